/*
 * Follows a sign-in through local storage, from the first store to a second one built over the
 * same storage, and on to its end by logout or by a refusal from the back end. The tests sign in
 * through the fake back end, look at the three stored keys and check which token the next recorded
 * request carries. A restart is imitated by a new pinia, while the fake platform and its storage
 * stay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { getStorageSync, setStorageSync } from '@/platform'
import { launchApp } from '@/platform/app-lifecycle'
import { installFakePlatform } from '@/platform/testing'
import { encrypt } from '@/services/cipher'
import { getUserInfo, passwordLogin } from '@/services/api'
import { CHOSEN_CALLS } from '@/services/api/community-paths'
import { appWithMembers } from '@/test-utils'
import { fakeServer } from '../../fake-backend/node'
import { DEMO_COMMUNITY_USER, DEMO_COMMUNITY_USER_2 } from '../../fake-backend/community/accounts'
import { useRootStore, type RootStore } from './index'

// Staying signed in: the community token, "hasLogin" and "userInfo" live in local storage together;
// a new store (a restart) takes them over, and a refusal of the token ends the sign-in.

let sent: Array<{ url: string; token: string | null }>

beforeEach(() => {
  installFakePlatform()
  setActivePinia(createPinia())
  sent = []
  fakeServer.events.on('request:start', ({ request }) => void sent.push({ url: request.url, token: request.headers.get('X-Community-Token') }))
})

// Without this, listeners would pile up on the shared server and each request would be recorded
// several times.
afterEach(() => fakeServer.events.removeAllListeners())

/**
 * Gives the values in a fixed order, token, flag, user, which the comparisons below depend on.
 */
const stored = () => [getStorageSync('communityToken'), getStorageSync('hasLogin'), getStorageSync('userInfo')]

async function signIn(store: RootStore, account = DEMO_COMMUNITY_USER): Promise<string> {
  const body = (await passwordLogin({ phone: encrypt(account.phone), password: encrypt(account.password), type: 'mobile' })).data as { data: { token: string } }
  // Checked inside the helper, so a test whose sign-in fails stops here and not at a later,
  // misleading check.
  expect(await store.loginAction(body)).toBe(true)
  return body.data.token
}

/** A new store over the same storage, as after a restart of the app. */
function restart(): RootStore {
  setActivePinia(createPinia())
  return useRootStore()
}

describe('a sign-in survives a restart', () => {
  it('the new store is signed in and its calls carry the kept token', async () => {
    const token = await signIn(useRootStore())
    const again = restart()
    expect([again.hasLogin, again.userInfo.uid, again.userInfo.nickname]).toEqual([true, 1001, '林木匠'])
    expect((await getUserInfo()).data).toMatchObject({ msg: 'ok', data: { uid: 1001 } })
    // The new store was given no token by the test, so the one sent must have come out of storage.
    expect(sent[sent.length - 1].token).toBe(token)
  })

  it('the launch after a restart reloads the user and the bound phone, which storage does not hold', async () => {
    await signIn(useRootStore())
    // Searching the JSON text finds the phone at whatever depth it might be stored.
    expect(JSON.stringify(getStorageSync('userInfo'))).not.toContain(DEMO_COMMUNITY_USER.phone)
    // The app's members install the store, as the main entry does.
    const store = appWithMembers().config.globalProperties.$store
    // The restored user is there at once, but the phone stays empty until the launch has fetched
    // it.
    expect(store.accountBindInfo.phone).toBe('')
    launchApp()
    // The launch callback starts the reload without waiting for it, so the test has to poll for
    // the result.
    await expect.poll(() => store.accountBindInfo.phone).toBe(DEMO_COMMUNITY_USER.phone)
    expect(sent.filter((r) => r.url.includes(CHOSEN_CALLS.getUserInfo.path))).toHaveLength(1)
  })

  // Each row breaks one part of an otherwise usable record. The checks are strict: the number 42
  // is no token, and the text 'true' is no flag.
  it.each([
    ['no token', { hasLogin: true, userInfo: { uid: 1001 } }],
    ['an empty token', { communityToken: '', hasLogin: true, userInfo: { uid: 1001 } }],
    ['a token that is not a text', { communityToken: 42, hasLogin: true, userInfo: { uid: 1001 } }],
    ['no flag', { communityToken: 'ct-1', userInfo: { uid: 1001 } }],
    ['the flag as a text', { communityToken: 'ct-1', hasLogin: 'true', userInfo: { uid: 1001 } }],
    ['a user without uid', { communityToken: 'ct-1', hasLogin: true, userInfo: { nickname: 'x' } }],
    ['a user that is not a record', { communityToken: 'ct-1', hasLogin: true, userInfo: 'x' }],
  ])('a stored sign-in with %s is not taken over and all three keys are removed', async (_name, kept) => {
    for (const [k, v] of Object.entries(kept)) setStorageSync(k, v)
    const store = restart()
    expect([store.hasLogin, store.userInfo]).toEqual([false, {}])
    // The parts that were valid go as well, so no half of a sign-in stays behind for the next
    // start.
    expect(stored()).toEqual(['', '', ''])
    await getUserInfo()
    expect(sent[sent.length - 1].token).toBeNull()
  })
})

describe('ending the sign-in', () => {
  it('logout clears the token with the flag and the user', async () => {
    const store = useRootStore()
    await signIn(store)
    store.logout()
    expect(stored()).toEqual(['', '', ''])
    // A store built afterwards finds nothing to take over, so the logout outlasts a restart.
    expect(restart().hasLogin).toBe(false)
  })

  it('a call made with the token and answered "请先登录" signs the user out everywhere', async () => {
    const store = useRootStore()
    await signIn(store)
    // Installed after the sign-in, so the first request it can refuse is one that carries the
    // token.
    fakeServer.use(http.get(`*${CHOSEN_CALLS.getUserInfo.path}`, () => HttpResponse.json({ msg: 'error', data: '请先登录' })))
    // The caller still gets the answer as it came.
    expect((await getUserInfo()).data).toEqual({ msg: 'error', data: '请先登录' })
    // The test calls no logout; handling the refused answer is what clears memory and storage.
    expect([store.hasLogin, store.userInfo, store.accountBindInfo.phone]).toEqual([false, {}, ''])
    expect(stored()).toEqual(['', '', ''])
    await getUserInfo()
    expect(sent[sent.length - 1].token).toBeNull()
  })

  // Near misses of the refusal: the sign-in ends when `msg` is "error" and `data` itself is that
  // text, and neither half is enough.
  it.each([
    ['another refusal text', { msg: 'error', data: '系统繁忙' }],
    ['"请先登录" as a success', { msg: 'ok', data: '请先登录' }],
    ['"请先登录" inside info', { msg: 'error', data: { info: '请先登录' } }],
  ])('%s keeps the sign-in', async (_name, body) => {
    const store = useRootStore()
    await signIn(store)
    fakeServer.use(http.get(`*${CHOSEN_CALLS.getUserInfo.path}`, () => HttpResponse.json(body)))
    await getUserInfo()
    expect(store.hasLogin).toBe(true)
    expect(getStorageSync('hasLogin')).toBe(true)
  })

  it('a late refusal of an earlier token leaves a newer sign-in alone', async () => {
    const store = useRootStore()
    await signIn(store)
    // The promise constructor runs its function immediately, so `release` is the real resolver
    // before the request starts.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    fakeServer.use(
      http.get(`*${CHOSEN_CALLS.getUserInfo.path}`, async () => {
        await held
        return HttpResponse.json({ msg: 'error', data: '请先登录' })
      }, { once: true }),
    )
    // Started but not awaited: the request goes out under the first account's token and hangs at
    // `held` while the second account signs in.
    const late = getUserInfo()
    const second = await signIn(store, DEMO_COMMUNITY_USER_2)
    // The refusal arrives now, when the current token is already the second one. Signing out on
    // the text alone, without comparing tokens, would throw out user 1002.
    release()
    await late
    expect([store.hasLogin, store.userInfo.uid, getStorageSync('communityToken')]).toEqual([true, 1002, second])
  })
})

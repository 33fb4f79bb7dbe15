/*
 * Drives the root store's asynchronous actions through a mounted app and a fake back end: signing
 * in by password or WeChat, loading the settings and reloading the user. Answers of the API
 * functions are handed to the store, and the tests then compare memory, local storage, the page
 * stack and the recorded requests. Those two records, `sent` and `written`, are refilled from
 * empty for each test. A bad answer is expected to resolve to false and leave the earlier state as
 * it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, getStorageSync, navigateTo, registerPages, setStorageDriver, switchTab } from '@/platform'
import { memoryStorage } from '@/platform/storage'
import { launchApp } from '@/platform/app-lifecycle'
import { mountApp, type MountedApp } from '@/test-utils'
import { appPages } from '@/pages'
import { encrypt } from '@/services/cipher'
import { appWechatLogin, getUserInfo, passwordLogin, perfectUserInfo } from '@/services/api'
import { fakeServer } from '../../fake-backend/node'
import { DEMO_COMMUNITY_USER, DEMO_COMMUNITY_USER_2, DEMO_WECHAT_UNBOUND } from '../../fake-backend/community/accounts'
import { CHOSEN_CALLS } from '@/services/api/community-paths'
import { useInitStore, useRootStore, type RootStore } from './index'

let app: MountedApp
let store: RootStore
/**
 * `token` is the community token header of the request, null when the request carried none.
 */
let sent: Array<{ url: string; token: string | null }>
let written: string[]

const Stub = { template: '<div class="stub-page" />' }

beforeEach(async () => {
  app = await mountApp()
  store = useRootStore()
  // Storage that remembers every value written, to prove the token never lands there.
  const mem = memoryStorage()
  written = []
  // The driver is swapped after mounting, so `written` holds what the test itself causes to be
  // stored. Each entry has the form key=value, which lets a test search keys and values at once.
  setStorageDriver({ ...mem, setItem: (k, v) => (written.push(`${k}=${v}`), mem.setItem(k, v)) })
  sent = []
  fakeServer.events.on('request:start', ({ request }) => void sent.push({ url: request.url, token: request.headers.get('X-Community-Token') }))
})

afterEach(() => {
  // The server object is shared by the tests. A listener left over would push into the same `sent`
  // variable, record each request twice and break the checks that count requests.
  fakeServer.events.removeAllListeners()
  // Some tests register extra stub pages; this puts the app's own page list back.
  registerPages(appPages)
  app.unmount()
})

/**
 * Returns the answer body as it came, so a refused sign-in yields its error record here instead of
 * an exception. Phone and password go out encrypted.
 */
async function signInBody(phone: string, password: string): Promise<unknown> {
  return (await passwordLogin({ phone: encrypt(phone), password: encrypt(password), type: 'mobile' })).data
}

const settingsPath = CHOSEN_CALLS.getAppBasicConfig.path

describe('loginAction', () => {
  it('signs in from the password answer: state, storage and the token of later requests agree', async () => {
    const body = (await signInBody(DEMO_COMMUNITY_USER.phone, DEMO_COMMUNITY_USER.password)) as { data: { token: string } }
    expect(await store.loginAction(body)).toBe(true)

    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toMatchObject({ uid: 1001, nickname: '林木匠', exp: 320 })
    // The phone is split off the user record and kept in `accountBindInfo`, so the stored copy of
    // the user lacks it too.
    expect(store.userInfo).not.toHaveProperty('phone')
    expect(store.accountBindInfo).toEqual({ phone: DEMO_COMMUNITY_USER.phone })
    expect(getStorageSync('hasLogin')).toBe(true)
    expect(getStorageSync('userInfo')).toEqual(store.userInfo)
    // The settings were loaded again for the signed-in user (his own message-popup switch).
    expect(useInitStore().config.user_popup).toBe(1)

    const me = (await getUserInfo()).data
    expect(me).toMatchObject({ msg: 'ok', data: { uid: 1001 } })

    const token = body.data.token
    // Two requests are expected: the settings reload that `loginAction` makes and the explicit
    // `getUserInfo` above. Both must carry the new token, so the token has to be in place before
    // the settings are reloaded.
    const afterSignIn = sent.filter((r) => r.url.includes(settingsPath) || r.url.includes(CHOSEN_CALLS.getUserInfo.path))
    expect(afterSignIn.map((r) => r.token)).toEqual([token, token])
    expect(sent.some((r) => r.url.includes(token))).toBe(false)
    // The token is kept under its own key only, so the sign-in survives a restart.
    expect(written.filter((w) => w.includes(token))).toEqual([`communityToken=${JSON.stringify(token)}`])
  })

  it('signs in the second demo account by e-mail', async () => {
    // An e-mail sign-in uses the same `phone` field for the address; `type` tells the two kinds
    // apart.
    const body = (await passwordLogin({ phone: encrypt(DEMO_COMMUNITY_USER_2.email), password: encrypt('123456'), type: 'email' })).data
    expect(await store.loginAction(body)).toBe(true)
    expect(store.userInfo).toMatchObject({ uid: 1002, is_red: 1 })
  })

  // The rows run from a proper refusal to no body at all, because the action receives whatever the
  // request produced and must judge its shape itself.
  it.each([
    ['a refused sign-in with its text', { msg: 'error', data: '账号或密码错误' }],
    ['a refusal with {info}', { msg: 'error', data: { info: '账号已冻结' } }],
    ['an answer without data', { msg: 'ok' }],
    ['an answer without a token', { msg: 'ok', data: { user: { uid: 1002 } } }],
    ['a text page', '<html>502</html>'],
    ['nothing', undefined],
  ])('keeps the previous sign-in on %s and does not throw', async (_name, bad) => {
    // A good sign-in comes first, so that there is something the bad answer could damage.
    await store.loginAction(await signInBody(DEMO_COMMUNITY_USER.phone, '123456'))
    // The user is copied by spreading; holding the store's own object would hide a change made in
    // place.
    const before = { user: { ...store.userInfo }, phone: store.accountBindInfo.phone, stored: getStorageSync('userInfo') }
    await expect(store.loginAction(bad)).resolves.toBe(false)
    expect({ user: store.userInfo, phone: store.accountBindInfo.phone, stored: getStorageSync('userInfo') }).toEqual(before)
    expect(store.hasLogin).toBe(true)
  })

  it('the answer to a wrong password leaves the user signed out', async () => {
    const body = await signInBody(DEMO_COMMUNITY_USER.phone, 'wrong-1')
    expect(body).toEqual({ msg: 'error', data: '账号或密码错误' })
    await store.loginAction(body)
    expect([store.hasLogin, getStorageSync('hasLogin')]).toEqual([false, ''])
    // Without an accepted sign-in no request may carry a token, the sign-in request included.
    expect(sent.every((r) => r.token === null)).toBe(true)
  })

  it('leaves the sign-in page for the page that opened it', async () => {
    // A stub stands in for the sign-in page, since the test depends on its route and not on its
    // content.
    registerPages({ ...appPages, pages: [...appPages.pages, { path: 'packageA/login-reg/login-reg', component: async () => Stub }] })
    await switchTab({ url: '/pages/data-center/data-index' })
    // Opening the page on top of the tab gives a stack of two; after the sign-in the tab page
    // alone must remain.
    await navigateTo({ url: '/packageA/login-reg/login-reg' })
    await store.loginAction(await signInBody(DEMO_COMMUNITY_USER.phone, '123456'))
    await app.flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/data-center/data-index'])
  })
})

describe('checkBindMobilePhone', () => {
  // Performs the WeChat sign-in and leaves its result in the temporary record.
  // `checkBindMobilePhone` takes no arguments and works from that record, so this has to run
  // before it.
  async function weChat(openid: string) {
    const body = (await appWechatLogin({ access_token: 'wx-access', openid })).data as { data: { user: Record<string, unknown>; token: string; token_time: number } }
    store.updateTemporaryLoginStatus(body.data)
    return body.data.token
  }

  it('signs in an account with a bound phone', async () => {
    const token = await weChat(DEMO_COMMUNITY_USER.openid)
    await expect(store.checkBindMobilePhone()).resolves.toBe(true)
    expect([store.hasLogin, store.userInfo.uid, store.accountBindInfo.phone, getStorageSync('hasLogin')]).toEqual([true, 1001, DEMO_COMMUNITY_USER.phone, true])
    await getUserInfo()
    // The token from the temporary record has become the one that later calls send.
    expect(sent[sent.length - 1].token).toBe(token)
  })

  it('leads an account without a phone to the binding page and resolves', async () => {
    registerPages({ ...appPages, pages: [...appPages.pages, { path: 'packageA/login-reg/wechat-bind', component: async () => Stub }] })
    await switchTab({ url: '/pages/data-center/data-index' })
    await weChat(DEMO_WECHAT_UNBOUND.openid)
    // False means that the sign-in is not finished: the user stays signed out and the binding page
    // lies on top of the page he came from.
    await expect(store.checkBindMobilePhone()).resolves.toBe(false)
    expect(store.hasLogin).toBe(false)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/data-center/data-index', 'packageA/login-reg/wechat-bind'])
  })

  // These rows ask only that the promise settles with a boolean, whichever it is, so a caller
  // needs no rejection handler for them. In the second row the failing settings answer is
  // installed after the WeChat sign-in, so it hits the reload that follows.
  it.each([
    ['the binding page is not part of this build', async () => weChat(DEMO_WECHAT_UNBOUND.openid)],
    ['the settings reload fails after a bound sign-in', async () => (await weChat(DEMO_COMMUNITY_USER.openid), fakeServer.use(http.get(`*${settingsPath}`, () => HttpResponse.error())))],
    ['there is no WeChat result at all', async () => undefined],
  ])('resolves when %s', async (_name, arrange) => {
    await arrange()
    await expect(store.checkBindMobilePhone()).resolves.toBeTypeOf('boolean')
  })
})

describe('loading the settings', () => {
  it('loads config, pay settings and wallet settings once when the app launches', async () => {
    // Launching runs the callback registered by `installStore`. Nobody is signed in here, so it
    // loads the settings and skips the user reload.
    launchApp()
    await app.flush()
    const init = useInitStore()
    expect(init.config).toMatchObject({ forum_num_limit: 30, community: { forum_name: '版块' }, im_open: '1', user_popup: 0 })
    expect(init.config.login_set.map((s) => s.status)).toEqual([1, 1, 1])
    expect(init.getPaySetting).toEqual({ wechat: 1, alipay: 0, yue: 1 })
    expect(store.BasicConfig).toEqual({ withdrawal_min_amount: 10, withdrawal_service_charge: 0.6 })
    // One settings request in all: reading the stores must not trigger another load.
    expect(sent.filter((r) => r.url.includes(settingsPath))).toHaveLength(1)
  })

  it.each([
    ['a text page', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } })],
    ['msg "error" with a text', () => HttpResponse.json({ msg: 'error', data: '系统繁忙' })],
    ['msg "error" with {info}', () => HttpResponse.json({ msg: 'error', data: { info: '系统繁忙' } })],
    ['no data', () => HttpResponse.json({ msg: 'ok' })],
    ['data that is a text', () => HttpResponse.json({ msg: 'ok', data: 'ok' })],
    ['a failed request', () => HttpResponse.error()],
  ])('keeps the previous settings on %s', async (_name, answer) => {
    // The first load fills the stores with real settings; the bad answer is installed after it, so
    // keeping them can be told apart from never having had any.
    await store.loadSettings()
    const init = useInitStore()
    // A JSON text freezes nested values as well, which a reference to the config would not.
    const before = JSON.stringify([init.config, store.BasicConfig])
    fakeServer.use(http.get(`*${settingsPath}`, answer))
    await expect(store.loadSettings()).resolves.toBe(false)
    expect(JSON.stringify([init.config, store.BasicConfig])).toBe(before)
  })

  it('fills what a partial answer leaves out with empty values', async () => {
    // The answer is faulty in three ways: `community` is a text instead of a record, `login_set`
    // has one entry instead of three, and the withdrawal settings are absent.
    fakeServer.use(http.get(`*${settingsPath}`, () => HttpResponse.json({ msg: 'ok', data: { forum_num_limit: 20, community: 'x', login_set: [{ status: 0 }] } })))
    await store.loadSettings()
    const { config } = useInitStore()
    expect(config.forum_num_limit).toBe(20)
    expect(config.community.forum_name).toBe('')
    // The list is filled up to three entries, and the status 0 that did arrive is kept instead of
    // being taken for missing.
    expect(config.login_set.map((s) => s.status)).toEqual([0, null, null])
    expect(store.BasicConfig).toEqual({ withdrawal_min_amount: '', withdrawal_service_charge: '' })
  })
})

describe('updateUserInfo', () => {
  beforeEach(async () => {
    await store.loginAction(await signInBody(DEMO_COMMUNITY_USER.phone, '123456'))
  })

  it('reloads the user and its stored copy from the back end', async () => {
    // This call changes the record on the back end; the store shows the new nickname and sex after
    // `updateUserInfo` has fetched them.
    expect((await perfectUserInfo('老林', 2)).data).toMatchObject({ msg: 'ok' })
    await expect(store.updateUserInfo()).resolves.toBe(true)
    expect(store.userInfo).toMatchObject({ uid: 1001, nickname: '老林', sex: 2 })
    expect(getStorageSync('userInfo')).toEqual(store.userInfo)
  })

  // A record without uid counts as a failure although its `msg` is "ok", so a nickname alone
  // cannot overwrite the user.
  it.each([
    ['a refusal', () => HttpResponse.json({ msg: 'error', data: '系统繁忙' })],
    ['a record without uid', () => HttpResponse.json({ msg: 'ok', data: { nickname: 'x' } })],
    ['a text page', () => new HttpResponse('oops', { status: 502 })],
    ['a failed request', () => HttpResponse.error()],
  ])('keeps the previous user on %s', async (_name, answer) => {
    fakeServer.use(http.get(`*${CHOSEN_CALLS.getUserInfo.path}`, answer))
    const before = { ...store.userInfo }
    await expect(store.updateUserInfo()).resolves.toBe(false)
    expect(store.userInfo).toEqual(before)
    // Storage must match the earlier user too, or a restart would bring back something other than
    // what memory held.
    expect(getStorageSync('userInfo')).toEqual(before)
  })

  it('asks nothing when no one is signed in', async () => {
    store.logout()
    // Emptied after the logout, so the requests of the sign-in in `beforeEach` do not count.
    sent = []
    await expect(store.updateUserInfo()).resolves.toBe(false)
    expect(sent).toEqual([])
  })
})

/*
 * Checks the moderators page in a mounted app against the fake back end, and `adminSections`
 * directly with malformed data. The page tests open a forum by its id, read both sections from the
 * DOM and use the follow buttons, comparing what the page shows with what the back end has stored.
 * Two counters, fed by a listener on the fake server, show how often the list and the follow calls
 * went out. They are reset before each test, and the listener is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { navigateBack } from '@/platform'
import { mountApp, type MountedApp } from '@/test-utils'
import { encrypt } from '@/services/cipher'
import { passwordLogin } from '@/services/api'
import { CHOSEN_CALLS } from '@/services/api/community-paths'
import { useRootStore } from '@/store'
import { fakeServer } from '../../../fake-backend/node'
import { communityState } from '../../../fake-backend/community/state'
import { DEMO_COMMUNITY_USER } from '../../../fake-backend/community/accounts'
import { adminSections } from './admin-page'

let app: MountedApp
let listAsked: number
let followAsked: number
beforeEach(async () => {
  app = await mountApp()
  listAsked = 0
  followAsked = 0
  // Both counters compare the path alone, so query strings and host do not matter, and requests
  // answered by an override are counted as well.
  fakeServer.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname
    if (path === CHOSEN_CALLS.forumAdminList.path) listAsked++
    if (path === CHOSEN_CALLS.updateUserFollow.path) followAsked++
  })
})
afterEach(() => {
  fakeServer.events.removeAllListeners()
  app.unmount()
})

/**
 * Signs in through the password call and the root store, as opposed to setting a user directly, so
 * later requests carry a real session. Phone and password have to be encrypted before they are
 * sent. The `expect` stops a test early when the login itself fails.
 */
async function signIn() {
  const body = (await passwordLogin({ phone: encrypt(DEMO_COMMUNITY_USER.phone), password: encrypt(DEMO_COMMUNITY_USER.password), type: 'mobile' })).data
  expect(await useRootStore().loginAction(body)).toBe(true)
}

/**
 * Turns the page into plain data for comparison. `empty` is null when the section shows no empty
 * text, and `marks` is reduced to distinct values, so six moderators with the same badge give a
 * single entry.
 */
const sections = () =>
  Array.from(app.top().querySelectorAll('.admin-page__section')).map((s) => ({
    title: s.querySelector('.admin-page__title')?.textContent,
    empty: s.querySelector('.admin-page__empty')?.textContent ?? null,
    names: Array.from(s.querySelectorAll('.ktx-nickname__name')).map((n) => n.textContent),
    marks: Array.from(new Set(Array.from(s.querySelectorAll('.ktx-nickname__admin')).map((n) => n.textContent))),
  }))

/**
 * Rows are found by the displayed nickname and the first match wins, so the users a test picks
 * need distinct names within the list.
 */
const rowOf = (name: string) => Array.from(app.top().querySelectorAll<HTMLElement>('.admin-page__row')).find((r) => r.querySelector('.ktx-nickname__name')?.textContent === name)
const buttonOf = (name: string) => rowOf(name)?.querySelector<HTMLButtonElement>('.follow-button') ?? null
/**
 * Looks the nickname up in the fake back end's state, so tests can name users by uid and do not
 * depend on the seeded names. An unknown uid throws here.
 */
const nameOf = (uid: number) => communityState.users.find((u) => u.uid === uid)!.nickname

describe('moderators on the fake back end', () => {
  // Columns are the forum id, the two expected counts and the two empty texts, where null means
  // that no empty text may show. Forum 999 must look the same as 13, a forum with nobody in either
  // section.
  it.each([
    ['11', 3, 6, null, null],
    ['12', 0, 3, '暂无超级版主', null],
    ['13', 0, 0, '暂无超级版主', '暂无版主'],
    ['999', 0, 0, '暂无超级版主', '暂无版主'],
  ])('forum %s: %i super moderators, %i moderators', async (fid, supers, mods, emptySuper, emptyMods) => {
    await app.open(`/packageA/admin/admin?fid=${fid}`)
    const [s, m] = sections()
    expect(s).toMatchObject({ title: '超级版主', empty: emptySuper })
    expect(m).toMatchObject({ title: '版主', empty: emptyMods })
    expect(s.names).toHaveLength(supers)
    expect(m.names).toHaveLength(mods)
    // An empty section has no badges and would give `[]`, so the badge is compared only where rows
    // are expected.
    if (supers) expect(s.marks).toEqual(['超级版主'])
    if (mods) expect(m.marks).toEqual(['版主'])
    expect(app.top().querySelector('.skeleton-rows')).toBeNull()
    // One opening costs one list request, whatever the answer holds.
    expect(listAsked).toBe(1)
  })

  it('a guest sees the list; "+关注" says "请先登录" and stays', async () => {
    await app.open('/packageA/admin/admin?fid=11')
    const name = nameOf(1103)
    expect(buttonOf(name)?.textContent?.trim()).toBe('+关注')
    buttonOf(name)!.click()
    await app.flush()
    // The tap gets a message and the label is then read again: a button switched before the answer
    // came and never switched back would fail on the next line.
    expect(app.fakes.ui.lastToast()).toBe('请先登录')
    expect(buttonOf(name)?.textContent?.trim()).toBe('+关注')
  })

  it('signed in: no button on the own row; follow and unfollow for real', async () => {
    await signIn()
    await app.open('/packageA/admin/admin?fid=11')
    // The own row is checked for first. `buttonOf` also gives null when the row itself is missing,
    // so the null on the next line would otherwise prove little.
    expect(rowOf(nameOf(1001))).toBeDefined()
    expect(buttonOf(nameOf(1001))).toBeNull()
    // 1001 follows 1002 in the seed.
    expect(buttonOf(nameOf(1002))?.textContent?.trim()).toBe('已关注')

    const name = nameOf(1103)
    buttonOf(name)!.click()
    await app.flush()
    expect(buttonOf(name)?.textContent?.trim()).toBe('已关注')
    expect(app.fakes.ui.lastToast()).toBe('已关注')
    // The stored follows are compared too, since a button that merely changed its label would pass
    // the checks above.
    expect(communityState.users.find((u) => u.uid === 1001)!.follows).toContain(1103)

    // The second tap on the same button has to take the other direction, which shows that the
    // row's state was updated and not just its text.
    buttonOf(name)!.click()
    await app.flush()
    expect(buttonOf(name)?.textContent?.trim()).toBe('+关注')
    expect(app.fakes.ui.lastToast()).toBe('取消关注')
    expect(communityState.users.find((u) => u.uid === 1001)!.follows).not.toContain(1103)
  })

  it('a double tap sends one request and ends followed', async () => {
    await signIn()
    await app.open('/packageA/admin/admin?fid=11')
    const name = nameOf(1104)
    buttonOf(name)!.click()
    // Both clicks run with no wait between them, so the second arrives while the first request is
    // still open. It must be ignored, or `followAsked` would reach 2.
    buttonOf(name)!.click()
    await app.flush()
    expect(followAsked).toBe(1)
    expect(buttonOf(name)?.textContent?.trim()).toBe('已关注')
    expect(communityState.users.find((u) => u.uid === 1001)!.follows).toContain(1104)
  })

  it('a refusal shows its text and keeps the state', async () => {
    await signIn()
    // The refusal is an ordinary HTTP answer with `msg` set to "error" and the text to show in
    // `data`; the toast must carry that text unchanged.
    fakeServer.use(http.post(`*${CHOSEN_CALLS.updateUserFollow.path}`, () => HttpResponse.json({ msg: 'error', data: '关注人数已达上限' })))
    await app.open('/packageA/admin/admin?fid=11')
    const name = nameOf(1106)
    buttonOf(name)!.click()
    await app.flush()
    expect(app.fakes.ui.lastToast()).toBe('关注人数已达上限')
    expect(buttonOf(name)?.textContent?.trim()).toBe('+关注')
  })

  it('a list request that fails outright ends the placeholders and shows the empty texts', async () => {
    // `HttpResponse.error()` makes the request fail at network level, so there is no body to read,
    // unlike a refusal. The placeholders have to end on this path as well, or the page would look
    // as if it were loading for ever.
    fakeServer.use(http.post(`*${CHOSEN_CALLS.forumAdminList.path}`, () => HttpResponse.error()))
    await app.open('/packageA/admin/admin?fid=11')
    expect(app.top().querySelector('.skeleton-rows')).toBeNull()
    expect(sections().map((s) => s.empty)).toEqual(['暂无超级版主', '暂无版主'])
  })

  it('shows placeholders until the answer arrives, and loads once', async () => {
    let release!: () => void
    // `release` gets its value when the request reaches this handler, so it may be called only
    // after the page has asked. The data has `adminTwo` alone, which is why the moderators list is
    // expected to be empty.
    fakeServer.use(
      http.post(`*${CHOSEN_CALLS.forumAdminList.path}`, () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ msg: 'ok', data: { adminTwo: [{ uid: 5, nickname: '甲' }] } }))))),
    )
    await app.open('/packageA/admin/admin?fid=11')
    // The answer is still held at this point, so the six placeholder rows can be counted without a
    // race.
    expect(app.top().querySelectorAll('.skeleton-rows__row')).toHaveLength(6)
    release()
    await app.flush()
    expect(sections().map((s) => s.names)).toEqual([['甲'], []])
    await app.push('/pages/index/index')
    await navigateBack()
    await app.flush()
    // Coming back from another page must not load again: the list is asked for once per opening,
    // not once per show.
    expect(listAsked).toBe(1)
  })
})

describe('adminSections', () => {
  // The numbers are super moderators first, then moderators, while the answer names them the other
  // way round: `adminTwo` fills the first section. In the last case null and 3 are dropped and `{
  // uid: 9 }` stays, giving 1 and 0.
  it.each<[string, unknown, number, number]>([
    ['both lists', { adminOne: [{ uid: 1 }, { uid: 2 }], adminTwo: [{ uid: 3 }] }, 1, 2],
    ['no data', undefined, 0, 0],
    ['a refusal text', '版块不存在', 0, 0],
    ['lists of the wrong kind', { adminOne: 'x', adminTwo: { uid: 1 } }, 0, 0],
    ['holes in a list', { adminTwo: [null, 3, { uid: 9 }] }, 1, 0],
  ])('%s', (_n, data, supers, mods) => {
    const [s, m] = adminSections(data)
    expect([s.title, m.title]).toEqual(['超级版主', '版主'])
    expect([s.list.length, m.list.length]).toEqual([supers, mods])
  })
})

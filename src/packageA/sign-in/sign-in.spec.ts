/*
 * Checks the level and reading helpers as plain functions, then drives the mounted sign-in page
 * against the fake back end. Each test gets a fresh app and an empty `asked`, to which a request
 * listener adds the path of every call. The page tests sign in, put their answer overrides in
 * place, open the page and flush it with `settle` before they look at the DOM. Overrides come
 * before the opening because the page sends its loads as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, signInCommunity, type MountedApp } from '@/test-utils'
import { CHOSEN_CALLS, FIXED_CALLS } from '@/services/api/community-paths'
import { getCurrentPages } from '@/platform'
import { fakeServer } from '../../../fake-backend/node'
import { DEMO_COMMUNITY_USER } from '../../../fake-backend/community/accounts'
import { levelLine, readCounters, readGrade, readTasks, safeWidth } from './sign-in-logic'

// Page tests load pages lazily and talk to the fake back end: allow for a busy machine.
vi.setConfig({ testTimeout: 20000 })

let app: MountedApp
/**
 * The paths requested so far in the current test. A test may empty it halfway to look only at what
 * a later action sends.
 */
let asked: string[]
beforeEach(async () => {
  app = await mountApp()
  asked = []
  // Only the pathname is kept, without origin or query, so an entry compares directly with the
  // `path` of a call.
  fakeServer.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname))
})
afterEach(() => {
  // The fake server outlives a single test. A listener left behind would push into the same
  // `asked` variable, so the next test would see each path twice and the count of one for the
  // double tap would fail.
  fakeServer.events.removeAllListeners()
  app.unmount()
})

async function signIn() {
  expect(await signInCommunity(DEMO_COMMUNITY_USER)).toBe(true)
}
const $ = (sel: string) => app.top().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => Array.from(app.top().querySelectorAll<HTMLElement>(sel))
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
/**
 * One flush is not enough where an answer triggers further requests or renders, so several run in
 * a row. Callers that expect little work, such as closing the pop-up, pass a smaller number.
 */
async function settle(times = 8) {
  for (let i = 0; i < times; i++) await app.flush()
}
/**
 * Builds a handler that replaces one call's answer: it follows the call's own method, matches the
 * path on any origin and wraps `data` in the "ok" envelope.
 */
const answer = (call: { path: string; method: string }, data: unknown) => (call.method === 'GET' ? http.get : http.post)(`*${call.path}`, () => HttpResponse.json({ msg: 'ok', data }))

describe('level line', () => {
  const counters = readCounters([{ name: '积分', number: 120 }])
  it.each([
    ['the number 0: the top level', 0, { left: 'Lv5 大师', right: '满级', top: true }],
    ['30 still missing', 30, { left: '还差30积分升级到Lv5 大师', right: '320 / 3000', top: false }],
    ['the text "0" is not the number 0', '0', { left: '还差0积分升级到Lv5 大师', right: '320 / 3000', top: false }],
  ])('%s', (_, diff, line) => {
    // The last argument, 320, is the left half of "320 / 3000" and `next` the right half. At the
    // top level both halves give way to the name and "满级".
    expect(levelLine(readGrade({ usergrade: { diff, name: 'Lv5 大师', next: 3000 }, bl: '50%' }), counters, 320)).toEqual(line)
  })

  it('missing grade, counters and fields show nothing and throw nothing', () => {
    expect(levelLine(null, [], undefined)).toEqual({ left: '还差升级到', right: ' / ', top: false })
    expect(readGrade('x')).toBeNull()
    expect(readCounters({})).toEqual([])
    // A counter without a number gets the text "0", not the number 0.
    expect(readCounters([{ name: '积分' }])).toEqual([{ name: '积分', number: '0' }])
    expect(readTasks(null)).toEqual({ newuserrw: [], renwulist: [] })
    // A bare 40 gains its percent sign. Text that holds more than a percentage, and a missing
    // value, fall back to "0%".
    expect([safeWidth('40%'), safeWidth(40), safeWidth('calc(1px);background:url(x)'), safeWidth(undefined)]).toEqual(['40%', '40%', '0%', '0%'])
  })
})

describe('sign-in page', () => {
  it('the five loads go out together and the skeleton stays until all have settled', async () => {
    await signIn()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The handler waits for `held` and then returns undefined, which makes msw pass the request on
    // to the next matching handler. The task list is therefore delayed, but its content is still
    // the usual one.
    fakeServer.use(http.get(`*${CHOSEN_CALLS.renWu.path}`, async () => (await held, undefined)))
    await app.open('/packageA/sign-in/sign-in')
    await settle()
    const loads = [CHOSEN_CALLS.userGrade.path, CHOSEN_CALLS.jftype.path, FIXED_CALLS.getRenWuNav.path, CHOSEN_CALLS.signDay.path, CHOSEN_CALLS.renWu.path]
    // A request is recorded when it starts, not when it is answered. All five paths being present
    // while the task call is still held shows that none of the loads waits for another.
    expect(loads.every((p) => asked.includes(p))).toBe(true)
    expect($('.page-skeleton')).toBeTruthy()
    expect($('.sign-in__button')).toBeNull()
    release()
    await settle()
    expect($('.sign-in__button')?.textContent).toBe('点击签到')
  })

  it('shows the level, the counters, the shortcuts, the run and the tasks; daily tasks of type 1 only; "100%" reads "已完成"', async () => {
    await signIn()
    await app.open('/packageA/sign-in/sign-in')
    await settle()
    expect($('.sign-in__nickname')?.textContent).toBe('林木匠')
    // The two texts agree with each other: 600 - 320 leaves the 280 points still missing.
    expect(texts('.sign-in__level-line span')).toEqual(['还差280积分升级到Lv3 师傅', '320 / 600'])
    // The width is not the plain ratio of the two numbers above, as 320 of 600 would be about 53%.
    expect($('.sign-in__level-fill')?.style.width).toBe('30%')
    expect(texts('.sign-in__counter-name')).toEqual(['积分', '经验', '木豆', '贡献'])
    expect(texts('.sign-in__shortcut b')).toEqual(['发帖赚积分', '积分规则'])
    expect($('.sign-in__run-title')?.textContent).toBe('已连续签到2天')
    expect(texts('.sign-in__day span')).toEqual(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天'])
    expect($$('.sign-in__day')[6].classList.contains('sign-in__day--seventh')).toBe(true)
    expect(texts('.sign-in__tasks--new .task-row__button')).toEqual(['已完成', '去完成'])
    expect($('.sign-in__tasks--new .task-row__button--done')?.textContent).toBe('已完成')
    expect(texts('.sign-in__tasks--daily .task-row__name')).toEqual(['每日签到', '发布帖子', '分享内容'])
    expect(texts('.sign-in__tasks--daily .task-row__count')).toEqual(['0/1', '1/3', '2/5'])
  })

  // The first row has only a task of type 2, which the daily list leaves out while its heading
  // stays. In the second, the text "x" reads as no newcomer tasks, the null entry is dropped, and
  // a type given as the text "1" counts like the number.
  it.each([
    ['no newcomer tasks: no "新手任务" list; "每日任务" still shows', { newuserrw: [], renwulist: [{ name: '邀请', type: 2 }] }, 0, []],
    ['odd task lists', { newuserrw: 'x', renwulist: [null, { name: '签到', type: '1', bili: '100%' }] }, 0, ['签到']],
  ])('%s', async (_, tasks, newCount, daily) => {
    await signIn()
    fakeServer.use(answer(CHOSEN_CALLS.renWu, tasks))
    await app.open('/packageA/sign-in/sign-in')
    await settle()
    expect($$('.sign-in__tasks--new')).toHaveLength(newCount)
    expect($('.sign-in__tasks--daily .sign-in__tasks-head span')?.textContent).toBe('每日任务')
    expect(texts('.sign-in__tasks--daily .task-row__name')).toEqual(daily)
  })

  it('the top level reads the level\'s name and "满级"; missing grade and counters break nothing', async () => {
    await signIn()
    fakeServer.use(answer(CHOSEN_CALLS.userGrade, { usergrade: { diff: 0, name: 'Lv5 大师', next: 3000 }, bl: '100%' }))
    await app.open('/packageA/sign-in/sign-in')
    await settle()
    expect(texts('.sign-in__level-line span')).toEqual(['Lv5 大师', '满级'])
    // Handlers added later are tried first, so these replace the top-level answer given above.
    // `signday: 1` is not a list and must read as no days.
    fakeServer.use(answer(CHOSEN_CALLS.userGrade, null), answer(CHOSEN_CALLS.jftype, null), answer(CHOSEN_CALLS.signDay, { signday: 1 }))
    await app.open('/packageA/sign-in/sign-in')
    await settle()
    expect($$('.sign-in__counter')).toHaveLength(0)
    expect($$('.sign-in__day')).toHaveLength(0)
    expect($('.sign-in__button')?.textContent).toBe('点击签到')
  })

  it('a double tap signs in once; the pop-up shows the rewards; the run, level and counters reload; then "已签到"', async () => {
    await signIn()
    await app.open('/packageA/sign-in/sign-in')
    await settle()
    // Forgets the loads of the opening, so that the paths checked below can only come from the tap
    // and the reloads after it.
    asked = []
    $('.sign-in__button')!.click()
    // The second click comes before anything is awaited, so the first request cannot have been
    // answered yet.
    $('.sign-in__button')!.click()
    await settle()
    expect(asked.filter((p) => p === CHOSEN_CALLS.signnow.path)).toHaveLength(1)
    // The order of the reloads is left open, and other requests may appear among them.
    expect(asked).toEqual(expect.arrayContaining([CHOSEN_CALLS.signDay.path, CHOSEN_CALLS.userGrade.path, CHOSEN_CALLS.jftype.path, CHOSEN_CALLS.getUserInfo.path]))
    // The pop-up is looked up in the whole document because `$$` searches only the top page's
    // element.
    expect(Array.from(document.querySelectorAll('.sign-in__reward')).map((r) => r.textContent)).toEqual(['积分+5', '经验+5'])
    expect($('.sign-in__run-title')?.textContent).toBe('已连续签到3天')
    expect(texts('.sign-in__counter-number')[0]).toBe('125')
    ;(document.querySelector('.sign-in__modal') as HTMLElement).click()
    await settle(2)
    expect(document.querySelector('.sign-in__modal')).toBeNull()
    expect($('.sign-in__button')?.textContent).toBe('已签到')
    expect($('.sign-in__button--done')).toBeTruthy()
    // "已签到" still acts: the back end says so.
    $('.sign-in__button')!.click()
    await settle()
    expect(app.fakes.ui.lastToast()).toBe('今日已签到')
  })

  it('"会员等级" opens the points rules, "更多任务" the task centre, which lists every task', async () => {
    await signIn()
    await app.open('/packageA/sign-in/sign-in')
    await settle()
    $('.sign-in__grade-link')!.click()
    // Opening another page takes real time, which flushing does not cover. This polls every 10 ms,
    // up to 200 times or about two seconds, and the expectation after it reports a page that never
    // came.
    for (let i = 0; i < 200 && getCurrentPages().at(-1)?.route !== 'packageA/post-page/integral-reason'; i++) await new Promise((r) => setTimeout(r, 10))
    expect(getCurrentPages().at(-1)?.route).toBe('packageA/post-page/integral-reason')
    await app.open('/packageA/sign-in/sign-in')
    await settle()
    $('.sign-in__more')!.click()
    // Waits for the first task row rather than the route, since the rows need both the page and
    // its answer.
    for (let i = 0; i < 200 && !app.top().querySelector('.task-center .task-row'); i++) await new Promise((r) => setTimeout(r, 10))
    await settle()
    expect(texts('.task-center .task-row__name')).toEqual(['完善资料', '关注版块', '每日签到', '发布帖子', '分享内容', '邀请好友'])
  })
})

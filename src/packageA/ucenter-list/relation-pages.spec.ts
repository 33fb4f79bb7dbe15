/*
 * Mounts the whole app over a fake back end and checks the fans and follow list pages by what they
 * show and what the server receives. A test signs in where it needs a user and puts special
 * answers in place before it opens the page, because the first rows are requested on opening. Taps
 * are DOM clicks followed by a flush, after which rendered rows, recorded requests, toasts and
 * question dialogs are compared. Some expected names and labels are worked out from the fake's own
 * state instead of being written down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages } from '@/platform'
import { callHooks, topPage } from '@/platform/navigation'
import { mountApp, type MountedApp } from '@/test-utils'
import { CHOSEN_CALLS } from '@/services/api/community-paths'
import { useInitStore } from '@/store'
import { fakeServer } from '../../../fake-backend/node'
import { communityState } from '../../../fake-backend/community/state'
import { forumState } from '../../../fake-backend/community/forums'
import { received, routes, signInOnFake } from '../login-reg/spec-helpers'

let app: MountedApp
beforeEach(async () => {
  app = await mountApp()
})
afterEach(() => app.unmount())

/**
 * Looks only inside the top page, so a page lower in the stack can't satisfy a query. It searches
 * anew at each call, which keeps it right after a re-render.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => app.top().querySelector<T>(sel)
const $$ = (sel: string) => Array.from(app.top().querySelectorAll<HTMLElement>(sel))
/**
 * Runs of whitespace become one space, and a missing element gives null, so a failed lookup shows
 * up as a plain mismatch in the expectation instead of a thrown error.
 */
const text = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const user = (uid: number) => communityState.users.find((u) => u.uid === uid)!
const names = (root: ParentNode = app.top()) => Array.from(root.querySelectorAll('.item-user .ktx-nickname__name')).map((e) => e.textContent)
/**
 * Matches the nickname exactly and takes the first hit. Without a matching row, buttonOf throws,
 * so a null from buttonOf means that the row is there but has no button.
 */
const rowOf = (name: string) => Array.from(app.top().querySelectorAll<HTMLElement>('.item-user')).find((r) => r.querySelector('.ktx-nickname__name')?.textContent === name)!
const buttonOf = (name: string) => rowOf(name).querySelector<HTMLButtonElement>('.follow-button')
const follows = () => received(CHOSEN_CALLS.updateUserFollow.path)

async function more() {
  $('.load-more')!.click()
  await app.flush()
}

/**
 * The handler added here takes precedence over the fake's standard one. `total` equals the list
 * length, so the given rows are the complete list.
 */
function answerFans(list: unknown[]) {
  fakeServer.use(http.post(`*${CHOSEN_CALLS.getFansList.path}`, () => HttpResponse.json({ msg: 'ok', data: { list, total: list.length, page: 1 } })))
}

describe('fans list', { timeout: 20000 }, () => {
  // The 45 fans arrive as 20 + 20 + 5, and only the short third page ends the list.
  it('the own fans, 20 a page (20, 20, 5), to "没有更多了"; every button reads as a fan of mine', async () => {
    await signInOnFake()
    await app.open('/packageA/ucenter-list/page-fans')
    expect($$('.item-user')).toHaveLength(20)
    await more()
    expect($$('.item-user')).toHaveLength(40)
    await more()
    expect($$('.item-user')).toHaveLength(45)
    expect(text('.load-more')).toBe('没有更多了')
    // Comparing the complete sequence also proves that no page was asked for twice and that the
    // own list is requested without a `uid`.
    expect(received(CHOSEN_CALLS.getFansList.path).map((c) => c.fields)).toEqual([1, 2, 3].map((page) => ({ page, row: 20 })))
    // Equality of sets needs both labels to occur and no third one, such as "+ 关注", on a list
    // where everybody follows the viewer.
    expect(new Set($$('.follow-button').map((b) => b.textContent?.trim()))).toEqual(new Set(['回粉', '互相关注']))
  })

  // The uid stays the string '1002' because it comes from the page's query, while page and row are
  // numbers.
  it('another user\'s fans: his uid is sent, the buttons read the row\'s follow_me, no button on my own row', async () => {
    await signInOnFake()
    await app.open('/packageA/ucenter-list/page-fans?uid=1002')
    expect(received(CHOSEN_CALLS.getFansList.path)[0].fields).toEqual({ uid: '1002', page: 1, row: 20 })
    const me = user(1001).nickname
    expect(names()).toContain(me)
    expect(buttonOf(me)).toBeNull()
    // The viewer's own uid is left out because that row has no button to read.
    for (const fan of user(1002).fans.filter((uid) => uid !== 1001)) {
      const u = user(fan)
      const followMe = u.follows.includes(1001)
      const follow = user(1001).follows.includes(fan)
      // The label depends on both directions: following a fan who follows back gives "互相关注",
      // following alone "已关注", being followed alone "回粉", and neither "+ 关注".
      expect(buttonOf(u.nickname)?.textContent?.trim()).toBe(follow && followMe ? '互相关注' : follow ? '已关注' : followMe ? '回粉' : '+ 关注')
    }
  })

  // The columns are the case name, the server's answer, the label afterwards and the last toast. A
  // refusal still arrives as a normal HTTP answer, with `msg` 'error' and the text to show in
  // `data`; a network error is expected to leave no toast.
  it.each([
    ['accepted', () => HttpResponse.json({ msg: 'ok', data: { is_follow: 1 } }), '互相关注', '已关注'],
    ['refused', () => HttpResponse.json({ msg: 'error', data: '操作太频繁' }), '回粉', '操作太频繁'],
    ['failed outright', () => HttpResponse.error(), '回粉', undefined],
  ])('following a fan (%s) flips on success only; a double tap sends one request', async (_name, answer, after, toast) => {
    await signInOnFake()
    answerFans([{ uid: 1150, nickname: '粉丝甲', is_follow: 0, follow_me: 1 }])
    fakeServer.use(http.post(`*${CHOSEN_CALLS.updateUserFollow.path}`, answer))
    let asked = 0
    // The count is taken when a request starts, so it covers the cases whose answer is replaced or
    // fails.
    fakeServer.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname === CHOSEN_CALLS.updateUserFollow.path) asked++
    })
    await app.open('/packageA/ucenter-list/page-fans')
    // Both clicks come before the flush, so the second one lands while the first request is still
    // pending.
    buttonOf('粉丝甲')!.click()
    buttonOf('粉丝甲')!.click()
    await app.flush()
    // The listener sits on the server object shared by the tests, so it is removed before the
    // expectations, one of which could end the test early.
    fakeServer.events.removeAllListeners()
    expect(asked).toBe(1)
    expect(buttonOf('粉丝甲')?.textContent?.trim()).toBe(after)
    expect(app.fakes.ui.lastToast()).toBe(toast)
    expect(app.fakes.ui.modals).toHaveLength(0)
  })

  // The columns are the case name, the dialog's answer, the number of follow requests and the
  // label afterwards. Confirming turns "互相关注" into "回粉", because the fan still follows the viewer.
  it.each([
    ['cancelled', false, 0, '互相关注'],
    ['confirmed', true, 1, '回粉'],
  ])('unfollowing a fan asks first: %s', async (_name, answer, requests, after) => {
    await signInOnFake()
    // A fan whom the viewer follows in the fake's state is needed here, since the unfollow request
    // goes to the fake's standard handler and must find a follow to undo.
    const fan = user(1001).fans.find((uid) => user(1001).follows.includes(uid))!
    answerFans([{ ...{ uid: fan, nickname: user(fan).nickname }, is_follow: 1, follow_me: 1 }])
    await app.open('/packageA/ucenter-list/page-fans')
    // The answer is queued before the click, as the dialog takes it while the click is being
    // handled.
    app.fakes.ui.modalAnswers.push(answer)
    buttonOf(user(fan).nickname)!.click()
    await app.flush()
    expect(app.fakes.ui.modals.map((m) => m.content)).toEqual(['确定不再关注？'])
    expect(follows()).toHaveLength(requests)
    expect(buttonOf(user(fan).nickname)?.textContent?.trim()).toBe(after)
  })

  // Nobody signs in here, so the page has to drop its skeleton rows and settle on the empty state
  // without a list.
  it('a guest\'s own list: "请先登录", the placeholders end on "暂无数据"', async () => {
    await app.open('/packageA/ucenter-list/page-fans')
    expect(app.fakes.ui.toasts).toEqual(['请先登录'])
    expect($('.skeleton-rows')).toBeNull()
    expect(text('.empty-no-data')).toContain('暂无数据')
  })
})

describe('follow lists', { timeout: 20000 }, () => {
  // Finds a tab by its visible label, so the caller must use the forum word in force: "圈子" where a
  // test sets it, "版块" otherwise.
  const tab = async (name: string) => {
    $$('.van-tab').find((t) => t.textContent?.trim() === name)!.click()
    await app.flush()
  }
  const pane = (i: number) => $$('.van-tab__panel')[i]

  it('three tabs named with the forum word; users first with the suggestions strip; each tab loads when first shown', async () => {
    await signInOnFake()
    // The forum word is set before the page opens, so the tab title is already right when first
    // rendered.
    useInitStore().config.community.forum_name = '圈子'
    await app.open('/packageA/ucenter-list/page-follow')
    expect($$('.van-tab').map((t) => t.textContent?.trim())).toEqual(['用户', '圈子', '话题'])
    expect(received(CHOSEN_CALLS.getFollowList.path).map((c) => c.fields)).toEqual([{ type: 'user', page: 1, row: 20 }])
    expect(received(CHOSEN_CALLS.getRecommendList.path).map((c) => c.fields)).toEqual([{ type: 'user', page: 1, row: 10 }])
    expect(text('.recommend__title')).toBe('你可能感兴趣的人')
    expect($$('.recommend__card')).toHaveLength(10)
    expect(names(pane(0))).toHaveLength(20)
    expect(text('.page-follow__search')).toBe('搜索已关注的人')
    await tab('圈子')
    expect(received(CHOSEN_CALLS.getFollowList.path).at(-1)?.fields).toEqual({ type: 'forum', page: 1, row: 20 })
    expect(Array.from(pane(1).querySelectorAll('.relation-row__name')).map((e) => e.textContent)).toEqual(['设备维护', '饰面贴面', '环保检测', '安全生产', '木材干燥', '仓储物流'])
    expect(pane(1).querySelector('.relation-row__line')?.textContent).toMatch(/^帖数：\d+$/)
    await tab('话题')
    expect(pane(2).querySelectorAll('.topic-item')).toHaveLength(4)
    expect(pane(2).querySelector('.topic-item__title')?.textContent).toBe('#环保板材#')
    await tab('用户')
    // Three requests for three tabs: going back to the users tab shows the rows it already has.
    expect(received(CHOSEN_CALLS.getFollowList.path)).toHaveLength(3)
  })

  it('the users tab pages 20 and 5; a pull-down reloads the tab shown', async () => {
    await signInOnFake()
    await app.open('/packageA/ucenter-list/page-follow')
    $('.van-tab__panel .load-more')!.click()
    await app.flush()
    expect(names(pane(0))).toHaveLength(25)
    expect(pane(0).querySelector('.load-more')?.textContent?.trim()).toBe('没有更多了')
    await tab('版块')
    // Runs the page's pull-down hook directly in place of the gesture.
    callHooks(topPage()!, 'pullDownRefresh')
    await app.flush()
    // The second 'forum:1' is the reload, which starts again at page 1; the users tab, not shown
    // at that moment, isn't asked again.
    expect(received(CHOSEN_CALLS.getFollowList.path).map((c) => `${c.fields.type}:${c.fields.page}`)).toEqual(['user:1', 'user:2', 'forum:1', 'forum:1'])
  })

  it('the strip is hidden without suggestions', async () => {
    fakeServer.use(http.post(`*${CHOSEN_CALLS.getRecommendList.path}`, () => HttpResponse.json({ msg: 'ok', data: { list: [], total: 0 } })))
    await signInOnFake()
    await app.open('/packageA/ucenter-list/page-follow')
    expect($('.recommend')).toBeNull()
    expect(names(pane(0))).toHaveLength(20)
  })

  it('leaving a forum asks first, then joinBlock {fid}; the row then offers to join again', async () => {
    await signInOnFake()
    await app.open('/packageA/ucenter-list/page-follow')
    await tab('版块')
    // A function, not a stored element, so that each step reads the row as currently rendered.
    const row = () => Array.from(pane(1).querySelectorAll<HTMLElement>('.relation-row')).find((r) => r.querySelector('.relation-row__name')?.textContent === '饰面贴面')!
    const joins = () => received(CHOSEN_CALLS.joinBlock.path)
    // First the question is declined and nothing may be sent; then it is accepted and exactly one
    // request goes out.
    app.fakes.ui.modalAnswers.push(false)
    row().querySelector<HTMLElement>('.follow-button')!.click()
    await app.flush()
    expect(joins()).toHaveLength(0)
    app.fakes.ui.modalAnswers.push(true)
    row().querySelector<HTMLElement>('.follow-button')!.click()
    await app.flush()
    expect(app.fakes.ui.modals.map((m) => m.content)).toEqual(['确定不再关注？', '确定不再关注？'])
    expect(joins().map((c) => c.fields)).toEqual([{ fid: 15 }])
    expect(forumState.members.get(15)?.has(1001)).toBe(false)
    expect(row().querySelector('.follow-button')?.textContent?.trim()).toBe('+ 关注')
    // Joining again goes at once.
    row().querySelector<HTMLElement>('.follow-button')!.click()
    await app.flush()
    // Leaving and joining use the same call, so the second request is the join. The dialog count
    // stays at 2 because joining asks nothing.
    expect(joins()).toHaveLength(2)
    expect(app.fakes.ui.modals).toHaveLength(2)
    expect(row().querySelector('.follow-button')?.textContent?.trim()).toBe('已关注')
  })

  it('a suggested user follows at once and unfollows after the question', async () => {
    await signInOnFake()
    await app.open('/packageA/ucenter-list/page-follow')
    const card = () => $$('.recommend__card').find((c) => c.querySelector('.follow-button')?.textContent?.trim() === '+ 关注')!
    // The name is remembered before the tap because the label changes with it: card() would then
    // find a different card that still reads "+ 关注".
    const name = card().querySelector('.recommend__name')!.textContent
    const byName = () => $$('.recommend__card').find((c) => c.querySelector('.recommend__name')?.textContent === name)!
    byName().querySelector<HTMLElement>('.follow-button')!.click()
    await app.flush()
    expect(byName().querySelector('.follow-button')?.textContent?.trim()).toBe('已关注')
    app.fakes.ui.modalAnswers.push(true)
    byName().querySelector<HTMLElement>('.follow-button')!.click()
    await app.flush()
    expect(app.fakes.ui.modals).toHaveLength(1)
    expect(follows()).toHaveLength(2)
    expect(byName().querySelector('.follow-button')?.textContent?.trim()).toBe('+ 关注')
  })

  it('"查看更多>" opens the suggestions; a forum opens its profile, a topic its page, with the id encoded once', async () => {
    await signInOnFake()
    await app.open('/packageA/ucenter-list/page-follow')
    $('.recommend__more')!.click()
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/index/infollow/more'), { timeout: 5000 })
    // The list is opened again for the next target, since the page just reached is now on top and
    // the helpers search only there.
    await app.open('/packageA/ucenter-list/page-follow')
    await tab('版块')
    pane(1).querySelector<HTMLElement>('.relation-row__name')!.click()
    await vi.waitFor(() => expect(routes().at(-1)).toBe('packageA/forum-detail/index'), { timeout: 5000 })
    // Comparing the complete options shows that the id arrives readable and without further
    // parameters.
    expect(getCurrentPages().at(-1)?.options).toEqual({ fid: '12' })
    await app.open('/packageA/ucenter-list/page-follow')
    await tab('话题')
    pane(2).querySelector<HTMLElement>('.topic-item__main')!.click()
    await vi.waitFor(() => expect(routes().at(-1)).toBe('packageA/topic/topic-detail'), { timeout: 5000 })
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '21' })
  })

  it('another user\'s lists send his uid; a guest\'s own lists say "请先登录"', async () => {
    await app.open('/packageA/ucenter-list/page-follow')
    expect(app.fakes.ui.toasts).toEqual(['请先登录'])
    expect(text('.empty-no-data')).toContain('暂无数据')
    // Still as a guest: another user's lists need no sign-in.
    await app.open('/packageA/ucenter-list/page-follow?uid=1002')
    expect(received(CHOSEN_CALLS.getFollowList.path).at(-1)?.fields).toEqual({ uid: '1002', type: 'user', page: 1, row: 20 })
    // The page shows the follows in the reverse of the order in which the fake stores them.
    expect(names(pane(0))).toEqual(user(1002).follows.map((uid) => user(uid).nickname).reverse())
  })
})

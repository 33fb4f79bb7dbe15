/*
 * Checks the follow-suggestions page for a signed-in user: its two tabs, the paging, and following
 * or leaving users and forums. The cases act on rows found by name and then compare two sides, the
 * text the page shows and the requests that `received` reports for a path. Each case starts from a
 * newly mounted app that is signed in before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountApp, type MountedApp } from '@/test-utils'
import { CHOSEN_CALLS } from '@/services/api/community-paths'
import { fakeServer } from '../../../../fake-backend/node'
import { forumState } from '../../../../fake-backend/community/forums'
import { received, signInOnFake } from '../../../packageA/login-reg/spec-helpers'

let app: MountedApp
beforeEach(async () => {
  app = await mountApp()
  await signInOnFake()
})
afterEach(() => {
  // The fake server is shared by the cases while `app` is not, so listeners left on it would still
  // be there in the next case.
  fakeServer.events.removeAllListeners()
  app.unmount()
})

const $$ = (sel: string, root: ParentNode = app.top()) => Array.from(root.querySelectorAll<HTMLElement>(sel))
/**
 * Panels count from 0 in the order of the tabs: 0 holds users, 1 holds forums. An index without a
 * panel gives undefined, for which `$$` falls back to its default root, the whole top page.
 */
const pane = (i: number) => $$('.van-tab__panel')[i]
const rows = (i: number) => $$('.relation-row', pane(i))
/**
 * Looks the row up anew on each call, so after a follow or a leave the caller reads the row now in
 * the page and not an element kept from before.
 */
const rowOf = (i: number, name: string) => rows(i).find((r) => r.querySelector('.relation-row__name')?.textContent === name)!
const button = (row: HTMLElement) => row.querySelector<HTMLButtonElement>('.suggest-btn')!
const asks = () => received(CHOSEN_CALLS.getRecommendList.path).map((c) => c.fields)

async function tab(name: string) {
  $$('.van-tab').find((t) => t.textContent?.trim() === name)!.click()
  await app.flush()
}

describe('follow suggestions', { timeout: 20000 }, () => {
  it('users first, 20 a page; the forum tab asks for forums when first shown', async () => {
    await app.open('/pages/index/infollow/more')
    expect($$('.van-tab').map((t) => t.textContent?.trim())).toEqual(['用户', '版块'])
    // Exactly one request so far: the forum list is not asked for while its tab has yet to be
    // shown.
    expect(asks()).toEqual([{ type: 'user', page: 1, row: 20 }])
    expect(rows(0)).toHaveLength(20)
    expect(rows(0)[0].querySelector('.relation-row__line')?.textContent).toMatch(/^粉丝数：\d+$/)
    pane(0).querySelector<HTMLElement>('.load-more')!.click()
    await app.flush()
    // The second page is added below the first, 20 + 20 rows, and does not replace it.
    expect(rows(0)).toHaveLength(40)
    await tab('版块')
    expect(asks().at(-1)).toEqual({ type: 'forum', page: 1, row: 20 })
    // Twelve forums do not fill a page of 20, so the end text already stands after the first
    // answer.
    expect(rows(1)).toHaveLength(12)
    expect(rows(1)[0].querySelector('.relation-row__line')?.textContent).toMatch(/^帖数：\d+$/)
    expect(pane(1).querySelector('.load-more')?.textContent?.trim()).toBe('没有更多了')
  })

  it('"关注" follows at once; "取消关注" asks "确定不再关注？" and leaves only on confirm', async () => {
    await app.open('/pages/index/infollow/more')
    // Picks a user who is not followed yet by the text of the button. The name is kept because
    // that text changes with the tap and could not find the same row again.
    const free = rows(0).find((r) => button(r).textContent?.trim() === '关注')!
    const name = free.querySelector('.relation-row__name')!.textContent!
    button(free).click()
    await app.flush()
    expect(button(rowOf(0, name)).textContent?.trim()).toBe('取消关注')
    // The answer is queued before the tap, since the tap is what opens the dialog. `false` stands
    // for cancelling, so the count below stays at the one request sent by the follow.
    app.fakes.ui.modalAnswers.push(false)
    button(rowOf(0, name)).click()
    await app.flush()
    expect(received(CHOSEN_CALLS.updateUserFollow.path)).toHaveLength(1)
    app.fakes.ui.modalAnswers.push(true)
    button(rowOf(0, name)).click()
    await app.flush()
    expect(app.fakes.ui.modals.map((m) => m.content)).toEqual(['确定不再关注？', '确定不再关注？'])
    // Two requests for three taps: the follow and the confirmed leave. The cancelled leave sent
    // nothing, though its dialog is among the two listed above.
    expect(received(CHOSEN_CALLS.updateUserFollow.path)).toHaveLength(2)
    expect(button(rowOf(0, name)).textContent?.trim()).toBe('关注')
  })

  it('a forum: "关注" joins, "退出" asks first; a forum that asks for a reason opens the join block', async () => {
    await app.open('/pages/index/infollow/more')
    await tab('版块')
    expect(button(rowOf(1, '饰面贴面')).textContent?.trim()).toBe('退出')
    app.fakes.ui.modalAnswers.push(true)
    button(rowOf(1, '饰面贴面')).click()
    await app.flush()
    expect(received(CHOSEN_CALLS.joinBlock.path).map((c) => c.fields)).toEqual([{ fid: 15 }])
    expect(button(rowOf(1, '饰面贴面')).textContent?.trim()).toBe('关注')
    button(rowOf(1, '板材工艺')).click()
    await app.flush()
    expect(button(rowOf(1, '板材工艺')).textContent?.trim()).toBe('退出')
    // Reads the member list of the fake back end itself, so the join is proved there and not just
    // by the new text of the button.
    expect(forumState.members.get(11)?.has(1001)).toBe(true)
    // 质检内部 asks for a reason: nothing is sent before the join block is filled in.
    button(rowOf(1, '质检内部')).click()
    await app.flush()
    // Still the two earlier requests, leaving 饰面贴面 and joining 板材工艺.
    expect(received(CHOSEN_CALLS.joinBlock.path)).toHaveLength(2)
    expect(document.querySelector('.reason-popup__title')?.textContent).toBe('申请加入质检内部')
    // The single dialog is the one for leaving 饰面贴面; neither kind of join uses it.
    expect(app.fakes.ui.modals).toHaveLength(1)
  })
})

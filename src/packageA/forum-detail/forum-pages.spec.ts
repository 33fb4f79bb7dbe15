/*
 * Mounts the whole app against the fake server and drives the forum profile and the forum post
 * list through their rendered elements. A test signs in if it needs to, opens a route, clicks,
 * flushes, then compares the page, the recorded toasts and the requests the server saw. Those
 * requests gather in `asked`, which is emptied before each test and filled by a listener on the
 * server. Server overrides, stored values and added threads have to be in place before the route
 * is opened, since the page loads its data on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, getStorageSync, setStorageSync } from '@/platform'
import { mountApp, signInCommunity, type MountedApp } from '@/test-utils'
import { CHOSEN_CALLS, FIXED_CALLS } from '@/services/api/community-paths'
import { NOTICE_PATHS } from '@/services/api/notice-paths'
import { useRootStore } from '@/store'
import { fakeServer } from '../../../fake-backend/node'
import { communityState } from '../../../fake-backend/community/state'
import { DEMO_COMMUNITY_USER, DEMO_COMMUNITY_USER_2 } from '../../../fake-backend/community/accounts'

let app: MountedApp
let asked: Array<{ path: string; body: Record<string, unknown> }>
// The listener is attached after mounting, so requests started before that point are not recorded;
// `asked` begins empty for each test.
beforeEach(async () => {
  app = await mountApp()
  asked = []
  fakeServer.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url)
    // Query parameters serve as the body of a GET; for a POST the JSON body replaces them, and a
    // body that is not JSON is recorded as an empty object.
    let body: Record<string, unknown> = Object.fromEntries(url.searchParams)
    // A request body can be read once, so a clone is read here and the original is left for the
    // fake server's handler. Reading it is asynchronous, so a POST is recorded slightly after it
    // starts and tests flush before they look at `asked`.
    if (request.method === 'POST') body = await request.clone().json().catch(() => ({}))
    asked.push({ path: url.pathname, body })
  })
})
afterEach(() => {
  // Without this the listener of an earlier test would stay on the shared server and push into the
  // same `asked` variable, so one request would be recorded more than once.
  fakeServer.events.removeAllListeners()
  app.unmount()
})

/**
 * The result is asserted here so that a failed sign-in stops the test at once, not later as a
 * puzzling refusal on the page.
 */
async function signIn(user = DEMO_COMMUNITY_USER) {
  expect(await signInCommunity(user)).toBe(true)
}

/**
 * app.top() is asked again on each lookup, so after a navigation the same selector searches the
 * page now on top.
 */
const $ = (sel: string) => app.top().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => Array.from(app.top().querySelectorAll<HTMLElement>(sel))
/**
 * Gives null when the element is absent and '' when it is there but blank, so the two cases stay
 * apart in a comparison.
 */
const text = (sel: string) => $(sel)?.textContent?.trim() ?? null
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
const calls = (path: string) => asked.filter((a) => a.path === path)
const button = (label: string) => $$('button').find((b) => b.textContent?.trim() === label)
/**
 * Action sheets are searched for in the whole document body, not in the top page as the helpers
 * above do.
 */
const sheetItems = () => Array.from(document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')).map((e) => e.textContent?.trim())
const sheetItem = (label: string) => Array.from(document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((e) => e.textContent?.trim() === label)

describe('forum profile', () => {
  it('forum 11: card, introduction and rules, five of its nine moderators, hot posts; two calls', async () => {
    await app.open('/packageA/forum-detail/index?fid=11')
    expect(text('.forum-header__name')).toBe('板材工艺')
    expect(texts('.forum-block__title')).toEqual(['版块简介', '版块规则', '版主', '版块热帖'])
    // The count covers the moderators of both lists, while the preview stops at five: nine
    // moderators give "(9)" and five elements.
    expect(text('.forum-block__count')).toBe('(9)')
    expect($$('.moderators__one')).toHaveLength(5)
    expect($('.moderators')?.classList.contains('moderators--spread')).toBe(true)
    expect($$('.hot-posts__text')).toHaveLength(5)
    expect(texts('.forum-actions button')).toEqual(['进入版块', '加入版块'])
    // Beside the message banner's notice, two requests: the forum and its moderators.
    expect(asked.map((a) => a.path).filter((p) => p !== NOTICE_PATHS.latest).sort()).toEqual([CHOSEN_CALLS.forumAdminList.path, CHOSEN_CALLS.getForumInfo.path].sort())
  })

  it('forum 14: no rules, no moderators: "该版块暂无版主" and the application', async () => {
    await signIn()
    await app.open('/packageA/forum-detail/index?fid=14')
    expect(texts('.forum-block__title')).toEqual(['版块简介', '版主', '版块热帖'])
    expect(text('.moderators__none p')).toBe('该版块暂无版主')
    expect(text('.forum-block__empty')).toBe('暂无热帖')
    button('申请成为版主')!.click()
    await app.flush()
    const confirm = Array.from(document.body.querySelectorAll<HTMLButtonElement>('.apply .reason-popup__btn--ok'))[0]
    confirm.click()
    await app.flush()
    // An empty reason is stopped on the page. The later check for exactly one application request
    // also proves that this first tap sent nothing.
    expect(app.fakes.ui.lastToast()).toBe('请输入申请理由')
    const field = document.body.querySelector<HTMLTextAreaElement>('.apply .reason-popup__field textarea')!
    field.value = '我在质检部十年'
    // Setting `value` from a script fires no event, so the input event is sent by hand to let the
    // popup take in the text.
    field.dispatchEvent(new Event('input'))
    confirm.click()
    confirm.click() // a second tap while the first is on its way sends nothing
    await app.flush()
    // Bodies are compared with their types: the application sends the forum id as the text '14',
    // whereas joining, in the next test, sends the number 14.
    expect(calls(CHOSEN_CALLS.forumAdminApply.path).map((c) => c.body)).toEqual([{ fid: '14', reason: '我在质检部十年' }])
    expect(app.fakes.ui.lastToast()).toBe('申请已提交，请等待审核')
  })

  it('forum 14 asks a reason in the join block before it joins; leaving needs none', async () => {
    await signIn()
    await app.open('/packageA/forum-detail/index?fid=14')
    button('加入版块')!.click()
    await app.flush()
    // The first tap merely opens the popup; no join request may leave before the reason is
    // confirmed.
    expect(calls(CHOSEN_CALLS.joinBlock.path)).toHaveLength(0)
    const field = document.body.querySelector<HTMLTextAreaElement>('.join-block .reason-popup__field textarea')!
    field.value = '质检员'
    field.dispatchEvent(new Event('input'))
    document.body.querySelector<HTMLButtonElement>('.join-block .reason-popup__btn--ok')!.click()
    await app.flush()
    expect(calls(CHOSEN_CALLS.joinBlock.path).map((c) => c.body)).toEqual([{ fid: 14, reason: '质检员' }])
    expect(texts('.forum-actions button')).toEqual(['进入版块', '退出版块'])
    expect(text('.forum-header .follow-button')).toBe('已关注')
    button('退出版块')!.click()
    await app.flush()
    // at(-1) picks the second request of this test. The exact comparison shows that the reason
    // typed for joining is not sent again on leaving.
    expect(calls(CHOSEN_CALLS.joinBlock.path).at(-1)?.body).toEqual({ fid: 14 })
    expect(texts('.forum-actions button')).toEqual(['进入版块', '加入版块'])
  })

  it('a refusal keeps the state and shows its text: joining signed out', async () => {
    await app.open('/packageA/forum-detail/index?fid=11')
    button('加入版块')!.click()
    await app.flush()
    expect(app.fakes.ui.lastToast()).toBe('请先登录')
    expect(texts('.forum-actions button')).toEqual(['进入版块', '加入版块'])
  })

  it.each([
    ['no moderators', [], null, '(0)'],
    ['one moderator: centred', [{ uid: 1, nickname: 'a', avatar_128: '/a.png' }], 'moderators--centred', '(1)'],
    ['two moderators: spread', [{ uid: 1, nickname: 'a' }, { uid: 2, nickname: 'b' }], 'moderators--spread', '(2)'],
  ])('%s', async (_n, adminOne, layout, count) => {
    // The override must be registered before the page opens, because the moderators are requested
    // while it loads. Each row fills adminOne alone, so the count equals the length of that list.
    fakeServer.use(http.post(`*${CHOSEN_CALLS.forumAdminList.path}`, () => HttpResponse.json({ msg: 'ok', data: { adminOne, adminTwo: [] } })))
    await app.open('/packageA/forum-detail/index?fid=11')
    expect(text('.forum-block__count')).toBe(count)
    // A null layout marks the row without moderators, where the text for an empty list is expected
    // in place of a layout class.
    if (layout) expect($('.moderators')?.classList.contains(layout)).toBe(true)
    else expect(text('.moderators__none p')).toBe('该版块暂无版主')
  })

  it('a moderator with the management power gets "管理版块"', async () => {
    await signIn(DEMO_COMMUNITY_USER_2) // moderates forum 11
    await app.open('/packageA/forum-detail/index?fid=11')
    expect(texts('.forum-actions button')).toEqual(['进入版块', '管理版块'])
  })

  it('an unknown forum shows its refusal and the empty view, not an endless skeleton', async () => {
    await app.open('/packageA/forum-detail/index?fid=99')
    // The whole toast list is compared, so a second toast with the same refusal would fail the
    // test.
    expect(app.fakes.ui.toasts).toEqual(['版块不存在'])
    expect($('.skeleton-rows')).toBeNull()
    expect($('.empty-no-data')).not.toBeNull()
    expect(text('.forum-profile__refused-text')).toBe('版块不存在')
  })

  it('"进入版块" opens the post list with the forum\'s id and type', async () => {
    await app.open('/packageA/forum-detail/index?fid=13')
    button('进入版块')!.click()
    // The new page may need longer than a flush to appear, so the page stack is polled for up to
    // five seconds until it holds both pages.
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2), { timeout: 5000 })
    // Route options are text: the forum type, a number once readForum has read it, arrives as '8'.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['packageA/forum-detail/index', { fid: '13' }],
      ['packageA/forum-detail/normal', { fid: '13', type: '8' }],
    ])
  })
})

/**
 * Ids read from the data attribute are text, so a test has to convert them before comparing with
 * numeric ids.
 */
const postIds = () => $$('[data-post-id]').map((e) => e.dataset.postId)

describe('forum post list', () => {
  it('forum 11: header, tabs, notices and sort bar; each post by its kind; 20 per page', async () => {
    await app.open('/packageA/forum-detail/normal?fid=11')
    expect(text('.forum-header__name')).toBe('板材工艺')
    expect(texts('.van-tab')).toEqual(['全部', '精华', '热压', '砂光'])
    expect($('.forum-notice')).not.toBeNull()
    expect(texts('.sort-bar__item')).toEqual(['最新', '最热'])
    expect(postIds()).toHaveLength(20)
    // The kind of a row is the first name in its class attribute, so a row component must keep its
    // own block class in front of any modifiers.
    const kinds = $$('[data-post-id]').map((e) => e.className.split(' ')[0])
    expect(new Set(kinds)).toEqual(new Set(['post-item', 'weibo-item', 'news-item']))
    // News rows carry no actions.
    expect($$('.news-item .post-actions')).toHaveLength(0)
    // The first recorded call is the one made on opening: the first tab has type 1 and tid 0, and
    // its row value of 20 matches the twenty rows counted above.
    expect(calls(FIXED_CALLS.getForumSortList.path)[0].body).toEqual({ fid: '11', type: 1, tid: 0, row: 20, page: 1, order: 'new' })
  })

  it('"最热" orders the first tab; other tabs have no sort bar and send their type and class', async () => {
    await app.open('/packageA/forum-detail/normal?fid=11')
    button('最热')!.click()
    await app.flush()
    // Changing the order starts again from page 1, so the list is not continued with posts sorted
    // another way.
    expect(calls(FIXED_CALLS.getForumSortList.path).at(-1)?.body).toMatchObject({ order: 'hot', type: 1, tid: 0, page: 1 })
    $$('.van-tab')[1].click()
    await app.flush()
    expect($('.sort-bar')).toBeNull()
    // "最热" was chosen on the first tab, yet this request carries 'new': a tab without the sort bar
    // does not inherit that choice.
    expect(calls(FIXED_CALLS.getForumSortList.path).at(-1)?.body).toMatchObject({ type: 2, tid: 0, order: 'new' })
    // Each row of the "精华" tab is expected to show one highlighted title or text, so the two
    // counts must be equal.
    expect($$('.post-item__title--light, .weibo-item__text--light').length).toBe($$('[data-post-id]').length)
    $$('.van-tab')[2].click()
    await app.flush()
    // Index 2 is the first class tab, after "全部" and "精华". As forumTabs builds it, it goes back to
    // type 1 and carries the class id, here 111.
    expect(calls(FIXED_CALLS.getForumSortList.path).at(-1)?.body).toMatchObject({ type: 1, tid: 111 })
  })

  it('shows "postSendMessage" once and removes it', async () => {
    // The message is stored before the page opens, as a publishing page would leave it behind; the
    // post list reads it on opening.
    setStorageSync('postSendMessage', '发布成功，审核通过后展示')
    await app.open('/packageA/forum-detail/normal?fid=11')
    expect(app.fakes.ui.toasts.filter((t) => t === '发布成功，审核通过后展示')).toHaveLength(1)
    // A removed key reads back as an empty string, so a later visit finds no message to show.
    expect(getStorageSync('postSendMessage')).toBe('')
  })

  it('an unknown forum shows its text once and the empty view', async () => {
    await app.open('/packageA/forum-detail/normal?fid=99')
    expect(app.fakes.ui.toasts).toEqual(['版块不存在'])
    expect($('.skeleton-rows')).toBeNull()
    expect(text('.forum-list__refused-text')).toBe('版块不存在')
  })

  it('signed out: no publish button', async () => {
    await app.open('/packageA/forum-detail/normal?fid=11')
    // The button is looked up in the whole document, so it would be found even if it were rendered
    // outside the top page.
    expect(document.querySelector('.publish-fab')).toBeNull()
  })

  it('signed in: the publish button; a choice keeps this forum for the editor and the way back', async () => {
    await signIn()
    await app.open('/packageA/forum-detail/normal?fid=11')
    // For forum 11 the choices stay closed until the main button is tapped; forum 13, below,
    // starts with them open.
    expect(document.querySelector('.publish-fab__choices')).toBeNull()
    document.querySelector<HTMLButtonElement>('.publish-fab__main')!.click()
    await app.flush()
    expect(Array.from(document.querySelectorAll('.publish-fab__choice')).map((e) => e.textContent)).toEqual(['发帖', '发动态', '发视频'])
    ;(document.querySelectorAll('.publish-fab__choice')[1] as HTMLButtonElement).click()
    await app.flush()
    // Two things are left for the editor: the forum itself in the store, with a numeric fid, and
    // the address to return to in storage. Both must be written when the choice is tapped.
    expect(useRootStore().selectedForum2).toMatchObject({ fid: 11, fname: '板材工艺' })
    expect(getStorageSync('publishBackPath')).toBe('/packageA/forum-detail/normal?fid=11')
  })

  it('forum 13 (type 8) opens the publish choices at once', async () => {
    await signIn()
    await app.open('/packageA/forum-detail/normal?fid=13')
    // No tap on the main button comes before this check; opening the page is enough.
    expect(document.querySelector('.publish-fab__choices')).not.toBeNull()
  })
})

describe('forum post list: like, delete, follow (signed in)', () => {
  const firstOf = (cls: string) => $(`.${cls}`)!

  it('a like flips on the answer, one request at a time', async () => {
    await signIn()
    await app.open('/packageA/forum-detail/normal?fid=11')
    // The first page of posts may take a moment on a busy machine.
    await vi.waitFor(() => expect(app.top().querySelectorAll('.post-item').length).toBeGreaterThan(0))
    const row = firstOf('post-item')
    // The button is searched for again on each call, so the text and pressed state read are those
    // of the current rendering.
    const like = () => Array.from(row.querySelectorAll<HTMLButtonElement>('.post-actions__btn')).find((b) => b.textContent?.includes('赞'))!
    // Dropping all but the digits turns a label such as "赞 12" into 12; a label without a number
    // gives 0.
    const before = Number(like().textContent!.replace(/\D/g, ''))
    like().click()
    // The second tap comes before the first is answered. If it went through, two requests would be
    // recorded and the like could be taken back at once.
    like().click()
    await app.flush()
    expect(calls(CHOSEN_CALLS.supportThread.path)).toHaveLength(1)
    expect(like().textContent?.trim()).toBe(`赞 ${before + 1}`)
    expect(like().getAttribute('aria-pressed')).toBe('true')
    // Once the answer is in, a tap works again: the count returns to its starting value, which
    // shows that the wait on the first request has ended.
    like().click()
    await app.flush()
    expect(like().textContent?.trim()).toBe(`赞 ${before}`)
  })

  it('"分享" opens the sheet, whose "分享" hands the post to the system share sheet', async () => {
    await app.open('/packageA/forum-detail/normal?fid=11')
    // The first page of posts may take a moment on a busy machine.
    await vi.waitFor(() => expect(app.top().querySelectorAll('.post-item').length).toBeGreaterThan(0))
    const row = firstOf('post-item')
    Array.from(row.querySelectorAll<HTMLButtonElement>('.post-actions__btn')).find((b) => b.textContent?.includes('分享'))!.click()
    await app.flush()
    sheetItem('分享')!.click()
    await app.flush()
    // The link must carry the id of the row whose button was tapped, so it is built from that
    // row's data attribute.
    expect(app.fakes.share.shared[0]).toMatchObject({ target: 'system', href: expect.stringContaining(`#/packageA/post-page/post-page?id=${row.dataset.postId}`) })
    expect(app.fakes.ui.lastToast()).toBe('当前环境不支持分享')
  })

  it('a refused like keeps the count and shows the text', async () => {
    await app.open('/packageA/forum-detail/normal?fid=11')
    // The first page of posts may take a moment on a busy machine.
    await vi.waitFor(() => expect(app.top().querySelectorAll('.post-item').length).toBeGreaterThan(0))
    const like = Array.from(firstOf('post-item').querySelectorAll<HTMLButtonElement>('.post-actions__btn')).find((b) => b.textContent?.includes('赞'))!
    const before = like.textContent
    like.click()
    await app.flush()
    // The full label is compared, so neither the count nor the wording may change when the like is
    // refused.
    expect([like.textContent, app.fakes.ui.lastToast()]).toEqual([before, '请先登录'])
  })

  it('delete: offered on the own post, asks first, removes the row on success', async () => {
    // 1002 moderates forum 11, not 12; give 1002 a post of its own in forum 12.
    communityState.threads.push({ ...communityState.threads.find((t) => t.fid === 12)!, id: 999, uid: DEMO_COMMUNITY_USER_2.uid })
    // The thread above is copied into the server's state before the page opens, so the list that
    // loads already holds a post by this user.
    await signIn(DEMO_COMMUNITY_USER_2)
    await app.open('/packageA/forum-detail/normal?fid=12')
    const other = $$('[data-post-id]').find((e) => e.querySelector('.ktx-nickname__name')?.textContent !== DEMO_COMMUNITY_USER_2.nickname)!
    other.querySelector<HTMLButtonElement>('.post-actions__more')!.click()
    await app.flush()
    // This user neither wrote the post nor moderates forum 12, so deleting is not offered.
    expect(sheetItems()).toEqual(['分享'])
    const row = $$('[data-post-id]').find((e) => e.querySelector('.ktx-nickname__name')?.textContent === DEMO_COMMUNITY_USER_2.nickname)!
    const id = row.dataset.postId
    row.querySelector<HTMLButtonElement>('.post-actions__more')!.click()
    await app.flush()
    expect(sheetItems()).toEqual(['分享', '删除'])
    // The answer is queued before the tap, because the dialog takes it as soon as it opens. False
    // stands for cancelling, after which no delete request may be recorded.
    app.fakes.ui.modalAnswers.push(false)
    sheetItem('删除')!.click()
    await app.flush()
    expect(calls(FIXED_CALLS.deletePostApi.path)).toHaveLength(0)
    // The sheet is opened afresh for the second try, as the first choice ended it.
    row.querySelector<HTMLButtonElement>('.post-actions__more')!.click()
    await app.flush()
    app.fakes.ui.modalAnswers.push(true)
    sheetItem('删除')!.click()
    await app.flush()
    expect(app.fakes.ui.modals.at(-1)?.content).toBe('确定删除该帖子？')
    // The row's id is text while the request sends a number, hence the conversion. The single
    // entry also confirms that the cancelled try sent nothing.
    expect(calls(FIXED_CALLS.deletePostApi.path).map((c) => c.body)).toEqual([{ id: Number(id), del_type: 1 }])
    expect(postIds()).not.toContain(id)
    expect(app.fakes.ui.lastToast()).toBe('删除成功')
  })

  it('a moderator highlights a post and can take it back', async () => {
    await signIn(DEMO_COMMUNITY_USER_2) // moderates forum 11
    await app.open('/packageA/forum-detail/normal?fid=11')
    // The first page of posts may take a moment on a busy machine.
    await vi.waitFor(() => expect(app.top().querySelectorAll('.post-item').length).toBeGreaterThan(0))
    // A row not yet highlighted is needed, since the sheet offers "取消高亮" instead of "标题高亮" on a
    // highlighted one.
    const row = $$('.post-item').find((e) => !e.querySelector('.post-item__title--light'))!
    row.querySelector<HTMLButtonElement>('.post-actions__more')!.click()
    await app.flush()
    expect(sheetItems()).toEqual(['分享', '删除', '标题高亮'])
    sheetItem('标题高亮')!.click()
    await app.flush()
    // The element found earlier is read again, so the row has to be updated in place; a reloaded
    // list with new elements would leave this reference stale.
    expect(row.querySelector('.post-item__title--light')).not.toBeNull()
    row.querySelector<HTMLButtonElement>('.post-actions__more')!.click()
    await app.flush()
    expect(sheetItems()).toEqual(['分享', '删除', '取消高亮'])
  })

  it('following an author flips every row of that author', async () => {
    await signIn()
    await app.open('/packageA/forum-detail/normal?fid=11')
    // The first page of posts may take a moment on a busy machine.
    await vi.waitFor(() => expect(app.top().querySelectorAll('.post-item').length).toBeGreaterThan(0))
    const buttons = $$('[data-post-id] .follow-button')
    // A row whose author is not yet followed is chosen, so that the tap follows and does not
    // unfollow.
    const first = buttons.find((b) => b.textContent?.trim() === '+ 关注')!
    const author = first.closest('[data-post-id]')!.querySelector('.ktx-nickname__name')!.textContent
    // The author's rows are collected anew on each call, so the check after the tap sees the list
    // as it is then.
    const ofAuthor = () => $$('[data-post-id]').filter((e) => e.querySelector('.ktx-nickname__name')?.textContent === author)
    first.click()
    await app.flush()
    expect(calls(CHOSEN_CALLS.updateUserFollow.path)).toHaveLength(1)
    // Both labels are accepted because the author may already follow this user. The expected array
    // gets one matcher per row, so a row of this author without a button fails as well.
    expect(ofAuthor().map((e) => e.querySelector('.follow-button')?.textContent?.trim())).toEqual(ofAuthor().map(() => expect.stringMatching(/已关注|互相关注/)))
    // No follow button on the user's own posts.
    expect($$('[data-post-id]').filter((e) => e.querySelector('.ktx-nickname__name')?.textContent === DEMO_COMMUNITY_USER.nickname && e.querySelector('.follow-button'))).toHaveLength(0)
  })
})

/*
 * Runs the message pages in a mounted app against the fake back end, from the message centre
 * through the notice, activity, like, follower and comment lists. Each test signs in afresh, opens
 * a page, waits for its first rows, and then checks both the drawn elements and the requests the
 * fake recorded. Where a refusal matters, a one-off handler replaces the fake's answer until the
 * handlers are reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, navigateBack } from '@/platform'
import { callHooks, topPage } from '@/platform/navigation'
import { mountApp, type MountedApp } from '@/test-utils'
import { CHOSEN_CALLS } from '@/services/api/community-paths'
import { received, routes, signInOnFake } from '@/packageA/login-reg/spec-helpers'
import { fakeServer } from '../../../fake-backend/node'
import { communityState } from '../../../fake-backend/community/state'

// Page tests load pages lazily and talk to the fake back end: allow for a busy machine.
vi.setConfig({ testTimeout: 20000 })

let app: MountedApp
// The app has to be mounted before the sign-in, which works on the root store and expects the
// login to succeed.
beforeEach(async () => {
  app = await mountApp()
  await signInOnFake()
})
afterEach(() => app.unmount())

/**
 * Searches the top page only, and afresh on each call, so rows of pages lower in the stack are not
 * counted.
 */
const $$ = (sel: string) => Array.from(app.top().querySelectorAll<HTMLElement>(sel))
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim() ?? '')
const reachBottom = async () => {
  // Calls the page's own hook instead of scrolling.
  callHooks(topPage()!, 'reachBottom')
  await app.flush()
}
/** Waits for what a lazily loaded page or an answer brings (a busy machine can take a while). */
const until = (check: () => void) => vi.waitFor(check, { timeout: 10000, interval: 20 })
/** Waits until the page on top is `route`. */
const onTop = async (route: string) => {
  // The route changes first; the flush afterwards lets the new page settle before a test reads it.
  await until(() => expect(routes().at(-1)).toBe(route))
  await app.flush()
}
/** Opens a page and waits for its first rows. */
const openList = async (url: string, rows: string) => {
  await app.open(url)
  await until(() => expect($$(rows).length).toBeGreaterThan(0))
}
/**
 * Answers a call with a refusal: a normal response whose `msg` is "error" and whose `data` is the
 * text to show. It stays in force until `resetHandlers`, so a test that goes on to an accepted
 * call must reset first.
 */
const refuse = (call: { path: string }, text: string) => fakeServer.use(http.post(`*${call.path}`, () => HttpResponse.json({ msg: 'error', data: text })))

describe('the message centre', () => {
  it('asks for the summary and the chats on every show and draws the rows', async () => {
    await openList('/pages/message-page/index', '[data-row=chat]')
    expect(received(CHOSEN_CALLS.getMessageIndex.path)).toHaveLength(1)
    expect(received(CHOSEN_CALLS.getChatList.path)).toHaveLength(1)
    // The comparison covers the order of the rows as well as their titles.
    expect(texts('.message-row__title')).toEqual(['板材小王', '木木', '板材小王', '推送消息', '系统通知', '智砚檀序小助手', '新动态'])
    // Every chat row has its dot; the fixed rows have theirs while unread.
    expect($$('[data-row=chat] .red-dot')).toHaveLength(2)
    // The dot must be there now, or its absence after the visit would prove nothing.
    expect($$('[data-row=system] [data-testid=row-dot]')).toHaveLength(1)
    expect(texts('.message-centre__caption')).toEqual(['新增关注', '收到的赞', '评论'])
    expect($$('.message-centre__pic .red-dot')).toHaveLength(3)

    // "系统通知": page 1 (20 rows), then page 2 at the bottom; back again, its dot is gone.
    $$('[data-row=system]')[0].click()
    await onTop('packageA/message/sys-news')
    await until(() => expect($$('.notice-row')).toHaveLength(20))
    await reachBottom()
    // 20 rows of page 1 and 15 of page 2 make 35, so the second page is added to the first and
    // does not replace it.
    await until(() => expect($$('.notice-row')).toHaveLength(35))
    expect(received(CHOSEN_CALLS.getMessageList.path).map((r) => r.fields)).toEqual([
      { kind: 'system', page: 1, row: 20 },
      { kind: 'system', page: 2, row: 20 },
    ])
    // Going back shows the message centre again, and that show asks for summary and chats anew,
    // hence two requests of each below.
    await navigateBack()
    await app.flush()
    await until(() => expect($$('[data-row=system] [data-testid=row-dot]')).toHaveLength(0))
    expect(received(CHOSEN_CALLS.getMessageIndex.path)).toHaveLength(2)
    expect(received(CHOSEN_CALLS.getChatList.path)).toHaveLength(2)
    // Only the system list was opened, so the push row stays unread.
    expect($$('[data-row=push] [data-testid=row-dot]')).toHaveLength(1)
  })

  it('a chat row opens the chat with that user, each value encoded once', async () => {
    await openList('/pages/message-page/index', '[data-row=chat]')
    $$('[data-row=chat]')[0].click()
    await onTop('packageA/im/chat')
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('packageA/im/chat')
    // The options are compared after decoding: a nickname encoded twice would still carry percent
    // signs here.
    expect(top.options).toEqual({ uid: '1004', nickname: '木木' })
  })

  it('without private chat the registration row is gone', async () => {
    communityState.settings.im_open = 1 as unknown as string
    const { useInitStore } = await import('@/store')
    // The flag is set in the fake's settings and in the store before the page opens, so both
    // sources agree.
    useInitStore().config.im_open = 1 as unknown as string
    await openList('/pages/message-page/index', '[data-row=chat]')
    expect($$('[data-row=register]')).toHaveLength(0)
  })
})

describe('the notice lists', () => {
  it('the custom channel opens app routes and web pages, never a script address', async () => {
    await openList('/packageA/message/diy-message', '.notice-row')
    const rows = $$('.notice-row__body')
    // The third row must lead nowhere, so the stack still holds just this page. It is tapped
    // first, while that is easy to tell.
    rows[2].click()
    await app.flush()
    expect(routes()).toEqual(['packageA/message/diy-message'])
    rows[0].click()
    await onTop('packageA/admin/admin')
    await navigateBack()
    await app.flush()
    // The rows are looked up again because the page was left and shown again in between.
    $$('.notice-row__body')[1].click()
    await onTop('pages/publish/outer-link')
  })

  it('new activity skips entries without author or post; five pictures show three; a video shows its cover', async () => {
    await openList('/packageA/message/new-dynamic', '.activity')
    const rows = $$('.activity')
    // Page 1 holds 20 entries, two of them without author or post.
    expect(rows).toHaveLength(18)
    // A missing forum reads as empty.
    expect(texts('.activity__line').filter((l) => l.includes('在【】发布了新'))).toHaveLength(1)
    // The row is found by what it draws: three pictures, though its post has five.
    const withFive = rows.find((r) => r.querySelectorAll('.activity__pics img').length === 3)
    expect(withFive).toBeTruthy()
    const video = rows.find((r) => r.querySelector('.activity__video'))!
    expect(video.querySelector('.activity__pics')).toBeNull()
    // The line has to end in the word for a video, which shows that the kind of post was read and
    // not defaulted.
    expect(video.querySelector('.activity__line')?.textContent).toMatch(/发布了新视频$/)
    // Pictures that are not a list show none.
    const notList = rows.find((r) => r.textContent?.includes('图片字段不是列表'))!
    expect(notList.querySelectorAll('img.activity__pics, .activity__pics img')).toHaveLength(0)
  })

  it('likes skip entries without user, post or forum', async () => {
    await openList('/packageA/message/like-page', '.people-row')
    expect($$('.people-row')).toHaveLength(17)
    expect(texts('.people-row__head span')).toContain('赞了我的帖子')
    expect(texts('.people-row__quote')[0]).toMatch(/^我的评论：/)
  })
})

describe('new followers', () => {
  const buttonOf = (i: number) => $$('.follow-row')[i].querySelector<HTMLButtonElement>('.follow-row__button')
  // Finds a row by its button text, so the tests do not rely on the order of the fake's entries.
  // It gives -1 when there is none.
  const firstWith = (text: string) => $$('.follow-row').findIndex((r) => r.querySelector('.follow-row__button')?.textContent?.trim() === text)

  it('"回粉" becomes "已关注" when the back end accepts; a refusal keeps it', async () => {
    await openList('/packageA/message/new-follow', '.follow-row')
    // The entries without a nickname are not shown.
    expect(texts('.ktx-nickname__name').every((n) => n !== '')).toBe(true)
    // The index is taken once and kept, because the button text it was found by changes during the
    // test.
    const i = firstWith('回粉')
    refuse(CHOSEN_CALLS.updateUserFollow, '操作太频繁')
    buttonOf(i)!.click()
    await app.flush()
    expect(app.fakes.ui.lastToast()).toBe('操作太频繁')
    expect(buttonOf(i)!.textContent?.trim()).toBe('回粉')
    // Drops the refusal, so the same button now reaches the fake's ordinary answer.
    fakeServer.resetHandlers()
    buttonOf(i)!.click()
    await app.flush()
    expect(buttonOf(i)!.textContent?.trim()).toBe('已关注')
  })

  it('"已关注" asks "确定不再关注？" first; declining sends nothing', async () => {
    await openList('/packageA/message/new-follow', '.follow-row')
    const i = firstWith('已关注')
    buttonOf(i)!.click()
    await app.flush()
    expect(app.fakes.ui.modals.at(-1)?.content).toBe('确定不再关注？')
    // No answer was queued for the first question, and nothing was sent; the tap alone must not
    // end the relation.
    expect(received(CHOSEN_CALLS.updateUserFollow.path)).toHaveLength(0)
    // Queues a "yes" for the next question, so the second tap goes through with exactly one
    // request.
    app.fakes.ui.modalAnswers.push(true)
    buttonOf(i)!.click()
    await app.flush()
    expect(received(CHOSEN_CALLS.updateUserFollow.path)).toHaveLength(1)
    expect(buttonOf(i)!.textContent?.trim()).toBe('回粉')
  })
})

describe('the comments page', () => {
  it('shows received comments with "回复" and the like, sent ones without', async () => {
    await openList('/packageA/message/comments', '.people-row')
    expect(texts('.van-tab')).toEqual(['收到的评论', '发出的评论'])
    // 20 entries on page 1, two without author or post.
    expect($$('.people-row')).toHaveLength(18)
    expect($$('.comments-page__reply')).toHaveLength(18)
    $$('.van-tab')[1].click()
    // The received tab showed 18 rows, so waiting for 20 also waits until the sent comments have
    // taken their place.
    await until(() => expect($$('.people-row')).toHaveLength(20))
    expect($$('.comments-page__reply, .comments-page__like')).toHaveLength(0)
    expect(texts('.comments-page__sent')[0]).toMatch(/^我评论了.+的帖子$/)
  })

  it('the like flips only when the back end accepts', async () => {
    await openList('/packageA/message/comments', '.people-row')
    // Reads the picture anew each time; its address is the only sign of the like's state that the
    // test uses.
    const like = () => $$('.comments-page__like img')[0].getAttribute('src')
    expect(like()).toBe('/static/images/posting/slike.png')
    refuse(CHOSEN_CALLS.supportComment, '请稍后再试')
    $$('.comments-page__like')[0].click()
    await app.flush()
    // Still the unselected picture: the page must not flip before the answer is known.
    expect(like()).toBe('/static/images/posting/slike.png')
    expect(app.fakes.ui.lastToast()).toBe('请稍后再试')
    fakeServer.resetHandlers()
    $$('.comments-page__like')[0].click()
    await app.flush()
    expect(like()).toBe('/static/images/posting/slike-selected.png')
    expect(received(CHOSEN_CALLS.supportComment.path).at(-1)?.fields).toEqual({ id: expect.any(String) })
  })

  it('"发送" sends one reply with the comment ids; blank text sends nothing', async () => {
    await openList('/packageA/message/comments', '.people-row')
    $$('.comments-page__reply')[0].click()
    await app.flush()
    const input = app.top().querySelector<HTMLTextAreaElement>('.reply-bar__input')!
    const send = app.top().querySelector<HTMLButtonElement>('.reply-bar__send')!
    // Blanks only: the text is not empty, but it must count as such.
    input.value = '   '
    input.dispatchEvent(new Event('input'))
    await app.flush()
    send.click()
    await app.flush()
    expect(received(CHOSEN_CALLS.replyComment.path)).toHaveLength(0)
    input.value = '谢谢[微笑]'
    input.dispatchEvent(new Event('input'))
    await app.flush()
    // Two taps with no flush between them, as in a double tap. One request is expected, so the
    // second must be ignored while the first is under way.
    send.click()
    send.click()
    await app.flush()
    const sent = received(CHOSEN_CALLS.replyComment.path)
    expect(sent).toHaveLength(1)
    // The emoji code goes out as typed, and `image` is sent as an empty string when there is no
    // picture.
    expect(sent[0].fields).toEqual({ tid: expect.any(String), to_reply_id: expect.any(String), content: '谢谢[微笑]', image: '' })
    expect(app.fakes.ui.lastToast()).toBe('回复成功')
    // The reply bar closes after a successful send.
    expect(app.top().querySelector('.reply-bar')).toBeNull()
  })
})

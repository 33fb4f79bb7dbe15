/*
 * Drives the user card through the mounted app: another user's card, the own card and the post
 * tabs. The pages talk to the fake back end, and the tests check three sides of each action: what
 * the page shows, which requests were received, and what changed in `communityState`. Answers to
 * questions are queued in the app's fakes before the click that asks. User 1001 is the one signed
 * in by `signInOnFake`, so a card counts as the own card for that id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages } from '@/platform'
import { mountApp, type MountedApp } from '@/test-utils'
import { CHOSEN_CALLS, FIXED_CALLS } from '@/services/api/community-paths'
import { useInitStore } from '@/store'
import { fakeServer } from '../../../fake-backend/node'
import { communityState } from '../../../fake-backend/community/state'
import { received, routes, signInOnFake } from '../login-reg/spec-helpers'

let app: MountedApp
beforeEach(async () => {
  app = await mountApp()
  // Turns chat on for every test; the tests about missing chat overwrite it before they open a
  // card.
  useInitStore().config.im_open = '1'
})
afterEach(() => app.unmount())

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => app.top().querySelector<T>(sel)
const $$ = (sel: string) => Array.from(app.top().querySelectorAll<HTMLElement>(sel))
/**
 * Runs of white space collapse to one space, so template line breaks do not matter. A missing
 * element gives null, which stays distinct from an empty one.
 */
const text = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const counter = (key: string) => $(`[data-counter="${key}"] .ucard-head__count`)?.textContent
/**
 * Returns the fake back end's own record, so a change made by a request shows up in it. The id
 * must exist.
 */
const user = (uid: number) => communityState.users.find((u) => u.uid === uid)!
const cardCalls = () => received(CHOSEN_CALLS.getUcardInfo.path)
const listCalls = () => received(CHOSEN_CALLS.getUserThreadList.path)

const shareOf = (post: HTMLElement) => post.querySelector<HTMLElement>('.post-actions__btn')!
/**
 * The share sheet is searched in the whole document and not within the top page. Targets are told
 * apart by their exact label.
 */
const target = (name: string) => Array.from(document.querySelectorAll<HTMLElement>('.share-sheet__target')).find((t) => t.textContent?.trim() === name)!

/**
 * Picks a tab by its label and flushes once, so that the first load of its list can arrive.
 */
async function tab(name: string) {
  $$('.van-tab').find((t) => t.textContent?.trim() === name)!.click()
  await app.flush()
}

describe('another user\'s card', { timeout: 20000 }, () => {
  it('shows the card of 1002 from one request: counters, follow, chat, certification, visitors, signature, photos', async () => {
    await signInOnFake()
    await app.open('/packageA/ucard/ucard?id=1002')
    // The whole list is compared, so a second card request would fail. The uid is text because it
    // travels in the query.
    expect(cardCalls().map((c) => c.fields)).toEqual([{ uid: '1002' }])
    expect(text('.ucard-head__name')).toBe('板材小王')
    expect($('.ucard-head__name')?.classList.contains('ucard-head__name--red')).toBe(true)
    expect($$('.ucard-head__count-label').map((e) => e.textContent)).toEqual(['帖子', '关注', '粉丝'])
    const u = user(1002)
    // The expected counts come from the fake back end's state and not from fixed numbers, so they
    // follow the seeded data.
    expect([counter('post'), counter('follow'), counter('fans')]).toEqual([String(communityState.threads.filter((t) => t.uid === 1002).length), String(u.follows.length), String(u.fans.length)])
    expect(text('.ucard-head__focus')).toBe('已关注')
    expect(text('.ucard-head__chat')).toBe('私信')
    expect(text('.ucard-head__cert-label')).toBe('认证：')
    expect($$('.ucard-head__cert-text').map((e) => e.textContent)).toEqual(['认证饰面工艺师'])
    expect($$('.ucard-head__visitor')).toHaveLength(3)
    expect(text('.ucard-head__visits')).toBe('3人来过')
    // The signature is rich text, drawn through RichText only (its sanitiser: ucard-signature.spec.ts).
    expect($('.ucard-about__sign')?.classList.contains('rich-text')).toBe(true)
    expect(text('.ucard-about__sign')).toBe('专注饰面板')
    expect($$('.ucard-about__photo')).toHaveLength(1)
    // No list is asked for before its tab is shown.
    expect(listCalls()).toHaveLength(0)
  })

  // `requests` serves twice: as the number of calls sent and as the drop in the fans counter.
  // Cancelling gives 0 and leaves the counter alone; confirming gives 1 and lowers it by one.
  it.each([
    ['cancelled', false, 0, '已关注'],
    ['confirmed', true, 1, '+ 关注'],
  ])('unfollowing asks "确定不再关注？" first: %s', async (_name, answer, requests, after) => {
    await signInOnFake()
    await app.open('/packageA/ucard/ucard?id=1002')
    const fans = Number(counter('fans'))
    // Queued before the click, because the question is answered as soon as the page asks it.
    app.fakes.ui.modalAnswers.push(answer)
    $('.ucard-head__focus')!.click()
    await app.flush()
    expect(app.fakes.ui.modals.map((m) => m.content)).toEqual(['确定不再关注？'])
    expect(received(CHOSEN_CALLS.updateUserFollow.path)).toHaveLength(requests)
    expect(text('.ucard-head__focus')).toBe(after)
    expect(Number(counter('fans'))).toBe(fans - requests)
  })

  it('following goes at once, one request for a double tap; a guest is told to sign in and nothing flips', async () => {
    // Looks for a user whom 1001 does not follow yet, so the button has to start as "+ 关注"
    // whatever the seeded relations are.
    const other = communityState.users.find((u) => u.uid > 1100 && !user(1001).follows.includes(u.uid))!.uid
    await app.open(`/packageA/ucard/ucard?id=${other}`)
    expect(text('.ucard-head__focus')).toBe('+ 关注')
    $('.ucard-head__focus')!.click()
    await app.flush()
    expect(app.fakes.ui.lastToast()).toBe('请先登录')
    expect(text('.ucard-head__focus')).toBe('+ 关注')
    await signInOnFake()
    // Opens the card anew after signing in, so that it is loaded as the signed-in user sees it.
    await app.open(`/packageA/ucard/ucard?id=${other}`)
    $('.ucard-head__focus')!.click()
    // The second click comes before the first answer. Sent as a request of its own, it would
    // toggle the follow straight back.
    $('.ucard-head__focus')!.click()
    await app.flush()
    // Only unfollowing asks a question; following must not open one.
    expect(app.fakes.ui.modals).toHaveLength(0)
    // The guest's refused request, then one for the double tap.
    expect(received(CHOSEN_CALLS.updateUserFollow.path)).toHaveLength(2)
    expect(text('.ucard-head__focus')).toBe('已关注')
    expect(user(1001).follows).toContain(other)
  })

  it('"私信" opens the chat with uid and nickname; the counters open the lists of this user', async () => {
    await signInOnFake()
    await app.open('/packageA/ucard/ucard?id=1002')
    $('[data-counter="fans"]')!.click()
    // The target page is loaded on demand, which can take longer than one flush, so the route is
    // polled for up to five seconds.
    await vi.waitFor(() => expect(routes().at(-1)).toBe('packageA/ucenter-list/page-fans'), { timeout: 5000 })
    expect(getCurrentPages().at(-1)?.options).toEqual({ uid: '1002' })
    await app.open('/packageA/ucard/ucard?id=1002')
    $('[data-counter="follow"]')!.click()
    await vi.waitFor(() => expect(routes().at(-1)).toBe('packageA/ucenter-list/page-follow'), { timeout: 5000 })
    expect(getCurrentPages().at(-1)?.options).toEqual({ uid: '1002' })
    // The posts list is not a page of this configuration: nothing happens.
    await app.open('/packageA/ucard/ucard?id=1002')
    $('[data-counter="post"]')!.click()
    await app.flush()
    // The whole stack is compared, so this also shows that `open` starts a new stack and does not
    // add to the pages visited before.
    expect(routes()).toEqual(['packageA/ucard/ucard'])
    $('.ucard-head__chat')!.click()
    await vi.waitFor(() => expect(routes().at(-1)).toBe('packageA/im/chat'), { timeout: 5000 })
    // The nickname arrives decoded, which shows that it was encoded exactly once on the way.
    expect(getCurrentPages().at(-1)?.options).toEqual({ uid: '1002', nickname: '板材小王' })
  })

  it.each([
    ['"0"', '0'],
    ['missing', ''],
  ])('without chat (im_open %s) there is no "私信"', async (_name, value) => {
    // Replaces the "1" set before each test, and has to do so before the card is opened.
    useInitStore().config.im_open = value
    await app.open('/packageA/ucard/ucard?id=1002')
    expect($('.ucard-head__chat')).toBeNull()
  })

  it('a card without certifications, visitors or photos', async () => {
    await app.open('/packageA/ucard/ucard?id=1004')
    expect(text('.ucard-head__name')).toBe('木木')
    expect($('.ucard-head__cert')).toBeNull()
    expect($$('.ucard-head__visitor')).toHaveLength(0)
    expect(text('.ucard-head__visits')).toBe('0人来过')
    expect(text('.ucard-about')).toContain('这个家伙有点懒，还没有个性签名')
    expect(text('.ucard-about')).toContain('Ta还没有照片展示哦~')
    // On other cards the avatar does nothing.
    $('.ucard-head__avatar')!.click()
    await app.flush()
    expect(routes()).toEqual(['packageA/ucard/ucard'])
  })

  it('a visitor\'s avatar loads that visitor\'s card; the earlier card\'s late answer is dropped', async () => {
    await signInOnFake()
    await app.open('/packageA/ucard/ucard?id=1001')
    // Does nothing until the handler below runs and puts the resolver of its own promise here.
    let release: () => void = () => undefined
    fakeServer.use(
      http.get(`*${CHOSEN_CALLS.getUcardInfo.path}`, async ({ request }) => {
        // Only the card of 9001 is held back. For other ids undefined is returned, and msw passes
        // the request on to the usual handler.
        if (new URL(request.url).searchParams.get('uid') !== '9001') return undefined
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ msg: 'ok', data: { user: { uid: 9001, nickname: '迟到的卡片' } } })
      }),
    )
    // Calls the page's own loading method, because the test needs two loads that overlap in a
    // fixed order.
    const page = getCurrentPages().at(-1)!.$vm as unknown as { getUserCard: (uid: unknown) => Promise<void> }
    const late = page.getUserCard(9001)
    // Lets the request reach the handler, which sets `release`. Without this, the call further
    // down could still hit the empty function, and `late` would never finish.
    await app.flush()
    // The placeholders are shown while a card loads.
    expect($('.skeleton-rows')).not.toBeNull()
    // Starts while the card of 9001 is still waiting, and is complete before that one is let go.
    const second = page.getUserCard(1002)
    await second
    await app.flush()
    // Now the older request answers last. If the page simply took the latest answer to arrive, the
    // name would change to that of 9001.
    release()
    await late
    await app.flush()
    expect(text('.ucard-head__name')).toBe('板材小王')
    // Now tap a visitor of 1002's card.
    $$('.ucard-head__visitor')[0].click()
    await app.flush()
    // The first visitor on the card of 1002 is user 1001, so the tap must ask for that id.
    expect(cardCalls().at(-1)?.fields).toEqual({ uid: '1001' })
    await vi.waitFor(() => expect(text('.ucard-head__name')).toBe('林木匠'), { timeout: 5000 })
  })

  // The three rows cover a network error, an "ok" answer without a usable user and a refusal with
  // a message. Only the refusal's text reaches a toast.
  it.each([
    ['fails outright', () => HttpResponse.error(), null],
    ['answers without a user', () => HttpResponse.json({ msg: 'ok', data: { is_me: 0 } }), null],
    ['refuses', () => HttpResponse.json({ msg: 'error', data: '用户不存在' }), '用户不存在'],
  ])('a card request that %s ends the placeholders without a crash', async (_name, answer, toast) => {
    fakeServer.use(http.get(`*${CHOSEN_CALLS.getUcardInfo.path}`, answer))
    await app.open('/packageA/ucard/ucard?id=1002')
    expect($('.skeleton-rows')).toBeNull()
    expect($('.ucard-head')).toBeNull()
    expect(text('.empty-no-data')).toContain('暂无数据')
    // Turns a missing toast into null, so that one column of the table covers both outcomes.
    expect(app.fakes.ui.lastToast() ?? null).toBe(toast)
  })
})

describe('the own card', { timeout: 20000 }, () => {
  it('"编辑" in place of follow, no chat; avatar, nickname and "编辑" open the profile page', async () => {
    await signInOnFake()
    await app.open('/packageA/ucard/ucard?id=1001')
    expect(text('.ucard-head__focus')).toBe('编辑')
    expect($('.ucard-head__chat')).toBeNull()
    // The second certification has no rztx: its name shows.
    expect($$('.ucard-head__cert-text').map((e) => e.textContent)).toEqual(['认证板材工程师', '优秀版主'])
    expect(text('.ucard-head__visits')).toBe('128人来过')
    // The card is opened again for each element, since the previous click has left it. The
    // two-entry stack then shows that the profile page lies on top of the card.
    for (const sel of ['.ucard-head__avatar', '.ucard-head__name', '.ucard-head__focus']) {
      await app.open('/packageA/ucard/ucard?id=1001')
      $(sel)!.click()
      await vi.waitFor(() => expect(routes()).toEqual(['packageA/ucard/ucard', 'packageA/login-reg/perfect-userinfo']), { timeout: 5000 })
    }
    // "编辑" carries the same class as the follow button on other cards, so this makes sure that
    // pressing it sent no follow request.
    expect(received(CHOSEN_CALLS.updateUserFollow.path)).toHaveLength(0)
  })

  it('its counters open the own lists without a query', async () => {
    await signInOnFake()
    await app.open('/packageA/ucard/ucard?id=1001')
    $('[data-counter="fans"]')!.click()
    await vi.waitFor(() => expect(routes().at(-1)).toBe('packageA/ucenter-list/page-fans'), { timeout: 5000 })
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'packageA/ucenter-list/page-fans', options: {} })
  })
})

describe('the post tabs', { timeout: 20000 }, () => {
  it('each tab loads on first show, 20 a page, and shows only its own kinds', async () => {
    await signInOnFake()
    await app.open('/packageA/ucard/ucard?id=1001')
    // An article's first class names the component that drew it, which tells the kinds apart
    // without reading their content.
    const kinds = () => $$('.ucard-posts article').map((a) => a.className.split(' ')[0])
    await tab('帖子')
    // Nothing but the shown tab's list has been asked for. The uid is the text from the page's
    // address, while type, page and row are numbers.
    expect(listCalls().map((c) => c.fields)).toEqual([{ uid: '1001', type: 1, page: 1, row: 20 }])
    expect(new Set(kinds())).toEqual(new Set(['post-item']))
    await tab('动态')
    expect(new Set(kinds())).toEqual(new Set(['weibo-item']))
    await tab('资讯')
    expect(kinds().length).toBeGreaterThan(0)
    expect(new Set(kinds())).toEqual(new Set(['news-item']))
    await tab('全部')
    expect(kinds()).toHaveLength(20)
    // The tab of all posts draws each one as a normal item, whatever its kind, so no other class
    // may appear.
    expect(new Set(kinds())).toEqual(new Set(['post-item']))
    await tab('帖子')
    // Shown before: not asked again.
    expect(listCalls().map((c) => c.fields.type)).toEqual([1, 2, 4, 3])
  })

  it('kinds that arrive on the wrong tab are left out', async () => {
    fakeServer.use(
      http.post(`*${CHOSEN_CALLS.getUserThreadList.path}`, () =>
        HttpResponse.json({
          msg: 'ok',
          data: {
            list: [
              { id: 1, type: 1, is_weibo: 0, title: '普通帖' },
              { id: 2, type: 1, is_weibo: 1, content: '短帖' },
              { id: 3, type: 4, title: '资讯' },
              { id: 4, type: 6, title: '视频' },
            ],
            total: 4,
          },
        }),
      ),
    )
    await app.open('/packageA/ucard/ucard?id=1002')
    await tab('帖子')
    // The normal post 1 and the video post 4 belong on this tab; the short post 2 and the news
    // post 3 do not.
    expect($$('.ucard-posts [data-post-id]').map((a) => a.dataset.postId)).toEqual(['1', '4'])
    // The list counts as finished although only two of the four posts in `total` are drawn.
    expect(text('.load-more')).toBe('没有更多了')
  })

  it('a post\'s share hands the post\'s web address to the chosen target; "拉黑" asks first', async () => {
    await signInOnFake()
    await app.open('/packageA/ucard/ucard?id=1002')
    await tab('帖子')
    const first = $$('.ucard-posts [data-post-id]')[0]
    // Read from the rendered row, so the expected address follows whichever post comes first.
    const id = first.dataset.postId
    app.fakes.share.available = true
    shareOf(first).click()
    await app.flush()
    target('微信好友').click()
    await app.flush()
    // The pattern is anchored at the end, so nothing may follow the id in the shared address.
    expect(app.fakes.share.shared.at(-1)).toMatchObject({ target: 'WXSceneSession', href: expect.stringMatching(new RegExp(`/#/packageA/post-page/post-page\\?id=${id}$`)) })
    // The second row: black list 1002, after a question.
    shareOf(first).click()
    await app.flush()
    // The first answer declines, and the check after it shows that no request was sent.
    app.fakes.ui.modalAnswers.push(false)
    target('拉黑').click()
    await app.flush()
    expect(received(FIXED_CALLS.blackList.path)).toHaveLength(0)
    // The sheet is opened again for the second attempt, this time with a confirming answer.
    shareOf(first).click()
    await app.flush()
    app.fakes.ui.modalAnswers.push(true)
    target('拉黑').click()
    await app.flush()
    // The list holds one entry, so only the confirmed attempt sent a request, and its uid is that
    // of the post's author and not the post's id.
    expect(received(FIXED_CALLS.blackList.path).map((c) => c.fields)).toEqual([{ uid: 1002 }])
    // Checks the effect in the fake back end as well: the author is now on the black list of the
    // signed-in user.
    expect(user(1001).black).toContain(1002)
  })
})

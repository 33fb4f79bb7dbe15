/*
 * Drives the topic square, the user's own topics and the topic detail through the mounted app and
 * the fake back end. A listener records each request with its path and its body or query, and
 * `calls` picks out those of one path. The tests then compare what a page shows with what it asked
 * for, such as one request for two quick clicks or another order per tab. Tests that follow topics
 * sign in before they open the page; the others run as a guest.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountApp, signInCommunity, type MountedApp } from '@/test-utils'
import { CHOSEN_CALLS, FIXED_CALLS } from '@/services/api/community-paths'
import { getStorageSync } from '@/platform'
import { fakeServer } from '../../../fake-backend/node'
import { DEMO_COMMUNITY_USER } from '../../../fake-backend/community/accounts'

let app: MountedApp
let asked: Array<{ path: string; body: Record<string, unknown> }>
beforeEach(async () => {
  app = await mountApp()
  asked = []
  fakeServer.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url)
    // The body is read from a clone, because a body can be read only once and the handler still
    // needs it. A POST without valid JSON counts as an empty record. Values from a query are
    // texts, while those from a JSON body keep their types.
    asked.push({ path: url.pathname, body: request.method === 'POST' ? await request.clone().json().catch(() => ({})) : Object.fromEntries(url.searchParams) })
  })
})
afterEach(() => {
  // Without this, listeners of earlier tests would also write into the current `asked`, and exact
  // lists of calls would hold duplicates.
  fakeServer.events.removeAllListeners()
  app.unmount()
})

async function signIn() {
  expect(await signInCommunity(DEMO_COMMUNITY_USER)).toBe(true)
}

const $ = (sel: string) => app.top().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => Array.from(app.top().querySelectorAll<HTMLElement>(sel))
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
const calls = (path: string) => asked.filter((a) => a.path === path)

describe('topic square', () => {
  it('hot topics with their places, then every topic, 20 a page', async () => {
    await app.open('/packageA/topic/second-topic')
    // The first section holds the hot topics, the second the full list, whose rows carry no badge.
    const sections = $$('.topic-square__section')
    const badges = Array.from(sections[0].querySelectorAll('.topic-item__badge')).map((b) => b.textContent)
    expect(badges).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'])
    expect(sections[1].querySelectorAll('.topic-item')).toHaveLength(20)
    expect(sections[1].querySelectorAll('.topic-item__badge')).toHaveLength(0)
    expect(sections[0].querySelector('.topic-item__title')?.textContent).toBe('#环保板材#')
    expect(sections[0].querySelector('.topic-item__counts')?.textContent).toBe('1520阅读 · 36讨论')
    // A topic without a picture shows the default one.
    expect($$('.topic-item__picture img').some((i) => i.getAttribute('src') === '/static/images/forum/topic.png')).toBe(true)
    // The numbers are compared as numbers, which works because this call sends a JSON body.
    expect(calls(CHOSEN_CALLS.getTopicList.path)[0].body).toEqual({ type: 0, page: 1, row: 20 })
  })
})

describe('my topics', () => {
  it('the followed tab follows and unfollows, one request at a time; the other tab has no buttons', async () => {
    await signIn()
    await app.open('/packageA/topic/my-topic')
    expect(texts('.van-tab')).toEqual(['我关注的', '我参与的'])
    // A function, so that each use queries the page as it is at that moment.
    const list = () => $$('.my-topic__list')[0]
    expect(Array.from(list().querySelectorAll('.topic-item__title')).map((e) => e.textContent)).toEqual(['#环保板材#', '#无醛胶黏剂#'])
    const button = list().querySelector<HTMLButtonElement>('.follow-button')!
    expect(button.textContent?.trim()).toBe('已关注')
    button.click()
    // Clicked again before any answer can arrive: a second toggle would undo the first, so just
    // one request for topic 21 may go out.
    button.click()
    await app.flush()
    expect(calls(CHOSEN_CALLS.followTopic.path).map((c) => c.body)).toEqual([{ id: 21 }])
    expect(button.textContent?.trim()).toBe('关注')
    $$('.van-tab')[1].click()
    await app.flush()
    expect(calls(CHOSEN_CALLS.getTopicList.path).at(-1)?.body).toEqual({ type: 2, page: 1, row: 20 })
    // Makes sure the second tab has rows at all; otherwise finding no buttons there would prove
    // nothing.
    expect($$('.my-topic__list')[1].querySelectorAll('.topic-item').length).toBeGreaterThan(0)
    expect($$('.my-topic__list')[1].querySelectorAll('.follow-button')).toHaveLength(0)
  })

  it('signed out: the refusal shows once', async () => {
    await app.open('/packageA/topic/my-topic')
    // Compares the whole list of toasts, so a second refusal would fail the test.
    expect(app.fakes.ui.toasts).toEqual(['请先登录'])
  })
})

describe('topic detail', () => {
  it('header, introduction as rich text, short posts under "最新"; "最热" asks the hot order', async () => {
    await app.open('/packageA/topic/topic-detail?id=21')
    expect($('.topic-head__title')?.textContent).toBe('#环保板材#')
    expect(texts('.topic-head__counts span')).toEqual(['1520阅读', '36讨论'])
    expect($('.topic-head__creator')?.textContent).toMatch(/^发起人：.+/)
    // Finding a `strong` element shows that the summary was rendered as markup and not as literal
    // text.
    expect($('.topic-head__summary strong')?.textContent).toBe('#话题#')
    expect($$('.weibo-item')).toHaveLength(20)
    $$('.van-tab')[1].click()
    await app.flush()
    // Exactly two calls: the opening asks for "new", and "hot" is asked only once its tab is
    // shown.
    expect(calls(FIXED_CALLS.getTopicDetailList.path).map((c) => c.body.order)).toEqual(['new', 'hot'])
  })

  it('share opens the share sheet; without a share target in the browser the guide shows', async () => {
    await app.open('/packageA/topic/topic-detail?id=21')
    $('.weibo-item .post-actions__btn')!.click()
    await app.flush()
    expect(document.querySelector('.share-sheet--shown')).not.toBeNull()
    // Set before the target is chosen, so that choosing it meets a browser without a share target.
    // The fake still records what was handed over, which the next check reads.
    app.fakes.share.available = false
    document.querySelector<HTMLButtonElement>('.share-sheet__target')!.click()
    await app.flush()
    expect(app.fakes.share.shared[0]).toMatchObject({ target: 'WXSceneSession', title: '#环保板材#', href: expect.stringContaining('#/packageA/topic/topic-detail?id=21') })
    expect(document.querySelector('.share-sheet__guide')).not.toBeNull()
  })

  it('follows the topic when signed in; "发动态" hands the topic to the editor', async () => {
    await signIn()
    // Topic 22 is not among the demo user's followed topics, so the button starts as "关注".
    await app.open('/packageA/topic/topic-detail?id=22')
    const follow = $('.topic-head .follow-button')!
    expect(follow.textContent?.trim()).toBe('关注')
    follow.click()
    await app.flush()
    expect(follow.textContent?.trim()).toBe('已关注')
    document.querySelector<HTMLButtonElement>('.publish-fab__main')!.click()
    await app.flush()
    ;(document.querySelectorAll('.publish-fab__choice')[1] as HTMLButtonElement).click()
    await app.flush()
    // The id is the number 22, although the page's address carried it as text.
    expect(getStorageSync('selectedTopic')).toEqual({ id: 22, name: '车间安全' })
    expect(getStorageSync('publishBackPath')).toBe('/packageA/topic/topic-detail?id=22')
  })
})

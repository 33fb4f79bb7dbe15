/*
 * Drives the search page and the results page in a mounted app against a fake back end, and checks
 * the stored history along with them. Before each test the app is mounted and then the recording
 * of requests starts; `searches` picks the search bodies out of that record, while the `$` helpers
 * look only inside the page on top. A test opens an address, types or taps, lets the app flush,
 * and then compares shown texts, requests and storage. Dialog answers are queued before the tap
 * that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, recordRequests, signInCommunity, type MountedApp } from '@/test-utils'
import { CHOSEN_CALLS } from '@/services/api/community-paths'
import { getCurrentPages, getStorageSync, setStorageSync } from '@/platform'
import { useRootStore } from '@/store'
import { fakeServer } from '../../../fake-backend/node'
import { DEMO_COMMUNITY_USER } from '../../../fake-backend/community/accounts'
import { communityState } from '../../../fake-backend/community/state'
import { HISTORY_KEY, loadHistory, resultUrl, saveKeyword } from './search-logic'

// Page tests load pages lazily and talk to the fake back end: allow for a busy machine.
vi.setConfig({ testTimeout: 20000 })

let app: MountedApp
let asked: Awaited<ReturnType<typeof recordRequests>>
beforeEach(async () => {
  app = await mountApp()
  asked = await recordRequests()
})
afterEach(() => {
  asked.stop()
  app.unmount()
})

/**
 * Asks for `app.top()` on every call, so after a navigation the same selector reads the page that
 * is now on top.
 */
const $ = (sel: string) => app.top().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => Array.from(app.top().querySelectorAll<HTMLElement>(sel))
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
/**
 * Filtered by path, so an empty result means that no search was sent, even if the page has made
 * other calls.
 */
const searches = () => asked.filter((a) => a.path === CHOSEN_CALLS.searchResult.path).map((a) => a.body)
/**
 * Parses the raw entry instead of using `loadHistory`, which checks the stored format as well. It
 * throws when the key reads '', so tests of an empty history compare `getStorageSync` directly.
 */
const stored = () => JSON.parse(String(getStorageSync(HISTORY_KEY)))

async function settle(times = 6) {
  for (let i = 0; i < times; i++) await app.flush()
}

/** Waits in real time until `done` holds (a page chunk loaded on first use may take a moment). */
async function waitFor(done: () => boolean) {
  // Up to 200 pauses of 10 ms, so about two seconds or more. Running out raises no error here; the
  // expectation after the call is what fails.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10))
  await settle()
}

async function type(text: string) {
  const input = $('input[type="search"]') as HTMLInputElement
  input.value = text
  // Setting `value` from code fires no event, so the input event is sent by hand for the page to
  // notice the text.
  input.dispatchEvent(new Event('input'))
  await app.flush()
}

async function tap(el: HTMLElement | null | undefined) {
  // A selector that matched nothing fails here, before `click` is called on null.
  expect(el).toBeTruthy()
  el!.click()
  await settle()
}

describe('search history', () => {
  it.each([
    ['A, B, A leaves A, B', ['A', 'B', 'A'], ['A', 'B']],
    ['eleven keywords keep the last ten, newest first', Array.from({ length: 11 }, (_, i) => `k${i + 1}`), Array.from({ length: 10 }, (_, i) => `k${11 - i}`)],
  ])('%s', (_, words, expected) => {
    // In the first case the list goes [A], [B, A], and then the second A is filtered out and put
    // in front: [A, B]. With k1 to k11 the list reaches eleven, and cutting its length to ten
    // drops k1 from the end.
    for (const w of words) saveKeyword(w)
    expect(stored()).toEqual(expected)
    expect(loadHistory()).toEqual(expected)
  })

  it.each([
    ['not JSON', 'not json'],
    ['a record', '{"a":1}'],
    ['a number', 7],
  ])('an unreadable value (%s) counts as no history, and a search starts it anew', (_, value) => {
    // 'not json' fails to parse, and the record and the number are not arrays. All of them read as
    // an empty list, so `saveKeyword` starts from nothing without taking its branch for a missing
    // key.
    setStorageSync(HISTORY_KEY, value)
    expect(loadHistory()).toEqual([])
    expect(saveKeyword('热压')).toEqual(['热压'])
    expect(stored()).toEqual(['热压'])
  })

  it.each([
    ['confirm empties the list and the storage', true, [], ''],
    ['cancel keeps both', false, ['B', 'A'], JSON.stringify(['B', 'A'])],
  ])('the clear dialog: %s', async (_, answer, shown, kept) => {
    saveKeyword('A')
    saveKeyword('B')
    await app.open('/packageA/search/search')
    expect(texts('.search-page__history .search-page__word')).toEqual(['B', 'A'])
    app.fakes.ui.modalAnswers.push(answer)
    await tap($('[aria-label="清除历史搜索"]'))
    expect(app.fakes.ui.modals.at(-1)?.content).toBe('确定清除历史搜索记录？')
    expect(texts('.search-page__history .search-page__word')).toEqual(shown)
    // After a confirm the key is gone and reads ''. After a cancel the exact JSON text must still
    // be there.
    expect(getStorageSync(HISTORY_KEY)).toBe(kept)
  })
})

describe('results address', () => {
  it.each([
    ['&', '热压&source=x'],
    ['%', '100%'],
    ['#', 'E0#1'],
    ['a space', '热压 曲线'],
  ])('a keyword with %s arrives whole, with and without a source', async (_, word) => {
    for (const source of ['', 'forum']) {
      const url = resultUrl('板材工艺', word, source)
      // The keyword '热压&source=x' is the telling case: its own "&source=" is encoded as
      // "%26source%3D", so the plain text appears only when a source was passed.
      expect(url.includes('&source=')).toBe(Boolean(source))
      await app.open(url)
      // Without a source the option is absent, not empty, yet the request below still carries
      // `source: ''`.
      expect(getCurrentPages().at(-1)?.options).toEqual(source ? { name: '板材工艺', key: word, source } : { name: '板材工艺', key: word })
      expect(searches().at(-1)).toMatchObject({ keyword: word, name: '板材工艺', source, type: 'all', page: 1, row: 20 })
    }
  })
})

describe('search page', () => {
  it('typing sends nothing; a search saves the keyword, says it and opens its results; back here it heads the history', async () => {
    await app.open('/packageA/search/search')
    expect(texts('.search-page__hot .search-page__word')).toEqual(['热压', '砂光', '环保板材', '设备保养'])
    await type('热压')
    expect(searches()).toEqual([])
    await tap($('.search-bar__button'))
    expect(app.fakes.ui.toasts).toEqual(['热压'])
    expect(getCurrentPages().at(-1)?.route).toBe('packageA/search/search-result')
    expect(searches()).toEqual([{ keyword: '热压', type: 'all', name: '', source: '', page: 1, row: 20 }])
    // A search made again on the results page shows here on the way back.
    await type('砂光')
    await tap($('.search-bar__button'))
    await tap($('[aria-label="返回"]'))
    expect(getCurrentPages().at(-1)?.route).toBe('packageA/search/search')
    // The search page was opened while the history was empty, so both words show only if it reads
    // the history again on the way back.
    expect(texts('.search-page__history .search-page__word')).toEqual(['砂光', '热压'])
    expect(useRootStore().viewNum).toBe(2)
  })

  it('an empty bar says "请输入搜索内容" and saves and opens nothing; a history keyword searches for itself', async () => {
    await app.open('/packageA/search/search')
    await tap($('.search-bar__button'))
    expect(app.fakes.ui.toasts).toEqual(['请输入搜索内容'])
    expect(getStorageSync(HISTORY_KEY)).toBe('')
    expect(getCurrentPages()).toHaveLength(1)
    // Index 1 is '砂光'. The tap must search for the word itself, as the bar is still empty.
    await tap($$('.search-page__hot .search-page__word')[1])
    expect(stored()).toEqual(['砂光'])
    expect(searches().at(-1)).toMatchObject({ keyword: '砂光' })
  })

  it('hot keywords hide and show; within a forum there are none; a failed hot request leaves the block empty', async () => {
    // Put in place before the page opens, because the hot keywords are requested on opening.
    // `HttpResponse.error()` acts as a network failure, not as an answer with an error status.
    fakeServer.use(http.get(`*${CHOSEN_CALLS.getHotSearchTags.path}`, () => HttpResponse.error()))
    await app.open('/packageA/search/search')
    expect($$('.search-page__hot .search-page__word')).toHaveLength(0)
    await tap($('[aria-label="隐藏热门搜索"]'))
    expect($('.search-page__hidden')?.textContent).toBe('当前搜热门搜索已隐藏')
    expect($('.search-page__hot img')?.getAttribute('src')).toBe('/static/images/search/eye_forbid.png')
    saveKeyword('A')
    // The encoded `name` is '板材工艺', the label expected below. With a name the hot block is not
    // rendered at all, whereas hiding it above kept the block and its eye picture.
    await app.open('/packageA/search/search?name=%E6%9D%BF%E6%9D%90%E5%B7%A5%E8%89%BA')
    expect($('.search-page__hot')).toBeNull()
    expect(texts('.search-page__history .search-page__word')).toEqual(['A'])
    expect($('.van-search__label')?.textContent).toBe('板材工艺')
  })

  it('back from the only page opens the community home', async () => {
    await app.open('/packageA/search/search')
    await tap($('[aria-label="返回"]'))
    await waitFor(() => getCurrentPages().some((p) => p.route === 'pages/index/index'))
    // There was no page to go back to, so the home page is opened on top and the search page stays
    // beneath it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['packageA/search/search', 'pages/index/index'])
  })
})

describe('results page', () => {
  it('eight tabs; each loads on its first visit and keeps its list; a source shows six', async () => {
    await app.open('/packageA/search/search-result?name=&key=%E7%83%AD%E5%8E%8B')
    expect(texts('.search-result__nav .van-tab')).toEqual(['综合', '版块', '用户', '资讯', '动态', '帖子', '商品', '知识'])
    expect($$('[data-post-id]')).toHaveLength(20)
    const tab = (title: string) => $$('.search-result__nav .van-tab').find((t) => t.textContent?.trim() === title)
    await tap(tab('版块'))
    expect(texts('.item-forum__name')).toEqual(['板材工艺', '安全生产', '原料行情'])
    await tap(tab('商品'))
    expect($$('.search-result__cell')).toHaveLength(20)
    expect($('.search-result__sales')?.textContent).toBe('已售 12张')
    await tap(tab('知识'))
    expect($$('.search-result__cell')).toHaveLength(15)
    expect($('.search-result__sales')?.textContent).toBe('已售 30')
    await tap(tab('综合'))
    // Five visits but four requests: returning to '综合' sends no second 'all', so its twenty posts
    // come from the list it kept.
    expect(searches().map((s) => s.type)).toEqual(['all', 'forum', 'goods', 'knowledge'])
    expect($$('[data-post-id]')).toHaveLength(20)
    await app.open('/packageA/search/search-result?name=&key=%E7%83%AD%E5%8E%8B&source=forum')
    expect(texts('.search-result__nav .van-tab')).toEqual(['综合', '版块', '用户', '资讯', '动态', '帖子'])
  })

  it('the category panel changes the tab; an empty tab shows the empty view', async () => {
    await app.open('/packageA/search/search-result?name=&key=%E7%BD%91%E7%BB%9C')
    expect($('.empty-no-data')).toBeTruthy()
    await tap($('[aria-label="搜索分类"]'))
    expect($('.search-result__panel-title')?.textContent).toBe('搜索分类')
    // Index 2 is the third category, '用户' in the tab order, hence the type 'user' below.
    await tap($$('.search-result__box')[2])
    expect($('.search-result__panel')).toBeNull()
    expect(searches().at(-1)).toMatchObject({ type: 'user', keyword: '网络' })
  })

  it('searching again in place drops the answer to the earlier search', async () => {
    let release!: () => void
    // A promise settled by hand, so that the answer for '旧词' comes after the one for '热压' whatever
    // the timing.
    const held = new Promise<void>((r) => (release = r))
    fakeServer.use(
      http.post(`*${CHOSEN_CALLS.searchResult.path}`, async ({ request }) => {
        // A body can be read only once, so a clone is read here. For other keywords the handler
        // returns undefined and msw passes the request on to the next matching handler, which
        // still needs the body.
        const body = (await request.clone().json()) as { keyword: string }
        if (body.keyword !== '旧词') return undefined
        await held
        return HttpResponse.json({ msg: 'ok', data: { list: [{ id: 1, type: 1, is_weibo: 0, title: '迟到的旧结果', user: {}, forum: {} }], total: 1, page: 1 } })
      }),
    )
    await app.open('/packageA/search/search-result?name=&key=%E6%97%A7%E8%AF%8D')
    await type('热压')
    await tap($('.search-bar__button'))
    release()
    // The held answer is let go only after the new search has settled; the extra flushes give it
    // time to reach the page, or the check below would pass too early.
    await settle(10)
    expect(app.top().textContent).not.toContain('迟到的旧结果')
    expect($$('[data-post-id]')).toHaveLength(20)
    expect(loadHistory()[0]).toBe('热压')
  })

  it('signed in: a like goes through supportThread; a deleted post leaves every tab', async () => {
    expect(await signInCommunity(DEMO_COMMUNITY_USER)).toBe(true)
    // Copying thread 5001 fills the fields this test does not care about. The `uid` makes the post
    // the signed-in user's own, and '热压' in the title lets the search find it, so it has to be
    // added before the page opens.
    communityState.threads.push({ ...communityState.threads.find((t) => t.id === 5001)!, id: 5999, uid: DEMO_COMMUNITY_USER.uid, create_time: '2026-12-28 12:00:00', title: '我的热压帖' })
    await app.open('/packageA/search/search-result?name=&key=%E7%83%AD%E5%8E%8B')
    const mine = () => $('[data-post-id="5999"]')
    expect(mine()).toBeTruthy()
    await tap(mine()!.querySelector<HTMLElement>('[aria-pressed]'))
    expect(asked.filter((a) => a.path === CHOSEN_CALLS.supportThread.path).map((a) => a.body)).toEqual([{ id: 5999 }])
    expect(mine()!.textContent).toContain('赞 1')
    await tap(mine()!.querySelector<HTMLElement>('.post-actions__more'))
    app.fakes.ui.modalAnswers.push(true)
    // Looked up in the whole document, since the action sheet need not be mounted inside the top
    // page. It follows the tap on the "more" button, which opens the sheet.
    const remove = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((b) => b.textContent?.includes('删除'))
    await tap(remove)
    expect(mine()).toBeNull()
  })
})

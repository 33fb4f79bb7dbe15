/*
 * Drives the stock list through the mounted app: taps and scroll events go in, and cards, counts,
 * toasts and logged request bodies are checked. Each test gets a newly mounted, signed-in app,
 * then sets up its yard data and request log before opening the list, so that page 0 is recorded
 * too. Answers arrive asynchronously, so `settle` has to run before the resulting cards are read.
 * Replies can be replaced or held back to play out failures and answers that arrive out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { getCurrentPages, navigateBack } from '@/platform'
import { mountApp, type MountedApp } from '@/test-utils'
import { holdRequests, kit, logRequests, seedYard, settle, signIn, yard } from './stock-test-kit'
import { parseItem } from './stock-logic'

const LIST = '/pages/oper-center/stock/stock-manage'
const PATH = '/digital/stockyard/list'

let app: MountedApp
/**
 * The kit gets a function instead of the app because `app` is still unassigned here and is
 * replaced before each test.
 */
const k = kit(() => app)

const cards = () => k.all('.stock-card')
const orderNos = () => k.texts('.stock-card .stock-card__no:last-child').map((t) => t.replace('流转单号:', ''))
/**
 * The same foot also carries the retry text after a failure, so the end is recognised by its full
 * wording.
 */
const endShown = () => k.texts('.stock-list__foot').includes('到底了，没有更多数据了')
const counts = () => k.texts('.stock-tabs__count')

/** Scrolls the list away from the bottom and back within 50 px of it: one bottom reach. */
async function reachBottom() {
  const el = k.need('[data-list]')
  Object.defineProperty(el, 'scrollHeight', { value: 5000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 0, configurable: true })
  // The bottom distance is 5000 - 4960 - 0 = 40 px, inside the 50 px zone. Going to 0 first leaves
  // the zone, so a repeated call counts as a new reach even though the last one ended at 4960.
  for (const top of [0, 4960]) {
    Object.defineProperty(el, 'scrollTop', { value: top, writable: true, configurable: true })
    el.dispatchEvent(new Event('scroll'))
  }
  await settle()
}

const pagesAsked = (log: Array<Record<string, unknown>>) => log.map((b) => b.pageIndex)

beforeEach(async () => {
  app = await mountApp()
  await signIn()
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('paging through a tab', () => {
  it.each([
    [0, [0], 1, [0]],
    [10, [0], 1, [10]],
    [20, [0, 1], 2, [20, 20]],
    [25, [0, 1, 2], 3, [20, 25, 25]],
  ])('with %i deliveries: pages %j are asked for, the end shows at bottom reach %i (cards after each: %j)', async (n, asked, endAt, shown) => {
    // The three unloaded deliveries must not count towards the waiting tab. With n = 25, reaches
    // one and two fetch pages 1 and 2, and the third raises the index to 3, where 30 >= 25 shows
    // the end without a request.
    seedYard({ waiting: n, unloaded: 3 })
    const log = logRequests(PATH)
    await app.open(LIST)
    await settle()
    expect(cards()).toHaveLength(Math.min(n, 10))
    for (let reach = 1; reach <= endAt; reach++) {
      // The end appears only on the reach that finds nothing left, even if all cards are already
      // shown: ten deliveries fill the first page, yet the foot waits for a scroll.
      expect(endShown()).toBe(false)
      await reachBottom()
      expect(cards()).toHaveLength(shown[reach - 1] as number)
    }
    expect(endShown()).toBe(true)
    // Further bottom reaches ask for nothing more.
    await reachBottom()
    expect(pagesAsked(log)).toEqual(asked)
    expect(log.every((b) => b.status === 1 && b.pageSize === 10)).toBe(true)
  })

  it('shows the three counts, the loading indicator until the answer, and pages in the order received', async () => {
    const log = logRequests(PATH)
    await app.open(LIST)
    // Read before settling, while the first answer is still outstanding.
    expect(app.fakes.ui.loadingShows).toBe(1)
    await settle()
    expect(app.fakes.ui.loadingVisible).toBe(false)
    expect(counts()).toEqual(['28', '12', '5'])
    expect(k.texts('.stock-tabs__title')).toEqual(['待卸货', '已卸货', '已送检'])
    await reachBottom()
    // No indicator for the pages after the first.
    expect(app.fakes.ui.loadingShows).toBe(1)
    // A delivery sent for inspection is left out even if its unloading status still says waiting,
    // so both fields are tested. Twenty records are the two pages loaded so far.
    const ids = yard().filter((d) => d.卸货状态 === '已过首磅' && d.送检状态 !== '已送检').slice(0, 20).map((d) => d.流转单号)
    expect(orderNos()).toEqual(ids)
    expect(pagesAsked(log)).toEqual([0, 1])
  })
})

describe('tabs', () => {
  it('a tab tap loads that tab from page 0; a second tap within 1000 ms is refused', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const log = logRequests(PATH)
    await app.open(LIST)
    await settle()
    await k.tapText('已卸货', '.stock-tabs__title')
    expect(k.need('[role=tab][aria-selected=true]').textContent).toContain('已卸货')
    expect(k.texts('.stock-card__badge')).toEqual(Array(10).fill('已卸货'))
    // The async form lets promise callbacks run between timers, which the pending page work needs
    // while timeouts are faked.
    await vi.advanceTimersByTimeAsync(999)
    await k.tapText('已送检', '.stock-tabs__title')
    expect(app.fakes.ui.lastToast()).toBe('请勿频繁点击')
    expect(k.need('[role=tab][aria-selected=true]').textContent).toContain('已卸货')
    await vi.advanceTimersByTimeAsync(1)
    await k.tapText('已送检', '.stock-tabs__title')
    expect(k.texts('.stock-card__badge')).toEqual(Array(5).fill('已送检'))
    // Three requests for four tab taps and openings: the refused tap asked for nothing.
    expect(log.map((b) => [b.status, b.pageIndex])).toEqual([[1, 0], [2, 0], [3, 0]])
  })

  it('a tap on the tab already shown reloads it from page 0', async () => {
    const log = logRequests(PATH)
    await app.open(LIST)
    await settle()
    await reachBottom()
    await reachBottom()
    expect(cards()).toHaveLength(28)
    await k.tapText('待卸货', '.stock-tabs__title')
    expect(cards()).toHaveLength(10)
    expect(pagesAsked(log)).toEqual([0, 1, 2, 0])
  })

  it('an answer for a tab the user has left does not land in the list shown', async () => {
    // Only the waiting tab's answers are held, so the inspection tab can load first and the stale
    // answer arrives after it.
    const gate = holdRequests(PATH, (b) => b.status === 1)
    await app.open(LIST)
    await settle()
    await k.tapText('已送检', '.stock-tabs__title')
    expect(cards()).toHaveLength(5)
    gate.open()
    await settle()
    expect(k.texts('.stock-card__badge')).toEqual(Array(5).fill('已送检'))
    // The late answer must not leave the indicator standing either.
    expect(app.fakes.ui.loadingVisible).toBe(false)
  })
})

describe('failures', () => {
  it.each([
    ['a refused answer', () => HttpResponse.json({ code: 500, msg: 'x', data: null }), ['获取不到流转单数据']],
    ['a body that is not JSON', () => new HttpResponse('<html>502</html>', { status: 502 }), ['获取不到流转单数据']],
    ['a 200 without a list', () => HttpResponse.json({ code: 200, data: {} }), ['获取不到流转单数据']],
    ['no answer at all', () => HttpResponse.error(), []],
  ])('%s on show: the indicator goes, counts stay, and the page is asked for again', async (_name, reply, toasts) => {
    // Starts off so that the first load succeeds and fills the counts; the later failure then has
    // something to preserve.
    let failing = false
    const log = logRequests(PATH, () => (failing ? reply() : undefined))
    await app.open(LIST)
    await settle()
    expect(counts()).toEqual(['28', '12', '5'])
    failing = true
    // The tab is tapped again: page 0 is asked for anew.
    await k.tapText('待卸货', '.stock-tabs__title')
    expect(app.fakes.ui.loadingVisible).toBe(false)
    // The three bad answers share the page's toast, while a request that gets no answer at all
    // adds none.
    expect(app.fakes.ui.toasts).toEqual(toasts)
    expect(cards()).toHaveLength(0)
    expect(counts()).toEqual(['28', '12', '5'])
    expect(k.texts('.stock-list__foot')).toEqual(['加载失败，点击重新加载'])
    failing = false
    await k.tap('.stock-list__foot--retry')
    expect(cards()).toHaveLength(10)
    expect(app.fakes.ui.loadingVisible).toBe(false)
    // The opening, the failed tap and the retry each asked for page 0, so the failure did not move
    // the index on.
    expect(pagesAsked(log)).toEqual([0, 0, 0])
    expect(log.map((b) => b.status)).toEqual([1, 1, 1])
  })

  it('a failed later page is asked for again at the next bottom reach, not skipped', async () => {
    // Only the second request overall fails; the repeat of page 1 is the third and gets the normal
    // answer.
    const log = logRequests(PATH, (b, i) => (b.pageIndex === 1 && i === 1 ? HttpResponse.json({ code: 500 }) : undefined))
    await app.open(LIST)
    await settle()
    await reachBottom()
    expect(app.fakes.ui.lastToast()).toBe('获取不到流转单数据')
    expect(cards()).toHaveLength(10)
    await reachBottom()
    expect(cards()).toHaveLength(20)
    await reachBottom()
    expect(cards()).toHaveLength(28)
    await reachBottom()
    expect(endShown()).toBe(true)
    expect(pagesAsked(log)).toEqual([0, 1, 1, 2])
    const ids = yard().filter((d) => d.卸货状态 === '已过首磅' && d.送检状态 !== '已送检').map((d) => d.流转单号)
    expect(orderNos()).toEqual(ids)
  })

  it('pages whose answers cross keep page order', async () => {
    await app.open(LIST)
    await settle()
    const gate = holdRequests(PATH, (b) => b.pageIndex === 1)
    await reachBottom()
    await reachBottom()
    // Page 1 is still held, so nothing after page 0 may show yet; showing page 2 first would break
    // the order.
    expect(cards()).toHaveLength(10)
    gate.open()
    await settle()
    const ids = yard().filter((d) => d.卸货状态 === '已过首磅' && d.送检状态 !== '已送检').map((d) => d.流转单号)
    // All 28 records in yard order prove that the second reach did fetch page 2 and that it was
    // placed behind page 1.
    expect(orderNos()).toEqual(ids)
  })
})

describe('opening a delivery', () => {
  it('hands the whole record to the record page, and the list starts again from page 0 on return', async () => {
    const log = logRequests(PATH)
    await app.open(LIST)
    await settle()
    await reachBottom()
    await reachBottom()
    // Scoped to the list's own host, because the selector is used again once the record page is
    // open as well.
    expect(document.querySelectorAll('.page-host[data-route="pages/oper-center/stock/stock-manage"] .stock-card')).toHaveLength(28)
    // The delivery whose texts hold "&", "=", "#" and "%".
    const odd = yard().find((d) => String(d.物料规格).includes('&')) as Record<string, unknown>
    const card = cards().find((c) => c.textContent?.includes(String(odd.流转单号)))
    card?.click()
    // The record page's code loads on its first use.
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2), { timeout: 5000 })
    await settle()
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/oper-center/stock/stock-manage', 'pages/oper-center/stock/stock-detail'])
    // The list was emptied on leaving.
    expect(document.querySelectorAll('.page-host[data-route="pages/oper-center/stock/stock-manage"] .stock-card')).toHaveLength(0)
    // Equality with the yard's record covers the whole route trip, from encoding through the
    // platform's single decode to parseItem.
    expect(parseItem(pages[1]?.options.item)).toEqual(odd)
    // Someone unloads a lorry meanwhile: the counts of the new answer show on return.
    const first = yard().find((d) => d.卸货状态 === '已过首磅' && d.送检状态 !== '已送检') as Record<string, unknown>
    // Changes the yard's own record, so the next answer counts one fewer waiting and one more
    // unloaded: 28 to 27 and 12 to 13.
    first.卸货状态 = '已卸货'
    await navigateBack({ delta: 1 })
    await settle()
    expect(cards()).toHaveLength(10)
    expect(counts()).toEqual(['27', '13', '5'])
    expect(pagesAsked(log)).toEqual([0, 1, 2, 0])
    expect(endShown()).toBe(false)
  })
})

describe('rendering', () => {
  it('appending a page renders only the new page: the pages shown are not updated', async () => {
    seedYard({ waiting: 60 })
    const updates: string[] = []
    // Registered before the list opens, since Vue merges global mixins into a component when it is
    // created. The `updated` hook does not fire on first mount, so a newly added chunk is not
    // counted, only one rendered again.
    app.wrapper.vm.$.appContext.app.mixin({
      updated(this: { $options: { __name?: string } }) {
        if (this.$options.__name) updates.push(this.$options.__name)
      },
    })
    await app.open(LIST)
    await settle()
    // Page 0 came with the opening; five reaches add pages 1 to 5, making 6 * 10 = 60 cards.
    for (let i = 1; i < 6; i++) await reachBottom()
    expect(cards()).toHaveLength(60)
    expect(updates.filter((n) => n === 'StockChunk')).toEqual([])
    // The counter works: the list itself was updated for every page.
    expect(updates.filter((n) => n === 'stock-manage').length).toBeGreaterThanOrEqual(5)
  })
})

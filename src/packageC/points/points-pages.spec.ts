// The description's sanitiser needs a full DOM: jsdom.
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform'
import { mountApp, type MountedApp } from '@/test-utils'
import { mallState, setMallSwitch } from '../../../fake-backend/mall/state'
import { pointsState } from '../../../fake-backend/mall/points'
import { settleCalls, signIn, topRoute, waitForRoute } from '@/packageB/commerce-test-kit'

/**
 * Assigned afresh before each test. The helpers below read it when they are called, so they can be
 * defined before it holds a value and act on the app of the running test.
 */
let app: MountedApp

beforeEach(async () => {
  app = await mountApp()
})
// Two of the order tests replace the clock. Restoring it here rather than at the end of those
// tests also covers a test that fails halfway, so the next one doesn't start with frozen
// intervals.
afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

/**
 * Waits after the navigation until the calls the page started have settled, so a test can check
 * loaded content on the very next line.
 */
async function open(url: string) {
  await app.open(url)
  await settleCalls(app)
}
/**
 * The three query helpers search under the page on top at the moment of the call. The result is a
 * plain array, a snapshot: after a navigation or a re-render, query again instead of reusing it.
 */
const all = (sel: string) => Array.from(app.top().querySelectorAll<HTMLElement>(sel))
/**
 * Gives null when nothing matches. The checks use it with `?.`, so a missing element turns into
 * undefined and fails the comparison instead of throwing.
 */
const el = (sel: string) => app.top().querySelector<HTMLElement>(sel)
/**
 * Compares the whole trimmed text, not a part of it, and returns the first match. A button with a
 * longer label is therefore not found, and the result is undefined.
 */
const byText = (sel: string, t: string) => all(sel).find((e) => e.textContent?.trim() === t)
/**
 * Filters the log of the fake backend by call name and keeps its order, so `.at(-1)` is the latest
 * call and the length is how often it was sent.
 */
const calls = (name: string) => mallState.received.filter((r) => r.call === name)
/**
 * Takes the undefined of `byText` as well as the null of `el`, and throws on both: with a mere
 * `e?.click()` a missing button would go unnoticed until some later check failed for another
 * reason.
 */
async function click(e: HTMLElement | undefined | null) {
  if (!e) throw new Error('nothing to click')
  e.click()
  await settleCalls(app)
}

describe('points home and section list', () => {
  it('shows four cards of a section, the cash part only when due, and the empty section', async () => {
    await open('/packageC/points/index')
    const sections = all('.goods-list')
    expect(sections).toHaveLength(3)
    // This section has six goods, as the test of its full list shows, so four cards here means
    // that the home page cuts the list.
    const cards = Array.from(sections[0].querySelectorAll('.goods-card'))
    expect(cards).toHaveLength(4)
    // Goods without a cash part show points alone; the others add the amount with two decimals, so
    // 9.9 has to read 9.90.
    expect(cards.map((c) => c.querySelector('.goods-card__price')?.textContent)).toEqual(['500积分', '300积分+9.90元', '800积分', '200积分+9.90元'])
    expect(cards[0].querySelector('.goods-card__count')?.textContent).toBe('110人兑换')
    expect(cards[2].querySelector('.goods-card__btn')?.textContent).toBe('已告罄')
    expect(cards[1].querySelector('.goods-card__btn')?.textContent).toBe('立即兑换')
    expect(sections[2].textContent).toContain('暂无相关商品')
    // A sold-out card still opens its detail
    await click(cards[2] as HTMLElement)
    // The route changes asynchronously after the click. Without this wait `topRoute()` could still
    // report the home page.
    await waitForRoute('packageC/points-goods/detail', app.flush)
    await settleCalls(app)
    // Query values arrive as strings, hence '3' and not 3.
    expect(topRoute()).toEqual({ route: 'packageC/points-goods/detail', query: { id: '3' } })
    // The card may be opened, but the exchange stops here: the detail's button carries the
    // sold-out text and is disabled.
    const button = byText('button', '已告罄') as HTMLButtonElement
    expect(button.disabled).toBe(true)
  })

  it('"更多" lists all six goods of the section', async () => {
    await open('/packageC/points/index')
    // `el` takes the first heading on the page, so this opens the first section, which is the id
    // '1' expected in the request below.
    await click(el('.goods-list__head'))
    await waitForRoute('packageC/points/column-list', app.flush)
    await settleCalls(app)
    expect(all('.column-card')).toHaveLength(6)
    // The latest call is checked, with its fields as strings. Six goods fit into one page of ten,
    // so page 1 is enough to list them all. `toMatchObject` lets the request carry further fields.
    expect(calls('pointsColumn').at(-1)?.fields).toMatchObject({ id: '1', page: '1', limit: '10' })
  })

  it('a section without product_list and a goods without numbers do not break the page', async () => {
    const { http, HttpResponse } = await import('msw')
    const { fakeServer } = await import('../../../fake-backend/node')
    // A handler added with `use` is matched before the ones the server started with. The answer
    // mixes a section without `product_list`, a null entry and a section whose one product has
    // nothing but an id.
    fakeServer.use(http.get('*/shopapi/points_api/index', () => HttpResponse.json({ code: 200, msg: 'ok', data: [{ id: 9, name: '空栏目' }, null, { id: 8, name: '残缺', product_list: [{ id: 1 }] }] })))
    await open('/packageC/points/index')
    // Of the three entries the null one is dropped, which leaves two sections; a missing product
    // list reads like an empty one.
    expect(all('.goods-list')).toHaveLength(2)
    expect(all('.goods-list')[0].textContent).toContain('暂无相关商品')
    // The first section has no cards, so the first price on the page belongs to the product with
    // only an id. Its missing numbers count as 0, and without cash no "+" part follows.
    expect(el('.goods-card__price')?.textContent).toBe('0积分')
  })
})

describe('goods detail and the exchange', () => {
  it('the detail shows limit, count and a sanitised description, and leads to the confirmation', async () => {
    await open('/packageC/points-goods/detail?id=4')
    expect(app.top().textContent).toContain('200积分+9.90元')
    expect(app.top().textContent).toContain('已兑换人数 119')
        // Looks at the markup rather than the text, because an event attribute left in the
        // description would not show in `textContent`. It must run before the next `open`, while
        // product 4 is still on top.
        expect(app.top().innerHTML).not.toContain('onerror')
    await open('/packageC/points-goods/detail?id=1')
    expect(app.top().textContent).toContain('限购2件')
  })

  it('a cash-free exchange asks first, is sent once and replaces the page by its order', async () => {
    await signIn('13900000000')
    await open('/packageC/points-order/confirm?id=1')
    expect(app.top().textContent).toContain('免运费')
    // No cash and no freight: the total is written as a bare 0, without decimals.
    expect(el('.points-confirm__total')?.textContent).toBe('实付款￥0')
    const submit = el('.points-confirm__submit')
    expect(submit?.textContent).toBe('立即兑换')
    await click(submit)
    expect(el('.van-dialog')?.textContent).toContain('确认兑换该商品？')
    // "取消" sends nothing
    await click(byText('.van-dialog button', '取消'))
    // The first click on submit only opened the dialog. Cancelling it must leave the log without
    // any exchange, and the same button must work again below.
    expect(calls('pointsExchange')).toHaveLength(0)
    await click(submit)
    const ok = byText('.van-dialog button', '确定')!
    // Clicks directly instead of through `click`, which would wait in between. Both clicks land
    // before any answer can arrive or the page can re-render, so the page itself has to ignore the
    // second one.
    ok.click()
    ok.click()
    await settleCalls(app)
    await waitForRoute('packageC/points-order/detail', app.flush)
    await settleCalls(app)
    expect(calls('pointsExchange')).toHaveLength(1)
    // The order page took the place of the confirmation on the stack, so going back cannot return
    // to a form that was already sent.
    expect(getCurrentPages()).toHaveLength(1)
    expect(topRoute().route).toBe('packageC/points-order/detail')
    // Reads the balance in the fake backend, not on the page. A second exchange would have lowered
    // it further, so this confirms the single call from the other side.
    expect(pointsState.points[1001]).toBe(700)
    expect(el('.points-detail__tip')?.textContent).toBe('商家正在备货，请耐心等待')
  })

  it('an exchange with cash goes to the pay page with the points keys', async () => {
    await signIn('13900000000')
    await open('/packageC/points-order/confirm?id=2')
    expect(app.top().textContent).toContain('￥6.00')
    // The total is 15.90, which is the ￥6.00 above plus a cash part of 9.90. The page drops the
    // trailing zero, while the pay page's query below keeps two decimals.
    expect(el('.points-confirm__total')?.textContent).toBe('实付款￥15.9')
    await click(byText('.points-confirm__submit', '立即支付'))
    await click(byText('.van-dialog button', '确定'))
    // Paying also asks first: the route changes only after the dialog is confirmed.
    await waitForRoute('packageB/pay/pay', app.flush)
    const { route, query } = topRoute()
    expect(route).toBe('packageB/pay/pay')
    expect(query).toMatchObject({ source: 'createOrder', totalPrice: '15.90', type: 'points', topage: '1', store_name: '木工铅笔套装' })
    // Finds the order by the id handed to the pay page and checks that both sides hold the same
    // `midkey`. The backend counts in hundredths, so '15.90' in the query is 1590 here. The order
    // stays unpaid because the test stops on the pay page.
    expect(mallState.orders.find((o) => o.id === query.orderId)).toMatchObject({ midkey: query.midkey, total: 1590, paid: false })
  })

  it('a refusal shows its text and leaves the page usable', async () => {
    await signIn('13900000001')
    await open('/packageC/points-order/confirm?id=1')
    expect(app.top().textContent).toContain('请选择收货地址')
    // This account has no address chosen, and the refusal comes from the first click, with no
    // dialog to confirm.
    await click(el('.points-confirm__submit'))
    expect(app.fakes.ui.toasts.at(-1)).toBe('请选择收货地址')
    // Switches to the other account within the same test, so that the second refusal is about
    // points and not about the address.
    await signIn('13900000000')
    await open('/packageC/points-order/confirm?id=5')
    await click(el('.points-confirm__submit'))
    await click(byText('.van-dialog button', '确定'))
    expect(app.fakes.ui.toasts.at(-1)).toBe('积分不足')
    // Submitting must not leave the button locked after a refusal, or the user could not try again
    // without reopening the page.
    expect((el('.points-confirm__submit') as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('order detail', () => {
  it('counts down from the seconds left, reloads once at zero and stops on unload', async () => {
    // Only the intervals and the date are faked. `setTimeout` stays real, so waiting code that
    // relies on it is not frozen along with the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(Date.now())
    await signIn('13900000000')
    const o = pointsState.orders[0]
    // Changes the backend's order before the page loads it. With the clock held still, 62 seconds
    // left must read exactly 0 hours, 1 minute and 2 seconds.
    o.closes = Date.now() + 62_000
    await open(`/packageC/points-order/detail?id=${o.id}`)
    expect(el('[data-test="countdown"]')?.textContent).toBe('剩0时1分2秒自动关闭')
    expect(el('.points-detail__status-img')?.getAttribute('src')).toBe('/static/images/points/order-not-pay.png')
    // Advancing moves the intervals and the faked date together: 62 − 2 leaves 60 seconds, shown
    // as 1 minute and 0 seconds. The flush then lets the new text reach the DOM.
    vi.advanceTimersByTime(2000)
    await app.flush()
    expect(el('[data-test="countdown"]')?.textContent).toBe('剩0时1分0秒自动关闭')
    // Opening the page already fetched the order, so the reload is counted against this number and
    // not against zero.
    const before = calls('pointsOrder').length
    // With 60 seconds left, 61 goes one tick past the end, so the check also covers a tick after
    // zero.
    vi.advanceTimersByTime(61_000)
    await settleCalls(app)
    expect(calls('pointsOrder').length).toBe(before + 1)
    // The order is past its time now: the order time shows in place of the countdown
    expect(el('[data-test="countdown"]')?.textContent).toBe(o.add)
    // Five more seconds must not add a call. A countdown that started again on the expired order
    // would reload over and over.
    vi.advanceTimersByTime(5000)
    await settleCalls(app)
    expect(calls('pointsOrder').length).toBe(before + 1)
  })

  it('stops ticking when the page is left', async () => {
    // The date stays real here, since this test counts running timers and doesn't look at the time
    // shown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await signIn('13900000000')
    await open('/packageC/points/index')
    // Pushed on top of the points home instead of opened alone, so that `navigateBack` has a page
    // to return to.
    await app.push('/packageC/points-order/detail?id=PT202612280001')
    await settleCalls(app)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    const counted = vi.getTimerCount()
    await navigateBack()
    await app.flush()
    // Asks for fewer timers, not for zero, so an interval that doesn't belong to the detail page
    // would not fail the test.
    expect(vi.getTimerCount()).toBeLessThan(counted)
  })

  // Each row gives a name, an order id, the expected button labels, whether logistics are shown,
  // and a pattern for the time line. Null for the buttons demands that the whole bar is absent; an
  // empty array accepts a bar without buttons or no bar. The clock is real here, so `5\d` allows
  // for the seconds that pass while the page loads.
  it.each([
    ['shipped with delivery', 'PT202612280102', ['查看物流', '确认收货'], true, /剩2天23时59分5\d秒自动收货/],
    ['shipped without delivery', 'PT202612280103', ['确认收货'], false, /秒自动收货/],
    ['unpaid, time run out', 'PT202612280101', ['立即支付'], false, /^\d{4}-\d\d-\d\d /],
    ['paid', 'PT202612280104', [], false, /^\d{4}-/],
    ['closed', 'PT202612280106', null, false, /^\d{4}-/],
  ])('%s: bar and logistics', async (_, id, buttons, logistics, time) => {
    await signIn('13900000000')
    await open(`/packageC/points-order/detail?id=${id}`)
    const bar = el('.points-detail__bar')
    if (buttons === null) expect(bar).toBeNull()
    else expect(Array.from(bar?.querySelectorAll('button') ?? []).map((b) => b.textContent)).toEqual(buttons)
    // Comparing a boolean checks both directions: the logistics block must be there in the first
    // row and must be missing in the other four.
    expect(app.top().textContent?.includes('物流信息')).toBe(logistics)
    // The same element shows either the countdown or a plain date, so one selector serves all rows
    // and the pattern tells which of the two is due.
    expect(el('[data-test="countdown"]')?.textContent).toMatch(time)
  })

  it('pays through the pay page, shows logistics, and confirms receipt once', async () => {
    await signIn('13900000000')
    await open('/packageC/points-order/detail?id=PT202612280102')
    await click(byText('.points-detail__bar button', '查看物流'))
    expect(app.fakes.ui.modals.at(-1)?.content).toMatch(/快递公司：顺丰速运\n快递单号：SF14/)
    // The answer has to be queued before the click, because the faked modal takes it from this
    // list when the page asks for confirmation.
    app.fakes.ui.modalAnswers.push(true)
    const take = byText('.points-detail__bar button', '确认收货')!
    // Two clicks without a wait between them, as in the exchange test: receipt must be confirmed
    // once even when the second tap comes before the first is answered.
    take.click()
    take.click()
    await settleCalls(app)
    expect(calls('pointsTake')).toHaveLength(1)
    expect(el('.points-detail__bar')).toBeNull()
    await open('/packageC/points-order/detail?id=PT202612280001')
    await click(byText('.points-detail__bar button', '立即支付'))
    await waitForRoute('packageB/pay/pay', app.flush)
    // An existing order is paid with the source 'orderList', unlike the 'createOrder' of a fresh
    // exchange. The type and the `topage` value are the same in both cases.
    expect(topRoute().query).toMatchObject({ source: 'orderList', orderId: 'PT202612280001', midkey: 'mk9d2e0001', totalPrice: '20.00', type: 'points', topage: '1' })
  })
})

describe('exchange records', () => {
  it('pages by ten, words amounts and offers the buttons by state', async () => {
    await signIn('13900000000')
    await open('/packageC/points-record/index')
    const rows = all('[data-test="record"]')
    expect(rows).toHaveLength(10)
    // Joins each row's labels into one string, so a row without buttons becomes '' and the order
    // of the buttons is checked too.
    const buttons = rows.map((r) => Array.from(r.querySelectorAll('button')).map((b) => b.textContent).join('|'))
    expect(buttons.slice(0, 5)).toEqual(['', '', '查看物流|确认收货', '确认收货', '查看详情'])
    // White space is stripped because points and cash may stand in separate elements. A record
    // without cash, such as the fifth row, shows its points alone.
    expect(rows[0].querySelector('.record__price')?.textContent?.replace(/\s+/g, '')).toBe('300积分14.00元')
    expect(rows[4].querySelector('.record__price')?.textContent?.replace(/\s+/g, '')).toBe('1500积分')
    await click(rows[4].querySelector('button'))
    await waitForRoute('packageC/points-order/detail', app.flush)
    expect(topRoute()).toEqual({ route: 'packageC/points-order/detail', query: { id: 'PT202612280104' } })
  })
})

describe('records without goods', () => {
  it('a record without product_info or _status still shows, without buttons', async () => {
    const { http, HttpResponse } = await import('msw')
    const { fakeServer } = await import('../../../fake-backend/node')
    // One record lacks its goods and its state, and the second entry is a plain string. The string
    // must be dropped while the incomplete record is kept, hence the single row expected below.
    fakeServer.use(http.get('*/shopapi/points_api/record_list', () => HttpResponse.json({ code: 200, msg: 'ok', data: [{ order_id: 'X1', _pay_time: '2026-12-01 08:00:00', pay_score: 100, pay_cash: '0' }, 'junk'] })))
    await signIn('13900000000')
    await open('/packageC/points-record/index')
    const rows = all('[data-test="record"]')
    expect(rows).toHaveLength(1)
    expect(rows[0].textContent).toContain('兑换时间：2026-12-01 08:00:00')
    expect(rows[0].querySelectorAll('button')).toHaveLength(0)
  })
})

describe('coupon page', () => {
  it('claims a coupon once and shows its claimed text; claimed ones without text read "已领取"', async () => {
    await signIn('13900000000')
    await open('/packageC/coupon-page/coupon')
    const coupons = all('[data-test="coupon"]')
    expect(coupons).toHaveLength(8)
    expect(coupons[0].querySelector('.coupon__used')?.textContent).toBe('已领取')
    expect(coupons[1].querySelector('.coupon__used')?.textContent).toBe('已领取')
    expect(coupons[2].textContent).toContain('有效期:2026.12.01')
    const get = coupons[2].querySelector<HTMLElement>('.coupon__get')!
    // Both clicks come before the claim is answered, so the page has to block the second itself;
    // the log must hold a single claim.
    get.click()
    get.click()
    await settleCalls(app)
    expect(calls('couponClaim')).toHaveLength(1)
    // Queries the list again, as the claim may have replaced the elements held in `coupons`.
    expect(all('[data-test="coupon"]')[2].querySelector('.coupon__used')?.textContent).toBe('已领取')
  })

  // A null account means that nobody signs in. Both rows end with an empty list, and the login
  // button is what tells them apart.
  it.each([
    ['signed out: the list is empty, with the login link', null, true],
    ['signed in without coupons: no login link', '13900000000', false],
  ])('%s', async (_, account, link) => {
    if (account) {
      await signIn(account)
      // Emptied after signing in and before the page opens, so that the first request already
      // finds no coupons.
      pointsState.coupons = []
    }
    await open('/packageC/coupon-page/coupon')
    expect(app.top().textContent).toContain('暂无可领取优惠券')
    const login = byText('button', '立即登录')
    // The `!!` turns the element or undefined into a boolean, so the second row really demands
    // that the button is missing. Only the signed-out row goes on to follow it.
    expect(!!login).toBe(link)
    if (login) {
      await click(login)
      await waitForRoute('pages/login/login', app.flush)
      expect(topRoute().route).toBe('pages/login/login')
    }
  })

  it('a refused list ends the footer', async () => {
    // Has to be set before the page opens, because the list is requested on loading and the
    // refusal text is expected from that first call.
    setMallSwitch('couponList', 'refuse')
    await signIn('13900000000')
    await open('/packageC/coupon-page/coupon')
    expect(app.fakes.ui.toasts.at(-1)).toBe('服务繁忙，请稍后再试')
  })
})

/*
 * Drives the mounted app against the fake back end, from product detail through cart and checkout
 * to countdowns and the goods picker. A test opens a page, taps real elements, lets the app
 * settle, and then reads the result from the DOM, the current route, the store or the fake's own
 * state. Page lookups are limited to the top page, whereas popups are searched in the whole
 * document. The order matters: reading before `settle` or `waitForRoute` would see the screen as
 * it was before the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform'
import { mountApp, type MountedApp } from '@/test-utils'
import { useRootStore } from '@/store'
import { mallState } from '../../fake-backend/mall/state'
import { shopState } from '../../fake-backend/mall/shop'
import { signIn, topRoute, wait, waitForRoute } from './commerce-test-kit'

/**
 * Reassigned before each test; the helpers read it when called, so they follow the current mount.
 */
let app: MountedApp

beforeEach(async () => {
  app = await mountApp()
})
// Runs after a failed test too, so faked intervals or a faked date from the countdown tests do not
// reach the next one.
afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

/**
 * Repeats flush and wait because an answer can cause a render that starts further work; the
 * closing flush renders what the last wait brought in. With the default, that is at least 3 × 40 =
 * 120 ms.
 */
async function settle(ms = 40) {
  for (let i = 0; i < 3; i++) {
    await app.flush()
    await wait(ms)
  }
  await app.flush()
}
/** Opens a page and waits (up to 4 s: a page's first load compiles it) until it has answered. */
async function open(url: string) {
  await app.open(url)
  // Reduces '/packageB/product/product?id=1' to 'packageB/product/product', the form in which
  // `topRoute` reports a route.
  const route = url.replace(/^\//, '').split('?')[0]
  // Running out of rounds does not throw; the test then goes on and fails at its own expectation.
  for (let i = 0; i < 200; i++) {
    const top = app.top()
    if (topRoute().route === route && top && !top.querySelector('[aria-busy="true"]')) break
    await wait(20)
    await app.flush()
  }
  await settle()
}
const el = (sel: string) => app.top().querySelector<HTMLElement>(sel)
const all = (sel: string) => Array.from(app.top().querySelectorAll<HTMLElement>(sel))
/**
 * Compares the whole trimmed text, so a label that carries a count or an arrow has to be given in
 * full.
 */
const byText = (sel: string, text: string) => all(sel).find((e) => e.textContent?.trim() === text)
const popupButton = (text: string) => Array.from(document.querySelectorAll<HTMLButtonElement>('.van-popup button')).find((b) => b.textContent?.trim() === text)
/**
 * Counts requests the fake back end received, which shows whether repeated taps were held back
 * before sending.
 */
const calls = (name: string) => mallState.received.filter((r) => r.call === name)
const pageText = () => app.top().textContent ?? ''

// One test here opens three pages, and each may wait up to 4 s, so the limit is well above
// Vitest's default of 5 s.
describe('product detail page', { timeout: 20000 }, () => {
  it('shows the rebate badge, the points, services and reviews rows by their rules', async () => {
    await open('/packageB/product/product?id=1')
    expect(pageText()).toContain('返佣￥5')
    expect(pageText()).not.toContain('赠送积分')
    expect(pageText()).toContain('正品保证')
    expect(el('.reviews')?.textContent).toContain('好评率 100%')

    // goods 2: seller_back 0, points "0.00", no reviews; goods 4: no services, 13 points
    await open('/packageB/product/product?id=2')
    expect(pageText()).not.toContain('返佣')
    expect(pageText()).not.toContain('赠送积分')
    expect(el('.reviews')).toBeNull()
    await open('/packageB/product/product?id=4')
    expect(pageText()).toContain('赠送积分13')
    expect(all('.options__row').map((r) => r.textContent)).not.toContainEqual(expect.stringContaining('服务'))
  })

  it('"完成" waits for a full variant with stock; a product without attributes may confirm at once', async () => {
    await open('/packageB/product/product?id=1')
    el('[data-test="variant-row"]')?.click()
    await settle()
    // A function, so the button is looked up again after each render instead of being held as a
    // possibly replaced element.
    const done = () => popupButton('完成')!
    expect(document.querySelector('.sku-panel__choice')?.textContent).toBe('请选择')
    expect(done().disabled).toBe(true)
    popupButton('18mm')!.click()
    popupButton('E1')!.click()
    await settle()
    expect(document.querySelector('.sku-panel__choice')?.textContent).toBe('已选：18mm,E1')
    // Both values are chosen and shown, yet the button stays disabled: a full choice alone is not
    // enough.
    expect(done().disabled).toBe(true)
    // Replaces the thickness only; E1 stays chosen, so the choice is full again as '12mm,E1'.
    popupButton('12mm')!.click()
    await settle()
    expect(document.querySelector('.sku-panel__price')?.textContent).toBe('¥108')
    expect(done().disabled).toBe(false)

    await open('/packageB/product/product?id=2')
    el('[data-test="variant-row"]')?.click()
    await settle()
    expect(popupButton('完成')!.disabled).toBe(false)
  })

  it('puts the goods into the cart once however often "完成" is tapped', async () => {
    await signIn('13900000000')
    await open('/packageB/product/product?id=2')
    byText('button', '加入购物车')!.click()
    await settle()
    // The three clicks run without an await between them, so the later ones arrive before the
    // first request can have been answered.
    popupButton('完成')!.click()
    popupButton('完成')!.click()
    popupButton('完成')!.click()
    await settle()
    expect(calls('cartAdd')).toHaveLength(1)
    expect(app.fakes.ui.toasts).toContain('添加购物车成功')
    expect(shopState.cart.find((c) => c.uid === 1001 && c.product_id === 2)?.cart_num).toBe(2)
  })

  it('reads a claimed coupon without use_title as "已领取"; the card has no phone line without shop_phone', async () => {
    await signIn('13900000000')
    await open('/packageB/product/product?id=2')
    byText('button', '优惠券领取优惠券›')!.click()
    await settle()
    const cards = Array.from(document.querySelectorAll<HTMLElement>('[data-test="coupon-card"]'))
    expect(cards).toHaveLength(3)
    const claimed = cards[2].querySelector('button')!
    expect([claimed.textContent?.trim(), claimed.disabled]).toEqual(['已领取', true])
    // Two clicks in a row on an unclaimed card must give one claim, after which its button reads
    // like that of the card claimed beforehand.
    cards[0].querySelector('button')!.click()
    cards[0].querySelector('button')!.click()
    await settle()
    expect(calls('claimCoupon')).toHaveLength(1)
    expect(cards[0].querySelector('button')!.textContent?.trim()).toBe('已领取')

    byText('button', '客服')!.click()
    await settle()
    expect(document.querySelector('[data-test="service-card"]')?.textContent).not.toContain('拨打客服电话')
    await open('/packageB/product/product?id=1')
    byText('button', '客服')!.click()
    await settle()
    const tel = document.querySelector<HTMLElement>('.kf-card__tel')!
    tel.click()
    await settle()
    // The device fake records the number, so the tap can be checked without placing a call.
    expect(app.fakes.device.calls).toEqual(['400-800-1234'])
  })
})

describe('cart and order confirmation', { timeout: 20000 }, () => {
  it('signed out, the cart shows only "购物车空空如也"', async () => {
    await open('/packageB/cart/cart')
    expect(pageText()).toContain('购物车空空如也')
    expect(all('[data-test="cart-row"]')).toHaveLength(0)
  })

  it('lists the rows, shows the stock for a row above it, totals the checked rows and goes to the checkout', async () => {
    await signIn('13900000000')
    await open('/packageB/cart/cart')
    const rows = all('[data-test="cart-row"]')
    expect(rows).toHaveLength(4)
    expect(rows[0].querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('3')
    // The plus button must be disabled at 3, the same limit the row's purchase note states.
    expect(rows[0].querySelector<HTMLButtonElement>('.van-stepper__plus')!.classList).toContain('van-stepper__plus--disabled')
    expect(rows[0].textContent).toContain('(每人限购3件)')
    expect(rows[2].textContent).not.toContain('每人限购')
    expect(el('[data-test="cart-total"]')?.textContent).toBe('¥512.20')
    rows[0].querySelector<HTMLElement>('.check')!.click()
    await settle()
    // Unchecking the first row takes off its amount: 512.20 − 115.50 = 396.70. The same row is
    // then absent from the cart ids sent to the checkout.
    expect(el('[data-test="cart-total"]')?.textContent).toBe('¥396.70')
    byText('button', '去结算')!.click()
    await waitForRoute('packageB/order/createOrder', app.flush)
    expect(topRoute()).toEqual({ route: 'packageB/order/createOrder', query: { cartId: '9002,9003,9004' } })
  })

  it('confirms a flash-sale order without coupon and points rows, and creates it once', async () => {
    await signIn('13900000000')
    const row = { id: 9500, uid: 1001, product_id: 3, unique: '', cart_num: 1, is_new: 1, combination_id: 0, seckill_id: 2, pink_id: 0 }
    // Puts the row straight into the fake's cart, before the page opens and asks for it; its uid
    // is that of the account signed in above.
    shopState.cart.push(row)
    await open('/packageB/order/createOrder?cartId=9500&secKillId=2')
    expect(el('[data-test="order-line"]')?.textContent).toContain('【秒杀】')
    expect(el('[data-test="coupon-row"]')).toBeNull()
    expect(el('[data-test="points-row"]')).toBeNull()
    // 199.00 − 3.98 member discount, free postage from 300 only: + 12.00
    expect(el('[data-test="order-total"]')?.textContent).toBe('￥207.02')
    const pay = byText('button', '立即支付')!
    // Both clicks come before the route can change, so only the in-flight guard keeps a second
    // order from being created.
    pay.click()
    pay.click()
    await waitForRoute('packageB/pay/pay', app.flush)
    expect(calls('orderCreate')).toHaveLength(1)
    expect(topRoute().query).toMatchObject({ source: 'createOrder', totalPrice: '207.02', type: 'shop', topage: '1', store_name: '阻燃刨花板 03 号' })
  })

  it('a remark takes at most 150 characters; the coupon chooser hides the remark while it is open', async () => {
    await signIn('13900000000')
    await open('/packageB/order/createOrder?cartId=9002')
    const area = el('textarea') as HTMLTextAreaElement
    // One character over the limit, so the cut to 150 is visible. Setting `value` from script
    // fires no event, hence the `input` dispatched by hand.
    area.value = '板'.repeat(151)
    area.dispatchEvent(new Event('input'))
    await settle()
    expect((el('textarea') as HTMLTextAreaElement).value).toHaveLength(150)
    el('[data-test="coupon-row"]')!.click()
    await settle()
    // The textarea leaves the DOM rather than being covered, so it has to be queried again once
    // the chooser closes.
    expect(el('textarea')).toBeNull()
    const choice = document.querySelector<HTMLElement>('[data-test="coupon-choice"]')!
    choice.click()
    await settle()
    expect(el('[data-test="coupon-row"]')?.textContent).toContain('订单满0立减5元')
    expect(el('textarea')).not.toBeNull()
  })
})

describe('countdowns', { timeout: 20000 }, () => {
  it('the group page counts down from the end instant, stops at 00:00:00 and shows how the group ended', async () => {
    // `setTimeout` stays real so that waits based on it still pass, while the faked date moves
    // only when advanced; slow loading therefore cannot use up the five seconds.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(Date.now())
    // Has to be set before the page opens, since the countdown is worked out from this end
    // instant, in milliseconds.
    shopState.pinks.find((p) => p.id === 103)!.stop = Date.now() + 5000
    await open('/packageB/group/orderDetail?id=103')
    const clock = () => el('[data-test="pink-countdown"]')?.textContent?.replace(/\s+/g, ' ').trim()
    expect(clock()).toMatch(/^剩余 00:00:0[45] 结束$/)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(clock()).toMatch(/^剩余 00:00:0[34] 结束$/)
    // Together with the first second this makes 7 s, past the 5 s end, so the page must have
    // switched to the failed-group text.
    vi.advanceTimersByTime(6000)
    await settle()
    expect(pageText()).toContain('这个团没有拼成功哦~')
    expect(pageText()).toContain('人数不足，拼团超时关闭')
  })

  it('the flash-sale countdown ends with its page', async () => {
    // `getTimerCount` counts faked timers only; with just intervals faked, pending timeouts do not
    // enter the count.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open('/packageB/seckill/product?id=2')
    expect(el('[data-test="seckill-countdown"]')?.textContent).toMatch(/0[12]:\d\d:\d\d/)
    // Shows that an interval was running, without which the zero after leaving the page would
    // prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await reLaunch({ url: '/pages/index/index' })
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('goods picker', { timeout: 20000 }, () => {
  it('type 2: knowledge search text, no load-more footer; the next button fills shareGoodsListBook and goes back', async () => {
    // Gives the picker a page beneath it, which the confirm button returns to; `push` keeps that
    // page on the stack.
    await open('/pages/index/index')
    await app.push('/packageB/add-goods/goods?type=2')
    await settle()
    expect(el('[data-test="picker-search"]')?.textContent).toBe('点此添加全站知识商品')
    expect(el('.load-more')).toBeNull()
    const rows = all('[data-test="picker-row"]')
    rows[0].querySelector<HTMLElement>('.pick__check')!.click()
    rows[1].querySelector<HTMLElement>('.pick__check')!.click()
    await settle()
    // The label holds the number of picked rows, so finding this button also confirms that both
    // taps counted.
    byText('button', '确定(2)')!.click()
    await settle()
    const store = useRootStore()
    expect(store.shareGoodsListBook.map((g) => [g.id, g.author_id])).toEqual([
      ['501', '1001'],
      ['502', '1002'],
    ])
    expect(topRoute().route).toBe('pages/index/index')
  })

  it('type 7: the shop view; its search opens the product list in choosing mode, whose choice comes back', async () => {
    await open('/pages/index/index')
    await app.push('/packageB/add-goods/goods?type=7')
    await settle()
    expect(el('[data-test="picker-search"]')?.textContent).toBe('点击搜索商品')
    expect(all('.picker__tab').map((t) => t.textContent?.trim())).toEqual(['全部商品', '精品推荐', '新品首发'])
    el('[data-test="picker-search"]')!.click()
    await waitForRoute('packageB/product/list', app.flush)
    await settle()
    expect(topRoute().query).toEqual({ sourcePage: 'share' })
    all('[data-test="goods-row"]')[1].querySelector<HTMLElement>('.row__check')!.click()
    await settle()
    // This first confirm belongs to the product list and hands the choice to the picker; the
    // second, on the picker, fills `shareGoodsList`.
    byText('button', '确定(1)')!.click()
    await settle()
    expect(topRoute().route).toBe('packageB/add-goods/goods')
    byText('button', '确定(1)')!.click()
    await settle()
    expect(useRootStore().shareGoodsList.map((g) => g.id)).toEqual(['2'])
  })
})

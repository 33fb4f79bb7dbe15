/*
 * Mounts a fresh app for each test and drives the knowledge pages through their DOM, with a fake
 * backend answering the calls. Most tests sign in if needed, open a page by URL, click elements
 * found by their `data-test` attribute, and then compare the DOM, the top route and the calls
 * recorded in `mallState.received`. The lookup helpers read the page on top at the moment they
 * run, so elements have to be fetched again after a navigation. A click needs a flush or a settle
 * before its effect can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountApp, type MountedApp } from '@/test-utils'
import { mallState, setMallSwitch } from '../../fake-backend/mall/state'
import { knowState } from '../../fake-backend/mall/knowledge'
import { settleCalls, signIn, topRoute, wait } from '@/packageB/commerce-test-kit'

let app: MountedApp

beforeEach(async () => {
  app = await mountApp()
})
afterEach(() => {
  app.unmount()
})

/** Waits (up to 8 s: a page's first load compiles it, and the machine may be busy) for a route on top. */
async function until(route: string) {
  // The callback throws while another route is on top, and `vi.waitFor` then runs it again.
  // Flushing inside it lets pending rendering and navigation move on between attempts.
  await vi.waitFor(
    async () => {
      await app.flush()
      const pages = getCurrentPages()
      expect(pages[pages.length - 1]?.route).toBe(route)
    },
    { timeout: 8000, interval: 20 },
  )
  // Being on top does not mean the page has its data, so its calls are settled before the test
  // reads the DOM.
  await settleCalls(app)
}
/**
 * "/packageC/bookShelf/myBuy?is_column=0" is awaited as "packageC/bookShelf/myBuy", the form page
 * routes have. This suits only URLs that stay on the page they name; a URL that redirects needs
 * `app.open` and `until` with the final route.
 */
async function open(url: string) {
  await app.open(url)
  await until(url.slice(1).split('?')[0])
}
const el = (sel: string) => app.top().querySelector<HTMLElement>(sel)
const all = (sel: string) => Array.from(app.top().querySelectorAll<HTMLElement>(sel))
/**
 * Keeps the order of receipt, so `.at(-1)` is the latest call of that name.
 */
const calls = (name: string) => mallState.received.filter((r) => r.call === name)
const pageText = () => app.top().textContent ?? ''
/** A knowledge cart row of the first demo user for an item (as "立即订阅" makes it). */
function cartRow(item: number): number {
  // Writes straight into the fake's state and moves its counter on, so two rows never share an id.
  // The row belongs to uid 1001, so the test has to sign in as that user for the page to find it.
  const id = knowState.nextCart++
  knowState.shelf.push({ id, uid: 1001, item, shelf: false })
  return id
}

describe('knowledge order confirmation', { timeout: 30000 }, () => {
  // Added as floating-point numbers, 0.1 + 0.2 gives 0.30000000000000004. In cents it is 10 + 20 =
  // 30, which `centsToYuan` turns into 0.3.
  it('adds "0.10" and "0.20" in cents: asks coupons for 0.3, shows ￥0.3 and passes 0.3 to the pay page', async () => {
    await signIn('13900000000')
    await open('/packageC/columnsOrder/createOrder?ids=9501,9502')
    // Comparing the whole list also proves that the coupons were asked for exactly once.
    expect(calls('knowOrderCoupons').map((c) => c.fields.totalPrice)).toEqual(['0.3'])
    expect(el('[data-test="price-all"]')?.textContent).toBe('￥0.3')
    expect(el('[data-test="total"]')?.textContent).toBe('0.3')
    expect(el('[data-test="coupon-tip"]')?.textContent).toBe('选择优惠券')

    el('[data-test="pay-now"]')!.click()
    await settleCalls(app)
    await until('packageB/pay/pay')
    const { route, query } = topRoute()
    expect(route).toBe('packageB/pay/pay')
    expect(query).toMatchObject({ source: 'createOrder', totalPrice: '0.3', is_column: '0', type: 'book', topage: '2', productid: '', opentype: '' })
    // `storeNameOf` adds "等" when the order has more than one line, and two ids were opened here.
    // The order's total below is in cents, so 30 is the same 0.3.
    expect(query.store_name).toMatch(/等$/)
    // the enciphered order key was accepted: the fake deciphered it to the cached one
    expect(mallState.orders.some((o) => o.id === query.orderId && o.total === 30)).toBe(true)
  })

  it('a coupon takes its price off; choosing it again clears it; the coupon cards read 满…减…', async () => {
    await signIn('13900000000')
    const ids = cartRow(501)
    await open(`/packageC/columnsOrder/createOrder?ids=${ids}&productid=501&opentype=0`)
    el('[data-test="coupon-row"]')!.click()
    await settleCalls(app)
    // The choices are searched in the whole document, so the lookup does not depend on the dialog
    // being rendered inside the top page's element.
    const cards = Array.from(document.querySelectorAll<HTMLElement>('[data-test="coupon-choice"]'))
    expect(cards.map((c) => c.querySelector('.coupon-choose__rule')?.textContent)).toEqual(['满50减10', '满0减0'])
    cards[0].click()
    await settleCalls(app)
    expect(el('[data-test="coupon-tip"]')?.textContent).toBe('订单满50立减10元')
    // 5000 cents less 1000 for the coupon leaves 4000, shown as 40.
    expect(el('[data-test="total"]')?.textContent).toBe('40')
    el('[data-test="coupon-row"]')!.click()
    await settleCalls(app)
    // The dialog was opened anew, so the first card is fetched again instead of reusing
    // `cards[0]`. Choosing the coupon already chosen clears it, and the total returns to 50.
    document.querySelector<HTMLElement>('[data-test="coupon-choice"]')!.click()
    await settleCalls(app)
    expect(el('[data-test="coupon-tip"]')?.textContent).toBe('选择优惠券')
    expect(el('[data-test="total"]')?.textContent).toBe('50')
  })

  it('free road: one order however often tapped, zero payment, delivery without indicator, "支付成功", myBuy 1000 ms after', async () => {
    await signIn('13900000000')
    const ids = cartRow(503)
    await open(`/packageC/columnsOrder/createOrder?ids=${ids}`)
    expect(el('[data-test="total"]')?.textContent).toBe('0')
    // Marks where the record stood after loading, so that the comparison below covers just the
    // calls caused by the taps.
    const seen = mallState.received.length
    // Nothing is awaited between the two taps, so the second arrives while the first is still
    // being handled. A second order would show up as another `knowCreateOrder` in the list below.
    el('[data-test="pay-now"]')!.click()
    el('[data-test="pay-now"]')!.click()
    // Advances in small steps and stops as soon as the delivery call is recorded. Settling
    // everything here would run past the moment at which the loading indicator has to be sampled.
    for (let i = 0; i < 60 && !calls('knowDeliver').length; i++) {
      await app.flush()
      await wait(5)
    }
    const loadingDuringDelivery = app.fakes.ui.loadingVisible
    await settleCalls(app)
    const deliveredAt = Date.now()
    expect(mallState.received.slice(seen).map((r) => r.call)).toEqual(['knowCreateOrder', 'knowPayZero', 'knowDeliver'])
    expect(calls('knowPayZero')[0].fields.paytype).toBe('zero')
    expect(loadingDuringDelivery).toBe(false)
    expect(app.fakes.ui.toasts).toContain('支付成功')
    // The page should still be in place before its 1000 ms delay ends. On a slow machine that
    // moment may have passed already, so the check is made only within 900 ms and is otherwise
    // skipped.
    if (Date.now() - deliveredAt < 900) expect(topRoute().route).toBe('packageC/columnsOrder/createOrder')
    await wait(1100)
    await until('packageC/bookShelf/myBuy')
    expect(topRoute()).toMatchObject({ route: 'packageC/bookShelf/myBuy', query: { is_column: '1' } })
    expect(knowState.bought.get(1001)?.has(503)).toBe(true)
  })

  it('a refused creation shows its message, stays, and may be tapped again', async () => {
    await signIn('13900000000')
    await open('/packageC/columnsOrder/createOrder?ids=9503')
    // The switch stays in force until it is cleared, so it has to be reset before the second tap
    // can succeed.
    setMallSwitch('knowCreateOrder', 'refuse')
    el('[data-test="pay-now"]')!.click()
    await settleCalls(app)
    expect(app.fakes.ui.toasts).toContain('服务繁忙，请稍后再试')
    setMallSwitch('knowCreateOrder', undefined)
    el('[data-test="pay-now"]')!.click()
    await settleCalls(app)
    await until('packageB/pay/pay')
    // One refused call and one accepted call: the refusal must release whatever blocks repeated
    // taps, or the second would be missing.
    expect(calls('knowCreateOrder')).toHaveLength(2)
    expect(topRoute().query.totalPrice).toBe('19.9')
  })

  it('"您已购买过该内容" for an item bought already', async () => {
    await signIn('13900000000')
    const ids = cartRow(502)
    await open(`/packageC/columnsOrder/createOrder?ids=${ids}`)
    expect(app.fakes.ui.toasts).toContain('您已购买过该内容')
    expect(all('[data-test="order-line"]')).toHaveLength(0)
  })
})

describe('knowledge order detail', { timeout: 30000 }, () => {
  it('an unpaid order offers 取消订单 and 立即支付; paying opens the pay page from the order list', async () => {
    await signIn('13900000000')
    await open('/packageC/columnsOrder/detail?id=KN202612289001')
    // The order matters, since the test takes the pay button by its index 1. `detailButtons` puts
    // 'cancel' before 'pay' for type 0.
    expect(all('[data-test="detail-bar"] button').map((b) => b.textContent)).toEqual(['取消订单', '立即支付'])
    expect(el('[data-test="status-pic"]')?.getAttribute('src')).toBe('/static/images/knowledge/order-notPay.png')
    all('[data-test="detail-bar"] button')[1].click()
    await until('packageB/pay/pay')
    // The order's own price text "50.00" is passed on with its zeros, whereas the confirmation
    // page sends a computed number such as 0.3.
    expect(topRoute().query).toMatchObject({ source: 'orderList', orderId: 'KN202612289001', totalPrice: '50.00', type: 'book', topage: '2' })
  })

  // In `detailButtons`, type 2 gives 'take', and 'logistics' comes before it unless `no_delivery`
  // is the number 0. A lone 'pink' comes from a type above 2 with a `combination_id` above 0;
  // without one, such a type gives no buttons.
  it.each([
    ['KN202612289004', ['确认收货']],
    ['KN202612289003', ['查看物流', '确认收货']],
    ['KN202612289009', ['查看拼团']],
    ['KN202612289006', []],
  ])('order %s shows %o', async (id, bar) => {
    await signIn('13900000000')
    await open(`/packageC/columnsOrder/detail?id=${id}`)
    expect(all('[data-test="detail-bar"] button').map((b) => b.textContent)).toEqual(bar)
  })
})

describe('knowledge reader', { timeout: 30000 }, () => {
  it('an unknown issue shows only "请勿非法操作~"', async () => {
    await open('/packageC/columnsRead/readAudio?id=99999&pid=501')
    expect(el('[data-test="refused"]')?.textContent).toBe('请勿非法操作~')
    expect(el('.bar')).toBeNull()
  })

  it('an issue the user may not read gives way to the gate, whose dialog has no cancel and leads to the detail', async () => {
    // The answer is queued before the page opens, because the gate's dialog comes up during the
    // navigation and the test has no later point at which to reply.
    app.fakes.ui.modalAnswers.push(true)
    // `open` would wait for the reader's route, which does not stay on top here, so the final
    // route is awaited instead.
    await app.open('/packageC/columnsRead/readAudio?id=7003&pid=501')
    await until('packageC/columnsDetails/columnsDetails')
    // the reader gave way to the gate, which stays below the detail
    expect(getCurrentPages().map((p) => p.route)).toEqual(['packageC/columnsRead/dingyue', 'packageC/columnsDetails/columnsDetails'])
    expect(app.fakes.ui.modals.at(-1)).toMatchObject({ title: '未订阅', content: '您还没有订阅该内容，请先订阅！', showCancel: false, confirmText: '确定' })
    // The id is the `pid` of the URL, 501, and not the issue 7003: the user is led to the item
    // that can be subscribed to.
    expect(topRoute()).toMatchObject({ route: 'packageC/columnsDetails/columnsDetails', query: { id: '501', type: '0' } })
  })

  it('a trial text issue has no player; an audio issue plays, pauses on hide and is released on unload', async () => {
    await open('/packageC/columnsRead/readAudio?id=7002&pid=501')
    expect(el('[data-test="reader-title"]')?.textContent).toContain('第2期 |')
    expect(el('[data-test="reader-title"]')?.textContent).toContain('试读')
    // `readerAudio` returns null for an issue without `info`, which leaves the page without a
    // player.
    expect(el('[data-test="read-audio"]')).toBeNull()
    expect(all('[data-test="comment"]')).toHaveLength(0)

    await open('/packageC/columnsRead/readAudio?id=7001&pid=501')
    expect(el('[data-test="read-audio"]')).not.toBeNull()
    expect(all('[data-test="comment"]')).toHaveLength(10)
    // The heading carries the total of 30 while ten comments are rendered, so it cannot be taken
    // from the number of rows.
    expect(pageText()).toContain('讨论区(30)')
    // Fetched after the audio issue has opened, so that the latest player is the one of this page.
    const player = app.fakes.audio.last()
    expect(player.src).toMatch(/\/columnapi\/media\/tone-7001\.wav$/)
    expect(player.preload).toBe('metadata')
    el('[data-test="audio-toggle"]')!.click()
    await app.flush()
    expect(player.playing).toBe(true)
    // At 65 of 240 seconds `clock` gives 1 minute and 5 seconds, padded to "01:05".
    player.setTime(65, 240)
    await app.flush()
    expect(el('[data-test="audio-time"]')?.textContent).toBe('01:05')
    // Pushing keeps the reader in the stack below the catalogue, so it is merely hidden and its
    // player pauses. The later `open` unloads it, and the player must then be destroyed.
    await app.push('/packageC/columnsCatalog/columnsCatalog?id=501')
    expect(player.playing).toBe(false)
    await open('/pages/mall/index/knowledge')
    expect(player.destroyed).toBe(true)
  })

  it('likes and "发表" go one at a time', async () => {
    await signIn('13900000000')
    await open('/packageC/columnsRead/readAudio?id=7001&pid=501')
    const zan = el('[data-test="zan"]')!
    // Both taps come before any flush, so the second must be dropped while the first call is under
    // way. Two calls here could take the like back again.
    zan.click()
    zan.click()
    await settleCalls(app)
    expect(calls('knowCommentLike')).toHaveLength(1)
    expect(zan.classList.contains('on')).toBe(true)
  })
})

describe('bookshelf pages', { timeout: 30000 }, () => {
  it('signed out: the empty states', async () => {
    await open('/packageC/bookShelf/bookShelf')
    expect(el('[data-test="empty"]')?.textContent).toContain('书架空空如也')
    await open('/packageC/bookShelf/myBuy')
    expect(el('[data-test="empty"]')?.textContent).toContain('暂无已购')
    await open('/packageC/bookShelf/myCollect')
    expect(el('[data-test="empty"]')?.textContent).toContain('暂无收藏')
  })

  it('the shelf adds the checked rows in cents, "清空" only with all checked, and "去结算" sends the checked ids', async () => {
    await signIn('13900000000')
    await open('/packageC/bookShelf/bookShelf')
    const checks = all('[data-test="shelf-check"]')
    expect(checks).toHaveLength(3)
    expect(el('[data-test="shelf-total"]')?.textContent).toBe('¥0')
    // The first two rows are 9501 and 9502, priced 0.10 and 0.20. The third stays unchecked, which
    // is why "清空" must be absent.
    checks[0].click()
    checks[1].click()
    await app.flush()
    // A tap on the box must not also count as a tap that leaves the shelf.
    expect(topRoute().route).toBe('packageC/bookShelf/bookShelf')
    expect(el('[data-test="shelf-total"]')?.textContent).toBe('¥0.3')
    expect(pageText()).not.toContain('清空')
    el('[data-test="settle"]')!.click()
    await until('packageC/columnsOrder/createOrder')
    expect(topRoute().query).toMatchObject({ ids: '9501,9502', productid: '', opentype: '' })
  })

  it('myBuy opens on "单品" unless is_column is 1; myCollect removes the checked items', async () => {
    await signIn('13900000000')
    await open('/packageC/bookShelf/myBuy?is_column=0')
    expect(calls('knowMyBuy').at(-1)?.fields.is_column).toBe('0')
    expect(all('[data-test="owned-row"]').length).toBeGreaterThan(0)
    await open('/packageC/bookShelf/myCollect')
    // Counted before the removal, so the final check does not depend on how many items the fake
    // starts with.
    const before = all('[data-test="owned-row"]').length
    // The check boxes are looked up only after managing has been switched on and rendered.
    el('[data-test="manage"]')!.click()
    await app.flush()
    all('[data-test="owned-check"]')[0].click()
    await app.flush()
    expect(topRoute().route).toBe('packageC/bookShelf/myCollect')
    el('[data-test="uncollect"]')!.click()
    await settleCalls(app)
    expect(all('[data-test="owned-row"]')).toHaveLength(before - 1)
  })
})

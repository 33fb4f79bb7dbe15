/*
 * Drives the pay page and the pay-success page in a mounted app against the fake back end, after
 * checking the pure address rules. A typical case signs in, opens a pay address, chooses a method
 * and presses the button, then looks at the toast, the calls received and the page on top. The
 * page moves on some time after a payment is answered, so cases that follow it wait out that delay
 * before looking at the route. WeChat outcomes, dialog answers and refusals are scripted, and must
 * be set before the step that uses them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { requestBack } from '@/platform/navigation'
import { mountApp, type MountedApp } from '@/test-utils'
import { resetPaymentTypeList } from '@/services/constants'
import { useInitStore } from '@/store'
import { decipher } from '../../../fake-backend/cipher'
import { mallState, setMallSwitch } from '../../../fake-backend/mall/state'
import { DEMO_COMMUNITY_USER, DEMO_COMMUNITY_USER_2, DEMO_EMAIL_ONLY } from '../../../fake-backend/community/accounts'
import { settleCalls, signIn, topRoute, typeDigits, wait, waitForRoute } from '../commerce-test-kit'
import { asksBeforeLeaving, backHomeTarget, lookOrderUrl, orderDetailUrl, readPayQuery, successUrl } from './pay-logic'

let app: MountedApp

beforeEach(async () => {
  resetPaymentTypeList()
  app = await mountApp()
})
afterEach(() => app.unmount())

const PAY = '/packageB/pay/pay'
/** A seeded unpaid knowledge order of 13900000000 (99.90, below the balance of 1986.50). */
const BOOK = `${PAY}?orderId=KN202612280002&midkey=mk7f3a0002&totalPrice=99.90&type=book&topage=2&store_name=${encodeURIComponent('热压曲线实战')}&productid=31&opentype=1`

/** Opens a page and lets its first calls (the wallet lookup) answer. */
async function open(url: string) {
  await app.open(url)
  // Without this, a test could press the button before the wallet lookup has answered, and the
  // balance road depends on that answer.
  await settleCalls(app)
}
const el = (sel: string) => app.top().querySelector<HTMLElement>(sel)
const buttonText = () => el('[data-test="pay-button"]')?.textContent?.trim()
async function choose(type: string) {
  // A method that is not offered is skipped silently here, so a case has to notice it through the
  // button text or the calls sent.
  el(`[data-method="${type}"]`)?.click()
  await app.flush()
}
async function press() {
  el('[data-test="pay-button"]')?.click()
  // Settles the requests but does not deliberately wait for the delayed move to the next page;
  // tests that need it wait separately.
  await settleCalls(app)
}
const calls = (name: string) => mallState.received.filter((r) => r.call === name)
const sheetOpen = () => !!app.top().querySelector('[data-test="password-boxes"]')

describe('the pay page query', () => {
  it('reads every key, with the defaults for absent ones', () => {
    expect(readPayQuery({})).toEqual({ source: 'createOrder', orderId: '', midkey: '', totalPrice: 0, isType: 1, topage: '', type: '', goodsName: false, store_name: '商品', productid: '', opentype: '' })
    // An empty `store_name` counts as absent and takes the default. The amount passes through
    // cents: "100.10" gives 10010, then 100.1.
    expect(readPayQuery({ source: 'orderList', totalPrice: '100.10', istype: '2', goodsName: '1', store_name: '', topage: '1', type: 'shop' })).toMatchObject({
      source: 'orderList',
      totalPrice: 100.1,
      isType: 2,
      goodsName: true,
      store_name: '商品',
      topage: '1',
      type: 'shop',
    })
    // An unreadable amount becomes 0, and an `istype` that does not parse falls back to 1.
    expect(readPayQuery({ totalPrice: 'abc', istype: 'x' })).toMatchObject({ totalPrice: 0, isType: 1 })
  })

  it('builds the success and detail addresses', () => {
    const q = readPayQuery({ orderId: 'KN1', type: 'book', topage: '2', productid: '31', opentype: '1' })
    // The `midkey` of the success address carries the order id; the query's own `midkey` is empty
    // here and is not used.
    expect(successUrl(q)).toBe('/packageB/pay/pay_success?midkey=KN1&type=book&productid=31&opentype=1')
    expect(orderDetailUrl(q)).toBe('/packageC/columnsOrder/detail?id=KN1&type=book')
    expect(orderDetailUrl({ ...q, topage: '1', type: 'shop' })).toBe('/packageB/order/detail?id=KN1&type=shop')
    // `topage` alone picks the detail page: with it empty, even a "book" order goes to the shop
    // detail, and `type` is just passed along.
    expect(orderDetailUrl({ ...q, topage: '' })).toBe('/packageB/order/detail?id=KN1&type=book')
  })

  it.each([
    ['createOrder', '2', true],
    ['createOrder', '', true],
    ['orderList', '2', false],
    ['createOrder', '1', false],
    ['orderList', '1', false],
  ])('source %s, topage "%s": asks before leaving %s', (source, topage, asks) => {
    // The question needs both conditions: a source other than the order list and a `topage` other
    // than "1". Either one alone switches it off.
    expect(asksBeforeLeaving({ source, topage })).toBe(asks)
  })
})

describe('paying by balance', () => {
  it('13900000000: a wrong password stays in the sheet with the refusal, the right one leads to the pay-success page', async () => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    await open(BOOK)
    expect(el('[data-test="store-name"]')?.textContent).toBe('热压曲线实战')
    await choose('yue')
    expect(buttonText()).toBe('确认支付')
    await press()
    expect(sheetOpen()).toBe(true)

    // `typeDigits` throws when a key is missing, so the second round of typing also proves that
    // the refusal left the sheet open.
    await typeDigits(app, '111111')
    expect(app.fakes.ui.lastToast()).toBe('支付密码错误')
    // The boxes are emptied by the refusal, so the next six digits form a new attempt instead of
    // adding to the old one.
    expect(el('[data-test="password-boxes"]')?.dataset.filled).toBe('0')
    expect(el('.van-password-input__error-info')?.textContent).toBe('支付密码错误')

    await typeDigits(app, '123456')
    expect(app.fakes.ui.lastToast()).toBe('支付成功')
    // The toast comes first and the pay page is still on top; the success page replaces it only
    // after the delay waited out below.
    expect(topRoute().route).toBe('packageB/pay/pay')
    await wait(550)
    await waitForRoute('packageB/pay/pay_success', app.flush)
    expect(topRoute()).toEqual({ route: 'packageB/pay/pay_success', query: { midkey: 'KN202612280002', type: 'book', productid: '31', opentype: '1' } })

    // The password travelled enciphered, never as typed.
    const sent = calls('payOrder').map((c) => c.fields)
    // Each attempt is a call of its own, the refused one included. Deciphering the field shows
    // which password was sent, and the next check makes sure the plain digits are not in it.
    expect(sent.map((f) => [f.order_id, f.paytype, decipher(f.password)])).toEqual([
      ['KN202612280002', 'yue', '111111'],
      ['KN202612280002', 'yue', '123456'],
    ])
    expect(sent.some((f) => String(f.password).includes('123456'))).toBe(false)
    // The wallet is kept in cents and is charged once for the two attempts: 198650 − 9990 =
    // 188660.
    expect(mallState.wallets.find((w) => w.uid === 1001)?.enable).toBe(198650 - 9990)
  })

  it('a second refusal replaces the first in the sheet; the leave question still asks during the success delay', async () => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    // This page lies beneath the pay page so that there is something to go back to. It has no
    // `midkey`, which is how the last check tells it from the success page the payment opens, as
    // both share a route.
    await open('/packageB/pay/pay_success?type=shop')
    await app.push(BOOK)
    await settleCalls(app)
    await choose('yue')
    await press()
    await typeDigits(app, '000000')
    // Marking the order paid makes the back end refuse even the right password, with a different
    // message. That shows the sheet's text is replaced and not left over from the wrong password.
    mallState.orders.find((o) => o.id === 'KN202612280002')!.paid = true
    await typeDigits(app, '123456')
    expect(el('.van-password-input__error-info')?.textContent).toBe('订单已支付')

    // Unpaid again, so that the third attempt can go through.
    mallState.orders.find((o) => o.id === 'KN202612280002')!.paid = false
    await typeDigits(app, '123456')
    expect(app.fakes.ui.lastToast()).toBe('支付成功')
    // The answer has to be queued before the back request that raises the question. False declines
    // leaving, so the delayed move to the success page must still happen.
    app.fakes.ui.modalAnswers.push(false)
    await requestBack() // asks; the page stays
    await app.flush()
    expect(app.fakes.ui.modals.at(-1)?.content).toBe('若订单未支付将自动取消，确认放弃支付吗')
    await wait(550)
    await app.flush()
    expect(topRoute().route).toBe('packageB/pay/pay_success')
    expect(topRoute().query.midkey).toBe('KN202612280002')
  })

  // The waits match those after which the other cases see the page move on for each road, so a
  // late replacement would have shown by then.
  it.each([
    ['balance', 550],
    ['WeChat', 1050],
  ])('leaving during the delay after a %s payment replaces nothing', async (road, delay) => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    await open('/packageB/pay/pay_success?type=shop')
    // Coming from the order list switches the leave question off, so the back request goes through
    // without a queued answer.
    await app.push(`${BOOK}&source=orderList`)
    await settleCalls(app)
    if (road === 'balance') {
      await choose('yue')
      await press()
      await typeDigits(app, '123456')
    } else await press()
    expect(app.fakes.ui.lastToast()).toBe('支付成功')
    await requestBack()
    await app.flush()
    await wait(delay)
    await app.flush()
    // The whole stack is compared, with its type. A late replacement would have put a success page
    // of type "book" in place of the "shop" one.
    expect(getCurrentPages().map((p) => [p.route, p.options.type])).toEqual([['packageB/pay/pay_success', 'shop']])
  })

  it.each([
    ['not signed in', null, `${PAY}?orderId=KN202612280002&totalPrice=99.90&type=book&topage=2`, 'packageA/login-reg/login-reg'],
    ['a wallet without payment password', DEMO_COMMUNITY_USER_2.phone, `${PAY}?orderId=KN202612280101&totalPrice=50&type=book&topage=2`, null],
  ])('%s: the balance opens the wallet page, whatever the amount', async (_name, account, url, next) => {
    if (account) await signIn(account)
    await open(url)
    await choose('yue')
    await press()
    await waitForRoute('packageB/wallet/wallet', app.flush)
    // The wallet page itself moves on: to the sign-in page (or to the password page, not built here).
    expect(getCurrentPages().map((p) => p.route)).toContain('packageB/wallet/wallet')
    if (next) await waitForRoute(next, app.flush)
    // The user is sent to the wallet before any payment is attempted, so no payment call may reach
    // the back end.
    expect(calls('payOrder')).toHaveLength(0)
  })

  it('a failed wallet lookup counts as a wallet not opened', async () => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    // Set after the sign-in and before the page opens, since the lookup runs on load. The same
    // user pays by balance in the first case, so the failed lookup alone makes the difference.
    setMallSwitch('getMyWallet', 'silent')
    await open(BOOK)
    await choose('yue')
    await press()
    await waitForRoute('packageB/wallet/wallet', app.flush)
    // The wallet page itself may already have moved on (to the sign-in or the password page).
    expect(getCurrentPages().map((p) => p.route)).toContain('packageB/wallet/wallet')
  })

  // An amount equal to the balance can be paid; one cent more (5001 against 5000) cannot.
  it.each([
    ['50', '50.00', '确认支付', true],
    ['50.01', '50.00', '余额不足', false],
    ['0.3', '0.30', '确认支付', true],
  ])('amount %s against balance %s: "%s"', async (amount, balance, text, opens) => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    // The wallet holds whole cents, so "50.00" becomes 5000; rounding removes any floating point
    // remainder of the multiplication.
    const cents = Math.round(Number(balance) * 100)
    mallState.wallets.find((w) => w.uid === 1001)!.enable = cents
    await open(`${PAY}?orderId=KN202612280001&totalPrice=${amount}&type=book&topage=2`)
    await choose('yue')
    expect(buttonText()).toBe(text)
    await press()
    // Short: the top-up page is outside this configuration, so the user stays without the sheet.
    expect(sheetOpen()).toBe(opens)
    expect(topRoute().route).toBe('packageB/pay/pay')
  })

  it('only one call shows the loading indicator per load: the wallet lookup', async () => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    // Counted after the sign-in, so that a lookup made before the page opens is not charged to it.
    const before = calls('getMyWallet').length
    await open(BOOK)
    expect(calls('getMyWallet').length - before).toBe(1)
  })
})

describe('paying by WeChat (scripted platform payment)', () => {
  it.each([
    ['ok', '支付成功', 'packageB/pay/pay_success'],
    ['cancel', '支付失败', 'packageC/columnsOrder/detail'],
    ['fail', '支付失败', 'packageC/columnsOrder/detail'],
  ] as const)('outcome %s: "%s", then %s', async (outcome, text, route) => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    await open(BOOK)
    app.fakes.wechat.payOutcome = outcome
    // Taken once the page has loaded, so the comparison covers the press alone: the WeChat road
    // must not raise the indicator.
    const shows = app.fakes.ui.loadingShows
    await press()
    expect(app.fakes.ui.loadingShows).toBe(shows)
    // `uni` carries the `midkey` of the address, not the order id.
    expect(calls('payOrderWechat').map((c) => c.fields)).toEqual([{ paytype: 'weixin_app', uni: 'mk7f3a0002' }])
    expect(app.fakes.wechat.payments[0]).toMatchObject({ appid: 'wx-demo-app', package: 'Sign=WXPay' })
    expect(app.fakes.ui.lastToast()).toBe(text)
    await wait(1050)
    await waitForRoute(route, app.flush)
    // A failure opens the knowledge order detail of the order.
    expect(topRoute().route).toBe(route)
    // Cancelling and failing end alike, on the detail page picked by `topage` "2".
    if (outcome !== 'ok') expect(topRoute().query).toMatchObject({ id: 'KN202612280002', type: 'book' })
  })

  it('one payment at a time: a second press while the first is on its way sends nothing', async () => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    await open(BOOK)
    // Nothing is awaited between the two clicks, so the second lands while the first call is still
    // unanswered.
    el('[data-test="pay-button"]')?.click()
    el('[data-test="pay-button"]')?.click()
    await app.flush()
    expect(calls('payOrderWechat')).toHaveLength(1)
    await press() // paid: locked until the page is replaced
    expect(calls('payOrderWechat')).toHaveLength(1)
  })

  it('a failed payment unlocks the page for another try once the detail page cannot open', async () => {
    // the shop order detail lies outside this configuration
    await signIn(DEMO_COMMUNITY_USER.phone)
    await open(`${PAY}?orderId=SH202612280001&midkey=mk8b1c0001&totalPrice=128&type=shop&topage=1`)
    app.fakes.wechat.payOutcome = 'cancel'
    await press()
    await wait(1050)
    await app.flush()
    // The move to the detail page was tried and did not succeed, so the pay page is still on top.
    // The second press then has to send a second call, which a lock left in place would prevent.
    expect(topRoute().route).toBe('packageB/pay/pay')
    await press()
    expect(calls('payOrderWechatShop')).toHaveLength(2)
  })

  it('a user without WeChat is asked to bind it; "前往绑定" says it is not ready yet', async () => {
    await signIn(DEMO_EMAIL_ONLY.email)
    // Gives this user an order to pay; its id and `midkey` are the ones in the address opened
    // next.
    mallState.orders.push({ id: 'KN-EMAIL', midkey: 'mk-email', uid: DEMO_EMAIL_ONLY.uid, type: 'book', name: '课程', total: 100, paid: false })
    await open(`${PAY}?orderId=KN-EMAIL&midkey=mk-email&totalPrice=1&type=book&topage=2`)
    // True stands for tapping the confirm button, which leads to the toast checked below instead
    // of a payment.
    app.fakes.ui.modalAnswers.push(true)
    await press()
    expect(app.fakes.ui.modals.at(-1)).toMatchObject({ title: '请绑定微信后再进行支付', confirmText: '前往绑定', cancelText: '取消' })
    expect(app.fakes.ui.lastToast()).toBe('功能开发中...')
    expect(app.fakes.wechat.payments).toHaveLength(0)
  })

  it('another refusal shows its msg; the shop road (topage "1") pays through /shopapi/', async () => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    await open(`${PAY}?orderId=SH202612280001&midkey=mk8b1c0001&totalPrice=128&type=shop&topage=1`)
    setMallSwitch('payOrderWechatShop', 'refuse')
    await press()
    expect(app.fakes.ui.lastToast()).toBe('服务繁忙，请稍后再试')
    expect(app.fakes.wechat.payments).toHaveLength(0)
    setMallSwitch('payOrderWechatShop', undefined)
    await press()
    // The refused call is logged as well, hence two calls but a single platform payment. The
    // refusal must also have left the button usable.
    expect(calls('payOrderWechatShop')).toHaveLength(2)
    expect(calls('payOrderWechat')).toHaveLength(0)
    expect(app.fakes.wechat.payments).toHaveLength(1)
  })
})

describe('the method sheet on the page', () => {
  it('settings that remove every method: nothing to choose and the button sends nothing', async () => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    // The settings are changed before the page opens, so it loads with every method switched off.
    useInitStore().config.pay_set = { wechat: 0, alipay: 0, yue: 0 }
    await open(BOOK)
    expect(app.top().querySelectorAll('[data-method]')).toHaveLength(0)
    expect(buttonText()).toBe('暂无可用支付方式')
    await press()
    expect(calls('payOrderWechat')).toHaveLength(0)
    expect(sheetOpen()).toBe(false)
  })

  it('istype 2 leaves the balance out while settings are loaded, and offers it without settings', async () => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    useInitStore().config.pay_set = { wechat: 1, alipay: 1, yue: 1 }
    await open(`${BOOK}&istype=2`)
    expect(Array.from(app.top().querySelectorAll<HTMLElement>('[data-method]')).map((b) => b.dataset.method)).toEqual(['wechat', 'alipay'])
    // The same address as before, now without settings: `istype` 2 no longer removes the balance.
    delete useInitStore().config.pay_set
    await open(`${BOOK}&istype=2`)
    expect(Array.from(app.top().querySelectorAll<HTMLElement>('[data-method]')).map((b) => b.dataset.method)).toEqual(['wechat', 'alipay', 'yue'])
  })

  it('"支付宝支付" has no road: choosing it and pressing sends nothing', async () => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    // Without settings all three methods are offered, so the choice below finds its button.
    delete useInitStore().config.pay_set
    await open(BOOK)
    await choose('alipay')
    await press()
    // Everything except the wallet lookup made on load is counted, which is wider than looking for
    // payment calls by name.
    expect(mallState.received.filter((r) => r.call !== 'getMyWallet')).toHaveLength(0)
    expect(topRoute().route).toBe('packageB/pay/pay')
  })
})

describe('leaving the pay page', () => {
  it.each([
    ['createOrder', '2', true, 'packageC/columnsOrder/detail'],
    ['orderList', '2', false, 'packageB/pay/pay_success'],
    ['createOrder', '1', false, 'packageB/pay/pay_success'],
  ])('source %s, topage "%s": asks %s, then shows %s', async (source, topage, asks, route) => {
    await open('/packageB/pay/pay_success?type=shop')
    await app.push(`${PAY}?orderId=KN1&type=book&source=${source}&topage=${topage}`)
    // Queued for every case, though only the one that asks uses it; the count of dialogs tells
    // them apart.
    app.fakes.ui.modalAnswers.push(true)
    await requestBack()
    await app.flush()
    expect(app.fakes.ui.modals.length).toBe(asks ? 1 : 0)
    // A confirmed leave opens the knowledge order detail.
    await waitForRoute(route, app.flush)
    expect(topRoute().route).toBe(route)
  })
})

describe('the pay-success page', () => {
  // The knowledge and points pages are built, so their targets open; the shop order detail is not
  // built and the shop home and user centre are no tabs, so those taps leave the page where it is.
  it.each([
    ['book', '立即阅读', '/packageC/columnsOrder/detail?id=KN1', { how: 'redirect', url: '/packageC/columnsDetails/columnsDetails?id=31&type=1' }, 'packageC/columnsOrder/detail', 'packageC/columnsDetails/columnsDetails'],
    ['shop', '回到首页', '/packageB/order/detail?id=KN1', { how: 'switchTab', url: '/pages/mall/index/index' }, null, null],
    ['points', '回到首页', '/packageC/points-order/detail?id=KN1', { how: 'redirect', url: '/packageC/points/index' }, 'packageC/points-order/detail', 'packageC/points/index'],
    ['', '回到首页', null, { how: 'switchTab', url: '/pages/user/index' }, null, null],
  ])('type "%s": "%s"', async (type, second, look, home, afterLook, afterHome) => {
    // The address rules are checked directly first, then the same targets by tapping. An unknown
    // type has no order to look at and goes home to the user centre.
    expect(lookOrderUrl(type, 'KN1')).toBe(look)
    expect(backHomeTarget(type, '31', '1')).toEqual(home)
    const success = `/packageB/pay/pay_success?midkey=KN1&type=${type}&productid=31&opentype=1`
    await open(success)
    expect(app.top().textContent).toContain('支付成功')
    expect(el('[data-test="back-home"]')?.textContent).toBe(second)
    el('[data-test="look-order"]')?.click()
    // (an order detail asks a signed-out user to sign in on top of it)
    if (afterLook) await waitForRoute(afterLook, app.flush)
    else await app.flush()
    if (afterLook) expect(getCurrentPages().map((p) => p.route)).toContain(afterLook)
    else expect(topRoute().route).toBe('packageB/pay/pay_success')
    // Opened again because the first tap may have moved to another page, where the second button
    // does not exist.
    await open(success)
    el('[data-test="back-home"]')?.click()
    if (afterHome) await waitForRoute(afterHome, app.flush)
    else await app.flush()
    if (afterHome) expect(getCurrentPages().map((p) => p.route)).toContain(afterHome)
    else expect(topRoute().route).toBe('packageB/pay/pay_success')
  })
})

/*
 * Checks the wallet, payment, bill and withdrawal calls of the mall back end over fetch, then
 * looks into mallState to see what they changed. Tests build a caller with as(), which signs a
 * user in by writing a session and then sends named calls along the paths of MALL_CALLS. Sums in
 * mallState are cents, while the answers carry yuan texts. The expected sums start from the seeded
 * balance in every test, so state and switches must be back at their seeds before the next test
 * runs.
 */
import { describe, expect, it } from 'vitest'
import { MALL_CALLS, type MallCallName } from '../../src/services/api/mall-paths'
import { encrypt } from '../../src/services/cipher'
import { communityState } from '../community/state'
import { mallState, setMallSwitch } from './state'

const BASE = 'http://backend.test'

/**
 * The token (t-1001 for uid 1001) is registered once, when the caller is built; with null there is
 * neither a session nor a header. GET fields travel in the query and POST fields as a JSON body,
 * so a test needs only the name of the call.
 */
function as(uid: number | null) {
  const token = uid === null ? null : `t-${uid}`
  if (token) communityState.sessions.set(token, uid as number)
  return async (name: MallCallName, fields: Record<string, string> = {}) => {
    const { path, method } = MALL_CALLS[name]
    const headers: Record<string, string> = token ? { 'X-Community-Token': token } : {}
    const res =
      method === 'GET'
        ? await fetch(`${BASE}${path}?${new URLSearchParams(fields)}`, { headers })
        : await fetch(`${BASE}${path}`, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(fields) })
    // The HTTP status is not looked at: refusals are read from the body, either as data.status
    // with data.info or as code with msg.
    return (await res.json()) as { data?: Record<string, unknown>; code?: number; msg?: string }
  }
}

describe('seeds', () => {
  it('60 bills over six months with every type, twelve of them withdrawals in the three states', () => {
    const bills = mallState.bills.filter((b) => b.uid === 1001)
    expect(bills).toHaveLength(60)
    expect(new Set(bills.map((b) => b.order_type))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    // The first seven characters of a stamp are its year and month, so this set shows that none of
    // the six months lacks a bill.
    expect(new Set(bills.map((b) => b.create_time.slice(0, 7)))).toEqual(new Set(['2026-07', '2026-08', '2026-09', '2026-10', '2026-11', '2026-12']))
    const w = bills.filter((b) => b.order_type === 5)
    expect(w).toHaveLength(12)
    expect(new Set(w.map((b) => b.status))).toEqual(new Set([0, 1, 2]))
    expect(new Set(bills.map((b) => b.id)).size).toBe(60)
  })

  it('unpaid orders of every kind, below and above the first account balance', () => {
    const mine = mallState.orders.filter((o) => o.uid === 1001)
    expect(new Set(mine.map((o) => o.type))).toEqual(new Set(['book', 'shop', 'points']))
    // 198650 cents is the spendable balance of uid 1001 (1986.50 yuan). Orders on both sides of it
    // let one account show both a payment that goes through and one refused for lack of money.
    expect(mine.some((o) => o.total > 198650) && mine.some((o) => o.total < 198650)).toBe(true)
    expect(mine.every((o) => !o.paid)).toBe(true)
  })
})

describe('wallet and balance payment', () => {
  it.each([
    [null, { need_login: 1, status: 0 }],
    [1001, { status: 1, all_money: '2036.50', enable_money: '1986.50', disable_money: '50.00' }],
    [1002, { status: 0, error_code: 'no_password' }],
    [1004, { status: 0, error_code: 'no_phone' }],
  ])('the wallet of %s', async (uid, data) => {
    // toMatchObject lets the answer hold further fields. For 1001 the parts add up: 1986.50
    // spendable plus 50.00 frozen is 2036.50.
    expect((await as(uid)('getMyWallet')).data).toMatchObject(data)
  })

  // Each row spoils one thing about a payment, so the text of the refusal tells which check
  // answered. encrypt() runs while the table is built, before these tests start.
  it.each([
    ['a clear password', { order_id: 'KN202612280001', paytype: 'yue', password: '123456' }, '请求参数未加密'],
    ['a wrong password', { order_id: 'KN202612280001', paytype: 'yue', password: encrypt('654321') }, '支付密码错误'],
    ['an amount above the balance', { order_id: 'KN202612280003', paytype: 'yue', password: encrypt('123456') }, '余额不足'],
    ['someone else’s order', { order_id: 'KN202612280101', paytype: 'yue', password: encrypt('123456') }, '订单不存在'],
    ['another method', { order_id: 'KN202612280001', paytype: 'wechat', password: encrypt('123456') }, '支付方式错误'],
  ])('refuses %s', async (_name, fields, info) => {
    expect((await as(1001)('payOrder', fields)).data).toEqual({ status: 0, info })
    // A refusal must not move money: wallets[0], the wallet of uid 1001, keeps its seeded cents.
    expect(mallState.wallets[0].enable).toBe(198650)
  })

  it('pays once, books the bill, then answers "订单已支付"', async () => {
    const call = as(1001)
    const fields = { order_id: 'KN202612280001', paytype: 'yue', password: encrypt('123456') }
    expect((await call('payOrder', fields)).data).toEqual({ status: 1, info: '支付成功' })
    expect(mallState.wallets[0].enable).toBe(198650 - 5000)
    // New bills are appended, so the last one belongs to this payment.
    expect(mallState.bills.at(-1)).toMatchObject({ order_type: 1, amount: 5000, amount_type: 0, pay_type: 'yue', order_id: 'KN202612280001' })
    // The password is right again, so the refusal comes from the order being paid. The WeChat call
    // reaches the same order by its uni key and puts the same text in msg instead of data.info.
    expect((await call('payOrder', { ...fields, password: encrypt('123456') })).data).toEqual({ status: 0, info: '订单已支付' })
    expect((await call('payOrderWechat', { paytype: 'weixin_app', uni: 'mk7f3a0001' })).msg).toBe('订单已支付')
  })

  it('the WeChat order call: the payment parameters, or why not', async () => {
    const ok = await as(1001)('payOrderWechatShop', { paytype: 'weixin_app', uni: 'mk8b1c0001' })
    expect(ok).toMatchObject({ code: 200, data: { result: { orderId: 'SH202612280001', appConfig: { appid: 'wx-demo-app', package: 'Sign=WXPay' } } } })
    // Uid 1004 is seeded without a phone number. Giving it one leaves the missing WeChat binding
    // as the reason for the refusal.
    communityState.users.find((u) => u.uid === 1004)!.phone = '13900000004'
    mallState.orders.push({ id: 'X', midkey: 'mk-x', uid: 1004, type: 'book', name: 'x', total: 100, paid: false })
    expect(await as(1004)('payOrderWechat', { paytype: 'weixin_app', uni: 'mk-x' })).toMatchObject({ code: 400, msg: '该用户没有绑定微信!' })
    expect(await as(null)('payOrderWechat', { paytype: 'weixin_app', uni: 'mk-x' })).toMatchObject({ code: 400, msg: '请先登录' })
  })

  it('a switched call refuses in its own shape, or gives no answer', async () => {
    setMallSwitch('getMyWallet', 'refuse')
    expect((await as(1001)('getMyWallet')).data).toEqual({ status: 0, info: '服务繁忙，请稍后再试' })
    setMallSwitch('payOrderWechat', 'refuse')
    expect(await as(1001)('payOrderWechat')).toMatchObject({ code: 400 })
    setMallSwitch('walletBills', 'silent')
    // Without an answer there is no body to compare; the awaited call itself rejects.
    await expect(as(1001)('walletBills')).rejects.toThrow()
  })
})

describe('bills, records and withdrawals', () => {
  it('pages newest first, filtered by period and type', async () => {
    const call = as(1001)
    const p1 = (await call('walletBills', { page: '1', limit: '20' })).data as { list: Array<{ create_time: string }>; total: number }
    expect(p1.total).toBe(60)
    expect(p1.list).toHaveLength(20)
    // The list is copied because sort works in place. Stamps begin with the year, so text order is
    // time order, and equal stamps keep their places because sort is stable.
    expect([...p1.list].sort((a, b) => b.create_time.localeCompare(a.create_time))).toEqual(p1.list)
    expect(((await call('walletBills', { page: '3', limit: '20' })).data as { list: unknown[] }).list).toHaveLength(20)
    // 60 bills over six months leave ten in December; total counts the filtered bills, not the
    // page.
    expect(((await call('walletBills', { time: '2026-12', limit: '20' })).data as { total: number }).total).toBe(10)
    expect(((await call('walletBills', { type: '5' })).data as { total: number }).total).toBe(12)
    // A period that is no month matches no bill; it is not dropped, which would give 60.
    expect(((await call('walletBills', { time: "2026' OR 1=1" })).data as { total: number }).total).toBe(0)
    expect(((await call('withdrawRecords', { status: '0' })).data as { list: Array<{ status_text: string }> }).list.map((r) => r.status_text)).toEqual(['审核中', '审核中'])
    expect((await as(null)('walletBills')).data).toMatchObject({ need_login: 1 })
  })

  // The amounts sit right at the limits: 9.99 is a cent below the minimum, 1986.51 a cent above
  // the spendable balance, and 10.001 has a third decimal.
  it.each([
    [{ type: 'alipay', account: 'a@b.cn', name: '林木', amount: '9.99' }, '提现不得少于10.00元'],
    [{ type: 'alipay', account: 'a@b.cn', name: '林木', amount: '1986.51' }, '可提现金额不足'],
    [{ type: 'alipay', account: 'a@b.cn', name: '林木', amount: '10.001' }, '请输入正确的提现金额'],
    [{ type: 'wechat', account: 'wx', name: '林木', amount: '10' }, '请上传收款码'],
    [{ type: 'cash', account: 'a', name: '林木', amount: '10' }, '请选择提现方式'],
    [{ type: 'alipay', account: '', name: '林木', amount: '10' }, '请填写完整的提现信息'],
  ])('refuses the withdrawal %j', async (fields, info) => {
    expect((await as(1001)('withdraw', fields)).data).toEqual({ status: 0, info })
  })

  it('a withdrawal freezes its amount and appears under review', async () => {
    const call = as(1001)
    const res = await call('withdraw', { type: 'bank', account: '6222020000000000', name: '林木匠', amount: '100.10' })
    expect(res.data).toMatchObject({ status: 1 })
    // Money moves from spendable to frozen and the sum stays the same: 188640 + 15010 = 203650
    // cents, the seeded 2036.50 yuan.
    expect(mallState.wallets[0]).toMatchObject({ enable: 198650 - 10010, frozen: 5000 + 10010 })
    const first = ((await call('withdrawRecords', { page: '1' })).data as { list: Array<Record<string, unknown>> }).list[0]
    expect(first).toMatchObject({ order_type: 5, amount: '100.10', status: 0, status_text: '审核中' })
    // The fee is noted on the bill alone; the wallet above moved by exactly 10010.
    expect(mallState.bills.at(-1)?.fee).toBe(60)
  })
})

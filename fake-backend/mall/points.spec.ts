/*
 * Checks the points mall over fetch: its seeds, the exchange, the order countdowns and the coupon
 * claims. The callers from as() sign users in through communityState, and the tests then compare
 * the answers with pointsState and mallState. The last two matter together, because an exchange
 * with a cash part writes an order into each under the same id.
 */
import { describe, expect, it } from 'vitest'
import { MALL_CALLS, type MallCallName } from '../../src/services/api/mall-paths.ts'
import { communityState } from '../community/state.ts'
import { mallState } from './state.ts'
import { pointsState } from './points.ts'

const BASE = 'http://backend.test'

function as(uid: number | null) {
  const token = uid === null ? null : `t-${uid}`
  if (token) communityState.sessions.set(token, uid as number)
  // The type parameter names the shape of data for one call and is not checked at run time.
  // Numbers become texts in a query but stay numbers in a JSON body, so the handlers must accept
  // both.
  return async <T = Record<string, unknown>>(name: MallCallName, fields: Record<string, string | number> = {}) => {
    const { path, method } = MALL_CALLS[name]
    const headers: Record<string, string> = token ? { 'X-Community-Token': token } : {}
    const q = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const res = method === 'GET' ? await fetch(`${BASE}${path}?${q}`, { headers }) : await fetch(`${BASE}${path}`, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(fields) })
    return (await res.json()) as { code: number; msg: string; data: T }
  }
}

type Rec = Record<string, unknown>

describe('points mall seeds', () => {
  it('three sections (6 goods, 2, none), 20 goods with and without cash, one sold out', async () => {
    const home = await as(null)<Array<{ product_list: Rec[] }>>('pointsHome')
    expect(home.data.map((s) => s.product_list.length)).toEqual([6, 2, 0])
    expect(pointsState.goods).toHaveLength(20)
    const cash = new Set(home.data.flatMap((s) => s.product_list.map((g) => g.cash_price)))
    // Goods with an odd id have no cash part and those with an even id cost 990 cents, hence just
    // these two texts.
    expect(cash).toEqual(new Set(['0.00', '9.90']))
    expect(pointsState.goods.filter((g) => g.stock === 0).map((g) => g.id)).toEqual([3])
    expect((await as(null)<Rec>('pointsGoods', { id: 4 })).data.description).toContain('onerror')
  })

  it('orders of every state with their countdowns in seconds left', async () => {
    // 25 orders at ten a page: the third page holds the last five.
    const rows = [...(await as(1001)<Rec[]>('pointsRecords', { page: 1, limit: 10 })).data, ...(await as(1001)<Rec[]>('pointsRecords', { page: 2, limit: 10 })).data, ...(await as(1001)<Rec[]>('pointsRecords', { page: 3, limit: 10 })).data]
    expect(rows).toHaveLength(25)
    const types = new Set(rows.map((r) => (r._status as Rec)._type))
    expect(types).toEqual(new Set([0, 1, 2, 3, 4, -1]))
    const first = (await as(1001)<Rec>('pointsOrder', { id: 'PT202612280001' })).data
    // The order closes 30 minutes after seeding and seconds are rounded down, so the value starts
    // at or just under 1800. The lower bound leaves a minute for the time since seeding.
    expect(first.out_time as number).toBeGreaterThan(29 * 60)
    expect(first.out_time as number).toBeLessThanOrEqual(30 * 60)
    // The second seeded order is unpaid but has no closing time, which is answered as 0.
    expect(rows.filter((r) => (r._status as Rec)._type === 0).map((r) => r.out_time === 0)).toContain(true)
    const shipped = rows.filter((r) => (r._status as Rec)._type === 2 && r.receiving_time !== 0)
    expect(shipped.length).toBeGreaterThanOrEqual(2)
    expect(new Set(shipped.map((r) => r.no_delivery))).toEqual(new Set([0, 1]))
    // Three days are 259200 seconds; five are allowed for rounding and the run itself.
    expect(shipped[0].receiving_time as number).toBeGreaterThan(3 * 86400 - 5)
  })

  it('asks for a sign-in; the coupon list answers empty instead', async () => {
    expect((await as(null)('pointsRecords')).msg).toBe('请先登录')
    expect((await as(null)('pointsExchange', { id: 1 })).msg).toBe('请先登录')
    expect(await as(null)('couponList')).toMatchObject({ code: 200, data: [] })
  })
})

describe('the exchange', () => {
  it('refuses without points, at stock 0 and for a second coupon claim', async () => {
    // Uid 1002 has neither points nor an address. The points are checked first, so they name the
    // refusal.
    expect((await as(1002)('pointsExchange', { id: 1 })).msg).toBe('积分不足')
    // Goods 3 costs 800 of the 1200 points held, so only the stock stands in the way.
    expect((await as(1001)('pointsExchange', { id: 3 })).msg).toBe('库存不足')
    // Goods 5 is in stock but costs 1500 points.
    expect((await as(1001)('pointsExchange', { id: 5 })).msg).toBe('积分不足')
    // Coupon 701 is claimed for uid 1001 in the seeds, while 703 is free until the next line.
    // Claims count per user, so 1002 can still take 703.
    expect((await as(1001)('couponClaim', { id: 701 })).msg).toBe('已领取过该优惠券')
    expect((await as(1001)('couponClaim', { id: 703 })).code).toBe(200)
    expect((await as(1001)('couponClaim', { id: 703 })).msg).toBe('已领取过该优惠券')
    expect((await as(1002)('couponClaim', { id: 703 })).code).toBe(200)
  })

  it('a cash-free exchange is paid at once; one with cash leaves an unpaid order the wallet pays', async () => {
    const free = await as(1001)<Rec>('pointsExchange', { id: 1, mark: 'x' })
    expect(free.data).toMatchObject({ paid: 1, total_price: '0.00' })
    // 1200 seeded points less the 500 of goods 1.
    expect(pointsState.points[1001]).toBe(700)
    const cash = await as(1001)<Rec>('pointsExchange', { id: 2 })
    // Goods 2 costs 990 cents plus 600 postage, 1590 in all.
    expect(cash.data).toMatchObject({ paid: 0, total_price: '15.90' })
    expect(mallState.orders.find((o) => o.id === cash.data.order_id)).toMatchObject({ type: 'points', total: 1590, paid: false })
    // Setting the flag by hand stands for the wallet payment. The points order itself is not
    // touched, yet it must now read as paid.
    mallState.orders.find((o) => o.id === cash.data.order_id)!.paid = true
    expect(((await as(1001)<Rec>('pointsOrder', { id: String(cash.data.order_id) })).data._status as Rec)._type).toBe(1)
  })

  it('takes a shipped order as received once', async () => {
    // The third seeded order is shipped, the one state that can be taken as received.
    const id = 'PT202612280102'
    expect((await as(1001)('pointsTake', { id })).code).toBe(200)
    expect((await as(1001)('pointsTake', { id })).msg).toBe('订单状态错误')
  })
})

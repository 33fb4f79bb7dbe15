/*
 * Drives the fake shop through `fetch` and checks both the answers and what is left in `shopState`
 * and `mallState`. `as` signs a user in by planting a session and returns the caller the tests
 * use, with path and method taken from `MALL_CALLS`. The shop state is shared and reseeded only in
 * the benchmark block, so the refusal and order tests run one after another on the same rows and
 * see what earlier ones changed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MALL_CALLS, type MallCallName } from '../../src/services/api/mall-paths.ts'
import { communityState } from '../community/state.ts'
import { mallState } from './state.ts'
import { resetShopState, shopState } from './shop.ts'

const BASE = 'http://backend.test'

/**
 * A null user gets no token and so no header, which makes the caller a visitor. For a number the
 * session is written straight into the community state, so no login call is needed first.
 */
function as(uid: number | null) {
  const token = uid === null ? null : `t-${uid}`
  if (token) communityState.sessions.set(token, uid as number)
  return async <T = Record<string, unknown>>(name: MallCallName, fields: Record<string, string | number> = {}) => {
    const { path, method } = MALL_CALLS[name]
    const headers: Record<string, string> = token ? { 'X-Community-Token': token } : {}
    // A query string carries only text, so GET sends numbers as strings while POST keeps them as
    // JSON numbers. The handlers have to cope with both.
    const q = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const res = method === 'GET' ? await fetch(`${BASE}${path}?${q}`, { headers }) : await fetch(`${BASE}${path}`, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(fields) })
    return (await res.json()) as { code: number; msg: string; data: T }
  }
}

describe('shop seeds', () => {
  it('the home blocks, 60 goods with a third in two-attribute variants, coupons, groups and sales', async () => {
    const home = await as(null)<Record<string, unknown[]>>('shopHome')
    expect(home.code).toBe(200)
    expect([home.data.banner.length, home.data.menus.length, home.data.shopKinds.length, home.data.fastList.length, home.data.bastList.length, home.data.firstList.length]).toEqual([3, 8, 3, 8, 6, 6])
    expect(shopState.goods).toHaveLength(60)
    expect(shopState.goods.filter((g) => g.cate_id === 1)).toHaveLength(25)
    expect(shopState.goods.filter((g) => g.cate_id === 8)).toHaveLength(0)
    const specced = shopState.goods.filter((g) => g.specs.length)
    expect(specced).toHaveLength(20)
    expect(specced.every((g) => g.attrs.length === 2 && g.specs.some((s) => s.stock === 0))).toBe(true)
    expect(shopState.coupons.filter((c) => c.claimed.includes(1001))).toHaveLength(1)
    expect(shopState.groupBuys).toHaveLength(4)
    // States as the group handlers use them: 1 is a filled group, 2 a failed one, 3 one still
    // open.
    expect(new Set(shopState.pinks.map((p) => p.state))).toEqual(new Set([1, 2, 3]))
    expect(shopState.pinks.filter((p) => p.members.includes(1001))).toHaveLength(2)
    // `null` means the sale names no cap of its own; `cartAdd` then allows one piece per purchase.
    expect(shopState.seckills.map((s) => s.num)).toEqual([2, 1, null])
  })

  it('keeps cents: the cart rows of 13900000000 price their lines from the variant', async () => {
    const rows = (await as(1001)<Array<Record<string, unknown>>>('cartList')).data
    // Each row is quantity, stock, purchase limit. The first holds 7 although only 3 are in stock,
    // because the list shows the stored quantity as it is. The limits mix number, text, zero and
    // empty text and are passed on unchanged.
    expect(rows.map((r) => [r.cart_num, r.trueStock, r.cart_limit])).toEqual([
      [7, 3, 3],
      [2, 16, '5'],
      [1, 70, 0],
      [3, 130, ''],
    ])
    expect(rows[1]).toMatchObject({ sku: '9mm,E1', truePrice: '98.00' })
  })
})

describe('benchmark sizes', () => {
  afterEach(() => {
    // The variable counts only at the moment of seeding, so it is removed first and the reseed
    // then brings back the default 60 goods for the blocks that follow.
    delete process.env.FAKE_GOODS_COUNT
    resetShopState()
  })

  // Columns: title, value, goods in category 1, goods in all. The other categories hold 35, so 200
  // gives 235; a value below 25 or one that is no number leaves the seeded 25.
  it.each([
    ['unset', undefined, 25, 60],
    ['200', '200', 200, 235],
    ['below the seeded 25', '10', 25, 60],
    ['not a number', 'many', 25, 60],
  ])('FAKE_GOODS_COUNT %s: the first category holds its goods, paged as asked', async (_, value, first, total) => {
    if (value !== undefined) process.env.FAKE_GOODS_COUNT = value
    resetShopState()
    expect(shopState.goods).toHaveLength(total)
    const seen: unknown[] = []
    // One page past the end is asked for as well: 25 goods fill three pages of ten, and a fourth
    // that was not empty would push `seen` past 25.
    for (let page = 1; page <= Math.ceil(first / 10) + 1; page++) {
      const rows = (await as(null)<Array<Record<string, unknown>>>('shopGoods', { sid: 1, page, limit: 10 })).data
      expect(rows.length).toBeLessThanOrEqual(10)
      seen.push(...rows.map((r) => r.id))
    }
    expect(seen).toHaveLength(first)
    expect(new Set(seen).size).toBe(first)
    // The seeded goods keep their ids and categories (flash sales and group buys refer to them).
    expect(shopState.goods.slice(0, 60).filter((g) => g.cate_id === 1).map((g) => g.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(shopState.goods.filter((g) => g.cate_id === 2)).toHaveLength(6)
  })
})

describe('shop refusals', () => {
  it('asks for a sign-in on the calls of a user', async () => {
    // No fields are sent: the sign-in check comes before any field is read, so a missing id is not
    // what gets refused.
    for (const name of ['cartList', 'cartAdd', 'collectList', 'claimCoupon', 'orderConfirm', 'orderCreate'] as MallCallName[]) expect(await as(null)(name)).toMatchObject({ code: 400, msg: '请先登录' })
  })

  it('refuses more than the stock, an ended flash sale and more than a sale allows', async () => {
    const call = as(1001)
    expect(await call('cartAdd', { productId: 8, cartNum: 4, new: 0 })).toMatchObject({ code: 400, msg: '库存不足' })
    expect(await call('cartAdd', { productId: 1, cartNum: 1, uniqueId: 'u1-6', new: 0 })).toMatchObject({ code: 400, msg: '库存不足' })
    expect(await call('cartAdd', { productId: 1, cartNum: 1, new: 0 })).toMatchObject({ code: 400, msg: '请选择商品规格' })
    expect(await call('cartAdd', { secKillId: 2, cartNum: 2, new: 1 })).toMatchObject({ code: 400, msg: '每次最多抢购1件' })
    // The sale is ended by moving its deadline into the past. It stays ended for the later tests,
    // none of which buys from sale 1.
    shopState.seckills[0].stop = Date.now() - 1000
    expect(await call('cartAdd', { secKillId: 1, cartNum: 1, new: 1 })).toMatchObject({ code: 400, msg: '秒杀已结束' })
    expect(await call('cartChangeNum', { id: 9001, number: 4 })).toMatchObject({ code: 400, msg: '库存不足' })
  })

  it('claims a coupon once and toggles a favourite', async () => {
    const call = as(1001)
    expect(await call('claimCoupon', { couponId: 1 })).toMatchObject({ code: 200, msg: '领取成功' })
    expect(await call('claimCoupon', { couponId: 1 })).toMatchObject({ code: 400 })
    expect((await call('collectAdd', { id: 2, is_pw: 0 })).code).toBe(200)
    expect(((await call<Array<{ pid: number }>>('collectList', { page: 1, limit: 20 })).data).some((f) => String(f.pid) === '2')).toBe(true)
    await call('collectDelete', { ids: '2', is_pw: 0 })
    expect(((await call<Array<{ pid: number }>>('collectList', { page: 1, limit: 20 })).data).some((f) => String(f.pid) === '2')).toBe(false)
  })
})

describe('shop orders', () => {
  it('buys at once: confirmation, the coupon and the member discount in cents, postage, an unpaid order for the pay page', async () => {
    const call = as(1001)
    const added = await call<{ cartId: string }>('cartAdd', { productId: 2, cartNum: 1, new: 1 })
    const conf = await call<Record<string, { totalPrice: string; vipPrice: string; storePostage: string } & unknown>>('orderConfirm', { cartId: added.data.cartId })
    expect(conf.data.priceGroup).toEqual({ totalPrice: '129.00', vipPrice: '2.58', storePostage: '12.00' })
    const made = await call<{ orderId: string; key: string; totalPrice: string }>('orderCreate', { key: String(conf.data.orderKey), addressId: 31, couponId: 3, useIntegral: 0 })
    // In cents: 12900 for the goods - 258 member discount - 500 coupon + 1200 postage = 13342.
    expect(made).toMatchObject({ code: 200, msg: '订单创建成功', data: { totalPrice: '133.42' } })
    expect(mallState.orders.find((o) => o.id === made.data.orderId)).toMatchObject({ type: 'shop', total: 13342, paid: false, midkey: made.data.key })
    // the confirmation is used up
    expect((await call('orderCreate', { key: String(conf.data.orderKey), addressId: 31 })).code).toBe(400)
    // buying at once leaves the cart as it was
    expect((await call<unknown[]>('cartList')).data).toHaveLength(4)
  })

  it('joins an open group: the buyer takes the last seat and the group succeeds', async () => {
    const call = as(1001)
    const added = await call<{ cartId: string }>('cartAdd', { combinationId: 1, pinkId: 102, cartNum: 1, new: 1 })
    const conf = await call<{ orderKey: string }>('orderConfirm', { cartId: added.data.cartId })
    // The group to join is read from the fields of this call, so `pinkId` has to be sent again
    // here.
    const made = await call('orderCreate', { key: conf.data.orderKey, addressId: 31, pinkId: 102, combinationId: 1 })
    expect(made.code).toBe(200)
    const pink = await call<{ state: number; userBool: number; count: number }>('groupPink', { id: 102 })
    expect(pink.data).toMatchObject({ state: 1, userBool: 1, count: 0 })
  })
})

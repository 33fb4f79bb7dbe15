/*
 * Runs the knowledge handlers end to end through `fetch`, then looks into the shared state to see
 * what each call left behind. The `as` helper signs a user in by planting a session token and
 * returns a caller that finds path and method by call name. One group of tests checks the seeds
 * and the audio answer. The other walks two purchases, a priced one settled through the payment
 * order and a free one settled by the zero payment.
 */
import { describe, expect, it } from 'vitest'
import { MALL_CALLS, type MallCallName } from '../../src/services/api/mall-paths.ts'
import { encrypt } from '../../src/services/cipher.ts'
import { communityState } from '../community/state.ts'
import { knowState } from './knowledge.ts'
import { mallState } from './state.ts'

const BASE = 'http://backend.test'

function as(uid: number | null) {
  // With a null uid no session is stored and no token header goes out, so the calls are made
  // signed out.
  const token = uid === null ? null : `t-${uid}`
  if (token) communityState.sessions.set(token, uid as number)
  return async <T = Record<string, unknown>>(name: MallCallName, fields: Record<string, string | number> = {}) => {
    const { path, method } = MALL_CALLS[name]
    const headers: Record<string, string> = token ? { 'X-Community-Token': token } : {}
    const q = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    // GET fields travel as query strings while POST fields keep their JSON types, so the handlers
    // must accept both `'536'` and `536`.
    const res = method === 'GET' ? await fetch(`${BASE}${path}?${q}`, { headers }) : await fetch(`${BASE}${path}`, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(fields) })
    return (await res.json()) as { code: number; msg: string; data: T }
  }
}

describe('knowledge seeds', () => {
  it('40 items: 10 columns (two without issues), 8 free, the picker items first; 25 evaluations, 30 comments', () => {
    expect(knowState.items).toHaveLength(40)
    const columns = knowState.items.filter((i) => i.type === 0)
    expect(columns).toHaveLength(10)
    const counts = columns.map((c) => knowState.issues.filter((i) => i.pid === c.id).length)
    expect(counts.filter((n) => n === 0)).toHaveLength(2)
    // Columns without issues are counted apart, so every other column must hold between 3 and 15.
    expect(counts.filter((n) => n > 0).every((n) => n >= 3 && n <= 15)).toBe(true)
    expect(knowState.items.filter((i) => i.price === 0)).toHaveLength(8)
    expect(knowState.items.filter((i) => i.type === 2).length).toBeGreaterThan(0)
    expect(knowState.issues.filter((i) => i.is_cloud)).toHaveLength(1)
    expect([knowState.evaluations.length, knowState.comments.length]).toEqual([25, 30])
  })

  it('synthesises a playable WAV for an audio issue', async () => {
    const res = await fetch(`${BASE}/columnapi/media/tone-7001.wav`)
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect(res.headers.get('content-type')).toBe('audio/wav')
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF')
    // The default tone lasts 4 seconds, 64044 bytes with its header, well above the 48000 bytes of
    // three seconds.
    expect(bytes.length).toBeGreaterThan(8000 * 2 * 3)
  })
})

describe('knowledge orders', () => {
  it('needs the cached key enciphered; refuses "zero" for a priced order; pays a priced one by balance', async () => {
    const me = as(1001)
    const cached = await me<{ orderKey: string }>('knowCacheOrder', { cartId: '9501,9502' })
    expect(cached.code).toBe(200)
    // This refusal comes before the cached key is spent, so the same key still works in the next
    // call.
    expect((await me('knowCreateOrder', { midkey: cached.data.orderKey, couponId: 0 })).msg).toBe('请求参数未加密')
    const made = await me<{ result: { orderId: string; midkey: string } }>('knowCreateOrder', { midkey: encrypt(cached.data.orderKey), addressId: 0, couponId: 0, mark: '', useIntegral: 0, is_pw: 1 })
    expect([made.code, made.msg]).toEqual([200, '订单创建成功'])
    const { orderId } = made.data.result
    // The refused zero payment leaves the order at stage 0, which the balance payment below
    // depends on.
    expect((await me('knowPayZero', { paytype: 'zero', uni: orderId })).code).toBe(400)
    expect(mallState.orders.find((o) => o.id === orderId)?.total).toBe(30)
    // the wallet pays the payment order; the knowledge order follows on the next call
    mallState.orders.find((o) => o.id === orderId)!.paid = true
    // The detail call first copies the payment across and only then looks the order up, so it
    // already answers stage 2.
    const detail = await me<{ _status: { _type: number } }>('knowOrderDetail', { id: orderId })
    expect(detail.data._status._type).toBe(2)
    expect(knowState.bought.get(1001)?.has(536)).toBe(true)
    expect((await me('knowCartAdd', { productId: 536, is_new: 1 })).msg).toBe('您已购买过该内容')
  })

  it('a free order pays "zero" and is delivered; coupons are offered by the total', async () => {
    const me = as(1002)
    const cart = await me<{ cartId: number }>('knowCartAdd', { productId: 507, is_new: 1 })
    const cached = await me<{ orderKey: string }>('knowCacheOrder', { cartId: cart.data.cartId })
    const made = await me<{ result: { orderId: string } }>('knowCreateOrder', { midkey: encrypt(cached.data.orderKey), couponId: 0 })
    const { orderId } = made.data.result
    // Paying with `zero` only reaches stage 1; the item counts as bought after the separate
    // deliver call.
    expect((await me('knowPayZero', { paytype: 'zero', uni: orderId })).code).toBe(200)
    expect((await me('knowDeliver', { id: orderId })).code).toBe(200)
    expect(knowState.bought.get(1002)?.has(507)).toBe(true)
    // 49.99 becomes 4999 cents, one short of the 5000 that coupon 71 needs.
    const coupons = await me<Array<{ id: number }>>('knowOrderCoupons', { totalPrice: 49.99 })
    expect(coupons.data.map((c) => c.id)).toEqual([72])
    expect((await me<Array<{ id: number }>>('knowOrderCoupons', { totalPrice: 50 })).data.map((c) => c.id)).toEqual([71, 72])
  })
})

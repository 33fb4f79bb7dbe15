/**
 * The shop order confirmation: its kind (ordinary, group buy, flash sale), which rows it shows, the
 * coupon and points texts, the amount to pay in cents, and the pay page's address.
 */
import { formatCents, toCents } from '@/services/money'
import { price } from '@/services/price'
import { isRec, list, routeWith, text } from '../product/product-logic'

export interface OrderQuery {
  cartId: string
  pinkId: string
  combinationId: string
  secKillId: string
}

export function readOrderQuery(q: Record<string, string | undefined>): OrderQuery {
  return { cartId: q.cartId ?? '', pinkId: q.pinkId ?? '', combinationId: q.combinationId ?? '', secKillId: q.secKillId ?? '' }
}

/** Set means neither empty nor 0. */
export const isSet = (v: unknown) => text(v) !== '' && text(v) !== '0'

export interface OrderLine {
  id: string
  productInfo: { image: string; store_name: string; name: string }
  sku: string
  realPrice: string
  cart_num: number
}

export interface CachedOrder {
  orderKey: string
  cartInfo: OrderLine[]
  priceGroup: { totalPrice: string; vipPrice: string; storePostage: string }
}

export interface ScoreSet {
  score_on: unknown
  score_full: unknown
  score_buy_name: string
  integral_ratio: unknown
}

export interface Address {
  id?: string | number
  real_name?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  detail?: string
}

export function orderOf(data: unknown): CachedOrder {
  const d = isRec(data) ? data : {}
  const pg = isRec(d.priceGroup) ? d.priceGroup : {}
  return {
    orderKey: text(d.orderKey),
    cartInfo: list(d.cartInfo)
      .filter(isRec)
      .map((l) => {
        const p = isRec(l.productInfo) ? l.productInfo : {}
        return { id: text(l.id), productInfo: { image: text(p.image), store_name: text(p.store_name), name: text(p.name ?? p.store_name) }, sku: text(l.sku), realPrice: text(l.realPrice ?? l.truePrice), cart_num: Math.max(1, Math.floor(Number(l.cart_num)) || 1) }
      }),
    priceGroup: { totalPrice: text(pg.totalPrice) || '0', vipPrice: text(pg.vipPrice) || '0', storePostage: text(pg.storePostage) || '0' },
  }
}

export function scoreSetOf(v: unknown): ScoreSet {
  const s = isRec(v) ? v : {}
  return { score_on: s.score_on, score_full: s.score_full, score_buy_name: text(s.score_buy_name) || '积分抵扣', integral_ratio: s.integral_ratio }
}

/** Which rows the confirmation shows for its kind and rule. */
export function orderRows(o: { isGroup: boolean; secKillId: string; scoreSet: ScoreSet; goodsCents: number }) {
  const seckill = isSet(o.secKillId)
  const scoreOn = Number(o.scoreSet.score_on)
  const full = toCents(text(o.scoreSet.score_full) || '0') ?? 0
  return {
    groupTag: o.isGroup,
    seckillTag: seckill,
    coupon: !o.isGroup && !seckill,
    points: Number.isFinite(scoreOn) && scoreOn !== 0 && full <= o.goodsCents && !seckill,
  }
}

/** The coupon row's text, and whether it is highlighted or dimmed. */
export function couponRowText(tips: string, count: number) {
  return { text: tips || (count ? '选择优惠券' : '暂无可用优惠券'), highlighted: !!tips, dimmed: count === 0 }
}

export function couponTipsOf(c: { use_min_price?: unknown; coupon_price?: unknown } | null | undefined): string {
  if (!c) return ''
  return `订单满${price(c.use_min_price) || 0}立减${price(c.coupon_price) || 0}元`
}

/** Points worth in cents (points × ratio yuan), capped by what is left to pay. */
export function pointsWorth(points: number, ratio: unknown, capCents: number): number {
  const r = Number(ratio)
  if (!Number.isFinite(r) || r <= 0 || points <= 0) return 0
  return Math.max(0, Math.min(capCents, Math.floor(points * Math.round(r * 10000) / 100)))
}

export function scoreTipsOf(points: number, worthCents: number): string {
  return worthCents > 0 ? `可用${points}积分，抵扣${formatCents(worthCents)}元` : `当前积分${points}`
}

/** The amount to pay in cents: goods − member discount − coupon − points, not below 0, plus postage. */
export function payCents(a: { goods: unknown; vip: unknown; coupon: unknown; pointsCents: number; postage: unknown }): number {
  const c = (v: unknown) => Math.max(0, toCents(text(v) || '0') ?? 0)
  return Math.max(0, c(a.goods) - c(a.vip) - c(a.coupon) - a.pointsCents) + c(a.postage)
}

/** The goods' name on the pay sheet: the first line's name, with "等" for more than one line. */
export function storeNameOf(lines: OrderLine[]): string {
  const first = lines[0]?.productInfo.name || lines[0]?.productInfo.store_name || '商品'
  return lines.length > 1 ? `${first}等` : first
}

export function payPageUrl(o: { orderId: string; midkey: string; totalPrice: string; storeName: string }): string {
  return routeWith('/packageB/pay/pay', { source: 'createOrder', orderId: o.orderId, midkey: o.midkey, totalPrice: o.totalPrice, type: 'shop', topage: '1', store_name: o.storeName })
}

export function addressLine(a: Address): string {
  return `${text(a.province)}${text(a.city)}${text(a.district)}  ${text(a.detail)}`
}

export const MARK_MAX = 150

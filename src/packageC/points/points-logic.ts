/**
 * What the points mall pages show and decide: price lines (points, and a cash part when it is not
 * zero), exchanged counts, stock states, the amount to pay in cents, the order detail's countdown,
 * status picture, logistics and buttons, the record buttons and the coupon states.
 */
import { toCents, formatCents } from '@/services/money'
import { price } from '@/services/price'

export type Rec = Record<string, unknown>

export const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
export const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Whether a cash part is due: the amount read as a decimal number is not 0. */
export function hasCash(cash: unknown): boolean {
  const c = toCents(cash)
  return c !== null && c !== 0
}

/** "500积分", or "300积分+9.90元" when a cash part is due. */
export function priceLine(score: unknown, cash: unknown): string {
  return `${text(score) || '0'}积分${hasCash(cash) ? `+${text(cash)}元` : ''}`
}

/** The exchanged count: `sales` + `ficti`, each missing part 0. */
export function exchangedCount(sales: unknown, ficti: unknown): number {
  return Math.max(0, Math.floor(num(sales)) + Math.floor(num(ficti)))
}

/** Sold out at a stock of 0 or less (a missing stock counts as available). */
export function soldOut(stock: unknown): boolean {
  const n = typeof stock === 'number' ? stock : typeof stock === 'string' && stock.trim() !== '' ? Number(stock) : NaN
  return Number.isFinite(n) && n <= 0
}

/** The amount to pay in cents: the cash part plus the postage, never below 0. */
export function totalCents(cash: unknown, postage: unknown): number {
  const c = Math.max(0, toCents(cash) ?? 0)
  const p = Math.max(0, toCents(postage) ?? 0)
  return c + p
}

/** The amount as the footer reads it: 0.10 + 0.20 reads 0.3. */
export function totalText(cents: number): string {
  return cents === 0 ? '0' : price(formatCents(cents))
}

/** The submit text: "立即兑换" only when nothing is to be paid. */
export function submitText(cents: number): string {
  return cents === 0 ? '立即兑换' : '立即支付'
}

/** "运费" row: "￥" + postage above 0, else "免运费". */
export function postageText(postage: unknown): string {
  const p = toCents(postage) ?? 0
  return p > 0 ? `￥${text(postage)}` : '免运费'
}

/** The address line: province, city, district, two blanks, detail. */
export function addressText(a: Rec): string {
  return `${text(a.province)}${text(a.city)}${text(a.district)}  ${text(a.detail)}`
}

// ---- Order detail ----

export interface TimeData {
  day: number
  hour: number
  minute: number
  second: number
}

export function timeDataOf(seconds: number): TimeData {
  const s = Math.max(0, Math.floor(seconds))
  return { day: Math.floor(s / 86400), hour: Math.floor((s % 86400) / 3600), minute: Math.floor((s % 3600) / 60), second: s % 60 }
}

export type CountdownKind = 'close' | 'receive'

/** Which countdown runs for an order, and from how many seconds; null shows `_add_time` instead. */
export function countdownOf(type: number, outTime: unknown, receivingTime: unknown): { kind: CountdownKind; seconds: number } | null {
  const out = Math.floor(num(outTime))
  const rec = Math.floor(num(receivingTime))
  if (type === 0 && out > 0) return { kind: 'close', seconds: out }
  if (type === 2 && rec > 0) return { kind: 'receive', seconds: rec }
  return null
}

/** "剩2天3时4分5秒自动关闭" (no day part at day 0), or "…秒自动收货". */
export function countdownText(kind: CountdownKind, t: TimeData): string {
  return `剩${t.day > 0 ? `${t.day}天` : ''}${t.hour}时${t.minute}分${t.second}${kind === 'close' ? '秒自动关闭' : '秒自动收货'}`
}

export const ORDER_IMGS = {
  notPay: '/static/images/points/order-not-pay.png',
  notSend: '/static/images/points/order-not-send.png',
  wasSend: '/static/images/points/order-was-send.png',
  notAssess: '/static/images/points/order-not-assess.png',
  wasDown: '/static/images/points/order-was-down.png',
}

const PIC_BY_TYPE: Record<number, keyof typeof ORDER_IMGS> = { 0: 'notPay', 1: 'notSend', 2: 'wasSend', 3: 'notAssess', 4: 'wasDown', [-1]: 'notPay', [-2]: 'wasDown' }

/** The status picture: the order's own when given, else by `_type`. */
export function statusPicture(statusPic: unknown, type: number): string {
  const own = text(statusPic)
  if (own) return own
  const key = PIC_BY_TYPE[type]
  return key ? ORDER_IMGS[key] : ''
}

const TIPS: Record<number, string> = {
  0: '订单待支付，超时将自动关闭',
  1: '商家正在备货，请耐心等待',
  2: '商品已发货，请注意查收',
  3: '已收货，感谢您的兑换',
  4: '交易已完成',
  [-1]: '订单已关闭',
  [-2]: '订单已退款',
}
export const stateTipOf = (type: number): string => TIPS[type] ?? ''

/** Logistics show for a shipped order unless it needs no delivery (`no_delivery` 1). */
export function showsLogistics(type: number, noDelivery: unknown): boolean {
  return type === 2 && num(noDelivery) !== 1
}

/** The detail's bottom bar: whether it shows, and which buttons. */
export function detailBar(type: number, noDelivery: unknown, combinationId: unknown): { shown: boolean; pay: boolean; logistics: boolean; receive: boolean } {
  const shown = type >= 0 && (num(combinationId) > 0 || type <= 2)
  return { shown, pay: shown && type === 0, logistics: shown && showsLogistics(type, noDelivery), receive: shown && type === 2 }
}

/** A record's buttons. */
export function recordButtons(type: number, noDelivery: unknown): { logistics: boolean; detail: boolean; receive: boolean } {
  return { logistics: showsLogistics(type, noDelivery), detail: type === 1, receive: type === 2 }
}

/** `_type` of a `_status`, -99 (nothing to act on) when unreadable. */
export function typeOf(status: unknown): number {
  if (!isRec(status)) return -99
  const n = Number(status._type)
  return Number.isInteger(n) ? n : -99
}

// ---- Coupons ----

/** A coupon's right-hand part: the claimed label, or the claim button. */
export function couponState(isUse: unknown, useTitle: unknown): { claimed: boolean; label: string } {
  if (isUse && isUse !== '0') return { claimed: true, label: text(useTitle) || '已领取' }
  return { claimed: false, label: '立即领取' }
}

const enc = encodeURIComponent

/** The pay page for a points order, from the confirmation ("createOrder") or the detail ("orderList"). */
export function payPageUrl(a: { source: 'createOrder' | 'orderList'; orderId: string; midkey: string; totalPrice: string; storeName: string }): string {
  return `/packageB/pay/pay?source=${a.source}&orderId=${enc(a.orderId)}&midkey=${enc(a.midkey)}&totalPrice=${enc(a.totalPrice)}&type=points&topage=1&store_name=${enc(a.storeName)}`
}

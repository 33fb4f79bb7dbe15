/**
 * The product pages' rules (product detail, group buy, flash sale): variant choice, the
 * "完成" rule, quantity bounds, the rows that show or hide, and the routes into the product pages.
 */
import { price } from '@/services/price'

type Rec = Record<string, unknown>
export const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
export const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

export interface SkuValue {
  attr: string
  checked: boolean
}
export interface SkuAttr {
  attr_name: string
  attr_value: SkuValue[]
}
export interface SkuItem {
  suk: string
  checked: boolean
  price: string
  stock: number | string
  image: string
  unique: string
}

/** Variants as the back end sends them: keyed by their `suk` (the values joined by ","). */
export type SkuTable = Record<string, { suk?: string; price?: unknown; stock?: unknown; image?: unknown; unique?: unknown }>

export const EMPTY_SKU: SkuItem = { suk: '', checked: false, price: '', stock: '', image: '', unique: '' }

/** The attributes of an answer ({attr_name, attr_values}) with nothing chosen. */
export function skuListOf(productAttr: unknown): SkuAttr[] {
  return list(productAttr)
    .filter(isRec)
    .map((a) => ({ attr_name: text(a.attr_name), attr_value: list(a.attr_values ?? a.attr_value).map((v) => ({ attr: isRec(v) ? text(v.attr) : text(v), checked: false })) }))
    .filter((a) => a.attr_value.length > 0)
}

export function skuTableOf(productValue: unknown): SkuTable {
  return isRec(productValue) ? (productValue as SkuTable) : {}
}

/**
 * A tap on a value chip: the value becomes the attribute's choice, or, when it already is, the
 * choice is cleared. Returns the new choice list (one entry per attribute, "" while unchosen).
 */
export function chooseValue(skuList: SkuAttr[], checked: string[], value: string, index: number): string[] {
  const next = skuList.map((_, i) => checked[i] ?? '')
  next[index] = next[index] === value ? '' : value
  skuList.forEach((a, i) => a.attr_value.forEach((v) => (v.checked = v.attr === next[i])))
  return next
}

/** The variant of a full choice; `checked` false while an attribute is unchosen or the choice matches none. */
export function matchSku(skuList: SkuAttr[], checked: string[], table: SkuTable): SkuItem {
  if (!skuList.length || skuList.some((_, i) => !checked[i])) return { ...EMPTY_SKU, suk: checked.filter(Boolean).join(',') }
  const suk = checked.join(',')
  const row = table[suk]
  if (!row) return { ...EMPTY_SKU, suk }
  return { suk, checked: true, price: text(row.price), stock: typeof row.stock === 'number' ? row.stock : text(row.stock), image: text(row.image), unique: text(row.unique) }
}

/** Whether a stock reads as none: the number 0 and the text "0" (also "0.00"). */
const noStock = (stock: unknown) => Number(stock) === 0 && text(stock) !== ''

/** "完成": always without attributes; with them only for a full variant with stock. */
export function canConfirm(skuList: SkuAttr[], item: SkuItem): boolean {
  if (!skuList.length) return true
  return item.checked && !noStock(item.stock)
}

/** The upper bound of a number box: the given bound, or `fallback` when it is 0, missing or not a number. */
export function boundOf(max: unknown, fallback = 999): number {
  const n = Math.floor(Number(max))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** A quantity kept within 1 … max. */
export function clampQuantity(value: unknown, max: number): number {
  const n = Math.floor(Number(value))
  if (!Number.isFinite(n) || n < 1) return 1
  return Math.min(n, Math.max(1, max))
}

/** The rebate badge: `show_seller` truthy and `seller_back` not the number 0. */
export function showsRebate(showSeller: unknown, sellerBack: unknown): boolean {
  return !!showSeller && sellerBack !== 0 && sellerBack !== undefined && sellerBack !== null && sellerBack !== ''
}

/** The points row: `give_integral` read as a number, hidden when that is 0 (also "0.00") or not a number. */
export function pointsGiven(giveIntegral: unknown): number {
  const n = Number(giveIntegral)
  return Number.isFinite(n) ? n : 0
}

/** The services row's text: the names joined by " · ". */
export function servicesLine(services: unknown): string {
  return list(services)
    .filter(isRec)
    .map((s) => text(s.name))
    .filter(Boolean)
    .join(' · ')
}

/** A figure of the figures row, 0 when missing. */
export const figure = (v: unknown): string | number => (text(v) === '' ? 0 : text(v))

/** "¥" + price by the shared rule. */
export const yuanText = (v: unknown) => price(v)

/** A route with its query; each value is percent-encoded once ("五金&辅料" keeps its tail). */
export function routeWith(route: string, query: Record<string, unknown>): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`)
    .join('&')
  return q ? `${route}?${q}` : route
}

export const productRoute = (id: unknown) => routeWith('/packageB/product/product', { id })

export interface Coupon {
  id: string
  use_min_price: string
  coupon_price: string
  end_time: string
  is_use: boolean
  use_title: string
  /** The rule line some answers carry ("满100.00减10.00"). */
  coupon_title: string
}

export function couponsOf(data: unknown): Coupon[] {
  return list(isRec(data) ? data.list : data)
    .filter(isRec)
    .map((c) => ({ id: text(c.id), use_min_price: text(c.use_min_price), coupon_price: text(c.coupon_price), end_time: text(c.end_time), is_use: !!Number(c.is_use) || c.is_use === true, use_title: text(c.use_title), coupon_title: text(c.coupon_title) }))
}

/** A claimed coupon's button: its `use_title`, or "已领取" when that is empty. */
export const claimedText = (c: Coupon) => c.use_title || '已领取'

export interface Replies {
  count: number
  replyChance: string
  list: unknown[]
}

export function repliesOf(d: Record<string, unknown>): Replies {
  const count = Math.max(0, Math.floor(Number(d.replyCount)) || 0)
  return { count, replyChance: text(d.replyChance) || '0', list: list(d.reply).slice(0, 3) }
}

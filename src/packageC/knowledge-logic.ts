/**
 * The paid-knowledge pages' rules: item cards and their prices, routes, the order confirmation's
 * sums (in whole cents), coupon tip and verdict, the pay page's keys, the order detail's picture and
 * buttons, issue numbering and the reader's player.
 */
import { isRec, list, routeWith, text } from '@/packageB/product/product-logic'
import { toCents } from '@/services/money'
import { price } from '@/services/price'

export { isRec, list, text, routeWith }

// ---- Items in lists ----

export interface KnowItem {
  id: string
  type: number
  name: string
  image: string
  nickname: string
  product_count: number
  pid_name: string
  price: string
  is_free: number
  sales: string
  income: string | number
  show_seller: unknown
}

/** The first category name: the first entry of a list, or the first comma-separated part of a text. */
function firstName(v: unknown): string {
  if (Array.isArray(v)) return text(v[0])
  return text(v).split(/[,，]/)[0] ?? ''
}

export function itemOf(v: unknown): KnowItem | null {
  if (!isRec(v) || text(v.id) === '') return null
  const author = isRec(v.author) ? v.author : {}
  return {
    id: text(v.id),
    type: Number(v.type) || 0,
    name: text(v.name) || text(v.store_name),
    image: text(v.image),
    nickname: text(author.nickname),
    product_count: Number(v.product_count) || 0,
    pid_name: firstName(v.pid_name),
    price: text(v.price),
    is_free: Number(v.is_free) || 0,
    sales: text(v.sales) || '0',
    income: typeof v.income === 'number' ? v.income : text(v.income) || 0,
    show_seller: v.show_seller,
  }
}

export const itemsOf = (v: unknown): KnowItem[] => list(v).map(itemOf).filter((i): i is KnowItem => i !== null)

/** Items with no issue are left out of the lists, whatever their kind ("0" counts as 0). */
export const listable = (items: KnowItem[]) => items.filter((i) => i.product_count !== 0)

/** A list price: "免费" only for exactly "0.00"; any other text is shown as it stands. */
export const listPrice = (p: string, sign = '￥') => (p === '0.00' ? '免费' : `${sign}${p}`)

/** The rebate shows when `income` is not 0 (in any form) and `show_seller` is set. */
export const showsIncome = (income: unknown, showSeller: unknown) => !!showSeller && Number(income) !== 0 && text(income) !== ''

/** Kind badges of list covers and markers of catalogue rows. */
export const coverBadge = (type: unknown) => ({ 1: '/static/images/knowledge/text.png', 2: '/static/images/knowledge/audio.png', 3: '/static/images/knowledge/video.png' })[Number(type)] ?? ''
export const rowMarker = (type: unknown) => ({ 1: '/static/images/mall/article.png', 2: '/static/images/mall/music.png', 3: '/static/images/mall/video.png' })[Number(type)] ?? ''

export const detailRoute = (id: unknown, type?: unknown) => (type === undefined || text(type) === '' ? routeWith('/packageC/columnsDetails/columnsDetails', { id }) : routeWith('/packageC/columnsDetails/columnsDetails', { id, type }))
export const readerRoute = (id: unknown, pid: unknown) => routeWith('/packageC/columnsRead/readAudio', { id, pid })
export const catalogRoute = (id: unknown) => routeWith('/packageC/columnsCatalog/columnsCatalog', { id })
export const gateRoute = (id: unknown, type: unknown) => routeWith('/packageC/columnsRead/dingyue', { id, type })
export const sectionRoute = (s: { id: unknown; name: unknown }) => routeWith('/packageC/columns/columns-detail', { title: s.name, id: s.id })

/** The search list's kinds (`type` sent: "" all, else the item type). */
export const TYPE_LIST = [
  { name: '全部类型', value: '' },
  { name: '专栏', value: '0' },
  { name: '图文', value: '1' },
  { name: '音频', value: '2' },
  { name: '视频', value: '3' },
]

export const NEWEST = 'create_time desc'

/** The sort a tab asks for: "最新" 0, "价格" 1 (a second tap flips it), "销量" 2. */
export function nextOrder(index: 0 | 1 | 2, current: string): string {
  if (index === 1) return current === 'price asc' ? 'price desc' : 'price asc'
  if (index === 2) return 'sales desc'
  return NEWEST
}

// ---- Order confirmation ----

export interface OrderLine {
  id: string
  image: string
  title: string
  name: string
  sku: string
  realPrice: string
  price: string
  is_column: string
}

/** The cached order's lines, with `sku` and `realPrice` added, and their sum in cents (`productInfo` `price`). */
export function linesOf(cartInfo: unknown): { lines: OrderLine[]; sumCents: number } {
  let sumCents = 0
  const lines = list(cartInfo)
    .filter(isRec)
    .map((l) => {
      const p = isRec(l.productInfo) ? l.productInfo : {}
      const attr = isRec(p.attrInfo) ? p.attrInfo : null
      sumCents += toCents(p.price) ?? 0
      return {
        id: text(l.id),
        image: text(p.image),
        title: text(p.store_name) || text(p.name),
        name: text(p.name),
        sku: attr && text(attr.suk) ? text(attr.suk) : ' ',
        realPrice: attr ? text(attr.price) : text(p.price),
        price: text(p.price),
        is_column: text(p.is_column),
      }
    })
  return { lines, sumCents }
}

export const centsToYuan = (cents: number) => Math.round(cents) / 100

export interface ChosenCoupon {
  id?: unknown
  use_min_price?: unknown
  coupon_price?: unknown
}

const hasId = (c: ChosenCoupon) => c.id !== undefined && c.id !== null && text(c.id) !== ''
/** A chosen coupon that takes money off: one with an `id` and a `coupon_price` above 0. */
const deducts = (c: ChosenCoupon) => hasId(c) && (toCents(c.coupon_price) ?? 0) > 0

/** "订单满50立减10元" for a chosen coupon worth more than 0, the numbers written plainly; else "". */
export function couponTip(c: ChosenCoupon): string {
  if (!deducts(c)) return ''
  return `订单满${price(c.use_min_price) || 0}立减${price(c.coupon_price)}元`
}

/** The total to pay in cents: the sum less the coupon and the member price; never below 0. */
export function totalCents(sumCents: number, c: ChosenCoupon, vipPrice: unknown): number {
  let t = sumCents
  if (deducts(c)) t -= toCents(c.coupon_price) ?? 0
  const vip = toCents(vipPrice) ?? 0
  if (vip > 0) t -= vip
  return t > 0 ? t : 0
}

/** The creation counts only as the number 200 with exactly "订单创建成功". */
export const creationOk = (r: { code: unknown; msg: unknown }) => r.code === 200 && r.msg === '订单创建成功'

export const storeNameOf = (lines: OrderLine[]) => (lines.length ? lines[0].name + (lines.length > 1 ? '等' : '') : '')

/** The pay page of a created knowledge order, its keys in their order, each value encoded once. */
export function payUrl(k: { orderId: unknown; midkey: unknown; totalPrice: number; is_column: unknown; store_name: string; productid: string; opentype: string }): string {
  return routeWith('/packageB/pay/pay', {
    source: 'createOrder',
    orderId: k.orderId,
    midkey: k.midkey,
    totalPrice: k.totalPrice,
    is_column: k.is_column,
    type: 'book',
    topage: '2',
    store_name: k.store_name,
    productid: k.productid,
    opentype: k.opentype,
  })
}

export const myBuyUrl = (isColumn: unknown) => routeWith('/packageC/bookShelf/myBuy', { is_column: isColumn })

// ---- Order detail ----

export interface OrderImgs {
  notPay: string
  notSend: string
  wasSend: string
  notAssess: string
  wasDown: string
}

const PICTURE_BY_TYPE: Record<number, keyof OrderImgs> = { 0: 'notPay', 1: 'notSend', 2: 'wasSend', 3: 'notAssess', 4: 'wasDown', [-1]: 'notPay', [-2]: 'wasDown' }

export function statusPicture(statusPic: unknown, type: number, imgs: OrderImgs): string {
  if (text(statusPic) !== '') return text(statusPic)
  const key = PICTURE_BY_TYPE[type]
  return key ? imgs[key] : ''
}

export type DetailButton = 'cancel' | 'pay' | 'refund' | 'logistics' | 'take' | 'pink'

/** The bottom bar's buttons by `_type`, `combination_id` and `no_delivery`; [] hides the bar. */
export function detailButtons(type: number, combinationId: unknown, noDelivery: unknown): DetailButton[] {
  const pink = Number(combinationId) > 0
  if (!(type >= 0 && (pink || type <= 2))) return []
  const b: DetailButton[] = []
  if (type === 0) b.push('cancel', 'pay')
  if (type === 1) b.push('refund')
  if (type === 2 && noDelivery !== 0) b.push('logistics')
  if (type === 2) b.push('take')
  if (pink && type > 0) b.push('pink')
  return b
}

export const orderTimeText = (y: unknown, h: unknown) => (text(y) && text(h) ? `${text(y)} ${text(h)}` : '')

// ---- Issues and the reader ----

/** Issues on the issue page are numbered from the end: row i (from 0) of N is issue N − i. */
export const issueNumber = (n: number, i: number) => n - i

export interface ReaderAudio {
  title: string
  cover: string
  src: string
}

/** The player's values, or null for an issue without `info` (no player). */
export function readerAudio(content: Record<string, unknown>, isCloud: unknown, baseUrl: string): ReaderAudio | null {
  const info = text(content.info)
  if (!info) return null
  return {
    title: text(content.name),
    cover: text(content.img) ? baseUrl + text(content.img) : '',
    src: Number(isCloud) === 1 ? text(content.media_url) || info : baseUrl + info,
  }
}

/** "mm:ss" (hours when needed) of a number of seconds; 00:00 for anything unknown. */
export function clock(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const two = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(s / 3600)
  return `${h ? `${two(h)}:` : ''}${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

/** The pages' time filter: "2026-12-28 09:30:00" → "2026-12-28"; other texts as they come. */
export const dateOnly = (v: unknown) => {
  const t = text(v)
  return /^\d{4}-\d{2}-\d{2}/.test(t) ? t.slice(0, 10) : t
}

// ---- Bookshelf ----

export interface ShelfRow {
  id: string
  product_id: string
  type: string
  image: string
  store_name: string
  store_info: string
  price: string
  checked: boolean
}

export const shelfRowsOf = (v: unknown): ShelfRow[] =>
  list(v)
    .filter(isRec)
    .map((r) => ({ id: text(r.id), product_id: text(r.product_id), type: text(r.type), image: text(r.image), store_name: text(r.store_name), store_info: text(r.store_info), price: text(r.price), checked: false }))

/** The checked rows' sum as a number of yuan, added in cents ("0.10" + "0.20" is 0.3). */
export const shelfTotal = (rows: ShelfRow[]) => centsToYuan(rows.filter((r) => r.checked).reduce((s, r) => s + (toCents(r.price) ?? 0), 0))

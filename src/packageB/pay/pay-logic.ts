import { toCents } from '@/services/money'

/** What the pay page takes from its address. */
export interface PayQuery {
  source: string
  orderId: string
  midkey: string
  totalPrice: number
  isType: number
  topage: string
  type: string
  goodsName: boolean
  store_name: string
  productid: string
  opentype: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const given = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback)

/** The query as the pay page reads it: an amount as a decimal number, `istype` as a whole number. */
export function readPayQuery(query: Record<string, string | undefined>): PayQuery {
  const amount = toCents(query.totalPrice)
  const kind = Number.parseInt(text(query.istype), 10)
  return {
    source: given(query.source, 'createOrder'),
    orderId: text(query.orderId),
    midkey: text(query.midkey),
    totalPrice: amount === null || amount < 0 ? 0 : amount / 100,
    isType: Number.isFinite(kind) ? kind : 1,
    topage: given(query.topage, ''),
    type: given(query.type, ''),
    goodsName: text(query.goodsName) !== '',
    store_name: given(query.store_name, '商品'),
    productid: given(query.productid, ''),
    opentype: given(query.opentype, ''),
  }
}

const enc = encodeURIComponent

/** The pay-success page, for either road. */
export function successUrl(q: Pick<PayQuery, 'orderId' | 'type' | 'productid' | 'opentype'>): string {
  return `/packageB/pay/pay_success?midkey=${enc(q.orderId)}&type=${enc(q.type)}&productid=${enc(q.productid)}&opentype=${enc(q.opentype)}`
}

/** The order's detail page: the knowledge order detail for `topage` "2", else the shop order detail. */
export function orderDetailUrl(q: Pick<PayQuery, 'orderId' | 'type' | 'topage'>): string {
  const route = q.topage === '2' ? '/packageC/columnsOrder/detail' : '/packageB/order/detail'
  return `${route}?id=${enc(q.orderId)}&type=${enc(q.type)}`
}

/** Leaving asks first, unless the order list opened the page or the shop road (`topage` "1") did. */
export function asksBeforeLeaving(q: Pick<PayQuery, 'source' | 'topage'>): boolean {
  return q.source !== 'orderList' && q.topage !== '1'
}

/** The WeChat order call of the road: the shop's for `topage` "1", else the knowledge one. */
export function wechatCall(topage: string): 'payOrderWechatShop' | 'payOrderWechat' {
  return topage === '1' ? 'payOrderWechatShop' : 'payOrderWechat'
}

/** The wallet's spendable money as a number of yuan: 0 for a missing, empty or unreadable value. */
export function readBalance(v: unknown): number {
  const c = toCents(v)
  return c === null || c < 0 ? 0 : c / 100
}

export const NOT_BOUND = '该用户没有绑定微信!'
export const LEAVE_QUESTION = '若订单未支付将自动取消，确认放弃支付吗'

/** Where the pay-success page's two buttons lead, by order kind. */
export function lookOrderUrl(type: string, midkey: string): string | null {
  const id = enc(midkey)
  if (type === 'shop') return `/packageB/order/detail?id=${id}`
  if (type === 'points') return `/packageC/points-order/detail?id=${id}`
  if (type === 'book') return `/packageC/columnsOrder/detail?id=${id}`
  return null
}

export type BackHome = { how: 'switchTab' | 'redirect'; url: string }

export function backHomeTarget(type: string, productid: string, opentype: string): BackHome {
  if (type === 'shop') return { how: 'switchTab', url: '/pages/mall/index/index' }
  if (type === 'points') return { how: 'redirect', url: '/packageC/points/index' }
  if (type === 'book') return { how: 'redirect', url: `/packageC/columnsDetails/columnsDetails?id=${enc(productid)}&type=${enc(opentype)}` }
  return { how: 'switchTab', url: '/pages/user/index' }
}

/** The user centre's fixed entry lists, what decides their showing, and the promotion sheet. */

export const SIGNED_OUT_FACE = '/static/missing-face.png'
export { MISSING_HEAD } from '@/components/community/people'
export const SIGN_IN_ACCOUNT_URL = '/packageA/login-reg/login-reg?type=account'
export const SIGN_IN_ENTRY = '/static/images/user/sign/sign_rk.png'
export const DAILY_SIGN_IN_URL = '/packageA/sign-in/sign-in'
export const PROMOTION_BG = '/static/images/user/promotion-bg.png'
export const PROMOTION_CENTRE_URL = '/packageB/promotion-center/index'

export interface Entry {
  name: string
  icon: string
  target: string
  state?: number
  /** Tool entries: the feature set that shows the entry, or "mall" (shown while the sets lack 0). */
  version?: number | 'mall'
  /** Tool entries handled on the page itself instead of by a route. */
  action?: 'promotion'
}

export const COUNTERS = [
  { key: 'follow', name: '关注', target: '/packageA/ucenter-list/page-follow' },
  { key: 'fans', name: '粉丝', target: '/packageA/ucenter-list/page-fans' },
  { key: 'post_count', name: '帖子', target: '/packageA/ucenter-list/page-post' },
  { key: 'collect', name: '收藏', target: '/packageA/ucenter-list/page-collect' },
] as const

export type CounterKey = (typeof COUNTERS)[number]['key']

export const ORDER_ALL: Entry = { name: '全部', icon: '', target: '/packageB/order/order', state: 0 }
export const ORDER_KINDS: Entry[] = [
  { name: '待付款', icon: '/static/images/user/pay.png', target: '/packageB/order/order', state: 1 },
  { name: '待发货', icon: '/static/images/user/daifahuo.png', target: '/packageB/order/order', state: 2 },
  { name: '待收货', icon: '/static/images/user/recv.png', target: '/packageB/order/order', state: 3 },
  { name: '待评价', icon: '/static/images/user/comment.png', target: '/packageB/order/order', state: 4 },
  { name: '退款/售后', icon: '/static/images/user/order.png', target: '/packageB/order/returnList' },
]

/** The knowledge entries ("知识商城"). */
export const TOOL_LIST_PW: Entry[] = [
  { name: '知识商城', icon: '/static/images/user/tool/knowledge.png', target: '/pages/mall/index/knowledge' },
  { name: '我的书架', icon: '/static/images/user/tool/bookshelf.png', target: '/packageC/bookShelf/bookShelf' },
  { name: '已购内容', icon: '/static/images/user/tool/bought.png', target: '/packageC/bookShelf/myBuy' },
  { name: '知识收藏', icon: '/static/images/user/tool/favourite.png', target: '/packageC/bookShelf/myCollect' },
]

/** The tool entries ("常用工具"). */
export const TOOL_LIST_CONFIG: Entry[] = [
  { name: '每日签到', icon: '/static/images/user/tool/sign.png', target: DAILY_SIGN_IN_URL, version: 1 },
  { name: '我的钱包', icon: '/static/images/user/tool/wallet.png', target: '/packageB/wallet/wallet', version: 'mall' },
  { name: '购物车', icon: '/static/images/user/tool/cart.png', target: '/packageB/cart/cart', version: 2 },
  { name: '商品收藏', icon: '/static/images/user/tool/goods-favourite.png', target: '/packageB/favorite/favorite', version: 2 },
  { name: '优惠券', icon: '/static/images/user/tool/coupon.png', target: '/packageC/coupon-page/coupon', version: 'mall' },
  { name: '积分商城', icon: '/static/images/user/tool/points.png', target: '/packageC/points/index', version: 'mall' },
  { name: '推广中心', icon: '/static/images/user/tool/promotion.png', target: PROMOTION_CENTRE_URL, version: 'mall', action: 'promotion' },
  { name: '设置', icon: '/static/images/user/tool/settings.png', target: '/packageA/set/set', version: 1 },
]

/** A tool entry shows when the feature sets hold its number, or for "mall" when they lack 0. */
export function toolVisible(entry: Entry, versions: readonly unknown[]): boolean {
  if (entry.version === 'mall') return !versions.includes(0)
  return entry.version !== undefined && versions.includes(entry.version)
}

/** What the feature sets show: the order block (2), the knowledge block (3) and the tools. */
export function blocksFor(versions: readonly unknown[]) {
  return {
    orders: versions.includes(2),
    knowledge: versions.includes(3),
    tools: TOOL_LIST_CONFIG.filter((t) => toolVisible(t, versions)),
  }
}

/** An entry's address: its route, with the order state as `state` where it has one. */
export function entryUrl(entry: Pick<Entry, 'target' | 'state'>): string {
  return entry.state === undefined ? entry.target : `${entry.target}?state=${encodeURIComponent(String(entry.state))}`
}

/** A counter of the user record: a number (or a numeric text) when signed in, 0 otherwise. */
export function counterOf(user: Record<string, unknown>, key: CounterKey, signedIn: boolean): number {
  if (!signedIn) return 0
  const n = Number(user[key])
  return Number.isFinite(n) && n >= 0 ? n : 0
}

export interface PromotionState {
  on_apply?: unknown
  agent_way?: unknown
  arrive_condition?: unknown
  need_condition?: unknown
  goods_type?: unknown
  goods?: unknown
}

export type PromotionButton = { text: string; action: 'apply' | 'close' | 'product' | 'column' }

export interface PromotionView {
  kind: 'congrats' | 'conditions' | 'goods' | 'applied'
  lines: string[]
  /** The numbered conditions under "开通条件：" (refusals only). */
  conditions: string[]
  agreement: boolean
  buttons: PromotionButton[]
  goods: { id: string; type: string }
}

const n = (v: unknown) => Number(v)
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

const REFUSED = ['抱歉，您未达到相关要求，', '暂无法开通相关权限！']

/**
 * What the promotion sheet shows for a promotion state, the first matching case winning; null when
 * no case matches. Missing conditions and goods read as none.
 */
export function promotionView(s: PromotionState | null | undefined): PromotionView | null {
  if (!s || typeof s !== 'object') return null
  const goodsRec = s.goods && typeof s.goods === 'object' ? (s.goods as Record<string, unknown>) : {}
  const goods = { id: text(goodsRec.id), type: text(goodsRec.type) }
  const base = { conditions: [] as string[], goods }
  if (n(s.on_apply) === 0 && (n(s.agent_way) === 1 || n(s.arrive_condition) === 1)) {
    return {
      ...base,
      kind: 'congrats',
      lines: ['恭喜，您已达到相关要求', '可以申请开通推广权限啦！'],
      agreement: true,
      buttons: [
        { text: '立即申请，马上赚钱', action: 'apply' },
        { text: '让我再想想', action: 'close' },
      ],
    }
  }
  if (n(s.on_apply) === 0 && n(s.agent_way) === 2 && n(s.arrive_condition) === 0) {
    const needs = Array.isArray(s.need_condition) ? s.need_condition.map(text).filter(Boolean) : []
    return { ...base, kind: 'conditions', lines: REFUSED, conditions: needs.map((c, i) => `${i + 1}.${c}`), agreement: true, buttons: [{ text: '好的', action: 'close' }] }
  }
  if (n(s.on_apply) === 0 && n(s.agent_way) === 3) {
    const view = { ...base, kind: 'goods' as const, lines: REFUSED, agreement: true }
    switch (s.goods_type) {
      case 'one_goods':
        return { ...view, conditions: [`1.购买指定商品：${text(goodsRec.store_name)}`], buttons: [{ text: '立即前往', action: 'product' }] }
      case 'column_goods':
        return {
          ...view,
          conditions: [n(goodsRec.type) === 0 ? `1.购买指定专栏：${text(goodsRec.name)}` : `1.购买指定单品：${text(goodsRec.name)}`],
          buttons: [{ text: '立即前往', action: 'column' }],
        }
      default:
        return { ...view, conditions: ['1.购买任意商品'], buttons: [{ text: '我知道了', action: 'close' }] }
    }
  }
  if (n(s.on_apply) === 1) {
    return { ...base, kind: 'applied', lines: ['您好，您的申请已经提交', '我们将在3-7个工作日内为您审核'], agreement: false, buttons: [{ text: '好的', action: 'close' }] }
  }
  return null
}

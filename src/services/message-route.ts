import { routerTo } from './utils'

/** A notice as the router reads it: its route key and the ids it points at. */
export interface MessageRoute {
  route?: string | null
  /** A post id, for the keys "thread" and "reply". */
  thread_id?: string | number | null
  /** The id of the linked order, column, forum or certification. */
  link_id?: string | number | null
}

/** An id as one query value: encoded once, so that it can never add keys of its own. */
function id(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value))
}

/** The route table, built afresh for each notice. */
function routeTable(m: MessageRoute): Record<string, string> {
  return {
    thread: `/packageA/post-page/post-page?id=${id(m.thread_id)}`,
    reply: `/packageA/post-page/post-page?id=${id(m.thread_id)}`,
    store_order: `/packageB/order/detail?id=${id(m.link_id)}`,
    store_order_pw: `/packageC/columnsOrder/detail?id=${id(m.link_id)}`,
    shop_order: '/packageC/points-record/index',
    promotion_center: '/packageB/promotion-center/index',
    my: '/pages/user/index',
    promotion_order: '/packageB/promotion-center/order-detail',
    certification_details: `/packageC/renzheng/detail?id=${id(m.link_id)}`,
    cash_out: '/packageB/promotion-center/cash-record',
    promotion_team: '/packageB/promotion-center/my-team',
    column_details: `/packageC/columnsDetails/columnsDetails?id=${id(m.link_id)}`,
    qiandao: '/packageA/sign-in/sign-in',
    score_log: '/packageC/points/my-points',
    thread_apply: '/packageA/admin/review',
    user_apply: '/packageA/admin/apply-user',
    forum: `/packageA/forum-detail/index?fid=${id(m.link_id)}`,
  }
}

/** The route keys a notice may carry. */
export const MESSAGE_ROUTE_KEYS = Object.keys(routeTable({}))

/** The page route a notice points to, or null when its key is not in the table. */
export function messageRoute(message: MessageRoute | null | undefined): string | null {
  const key = message?.route
  if (typeof key !== 'string' || !key) return null
  const table = routeTable(message)
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : null
}

/**
 * Opens the page a notice points to: push navigation, and a tab switch only when the push fails. A
 * notice whose key is missing from the table opens nothing.
 */
export function messageRouteHandler(message: MessageRoute | null | undefined): void {
  const url = messageRoute(message)
  if (url) routerTo({ url })
}

export default messageRouteHandler

import { request } from '../http'
import { NOTICE_PATHS } from './notice-paths'

/** A notice of the community back end, as the message banner shows it. */
export interface Notice {
  id: number
  title?: string
  content?: string
  /** The message kind. */
  type_now?: string | number
  /** Route key of the page it points to, with its ids (see the message router). */
  route?: string
  thread_id?: string | number
  link_id?: string | number
}

/**
 * The newest notice after the one with id `since`: answers a community reply whose `data` is the
 * notice, or null when there is none.
 */
export function getLatestNotice(since = 0) {
  return request<{ msg?: string; data?: Notice | null }>({ url: NOTICE_PATHS.latest, method: 'GET', data: { since } })
}

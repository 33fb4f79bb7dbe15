import { navigateTo } from '@/platform'
import { joinUrl } from '@/services/http'

/**
 * What the post rows (post-item-normal, post-item-weibo, post-item-news) and their hosts read of a
 * post. Back ends send numbers as text now and then and leave fields out: every reader here takes
 * "1" for 1 and a missing field for its empty value.
 */

/** A post as lists send it; every field may be missing. */
export interface PostRow {
  id?: string | number
  type?: string | number
  is_weibo?: string | number
  high_light?: string | number
  title?: string
  summary?: string
  content?: string
  image?: unknown
  image_cj?: unknown
  video_cover?: string
  video_url?: string
  user?: { uid?: string | number; nickname?: string; avatar?: string; icon?: string; is_red?: unknown; grade?: unknown; admin?: unknown; is_follow?: unknown; follow_me?: unknown }
  forum?: { id?: string | number; name?: string }
  create_time?: string
  view_count?: string | number
  reply_count?: string | number
  support_count?: string | number
  is_support?: string | number | boolean
  topic?: string
  [field: string]: unknown
}

export type PostItemKind = 'normal' | 'weibo' | 'news'

/** What the hosts hand the normal and the short-post rows. */
export interface PostRowProps {
  post: PostRow
  index?: number
  titleLight?: boolean
  /** Show the post's forum under it. */
  forum?: boolean
  /** Show the author's follow button. */
  follow?: boolean
  isIndex?: number | string | boolean
  myInvitation?: unknown
  /** The row's like is on its way. */
  pending?: boolean
}

export const POST_ROW_DEFAULTS = { index: 0, titleLight: false, forum: false, follow: true, isIndex: 0, myInvitation: undefined, pending: false } as const

/** What the normal and the short-post rows report to their host. */
export type PostRowEvents = { click_sub: [PostRow]; support: [PostRow]; share: [PostRow]; dialog: [PostRow]; showJoinBlock: [PostRow] }

const asNumber = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/**
 * The row that shows a post: a post (`type` 1, `is_weibo` 0) or a video post (`type` 6) takes the
 * normal row, a short post (`type` 1, `is_weibo` 1) the short-post row, news (`type` 4) the news row;
 * any other post shows nothing.
 */
export function postItemKind(post: PostRow | null | undefined): PostItemKind | null {
  if (!post) return null
  const type = asNumber(post.type)
  const weibo = asNumber(post.is_weibo)
  if (type === 6) return 'normal'
  if (type === 4) return 'news'
  if (type === 1) return weibo === 1 ? 'weibo' : 'normal'
  return null
}

/** A count to show: a number or a numeric text; anything else counts 0. */
export function countOf(v: unknown): number {
  const n = asNumber(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** A truth value sent as 1, "1", true (anything else is false). */
export const isOn = (v: unknown): boolean => v === true || asNumber(v) === 1

/** Whether two user ids name the same user (ids come as numbers or texts; no id is nobody). */
export function sameUid(a: unknown, b: unknown): boolean {
  const x = typeof a === 'number' || typeof a === 'string' ? String(a).trim() : ''
  const y = typeof b === 'number' || typeof b === 'string' ? String(b).trim() : ''
  return x !== '' && x !== '0' && x === y
}

/**
 * The address of a picture or video: the app's own files (/static/...) and absolute addresses stay
 * as they are, server paths (e.g. /public/frontend/...) are joined to the base address.
 */
export function mediaUrl(path: unknown): string {
  if (typeof path !== 'string' || !path.trim()) return ''
  const p = path.trim()
  if (/^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(p) || p.startsWith('/static/') || p.startsWith('static/')) return p.startsWith('static/') ? `/${p}` : p
  return joinUrl(p)
}

/**
 * The pictures of a post: `image` comes as a list of {`image`} records or of paths, as the JSON text
 * of such a list, or as one path; anything else holds none.
 */
export function pictureList(image: unknown): string[] {
  let v = image
  if (typeof v === 'string') {
    const s = v.trim()
    if (!s) return []
    if (s.startsWith('[')) {
      try {
        v = JSON.parse(s)
      } catch {
        return []
      }
    } else return [mediaUrl(s)]
  }
  if (!Array.isArray(v)) return []
  const out: string[] = []
  for (const entry of v) {
    const path = typeof entry === 'string' ? entry : entry && typeof entry === 'object' ? (entry as { image?: unknown }).image : undefined
    const url = mediaUrl(path)
    if (url) out.push(url)
  }
  return out
}

/** The text of a field shown as text (a number shows as its digits; anything else as nothing). */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}


/** A post's time as rows show it: "MM-DD HH:mm" of a full date and time, else the text as sent. */
export function shortTime(v: unknown): string {
  const t = textOf(v)
  const m = /^\d{4}-(\d{2}-\d{2} \d{2}:\d{2})/.exec(t)
  return m ? m[1] : t
}

/** The post page's address for a post id (encoded once). */
export const postPageUrl = (id: unknown) => `/packageA/post-page/post-page?id=${encodeURIComponent(textOf(id))}`

/** Opens a post. The post page is not part of this configuration: the push fails quietly. */
export function openPost(id: unknown): void {
  if (textOf(id) === '') return
  void navigateTo({ url: postPageUrl(id) }).catch(() => undefined)
}

import { appLocation } from '@/platform'
import { settings } from '@/services/config'
import { countOf, isOn, mediaUrl, postItemKind, textOf, type PostRow } from '@/components/community/post-item'
import type { UserRow } from '@/components/community/people-types'

/** The card's tabs: the about tab, then four lists of the user's posts (`type` of the list call). */
export const UCARD_TABS = ['关于', '帖子', '动态', '全部', '资讯'] as const

/** The user of a card: a user summary with the number of users followed and the signature as rich text. */
export interface CardUser extends UserRow {
  follow?: number | string
}

export interface CardInfo {
  is_me: boolean
  is_follow: boolean
  forum_count: number
  user: CardUser
  certification: Array<{ rztx?: string; name?: string }>
  visit_history: { count: number }
}

export interface Visitor {
  uid?: string | number
  avatar?: string
  icon?: string
}

export interface ReadCard {
  cardInfo: CardInfo
  visitList: Visitor[]
  pictures: string[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The card from the `data` of a `getUcardInfo` answer: null when it holds no user record. Lists
 * that are missing or malformed read as empty, counts that are not numbers as 0, entries that are
 * not records are dropped.
 */
export function readCard(data: unknown): ReadCard | null {
  if (!isRecord(data) || !isRecord(data.user)) return null
  const certification = (Array.isArray(data.certification) ? data.certification : [])
    .filter(isRecord)
    .map((c) => ({ rztx: textOf(c.rztx), name: textOf(c.name) }))
    .filter((c) => c.rztx || c.name)
  const history = isRecord(data.visit_history) ? data.visit_history : {}
  const visitList = (Array.isArray(data.visit_list) ? data.visit_list : []).filter(isRecord).map((v) => ({ uid: v.uid as Visitor['uid'], avatar: textOf(v.avatar), icon: textOf(v.icon) }))
  const pictures = (Array.isArray(data.pictures) ? data.pictures : []).map((p) => mediaUrl(isRecord(p) ? p.image : p)).filter(Boolean)
  return {
    cardInfo: {
      is_me: isOn(data.is_me) || data.is_me === 'true',
      is_follow: isOn(data.is_follow),
      forum_count: countOf(data.forum_count),
      user: data.user as CardUser,
      certification,
      visit_history: { count: countOf(history.count) },
    },
    visitList,
    pictures,
  }
}

/** What a certification entry shows: its `rztx`, else its `name`. */
export const certificationText = (c: { rztx?: string; name?: string }) => c.rztx || c.name || ''

/**
 * The posts a list tab shows: tab 1 normal and video posts, tab 2 short posts, tab 3 every post
 * (each as a normal item), tab 4 news. The back end sends each tab its own kinds; a post of another
 * kind that still arrives is left out.
 */
export function tabPosts(tab: number, list: PostRow[]): PostRow[] {
  if (tab === 3) return list
  const kind = tab === 1 ? 'normal' : tab === 2 ? 'weibo' : tab === 4 ? 'news' : null
  return kind ? list.filter((p) => postItemKind(p) === kind) : []
}

/** The community web site's address of a post, for sharing (the id encoded once). */
export function postShareHref(id: unknown): string {
  const origin = (settings.communityWebOrigin || appLocation()).replace(/\/+$/, '')
  return `${origin}/#/packageA/post-page/post-page?id=${encodeURIComponent(textOf(id))}`
}

/** The private chat with a user: `uid` and `nickname` encoded once. */
export function chatUrl(uid: unknown, nickname: unknown): string {
  return `/packageA/im/chat?uid=${encodeURIComponent(textOf(uid))}&nickname=${encodeURIComponent(textOf(nickname))}`
}

/** A relation list of the card's user: the own card opens the signed-in user's list, another card hands its `uid`. */
export function relationUrl(list: 'page-fans' | 'page-follow', uid: unknown, isMe: boolean): string {
  const base = `/packageA/ucenter-list/${list}`
  return isMe || textOf(uid) === '' ? base : `${base}?uid=${encodeURIComponent(textOf(uid))}`
}

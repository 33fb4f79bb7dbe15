import { joinUrl } from '@/services/http'

type Rec = Record<string, unknown>

const rec = (v: unknown): Rec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export const NO_MESSAGE = '暂无消息'
export const HELPER_PICTURE = '/static/images/user/news/helper.png'

/** Server pictures of the fixed rows, after the back end's base address. */
export const SERVER_PICTURES = {
  push: '/public/frontend/user/news/push.png',
  notice: '/public/frontend/user/news/notice.png',
  dynamic: '/public/frontend/user/news/dynamic.png',
  videoPlay: '/public/frontend/forum/video-play.png',
} as const

export const serverPicture = (path: string) => joinUrl(path)

/** An entry of the icon row: the route it opens, its picture, its caption and its dot. */
export interface IconEntry {
  url: string
  iconurl: string
  info: string
  isTip: 'red-dot' | 'transp-dot'
}

/** The icon row from the summary's counts: a red dot while a count is above 0. */
export function iconEntries(summary: unknown): IconEntry[] {
  const s = rec(summary) ?? {}
  const tip = (v: unknown): IconEntry['isTip'] => (count(v) > 0 ? 'red-dot' : 'transp-dot')
  return [
    { url: '/packageA/message/new-follow', iconurl: '/static/images/user/news/follow.png', info: '新增关注', isTip: tip(s.new_follow_num) },
    { url: '/packageA/message/like-page', iconurl: '/static/images/user/news/like.png', info: '收到的赞', isTip: tip(s.like_num) },
    { url: '/packageA/message/comments', iconurl: '/static/images/user/news/comment.png', info: '评论', isTip: tip(s.comment_num) },
  ]
}

/** The registration message row: its sender, with whom the user can chat. */
export interface RegisterRow {
  uid: string
  avatar: string
  nickname: string
  title: string
  time: string
}

/**
 * The registration message row, or null: it shows when the message is there, its sender is not the
 * signed-in user (uids compared as text) and private chat is on (`im_open` the text "1").
 */
export function registerRow(summary: unknown, imOpen: unknown, myUid: unknown): RegisterRow | null {
  const m = rec(rec(summary)?.message_register)
  const u = rec(m?.user)
  if (!m || !u || imOpen !== '1') return null
  const uid = text(u.uid)
  if (!uid || uid === text(myUid)) return null
  return { uid, avatar: text(u.avatar), nickname: text(u.nickname), title: text(m.title), time: text(m.send_time) }
}

/** One of the four fixed rows. */
export interface FixedRow {
  key: 'push' | 'system' | 'diy' | 'dynamic'
  picture: string
  title: string
  text: string
  time: string
  dot: boolean
  url: string
}

/**
 * The four fixed rows. A row reads "暂无消息" when its member is missing or its text is empty; a
 * missing member shows no time and no dot; the dot shows for `is_read` above 0.
 */
export function fixedRows(summary: unknown, config: { message_logo?: unknown; message_name?: unknown }): FixedRow[] {
  const s = rec(summary) ?? {}
  const row = (key: FixedRow['key'], member: string, field: string, timeField: string, picture: string, title: string, url: string): FixedRow => {
    const m = rec(s[member])
    return { key, picture, title, text: text(m?.[field]) || NO_MESSAGE, time: m ? text(m[timeField]) : '', dot: m ? count(m.is_read) > 0 : false, url }
  }
  return [
    row('push', 'message_new', 'title', 'send_time', serverPicture(SERVER_PICTURES.push), '推送消息', '/packageA/message/push-message'),
    row('system', 'message', 'content', 'send_time', serverPicture(SERVER_PICTURES.notice), '系统通知', '/packageA/message/sys-news'),
    row('diy', 'notice', 'content', 'create_time', text(config.message_logo) || HELPER_PICTURE, text(config.message_name), '/packageA/message/diy-message'),
    row('dynamic', 'message_new_send', 'content', 'send_time', serverPicture(SERVER_PICTURES.dynamic), '新动态', '/packageA/message/new-dynamic'),
  ]
}

/** A chat row of the centre. */
export interface ChatRow {
  user: { id: string; nickname: string; avatar: string }
  last_chat: string
  update_time: string
  type: string
}

/** The conversations of `getChatList` as chat rows; entries without a user id are left out. */
export function chatRows(data: unknown): ChatRow[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((c) => {
    const r = rec(c)
    const id = text(r?.uid)
    if (!r || !id) return []
    return [{ user: { id, nickname: text(r.nickname), avatar: text(r.avatar) }, last_chat: text(r.content), update_time: text(r.create_time), type: text(r.type) || 'user' }]
  })
}

/** The chat's address for a user: each value encoded once. */
export function chatAddress(uid: unknown, nickname: unknown): string {
  return `/packageA/im/chat?uid=${encodeURIComponent(text(uid))}&nickname=${encodeURIComponent(text(nickname))}`
}

import dayjs from 'dayjs'
import { replaceCommentEmoji } from '@/components/community/comment-emoji'

/** A chat message as the back end sends it. */
export interface ChatWire {
  id?: unknown
  from_uid?: unknown
  to_uid?: unknown
  contentType?: unknown
  content?: unknown
  create_time?: unknown
  avatar?: unknown
}

/** A post shared into the chat. */
export interface SharedPost {
  bind_thread: string
  title: string
  image: string[]
  summary: string
}

/** A message of `chatList`, as the column shows it. */
export interface ChatEntry {
  id: string
  /** The signed-in user's own message (anything the other user did not send). */
  self: boolean
  avatar: string
  is_show_time: boolean
  date: string
  contentType: string
  /** "text": the text; "img": the picture address; otherwise the shared post. */
  content: string | SharedPost
  /** The text as HTML for RichText (emoji pictures, everything else escaped); texts only. */
  html: string
  /** When it was sent, in ms (NaN when the time is unreadable). */
  at: number
}

/** A separator goes before the first message and after every pause of this length or more. */
export const SEPARATOR_GAP_MS = 5 * 60 * 1000

const TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/

/** "YYYY-MM-DD HH:mm:ss" (local time) in ms; NaN when it is not such a time. */
export function parseChatTime(v: unknown): number {
  if (typeof v !== 'string') return NaN
  const m = TIME.exec(v.trim())
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime()
}

/** The separator's text: "HH:mm" today, "MM-DD HH:mm" this year, else "YYYY-MM-DD HH:mm". */
export function chatTime(at: number, now: number = Date.now()): string {
  if (!Number.isFinite(at)) return ''
  const d = dayjs(at)
  const n = dayjs(now)
  if (d.isSame(n, 'day')) return d.format('HH:mm')
  if (d.isSame(n, 'year')) return d.format('MM-DD HH:mm')
  return d.format('YYYY-MM-DD HH:mm')
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const idText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '')

function sharedPost(v: unknown): SharedPost {
  const r = v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  const image = Array.isArray(r.image) ? r.image.filter((p): p is string => typeof p === 'string' && p !== '') : []
  return { bind_thread: idText(r.bind_thread), title: text(r.title), image, summary: text(r.summary) }
}

/**
 * One message of the chat with `otherUid`, or null when it belongs to another chat or has no id.
 * A message is the user's own unless the other user sent it.
 */
export function toEntry(m: unknown, otherUid: string): ChatEntry | null {
  if (!m || typeof m !== 'object') return null
  const w = m as ChatWire
  const id = idText(w.id)
  const from = idText(w.from_uid)
  const to = idText(w.to_uid)
  if (!id || !otherUid || (from !== otherUid && to !== otherUid)) return null
  const self = from !== otherUid
  const contentType = text(w.contentType) || 'text'
  const isText = contentType === 'text'
  // The other user's posts are cards; on the own side anything but text shows as a picture.
  const content = isText || contentType === 'img' || self ? text(w.content) : sharedPost(w.content)
  return { id, self, avatar: text(w.avatar), is_show_time: false, date: '', contentType, content, html: isText ? replaceCommentEmoji(w.content) : '', at: parseChatTime(w.create_time) }
}

function compare(a: ChatEntry, b: ChatEntry): number {
  const ta = Number.isFinite(a.at) ? a.at : 0
  const tb = Number.isFinite(b.at) ? b.at : 0
  if (ta !== tb) return ta - tb
  const na = Number(a.id)
  const nb = Number(b.id)
  if (Number.isFinite(na) && Number.isFinite(nb)) return na - nb
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0
}

/** The separator of `list[i]`, as a new entry when it changes (entries are never changed in place). */
function withSeparator(list: ChatEntry[], i: number, now: number): ChatEntry {
  const e = list[i]
  const prev = list[i - 1]
  // A message whose time cannot be read gets no separator of its own (there is nothing to show).
  const show = Number.isFinite(e.at) && (i === 0 || !Number.isFinite(prev.at) || e.at - prev.at >= SEPARATOR_GAP_MS)
  const date = show ? chatTime(e.at, now) : ''
  return e.is_show_time === show && e.date === date ? e : { ...e, is_show_time: show, date }
}

/**
 * `list` with the messages of `incoming` that belong to the chat with `otherUid`, in time order,
 * each id once (a message met again keeps its place), and the separators set. New messages after
 * the last one (the usual case: a poll or a send) only touch the tail of the list.
 */
export function mergeChat(list: readonly ChatEntry[], incoming: readonly unknown[], otherUid: string, now: number = Date.now()): ChatEntry[] {
  const known = new Set(list.map((e) => e.id))
  const fresh: ChatEntry[] = []
  for (const m of incoming) {
    const e = toEntry(m, otherUid)
    if (!e || known.has(e.id)) continue
    known.add(e.id)
    fresh.push(e)
  }
  if (fresh.length === 0) return list as ChatEntry[]
  fresh.sort(compare)
  const last = list[list.length - 1]
  const appended = !last || compare(last, fresh[0]) <= 0
  const out = appended ? [...list, ...fresh] : [...list, ...fresh].sort(compare)
  const from = appended ? list.length : 0
  for (let i = from; i < out.length; i++) out[i] = withSeparator(out, i, now)
  return out
}

/** A comment of the video detail, with its answers. */
export interface VideoComment {
  id: string | number
  uid?: string | number
  nickname?: string
  avatar?: string
  content?: string
  like_count?: number
  create_time?: string
  /** Set while the viewer likes it (on this screen only). */
  liked?: boolean
  replies: VideoComment[]
}

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

function readComment(c: unknown): VideoComment | null {
  if (!c || typeof c !== 'object') return null
  const r = c as Record<string, unknown>
  if (r.id === undefined || r.id === null) return null
  return {
    id: r.id as string | number,
    uid: r.uid as string | number | undefined,
    nickname: typeof r.nickname === 'string' ? r.nickname : '',
    avatar: typeof r.avatar === 'string' ? r.avatar : '',
    content: typeof r.content === 'string' ? r.content : '',
    like_count: count(r.like_count),
    create_time: typeof r.create_time === 'string' ? r.create_time : '',
    liked: false,
    replies: Array.isArray(r.replies) ? (r.replies.map(readComment).filter(Boolean) as VideoComment[]) : [],
  }
}

/** The comments of an answer: entries without `id` dropped, `replies` always a list. */
export const readComments = (list: unknown): VideoComment[] => (Array.isArray(list) ? (list.map(readComment).filter(Boolean) as VideoComment[]) : [])

/** The comments by likes ("热度", most first) or by time ("时间", newest first); ties keep their order. */
export function sortComments(list: readonly VideoComment[], by: 'hot' | 'time'): VideoComment[] {
  const out = [...list]
  if (by === 'hot') return out.sort((a, b) => count(b.like_count) - count(a.like_count))
  return out.sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
}

/** Toggles the viewer's like of a comment on the screen. */
export function toggleCommentLike(c: VideoComment): void {
  c.liked = !c.liked
  c.like_count = Math.max(0, count(c.like_count) + (c.liked ? 1 : -1))
}

/** "MM-DD HH:mm" of a "YYYY-MM-DD HH:mm:ss" time; anything else as it is. */
export function dayAndHour(time: unknown): string {
  const m = /^\d{4}-(\d{2}-\d{2})[ T](\d{2}:\d{2})/.exec(String(time ?? ''))
  return m ? `${m[1]} ${m[2]}` : String(time ?? '')
}

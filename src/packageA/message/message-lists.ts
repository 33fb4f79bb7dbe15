import { communityPage, type PageResult } from '@/composables/use-paged-list'
import { getMessageList } from '@/services/api'
import { routerTo } from '@/services/utils'

type Rec = Record<string, unknown>

export const rec = (v: unknown): Rec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null)
export const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Rows of every message list page. */
export const MESSAGE_PAGE_SIZE = 20

export type MessageKind = 'push' | 'system' | 'diy' | 'dynamic' | 'follow' | 'like' | 'comment'

/**
 * The page loader of one message list: `getMessageList` with the kind (and the comment tab). The rows
 * come as the back end sends them; pages skip broken entries when they draw them, so that a page with
 * a skipped entry still counts as a full page and the list goes on. Page 1 marks that kind read.
 */
export function messageLoader(kind: MessageKind, type?: number) {
  return async (page: number, row: number): Promise<PageResult<Rec>> => {
    const result = communityPage<unknown>(await getMessageList({ kind, type, page, row }))
    if ('error' in result) return result
    return { ...result, list: result.list.map((r) => rec(r) ?? {}) }
  }
}

/** The picture addresses of a post's `image` (paths, or records with `image`/`url`); none when it is not a list. */
export function pictureList(v: unknown): string[] {
  if (!Array.isArray(v)) return []
  return v.flatMap((p) => {
    if (typeof p === 'string') return p ? [p] : []
    const r = rec(p)
    const s = text(r?.image) || text(r?.url) || text(r?.path)
    return s ? [s] : []
  })
}

/** The word for a kind of post: "动态" for a short post, "视频", "资讯", else "帖子". */
export function postType(post: unknown): string {
  const p = rec(post) ?? {}
  if (Number(p.is_weibo) === 1) return '动态'
  if (Number(p.type) === 6) return '视频'
  if (Number(p.type) === 4) return '资讯'
  return '帖子'
}

export const isVideoPost = (post: unknown) => Number(rec(post)?.type) === 6

/** The pictures a new-activity row shows: none for a video, all of one or two, the first three of more. */
export function activityPictures(post: unknown): string[] {
  if (isVideoPost(post)) return []
  return pictureList(rec(post)?.image).slice(0, 3)
}

/** The picture at the right of a like or comment row (the first cropped picture), or '' to show the text. */
export function rightPicture(post: unknown): string {
  const p = rec(post)
  if (!p || pictureList(p.image).length === 0) return ''
  return pictureList(p.image_cj)[0] ?? pictureList(p.image)[0] ?? ''
}

export interface ActivityRow extends Rec {
  user: Rec
  post: Rec
  forum?: unknown
}
export interface FollowRowEntry extends Rec {
  user: Rec & { nickname: string }
}
export interface LikeRow extends Rec {
  user: Rec
  post: Rec
  forum: Rec
}
export interface CommentRow extends Rec {
  user: Rec
  post: Rec
}

/** New activity: entries without an author or a post are skipped (a missing forum reads as empty). */
export const keepActivity = (r: unknown): r is ActivityRow => !!rec(r) && !!rec((r as Rec).user) && !!rec((r as Rec).post)
/** New followers: entries whose user has no nickname are skipped. */
export const keepFollower = (r: unknown): r is FollowRowEntry => !!text(rec(rec(r)?.user)?.nickname)
/** Likes: entries without user, post or forum are skipped. */
export const keepLike = (r: unknown): r is LikeRow => !!rec(r) && !!rec((r as Rec).user) && !!rec((r as Rec).post) && !!rec((r as Rec).forum)
/** Comments: entries without an author or a post are skipped. */
export const keepComment = (r: unknown): r is CommentRow => !!rec(r) && !!rec((r as Rec).user) && !!rec((r as Rec).post)
/** Plain notices: any record. */
export const keepRecord = (r: unknown): r is Rec => !!rec(r) && Object.keys(r as Rec).length > 0

/** The follow button of a new follower: "回粉" for 0, "已关注" for 2, none otherwise. */
export function followButtonText(isFollow: unknown): '回粉' | '已关注' | null {
  const n = typeof isFollow === 'number' || (typeof isFollow === 'string' && isFollow !== '') ? Number(isFollow) : NaN
  return n === 0 ? '回粉' : n === 2 ? '已关注' : null
}

/** Whether a comment or notice's quoted part is there (the back end sends '' for none). */
export const hasQuote = (v: unknown) => !!rec(v)

/** Opens a post: videos in the video page, the rest in the post page (pages of other areas). */
export function openPost(post: unknown): void {
  const p = rec(post) ?? {}
  const id = encodeURIComponent(text(p.id) || text(p.tid))
  if (!id) return
  routerTo({ url: isVideoPost(p) ? `/packageA/video-detail/index?id=${id}` : `/packageA/post-page/post-page?id=${id}` })
}

/** Opens a post by its id in the post page. */
export function openPostDetail(tid: unknown): void {
  const id = text(tid)
  if (id) routerTo({ url: `/packageA/post-page/post-page?id=${encodeURIComponent(id)}` })
}

/** Opens a user's card. */
export function navToUcard(uid: unknown): void {
  const id = text(uid)
  if (id) routerTo({ url: `/packageA/ucard/ucard?id=${encodeURIComponent(id)}` })
}

import { navigateTo } from '@/platform'
import { joinUrl } from '@/services/http'

/** The picture shown for a user without an avatar, or whose avatar cannot be loaded. */
export const MISSING_HEAD = '/static/images/user/missing-head.png'

/**
 * The address of a picture in a user record: the back end's own pictures ("/public/…") are served
 * from the base address; the app's pictures ("/static/…") and absolute addresses stay as they are.
 */
export function pictureSrc(src: unknown): string {
  if (typeof src !== 'string') return ''
  const s = src.trim()
  return s.startsWith('/public/') ? joinUrl(s) : s
}

/** A user id worth opening a card for: a non-empty text or a number other than 0. */
export function hasUid(uid: unknown): uid is string | number {
  if (typeof uid === 'number') return Number.isFinite(uid) && uid !== 0
  return typeof uid === 'string' && uid.trim() !== '' && uid !== '0'
}

/** Opens the user's card; nothing happens without a user id, and a failed push stays quiet. */
export function routerToUcard(uid: unknown): void {
  if (!hasUid(uid)) return
  void navigateTo({ url: `/packageA/ucard/ucard?id=${encodeURIComponent(String(uid))}` }).catch(() => undefined)
}

/** The grade picture of a user record: `grade` may be a record {icon}, a picture address or missing. */
export function gradeIcon(grade: unknown): string {
  if (typeof grade === 'string') return grade
  if (grade && typeof grade === 'object' && typeof (grade as { icon?: unknown }).icon === 'string') return (grade as { icon: string }).icon
  return ''
}

/** The moderator mark of `admin`: 1 super moderator, 2 moderator, anything else none. */
export function adminMark(admin: unknown): string {
  const n = Number(admin)
  return n === 1 ? '超级版主' : n === 2 ? '版主' : ''
}

/** The follow button's text for the two relations. */
export function followText(follow: unknown, followMe: unknown, addText = '+ 关注'): string {
  if (follow && followMe) return '互相关注'
  if (follow) return '已关注'
  if (followMe) return '回粉'
  return addText
}

/** A size given in rpx as a number or a numeric text; anything else falls back. */
export function rpxSize(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

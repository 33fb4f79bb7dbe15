import dayjs from 'dayjs'
import { countOf, isOn, mediaUrl, textOf } from '@/components/community/post-item'
import { gradeIcon, MISSING_HEAD } from '@/components/community/people'

/** What the post preview shows: the normal-post draft written by the signed-in user in the chosen forum. */
export interface PreviewModel {
  title: string
  /** Rich text. */
  content: string
  time: string
  /** The reads shown: the post's own count plus this view. */
  viewCount: number
  liked: boolean
  collected: boolean
  author: { avatar: string; icon: string; name: string; red: boolean; grade: string }
  /** The forum row; null when the post belongs to no forum. */
  forum: { name: string; logo: string } | null
}

type Rec = Record<string, unknown>
const rec = (v: unknown): Rec => (v && typeof v === 'object' ? (v as Rec) : {})

export function previewModel(draft: unknown, user: unknown, forum: unknown, now = dayjs()): PreviewModel {
  const d = rec(draft)
  const u = rec(user)
  const f = rec(forum)
  const forumName = textOf(f.fname) || textOf(f.name)
  return {
    title: textOf(d.title),
    content: textOf(d.content),
    time: textOf(d.time) || now.format('YYYY-MM-DD HH:mm'),
    viewCount: countOf(d.view_count) + 1,
    liked: isOn(d.is_support),
    collected: isOn(d.is_collect),
    author: { avatar: mediaUrl(u.avatar) || MISSING_HEAD, icon: mediaUrl(u.icon), name: textOf(u.nickname), red: isOn(u.is_red), grade: gradeIcon(u.grade) },
    forum: forumName ? { name: forumName, logo: mediaUrl(f.logo) || '/static/images/forum/forum.png' } : null,
  }
}

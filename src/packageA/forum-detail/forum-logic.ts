import { getForumInfo, judgeCommunityReply } from '@/services/api'
import { countOf, isOn, textOf } from '@/components/community/post-item'

/**
 * The forum profile and the forum post list read the forum's answer (`getForumInfo`), the
 * moderators (`forumAdminList`) and the user's powers (`getUserPower`) through these helpers, so a
 * missing or odd field shows as empty instead of breaking the page.
 */

export interface ForumDetail {
  id: string | number
  type: number
  logo: string
  name: string
  follow_count: number
  post_count: number
  is_member: boolean
  /** The rules, rich text; empty when the forum has none. */
  content: string
  /** The introduction, rich text. */
  description: string
  /** Joining asks for a reason. */
  join_check: boolean
}

export interface HotPost {
  id: string | number
  title: string
  content: string
}

export interface ForumNotice {
  title: string
  url: string
  opentype: string
}

export interface ForumClass {
  id: string | number
  name: string
}

export interface ForumInfo {
  forum: ForumDetail
  hotPostList: HotPost[]
  notice: ForumNotice[]
  classes: ForumClass[]
}

export interface Moderator {
  uid: string | number
  nickname: string
  avatar_128: string
  icon: string
}

type Rec = Record<string, unknown>
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x): x is Rec => Boolean(x) && typeof x === 'object') : [])
const id = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '')

export function readForum(v: unknown): ForumDetail {
  const f = rec(v)
  return {
    id: id(f.id),
    type: Number(f.type) || 0,
    logo: textOf(f.logo),
    name: textOf(f.name),
    follow_count: countOf(f.follow_count),
    post_count: countOf(f.post_count),
    is_member: isOn(f.is_member),
    content: textOf(f.content).trim(),
    description: textOf(f.description),
    join_check: isOn(f.join_check),
  }
}

/** The `data` of `getForumInfo` as the pages show it. */
export function readForumInfo(data: unknown): ForumInfo {
  const d = rec(data)
  return {
    forum: readForum(d.forum),
    hotPostList: list(d.hotPostList).map((p) => ({ id: id(p.id), title: textOf(p.title), content: textOf(p.content) })),
    notice: list(d.notice)
      .map((n) => ({ title: textOf(n.title), url: textOf(n.url), opentype: textOf(n.opentype) }))
      .filter((n) => n.title),
    classes: list(d.classes)
      .map((c) => ({ id: id(c.id), name: textOf(c.name) }))
      .filter((c) => c.name),
  }
}

/** A hot post's line: its title, or its content when it has none. */
export function hotPostText(p: HotPost): string {
  return p.title.trim() || p.content.trim()
}

/**
 * The moderators shown on the profile: super moderators first, then moderators, each user once;
 * the count covers both lists, the preview shows the first `limit`.
 */
export function moderatorPreview(data: unknown, limit = 5): { count: number; shown: Moderator[] } {
  const d = rec(data)
  const seen = new Set<string>()
  const all: Moderator[] = []
  for (const m of [...list(d.adminTwo), ...list(d.adminOne)]) {
    const uid = id(m.uid)
    const key = String(uid)
    if (key && seen.has(key)) continue
    seen.add(key)
    all.push({ uid, nickname: textOf(m.nickname), avatar_128: textOf(m.avatar_128) || textOf(m.avatar_256) || textOf(m.avatar), icon: textOf(m.icon) })
  }
  return { count: all.length, shown: all.slice(0, limit) }
}

/** Whether the user's powers (`getUserPower` `data`) name the forum among those he manages. */
export function managesForum(power: unknown, fid: unknown): boolean {
  const admin = rec(power).admin
  const key = String(fid ?? '')
  if (!key) return false
  return Array.isArray(admin) && admin.some((f) => String(f) === key)
}

/** The join button's text: "退出" or "加入" and the forum word. */
export const joinText = (isMember: boolean, word: string) => `${isMember ? '退出' : '加入'}${word}`

/** The forum word (`community.forum_name` of the settings), "版块" until the settings say otherwise. */
export function forumWord(config: unknown): string {
  const name = textOf(rec(rec(config).community).forum_name).trim()
  return name || '版块'
}

export interface ForumTab {
  name: string
  /** 1 all posts, 2 the best ones. */
  type: 1 | 2
  /** The class; 0 for every class. */
  tid: string | number
}

/** The tabs of the post list: "全部", "精华", then one per class. */
export function forumTabs(classes: ForumClass[]): ForumTab[] {
  return [{ name: '全部', type: 1, tid: 0 }, { name: '精华', type: 2, tid: 0 }, ...classes.map((c) => ({ name: c.name, type: 1 as const, tid: c.id }))]
}

export type PostOrder = 'new' | 'hot'
export const POST_ORDERS: Array<{ order: PostOrder; name: string }> = [
  { order: 'new', name: '最新' },
  { order: 'hot', name: '最热' },
]

/**
 * Asks the forum's profile: the forum read as the pages show it, or the refusal's text ("版块不存在"
 * ...). Rejects when the request fails outright.
 */
export async function fetchForumInfo(fid: string): Promise<{ info: ForumInfo } | { refused: string }> {
  const verdict = judgeCommunityReply((await getForumInfo({ fid }))?.data)
  return verdict.ok ? { info: readForumInfo(verdict.data) } : { refused: verdict.message || '加载失败' }
}

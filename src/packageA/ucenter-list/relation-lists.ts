import { reactive } from 'vue'
import { navigateTo } from '@/platform'
import { countOf, isOn, textOf } from '@/components/community/post-item'
import type { UserRow } from '@/components/community/people-types'
import { communityPage, type PageResult } from '@/composables/use-paged-list'

/** A followed (or suggested) forum as the lists show it. */
export interface ForumRow {
  id?: string | number
  name?: string
  logo?: string
  post_count?: number
  thread_count?: number
  /** The signed-in user is a member (the suggestions send it as `is_follow`). */
  is_member?: number | boolean
  join_check?: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A page of rows from a list answer; each row made reactive (its follow state flips in place). */
export function rowsPage<T extends object>(response: { data?: unknown } | null | undefined, read: (row: Record<string, unknown>) => T): PageResult<T> {
  const result = communityPage<unknown>(response)
  if (!('list' in result)) return result
  return { ...result, list: result.list.filter(isRecord).map((r) => reactive(read(r)) as T) }
}

export const readUser = (r: Record<string, unknown>): UserRow => r as UserRow

/** A forum row: counts as numbers; `is_member` from `is_member`, else from `is_follow` (suggestions). */
export function readForum(r: Record<string, unknown>): ForumRow {
  return {
    ...r,
    id: r.id as ForumRow['id'],
    name: textOf(r.name),
    logo: textOf(r.logo),
    post_count: countOf(r.post_count),
    thread_count: countOf(r.thread_count),
    is_member: isOn(r.is_member !== undefined ? r.is_member : r.is_follow) ? 1 : 0,
  }
}

/** The user whose lists a page shows: the query's `uid`, or nobody (the signed-in user's own). */
export function listUid(query: Record<string, string>): string {
  const uid = (query.uid ?? '').trim()
  return uid && uid !== '0' ? uid : ''
}

const go = (url: string) => void navigateTo({ url }).catch(() => undefined)

/** Opens a forum's profile page. */
export const openForumDetail = (forum: ForumRow) => textOf(forum.id) !== '' && go(`/packageA/forum-detail/index?fid=${encodeURIComponent(textOf(forum.id))}`)
/** The search among followed users (with the user whose list this is, when it is another's). */
export const followSearch = (uid: string) => go(`/packageA/search/search?source=follow${uid ? `&uid=${encodeURIComponent(uid)}` : ''}`)
/** The follow suggestions page. */
export const gorecommen = () => go('/pages/index/infollow/more')

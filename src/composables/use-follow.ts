import { reactive } from 'vue'
import { showToast } from '@/platform'
import { judgeCommunityReply, updateUserFollow } from '@/services/api'

/** What a follow tap came to. */
export type FollowOutcome = 'followed' | 'unfollowed' | 'refused' | 'failed' | 'busy' | 'skipped'

/** A row of a list: a user (or forum) record with its id; the state field is written in place. */
export interface FollowRow {
  uid?: string | number
}

export interface FollowOptions {
  /** The row's field that holds the state (default `is_follow`). */
  field?: string
  /** Show "已关注" / "取消关注" after a change (default true). */
  notify?: boolean
}

/**
 * Following and unfollowing users with `updateUserFollow`, which toggles on the back end.
 *
 * One request per user is in flight at a time: a second tap while the first is on its way is
 * ignored, so a double tap cannot follow and unfollow again behind a button that says "已关注".
 * The row's state changes only when the back end accepts; a refusal shows its text and keeps the
 * state; a request that fails outright changes nothing and shows nothing.
 */
export function useFollow() {
  const pending = reactive(new Set<string>())

  const isPending = (uid: unknown) => pending.has(String(uid ?? ''))

  async function toggleFollow(row: FollowRow | null | undefined, options: FollowOptions = {}): Promise<FollowOutcome> {
    const { field = 'is_follow', notify = true } = options
    const uid = row?.uid
    if (!row || uid === undefined || uid === null || uid === '' || uid === 0) return 'skipped'
    const key = String(uid)
    if (pending.has(key)) return 'busy'
    pending.add(key)
    try {
      const res = await updateUserFollow(uid)
      const verdict = judgeCommunityReply(res?.data)
      if (!verdict.ok) {
        showToast({ title: verdict.message || '操作失败，请稍后重试', icon: 'none' })
        return 'refused'
      }
      const record = row as Record<string, unknown>
      const now = !record[field]
      record[field] = typeof record[field] === 'boolean' ? now : now ? 1 : 0
      if (notify) showToast({ title: now ? '已关注' : '取消关注', icon: 'none' })
      return now ? 'followed' : 'unfollowed'
    } catch {
      return 'failed'
    } finally {
      pending.delete(key)
    }
  }

  return { toggleFollow, isPending }
}

import { supportThread, joinBlock } from '@/services/api'
import { countOf } from '@/components/community/post-item'
import { useRequestLock } from './use-request-lock'

/** A post a like changes. */
export interface LikedPost {
  id?: string | number
  is_support?: unknown
  support_count?: unknown
  [field: string]: unknown
}

/**
 * Likes: `supportThread` toggles on the back end; the row takes `is_support` and `support_count`
 * from the answer (or flips them itself when the answer leaves them out). One request per post.
 */
export function usePostSupport() {
  const { send, isPending } = useRequestLock()

  function supportPost(post: LikedPost | null | undefined) {
    if (!post || post.id === undefined || post.id === '') return Promise.resolve('busy' as const)
    return send<{ is_support?: unknown; support_count?: unknown }>(
      `support:${String(post.id)}`,
      () => supportThread({ id: post.id as string | number }),
      (data) => {
        const was = Number(post.is_support) === 1 || post.is_support === true
        const now = data && data.is_support !== undefined ? Number(data.is_support) === 1 || data.is_support === true : !was
        post.is_support = now ? 1 : 0
        post.support_count = data && data.support_count !== undefined ? countOf(data.support_count) : Math.max(0, countOf(post.support_count) + (now === was ? 0 : now ? 1 : -1))
      },
      { quiet: true },
    )
  }

  return { supportPost, isSupportPending: (id: unknown) => isPending(`support:${String(id)}`) }
}

/** The forum a join changes. */
export interface JoinedForum {
  id?: string | number
  is_member?: unknown
  name?: string
  follow_count?: unknown
}

/**
 * Joining and leaving a forum: `joinBlock` toggles on the back end (a `reason` goes with a join
 * where the forum asks for one). The forum takes `is_member` and `follow_count` from the answer.
 */
export function useForumJoin() {
  const { send, isPending } = useRequestLock()

  function toggleJoin(forum: JoinedForum | null | undefined, reason?: string) {
    if (!forum || forum.id === undefined || forum.id === '') return Promise.resolve('busy' as const)
    const fields: { fid: string | number; reason?: string } = { fid: forum.id as string | number }
    if (reason !== undefined) fields.reason = reason
    return send<{ is_member?: unknown; follow_count?: unknown }>(`join:${String(forum.id)}`, () => joinBlock(fields), (data) => {
      const was = Number(forum.is_member) === 1 || forum.is_member === true
      const now = data && data.is_member !== undefined ? Number(data.is_member) === 1 : !was
      forum.is_member = typeof forum.is_member === 'boolean' ? now : now ? 1 : 0
      if (data && data.follow_count !== undefined) forum.follow_count = countOf(data.follow_count)
    })
  }

  return { toggleJoin, isJoinPending: (fid: unknown) => isPending(`join:${String(fid)}`) }
}

import { useFollow } from './use-follow'
import { useForumJoin, type JoinedForum } from './use-post-actions'
import { confirmUnfollow } from './confirm-unfollow'
import { isOn } from '@/components/community/post-item'
import type { UserRow } from '@/components/community/people-types'

/** A forum of a list, with whether joining asks for a reason. */
export interface RelationForum extends JoinedForum {
  join_check?: unknown
}

/**
 * Following from the relation lists: a follow goes at once, a leave (user or forum) only after
 * "确定不再关注？". One request per row in flight (a tap while it runs, or while the question is
 * open, does nothing); the row flips only when the back end accepts, a refusal shows its text.
 */
export function useRelationActions() {
  const { toggleFollow, isPending } = useFollow()
  const { toggleJoin, isJoinPending } = useForumJoin()

  async function followUser(row: UserRow) {
    if (isPending(row.uid)) return 'busy'
    if (isOn(row.is_follow) && !(await confirmUnfollow())) return 'cancelled'
    return toggleFollow(row)
  }

  /** Joins or leaves a forum; a forum that asks for a reason is handed to `askReason` (the join block). */
  async function followForum(forum: RelationForum, askReason?: (forum: RelationForum) => void) {
    if (isJoinPending(forum.id)) return 'busy'
    if (isOn(forum.is_member)) {
      if (!(await confirmUnfollow())) return 'cancelled'
      return toggleJoin(forum)
    }
    if (askReason && isOn(forum.join_check)) {
      askReason(forum)
      return 'asked'
    }
    return toggleJoin(forum)
  }

  return { followUser, followForum, isPending, isJoinPending }
}

/** The entries of the comment action sheet, in order ("取消" comes apart from them). */
export type CommentAction = '回复' | '举报' | '删除'

export interface CommentRights {
  /** The comment is the signed-in user's own. */
  isSelfComment: boolean
  /** The administrator flag of the host page. */
  isAdmin: unknown
  /** The user's powers; `delete_comment` counts here. */
  userPower: unknown
}

/**
 * "回复" always; "举报" only on someone else's comment; "删除" on the user's own comment, or for an
 * administrator who has the power to delete comments.
 */
export function commentActions({ isSelfComment, isAdmin, userPower }: CommentRights): CommentAction[] {
  const power = userPower && typeof userPower === 'object' ? (userPower as Record<string, unknown>).delete_comment : undefined
  const can = (v: unknown) => Boolean(v) && v !== '0'
  const out: CommentAction[] = ['回复']
  if (!isSelfComment) out.push('举报')
  if (isSelfComment || (can(isAdmin) && can(power))) out.push('删除')
  return out
}

/** The author of a comment record: `user.uid`, else `uid`, as text. */
export function commentAuthor(comment: unknown): string {
  const c = comment && typeof comment === 'object' ? (comment as Record<string, unknown>) : {}
  const u = c.user && typeof c.user === 'object' ? (c.user as Record<string, unknown>).uid : undefined
  const uid = u ?? c.uid
  return typeof uid === 'number' || (typeof uid === 'string' && uid !== '') ? String(uid) : ''
}

/** Whether a comment is the signed-in user's (uids compared as text; no uid is nobody's). */
export function isOwnComment(comment: unknown, myUid: unknown): boolean {
  const author = commentAuthor(comment)
  const me = typeof myUid === 'number' || typeof myUid === 'string' ? String(myUid) : ''
  return author !== '' && author === me
}

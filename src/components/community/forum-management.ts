import { isOn, sameUid, type PostRow } from './post-item'

/** One entry of the post management sheet. */
export interface ManageAction {
  key: 'share' | 'delete' | 'highlight'
  name: string
}

/**
 * The entries of "帖子管理" for a post and the user: "分享" for everyone (the rows' share button
 * opens this sheet); "删除" on the user's own post or for a moderator of the post's forum;
 * "标题高亮" / "取消高亮" for a moderator where the host offers moderation (`showAdmin`). "取消"
 * closes the sheet and is no entry.
 */
export function manageActions(post: PostRow | null | undefined, uid: unknown, isAdmin: boolean, showAdmin: boolean): ManageAction[] {
  if (!post) return []
  const out: ManageAction[] = [{ key: 'share', name: '分享' }]
  if (isAdmin || sameUid(post.user?.uid, uid)) out.push({ key: 'delete', name: '删除' })
  if (isAdmin && showAdmin) out.push({ key: 'highlight', name: isOn(post.high_light) ? '取消高亮' : '标题高亮' })
  return out
}

/*
 * Checks which entries the post management sheet offers, depending on the author, the moderator
 * flag and the host's setting. The tables compare entry names in order and leave the keys
 * unchecked.
 */
import { describe, expect, it } from 'vitest'
import { manageActions } from './forum-management'
import type { PostRow } from './post-item'

const post = (uid: unknown, high_light: number | string = 0): PostRow => ({ id: 1, high_light, user: { uid: uid as number } })

describe('manageActions', () => {
  // In the last row both uids are undefined; they become the empty text, which `sameUid` refuses,
  // so a signed-out user gets no "删除" on an authorless post.
  it.each([
    ['another user\'s post', post(2), 1, false, true, ['分享']],
    ['the own post (uid as text)', post('1'), 1, false, true, ['分享', '删除']],
    ['a moderator', post(2), 1, true, true, ['分享', '删除', '标题高亮']],
    ['a moderator, highlighted post ("1")', post(2, '1'), 1, true, true, ['分享', '删除', '取消高亮']],
    ['a moderator where the host offers no moderation', post(2), 1, true, false, ['分享', '删除']],
    ['signed out', post(2), undefined, false, true, ['分享']],
    ['a post without author, signed out', { id: 1 } as PostRow, undefined, false, true, ['分享']],
  ])('%s', (_n, p, uid, isAdmin, showAdmin, want) => {
    expect(manageActions(p, uid, isAdmin, showAdmin).map((a) => a.name)).toEqual(want)
  })

  it('no post, no entries', () => {
    expect(manageActions(null, 1, true, true)).toEqual([])
  })
})

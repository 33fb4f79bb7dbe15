/*
 * Pins down two pure functions: which entries a comment's action sheet offers, and whether a
 * comment belongs to the signed-in user. The entry table compares whole arrays, so the order of
 * the entries counts as much as their presence.
 */
import { describe, expect, it } from 'vitest'
import { commentActions, isOwnComment } from './comment-management'

describe('the comment action sheet entries', () => {
  it.each([
    ['my own comment, no power', true, false, {}, ['回复', '删除']],
    ['my own comment, admin', true, true, { delete_comment: 1 }, ['回复', '删除']],
    ['another comment, no power', false, false, {}, ['回复', '举报']],
    ['another comment, admin with delete_comment', false, 1, { delete_comment: 1 }, ['回复', '举报', '删除']],
    ['another comment, admin without delete_comment', false, true, { delete_comment: 0 }, ['回复', '举报']],
    ['another comment, power but not admin', false, false, { delete_comment: 1 }, ['回复', '举报']],
    ['another comment, admin "0"', false, '0', { delete_comment: '1' }, ['回复', '举报']],
    ['another comment, no powers at all', false, true, null, ['回复', '举报']],
  ])('%s', (_name, isSelfComment, isAdmin, userPower, entries) => {
    expect(commentActions({ isSelfComment, isAdmin, userPower })).toEqual(entries)
  })

  // Ids are compared as text, so '1001' matches 1001. With `user: {}` and '' both sides become the
  // empty text, and the check for an empty author keeps that from matching.
  it.each([
    [{ user: { uid: 1001 } }, 1001, true],
    [{ user: { uid: '1001' } }, 1001, true],
    [{ uid: 1001 }, '1001', true],
    [{ user: { uid: 1002 } }, 1001, false],
    [{ user: {} }, '', false],
    [null, 1001, false],
  ])('isOwnComment(%j, %j) is %s', (c, me, own) => {
    expect(isOwnComment(c, me)).toBe(own)
  })
})

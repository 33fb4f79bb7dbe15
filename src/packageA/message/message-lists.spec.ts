/*
 * Checks the rules that decide which message rows are kept and what they show, using plain objects
 * and no page or back end. Most cases are tables of an input and its expected result, and they
 * centre on incomplete entries: absent records, text in place of a record or list, and numbers
 * sent as strings.
 */
import { describe, expect, it } from 'vitest'
import { activityPictures, followButtonText, keepActivity, keepComment, keepFollower, keepLike, pictureList, postType, rightPicture } from './message-lists'

const user = { uid: 1, nickname: 'A' }
const post = { id: 3, image: [] }
const forum = { name: 'F' }

describe('the message list rules', () => {
  it.each([
    ['activity: complete', keepActivity, { user, post, forum }, true],
    ['activity: no forum (reads as empty)', keepActivity, { user, post }, true],
    ['activity: no user', keepActivity, { post, forum }, false],
    ['activity: no post', keepActivity, { user, forum }, false],
    ['activity: post is text', keepActivity, { user, post: 'x', forum }, false],
    ['follower: with nickname', keepFollower, { user }, true],
    ['follower: empty nickname', keepFollower, { user: { uid: 1, nickname: '' } }, false],
    ['follower: no user', keepFollower, {}, false],
    ['like: complete', keepLike, { user, post, forum }, true],
    ['like: no forum', keepLike, { user, post }, false],
    ['like: no user', keepLike, { post, forum }, false],
    ['like: no post', keepLike, { user, forum }, false],
    ['comment: complete', keepComment, { user, post }, true],
    ['comment: no post', keepComment, { user }, false],
    ['comment: no user', keepComment, { post }, false],
    ['anything: null', keepComment, null, false],
  ])('%s', (_name, keep, row, kept) => {
    // The guards narrow to different row types, so they are cast to one plain signature to share
    // this table.
    expect((keep as (r: unknown) => boolean)(row)).toBe(kept)
  })

  // The first case has type 1 as well, yet reads as a short post because `is_weibo` is looked at
  // before `type`. A null post falls through to the default word.
  it.each([
    [{ is_weibo: 1, type: 1 }, '动态'],
    [{ is_weibo: 0, type: 6 }, '视频'],
    [{ type: 4 }, '资讯'],
    [{ type: 1 }, '帖子'],
    [null, '帖子'],
  ])('postType(%j) is %s', (p, word) => {
    expect(postType(p)).toBe(word)
  })

  it.each([
    ['five pictures show three', { type: 1, image: ['1', '2', '3', '4', '5'] }, ['1', '2', '3']],
    ['two show both', { type: 1, image: [{ image: 'a' }, { url: 'b' }] }, ['a', 'b']],
    ['a video shows none', { type: 6, image: ['1', '2'] }, []],
    ['a text is no list', { type: 1, image: 'not-a-list' }, []],
    ['missing', { type: 1 }, []],
  ])('new activity: %s', (_name, p, shown) => {
    expect(activityPictures(p)).toEqual(shown)
  })

  it('the right side shows the first cropped picture only when the post has pictures', () => {
    expect(rightPicture({ image: ['big'], image_cj: ['small'] })).toBe('small')
    expect(rightPicture({ image: ['big'], image_cj: [] })).toBe('big')
    // A cropped picture alone is not enough: with an empty `image` the row shows its text.
    expect(rightPicture({ image: [], image_cj: ['small'] })).toBe('')
    expect(rightPicture({ image: '', content: 'x' })).toBe('')
    expect(pictureList([null, '', 3, { path: 'p' }])).toEqual(['p'])
  })

  // An empty string must not count as 0: Number('') is 0, which would put a "回粉" button on an
  // entry without the field. Booleans are not converted either.
  it.each([
    [0, '回粉'],
    ['0', '回粉'],
    [2, '已关注'],
    [1, null],
    ['', null],
    [undefined, null],
    [true, null],
  ])('is_follow %j shows %s', (v, text) => {
    expect(followButtonText(v)).toBe(text)
  })
})

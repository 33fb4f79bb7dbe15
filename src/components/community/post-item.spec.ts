/*
 * Covers the helpers that read posts from back ends which mix numbers and text and leave fields
 * out. The tables feed each helper both proper and malformed values and expect an empty result,
 * such as null, 0 or an empty list, instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { countOf, mediaUrl, pictureList, postItemKind, sameUid } from './post-item'

describe('postItemKind', () => {
  // Text is converted with `Number`, which ignores surrounding blanks, so ' 1' counts as 1.
  // `is_weibo` matters for type 1 alone: type 6 stays 'normal' even with '1'.
  it.each([
    [1, 0, 'normal'],
    [1, undefined, 'normal'],
    ['1', '0', 'normal'],
    [1, 1, 'weibo'],
    ['1', '1', 'weibo'],
    [' 1', 1, 'weibo'],
    [6, 0, 'normal'],
    ['6', 1, 'normal'],
    [4, 0, 'news'],
    ['4', undefined, 'news'],
    [2, 0, null],
    [undefined, 1, null],
    ['video', 0, null],
    [null, null, null],
  ])('type %j, is_weibo %j → %s', (type, is_weibo, want) => {
    expect(postItemKind({ type: type as never, is_weibo: is_weibo as never })).toBe(want)
  })

  it('no post, no row', () => {
    expect(postItemKind(undefined)).toBeNull()
  })
})

describe('reading posts', () => {
  it.each([
    [12, 12],
    ['7', 7],
    [undefined, 0],
    ['', 0],
    ['many', 0],
    [-3, 0],
    [null, 0],
  ])('countOf(%j) = %i', (v, want) => expect(countOf(v)).toBe(want))

  // Equal values are not enough: 0 and the empty text stand for no user, so even two of them do
  // not match.
  it.each([
    [1001, '1001', true],
    ['1001', 1001, true],
    [1001, 1002, false],
    [undefined, undefined, false],
    ['', '', false],
    [0, 0, false],
  ])('sameUid(%j, %j) = %s', (a, b, want) => expect(sameUid(a, b)).toBe(want))

  // In the first row three records give one address, because the empty and the missing `image` are
  // dropped. Text starting with "[" is taken as JSON, so when it fails to parse it yields no
  // pictures and is not tried as a path.
  it.each([
    ['records', [{ image: '/public/frontend/a.png' }, { image: '' }, { x: 1 }], ['http://backend.test/public/frontend/a.png']],
    ['paths', ['/public/frontend/a.png', 'https://cdn.example.com/b.png'], ['http://backend.test/public/frontend/a.png', 'https://cdn.example.com/b.png']],
    ['JSON text', '["/public/frontend/a.png"]', ['http://backend.test/public/frontend/a.png']],
    ['broken JSON text', '["/public', []],
    ['one path', '/public/frontend/c.png', ['http://backend.test/public/frontend/c.png']],
    ['the empty text', '', []],
    ['a number', 5, []],
    ['nothing', undefined, []],
  ])('pictureList of %s', (_n, image, want) => expect(pictureList(image)).toEqual(want))

  it('keeps the app\'s own pictures on the app', () => {
    expect([mediaUrl('/static/images/forum/topic.png'), mediaUrl('static/images/x.png'), mediaUrl(''), mediaUrl(3)]).toEqual(['/static/images/forum/topic.png', '/static/images/x.png', '', ''])
  })
})

/*
 * Checks the card helpers as plain functions, without a mounted page. The tables feed `readCard`
 * malformed answers and `tabPosts` a mix of post kinds; the last group checks the addresses built
 * for sharing, chat and relation lists.
 */
import { describe, expect, it } from 'vitest'
import type { PostRow } from '@/components/community/post-item'
import { certificationText, chatUrl, postShareHref, readCard, relationUrl, tabPosts } from './ucard-logic'

describe('reading a card answer', () => {
  it.each([
    ['no data', undefined],
    ['a text', 'error'],
    ['a list', [{ user: {} }]],
    ['no user', { is_me: 1, forum_count: 3 }],
    ['a user that is not a record', { user: 'x' }],
  ])('%s: no card', (_name, data) => {
    expect(readCard(data)).toBeNull()
  })

  // Each row gives the answer, the expected part of `cardInfo`, the visitors and the pictures. In
  // the last row a certification with two empty texts is dropped like the entries that are not
  // records, while one with either text stays.
  it.each([
    ['everything missing', { user: { uid: 7 } }, { is_me: false, is_follow: false, forum_count: 0, certification: [], visit_history: { count: 0 } }, [], []],
    [
      'flags and counts as texts',
      { user: { uid: 7 }, is_me: '1', is_follow: '1', forum_count: '12', visit_history: { count: '9' } },
      { is_me: true, is_follow: true, forum_count: 12, visit_history: { count: 9 } },
      [],
      [],
    ],
    [
      'broken entries dropped',
      { user: { uid: 7 }, certification: [null, { rztx: '认证工程师' }, { name: '版主' }, { rztx: '', name: '' }, 'x'], visit_list: ['x', { uid: 8, avatar: null }], pictures: ['/public/a.png', '', 3, { image: '/static/b.png' }] },
      { certification: [{ rztx: '认证工程师', name: '' }, { rztx: '', name: '版主' }] },
      [{ uid: 8, avatar: '', icon: '' }],
      ['http://backend.test/public/a.png', '/static/b.png'],
    ],
  ])('%s', (_name, data, card, visitors, pictures) => {
    const read = readCard(data)!
    // A partial match, since `cardInfo` also carries the user record; the visitors and pictures
    // below must match exactly.
    expect(read.cardInfo).toMatchObject(card)
    expect(read.visitList).toEqual(visitors)
    // An uploaded path under /public gains the back end's origin, while one under /static stays as
    // it is. The empty text and the number 3 give no picture.
    expect(read.pictures).toEqual(pictures)
  })

  it('a certification shows its rztx, else its name', () => {
    expect([{ rztx: 'A', name: 'B' }, { rztx: '', name: 'B' }, {}].map(certificationText)).toEqual(['A', 'B', ''])
  })
})

describe('the posts of each tab', () => {
  // Post 5 has its flags as texts and must sort like post 2. Post 6 has a type that belongs to no
  // kind, so only tab 3, which does not filter, shows it.
  const posts: PostRow[] = [
    { id: 1, type: 1, is_weibo: 0 },
    { id: 2, type: 1, is_weibo: 1 },
    { id: 3, type: 6, is_weibo: 0 },
    { id: 4, type: 4, is_weibo: 0 },
    { id: 5, type: '1', is_weibo: '1' },
    { id: 6, type: 9 },
  ]
  it.each([
    [0, []],
    [1, [1, 3]],
    [2, [2, 5]],
    [3, [1, 2, 3, 4, 5, 6]],
    [4, [4]],
  ])('tab %i shows %j', (tab, ids) => {
    expect(tabPosts(tab, posts).map((p) => p.id)).toEqual(ids)
  })
})

describe('addresses', () => {
  it('a shared post points at the web site with the id encoded once', () => {
    expect(postShareHref('12')).toMatch(/^https?:\/\/[^#]+\/#\/packageA\/post-page\/post-page\?id=12$/)
    // The ampersand and equals sign are encoded, so the whole text stays one `id` value.
    expect(postShareHref('1&x=2')).toMatch(/\?id=1%26x%3D2$/)
  })

  it('the chat and the relation lists carry their values encoded once', () => {
    expect(chatUrl(1002, '板材 小王&1')).toBe('/packageA/im/chat?uid=1002&nickname=%E6%9D%BF%E6%9D%90%20%E5%B0%8F%E7%8E%8B%261')
    expect(relationUrl('page-fans', 1002, false)).toBe('/packageA/ucenter-list/page-fans?uid=1002')
    expect(relationUrl('page-follow', '1 2', false)).toBe('/packageA/ucenter-list/page-follow?uid=1%202')
    // For the own card the uid is left out even though one is given.
    expect(relationUrl('page-fans', 1001, true)).toBe('/packageA/ucenter-list/page-fans')
  })
})

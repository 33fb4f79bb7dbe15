/*
 * Feeds plain objects to the forum helpers and compares what they return, with no page mounted and
 * no request sent. The cases lean on odd input: absent answers, values that are not lists, numbers
 * sent as text and blank strings. Hot posts pass through readForumInfo before hotPostText, so that
 * pair is checked as a chain; the other helpers are called directly.
 */
import { describe, expect, it } from 'vitest'
import { forumTabs, forumWord, hotPostText, joinText, managesForum, moderatorPreview, readForumInfo } from './forum-logic'

/**
 * The two avatar paths differ (/a/ and /b/), so a test can tell which size was picked.
 */
const mod = (uid: number | string) => ({ uid, nickname: `u${uid}`, avatar_128: `/a/${uid}.png`, avatar_256: `/b/${uid}.png`, icon: '' })

describe('moderatorPreview', () => {
  // adminTwo is read before adminOne, and uids are compared as text. With adminOne 1, '2' and
  // adminTwo 2, the 2 comes first, then 1, and '2' is skipped as a repeat, giving a count of 2.
  // With seven users the count stays 7 while the preview stops after 6, 7, 1, 2, 3.
  it.each([
    ['none', {}, 0, []],
    ['one moderator', { adminOne: [mod(1)], adminTwo: [] }, 1, ['1']],
    ['one of each, super moderators first', { adminOne: [mod(1)], adminTwo: [mod(2)] }, 2, ['2', '1']],
    ['a user in both lists counts once', { adminOne: [mod(1), mod('2')], adminTwo: [mod(2)] }, 2, ['2', '1']],
    ['seven: five shown', { adminOne: [1, 2, 3, 4, 5].map(mod), adminTwo: [6, 7].map(mod) }, 7, ['6', '7', '1', '2', '3']],
    ['lists that are not lists', { adminOne: 'x', adminTwo: null }, 0, []],
  ])('%s', (_n, data, count, shown) => {
    const got = moderatorPreview(data)
    expect(got.count).toBe(count)
    // A uid keeps the type it arrived with, so it is turned into text before comparing.
    expect(got.shown.map((m) => String(m.uid))).toEqual(shown)
  })

  it('shows avatar_128, falling back to the larger avatar', () => {
    const { avatar_128: _drop, ...noSmall } = mod(3)
    expect(moderatorPreview({ adminOne: [mod(1), noSmall] }).shown.map((m) => m.avatar_128)).toEqual(['/a/1.png', '/b/3.png'])
  })
})

describe('readForumInfo', () => {
  it.each([
    ['rules', '<p>规则</p>', '<p>规则</p>'],
    ['no rules', '', ''],
    ['blank rules', '  ', ''],
    ['rules missing', undefined, ''],
  ])('%s', (_n, content, want) => {
    expect(readForumInfo({ forum: { id: 11, content } }).forum.content).toBe(want)
  })

  it('a bare answer gives an empty forum and empty lists', () => {
    expect(readForumInfo(undefined)).toEqual({
      forum: { id: '', type: 0, logo: '', name: '', follow_count: 0, post_count: 0, is_member: false, content: '', description: '', join_check: false },
      hotPostList: [],
      notice: [],
      classes: [],
    })
  })

  it('reads flags and numbers sent as text', () => {
    // The id stays the text '14' while type becomes the number 8: ids pass through unchanged,
    // counts and flags are converted.
    const { forum } = readForumInfo({ forum: { id: '14', type: '8', is_member: '1', join_check: '1', follow_count: '12' } })
    expect(forum).toMatchObject({ id: '14', type: 8, is_member: true, join_check: true, follow_count: 12 })
  })

  it.each([
    [{ id: 1, title: '热压', content: '正文' }, '热压'],
    [{ id: 2, title: '', content: '今天的板面很平整' }, '今天的板面很平整'],
    [{ id: 3, title: '  ', content: ' 只有内容 ' }, '只有内容'],
  ])('hot post line %#', (p, want) => {
    expect(hotPostText(readForumInfo({ hotPostList: [p] }).hotPostList[0])).toBe(want)
  })
})

describe('forum helpers', () => {
  it('tabs: all, best, then the classes', () => {
    // "全部" and a class tab share type 1 and differ by tid alone; 0 stands for no particular class.
    expect(forumTabs([{ id: 111, name: '热压' }])).toEqual([
      { name: '全部', type: 1, tid: 0 },
      { name: '精华', type: 2, tid: 0 },
      { name: '热压', type: 1, tid: 111 },
    ])
  })

  // Ids match as text, so '11' manages 11. An empty forum id is turned down before the list is
  // searched, which is why [''] does not match ''.
  it.each([
    [{ admin: [11, 12] }, 11, true],
    [{ admin: ['11'] }, 11, true],
    [{ admin: [12] }, '11', false],
    [{ admin: 11 }, 11, false],
    [undefined, 11, false],
    [{ admin: [''] }, '', false],
  ])('managesForum(%j, %j) = %s', (power, fid, want) => expect(managesForum(power, fid)).toBe(want))

  it.each([
    [{ community: { forum_name: '圈子' } }, '圈子'],
    [{ community: {} }, '版块'],
    [{}, '版块'],
    [null, '版块'],
  ])('forum word of %j', (config, want) => expect(forumWord(config)).toBe(want))

  it('join text', () => {
    expect([joinText(false, '圈子'), joinText(true, '圈子')]).toEqual(['加入圈子', '退出圈子'])
  })
})

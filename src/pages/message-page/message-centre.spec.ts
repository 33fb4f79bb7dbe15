/*
 * Checks how the message centre turns loosely typed server data into rows, icon entries and chat
 * addresses. Each case passes plain objects straight to the builders, with no storage or request
 * involved. The inputs mix numbers, numeric texts and missing members, because the builders must
 * settle on one form for each.
 */
import { describe, expect, it } from 'vitest'
import { chatAddress, chatRows, fixedRows, HELPER_PICTURE, iconEntries, NO_MESSAGE, registerRow } from './message-centre'

/**
 * The uid is a number here, while the cases below pass the signed-in uid as number or text.
 */
const register = { message_register: { user: { uid: 1002, avatar: '/a.png', nickname: '板材小王' }, title: '欢迎', send_time: '2026-12-01 10:00' } }

describe('the message centre rows', () => {
  it.each([
    ['"1", another user', '1', 1001, true],
    ['the number 1', 1, 1001, false],
    ['"0"', '0', 1001, false],
    ['the sender is me (uid as text)', '1', '1002', false],
    ['signed out', '1', '', true],
  ])('the registration row with im_open %s', (_name, imOpen, myUid, shown) => {
    // Signed out, the own uid is '', which never equals '1002', so the row still shows.
    expect(registerRow(register, imOpen, myUid) !== null).toBe(shown)
  })

  it('the registration row needs the message and its user', () => {
    expect(registerRow({}, '1', 1001)).toBeNull()
    expect(registerRow({ message_register: { title: 'x' } }, '1', 1001)).toBeNull()
    expect(registerRow(register, '1', 1001)).toEqual({ uid: '1002', avatar: '/a.png', nickname: '板材小王', title: '欢迎', time: '2026-12-01 10:00' })
  })

  it.each([
    ['missing member', {}, NO_MESSAGE, '', false],
    ['empty text', { message: { content: '', send_time: '10:00', is_read: 2 } }, NO_MESSAGE, '10:00', true],
    ['is_read 0', { message: { content: '通知', send_time: '10:00', is_read: 0 } }, '通知', '10:00', false],
    ['is_read "3"', { message: { content: '通知', send_time: '10:00', is_read: '3' } }, '通知', '10:00', true],
    ['is_read -1', { message: { content: '通知', send_time: '10:00', is_read: -1 } }, '通知', '10:00', false],
  ])('the system row with %s', (_name, summary, text, time, dot) => {
    // Found by key, so the case does not depend on the order of the rows.
    const row = fixedRows(summary, {}).find((r) => r.key === 'system')
    // A present member with empty text falls back to the placeholder but keeps its time and dot;
    // `is_read` "3" is read as the number 3, above 0.
    expect(row).toMatchObject({ title: '系统通知', text, time, dot, url: '/packageA/message/sys-news' })
  })

  it('reads each fixed row from its own member and field', () => {
    // '不用' and 'no' are decoys: the push row must take `title` over `content`, and the helper row
    // `create_time` over `send_time`.
    const rows = fixedRows(
      {
        message_new: { title: '推送标题', content: '不用', send_time: 't1', is_read: 1 },
        message: { content: '系统内容', send_time: 't2' },
        notice: { content: '小助手', create_time: 't3', send_time: 'no' },
        message_new_send: { content: '新帖', send_time: 't4' },
      },
      { message_name: '智砚檀序小助手' },
    )
    expect(rows.map((r) => [r.key, r.title, r.text, r.time, r.dot])).toEqual([
      ['push', '推送消息', '推送标题', 't1', true],
      ['system', '系统通知', '系统内容', 't2', false],
      ['diy', '智砚檀序小助手', '小助手', 't3', false],
      ['dynamic', '新动态', '新帖', 't4', false],
    ])
    expect(rows[2].picture).toBe(HELPER_PICTURE)
    expect(fixedRows({}, { message_logo: '/logo.png' })[2].picture).toBe('/logo.png')
    // Matches just the end, since the base address in front comes from the configuration.
    expect(rows[0].picture).toMatch(/\/public\/frontend\/user\/news\/push\.png$/)
  })

  it('lights the icon dots for counts above 0', () => {
    expect(iconEntries({ new_follow_num: 2, like_num: 0, comment_num: '1' }).map((i) => [i.info, i.isTip, i.url])).toEqual([
      ['新增关注', 'red-dot', '/packageA/message/new-follow'],
      ['收到的赞', 'transp-dot', '/packageA/message/like-page'],
      ['评论', 'red-dot', '/packageA/message/comments'],
    ])
    // A summary that is no object counts as empty, so each count falls to 0 and the three entries
    // still appear.
    expect(iconEntries(null).every((i) => i.isTip === 'transp-dot')).toBe(true)
  })

  it('turns conversations into chat rows and chats into addresses encoded once', () => {
    // The entry without a uid and the bare text are dropped; the kept one has no `type` and gets
    // 'user'.
    expect(chatRows([{ uid: 1004, nickname: '木木', avatar: '', content: 'hi', create_time: 't' }, { nickname: 'no uid' }, 'x'])).toEqual([
      { user: { id: '1004', nickname: '木木', avatar: '' }, last_chat: 'hi', update_time: 't', type: 'user' },
    ])
    // A list wrapped in an object is not unwrapped; it gives no rows.
    expect(chatRows({ list: [] })).toEqual([])
    // The '&' in the nickname becomes %26, so it cannot split the query; a second encoding would
    // turn each '%' into '%25'.
    expect(chatAddress(1002, '板材&小王')).toBe('/packageA/im/chat?uid=1002&nickname=%E6%9D%BF%E6%9D%90%26%E5%B0%8F%E7%8E%8B')
  })
})

/*
 * Checks how raw chat messages become the entries of a chat column: toEntry reads one message,
 * mergeChat folds a batch into an existing list, and chatTime writes the separator above an entry.
 * The current time is passed in as a fixed value, so results do not depend on the day the tests
 * run. Several checks compare by identity, since unchanged entries must remain the same objects.
 */
import { describe, expect, it } from 'vitest'
import { chatTime, mergeChat, parseChatTime, toEntry, type ChatEntry } from './chat-logic'

const OTHER = '1002'
/**
 * Months count from 0 in this constructor, so 11 is December.
 */
const NOW = new Date(2026, 11, 28, 18, 0, 0).getTime()
const msg = (id: number, time: string, from = 1002, to = 1001, extra: Record<string, unknown> = {}) => ({ id, from_uid: from, to_uid: to, contentType: 'text', content: `m${id}`, create_time: time, avatar: '', ...extra })
/**
 * The date is kept where a separator is shown and blanked elsewhere, so one row tells both facts.
 */
const shape = (list: ChatEntry[]) => list.map((e) => [e.id, e.self, e.is_show_time ? e.date : ''])

describe('the chat column', () => {
  it('merges by id, keeps other chats out and sets separators after 5 minutes, not 4', () => {
    // 09:04 comes 4 minutes after 09:00 and gets no separator; 09:09 comes 5 minutes after 09:04
    // and gets one. The first entry has one because nothing precedes it.
    let list = mergeChat([], [msg(1, '2026-12-28 09:00:00'), msg(2, '2026-12-28 09:04:00', 1001, 1002), msg(3, '2026-12-28 09:09:00')], OTHER, NOW)
    expect(shape(list)).toEqual([
      ['1', false, '09:00'],
      ['2', true, ''],
      ['3', false, '09:09'],
    ])
    // The same messages again, a message of another chat and one without id change nothing.
    const again = mergeChat(list, [msg(2, '2026-12-28 09:04:00', 1001, 1002), msg(9, '2026-12-28 10:00:00', 1004, 1001), { from_uid: 1002, to_uid: 1001 }], OTHER, NOW)
    // toBe asks for the very same array, so a batch that adds nothing must return the list it was
    // given, not an equal copy.
    expect(again).toBe(list)
    // An older page arrives: it goes first and the old first message loses its separator.
    list = mergeChat(list, [msg(0, '2026-12-28 08:58:00')], OTHER, NOW)
    expect(shape(list).map((r) => r[0])).toEqual(['0', '1', '2', '3'])
    // Message 1 now follows 08:58 by 2 minutes, so its entry has to be worked out again when
    // something is put before it.
    expect(shape(list)[1]).toEqual(['1', false, ''])
    // A new message appended after a pause of exactly 5 minutes.
    list = mergeChat(list, [msg(4, '2026-12-28 09:14:00', 1001, 1002)], OTHER, NOW)
    expect(shape(list)[4]).toEqual(['4', true, '09:14'])
    expect(new Set(list.map((e) => e.id)).size).toBe(list.length)
  })

  it('an appended message leaves the earlier entries as they were', () => {
    // Messages are one minute apart from 00:00 to 16:39, so the one added at 17:59 sorts last.
    const list = mergeChat([], Array.from({ length: 1000 }, (_, i) => msg(i + 1, `2026-12-28 ${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`)), OTHER, NOW)
    const next = mergeChat(list, [msg(2000, '2026-12-28 17:59:00')], OTHER, NOW)
    expect(next).toHaveLength(1001)
    for (let i = 0; i < 1000; i++) expect(next[i]).toBe(list[i])
  })

  it.each([
    ['2026-12-28 07:05:09', '07:05'],
    ['2026-03-01 23:59:00', '03-01 23:59'],
    ['2025-12-31 08:00:00', '2025-12-31 08:00'],
  ])('the separator of %s reads %s', (time, text) => {
    // Against the fixed current time, the same day shows the hour alone, the same year adds month
    // and day, and another year shows the full date.
    expect(chatTime(parseChatTime(time), NOW)).toBe(text)
  })

  it('reads the sides and kinds of messages', () => {
    // The bound id becomes text (302 gives '302'), and the 3 in the image list is dropped because
    // it is not a string.
    const post = toEntry(msg(5, '2026-12-28 09:00:00', 1002, 1001, { contentType: 'thread', content: { bind_thread: 302, title: 'T', image: ['/a.png', 3], summary: 'S' } }), OTHER)
    expect(post).toMatchObject({ self: false, contentType: 'thread', content: { bind_thread: '302', title: 'T', image: ['/a.png'], summary: 'S' }, html: '' })
    // The own side has no cards: anything but text is a picture address.
    expect(toEntry(msg(6, '2026-12-28 09:00:00', 1001, 1002, { contentType: 'video', content: '/v.png' }), OTHER)).toMatchObject({ self: true, content: '/v.png' })
    // The message's own tags are escaped while [微笑] becomes an image, so that image is real markup
    // and the typed <b> shows as text.
    expect(toEntry(msg(7, '2026-12-28 09:00:00', 1002, 1001, { content: '<b>x</b>[微笑]' }), OTHER)?.html).toMatch(/^&lt;b&gt;x&lt;\/b&gt;<img class="comment-emoji"/)
    // Uids compare as text.
    expect(toEntry({ ...msg(8, '2026-12-28 09:00:00'), from_uid: '1002' }, OTHER)?.self).toBe(false)
    // A time that cannot be parsed still yields an entry, without a separator, so the message is
    // not lost.
    expect(toEntry(msg(9, 'bad time'), OTHER)).toMatchObject({ is_show_time: false })
  })
})

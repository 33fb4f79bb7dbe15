/*
 * Tests the pure rules of the recommended-users guide without mounting a page. A raw answer
 * becomes rows, the checked uids are marked on those same row objects, and the rows then yield the
 * count and the uids to follow. The sending loop is tested apart, with stubs for the request and
 * the message.
 */
import { describe, expect, it, vi } from 'vitest'
import { applyChecked, chosenCount, followAll, guideRows, usersToFollow } from './recommend-guide'

describe('recommended-users guide', () => {
  const answer = {
    list: [
      { uid: 1, nickname: '甲', fans: 3, is_follow: false },
      { uid: 2, nickname: '乙', is_follow: true },
      { uid: 2, nickname: '乙 again' },
      { nickname: 'no uid' },
      'junk',
      { uid: 3, nickname: '丙', fans: 'x', is_follow: 0 },
    ],
    total: 3,
    page: 1,
  }

  it('reads the rows, dropping users without uid and repeats; missing counters read 0', () => {
    const rows = guideRows(answer)
    expect(rows.map((r) => [r.uid, r.fans, r.is_follow, r.checkBox])).toEqual([
      ['1', 3, false, false],
      ['2', 0, true, false],
      ['3', 0, false, false],
    ])
    expect(guideRows([{ uid: 9 }]).map((r) => r.uid)).toEqual(['9'])
    expect(guideRows(null)).toEqual([])
  })

  it('follows only the chosen users not followed yet', () => {
    const rows = guideRows(answer)
    // Both users are counted, but 2 is already followed, so only 1 is due a request.
    applyChecked(rows, ['1', '2'])
    expect(chosenCount(rows)).toBe(2)
    expect(usersToFollow(rows)).toEqual(['1'])
    applyChecked(rows, rows.map((r) => r.uid))
    expect(usersToFollow(rows)).toEqual(['1', '3'])
  })

  it('goes on after a refusal or a failed request, showing the refusal', async () => {
    // Three outcomes by uid: 2 is refused inside a resolved answer, 3 rejects, 1 and 4 succeed.
    const follow = vi.fn(async (uid: string) => {
      if (uid === '2') return { data: { msg: 'error', data: '对方已将你拉黑' } }
      if (uid === '3') throw new Error('offline')
      return { data: { msg: 'ok', data: { is_follow: 1 } } }
    })
    const msg = vi.fn()
    expect(await followAll(['1', '2', '3', '4'], follow, msg)).toEqual(['1', '4'])
    // The thrown error stays silent; only the refusal text is shown.
    expect(msg.mock.calls).toEqual([['对方已将你拉黑']])
    expect(follow).toHaveBeenCalledTimes(4)
  })
})

/*
 * Checks the pure channel functions with small hand-made lists: saving and syncing the order,
 * inserting, tap targets, reading answers and the guide's choices. No app or server is involved.
 * `ch` and `entry` build the input, and `ids` reduces a result to its ids so that order can be
 * compared directly.
 */
import { describe, expect, it } from 'vitest'
import { channelIdsOf, channelTapUrl, guideChannelIds, guideTypeFor, insertAfterFixed, needsFiller, readChannels, remainingChannels, syncEntries, type Channel, type DragEntry } from './channel-logic'

const ch = (id: number, fixed = 0): Channel => ({ id, title: `c${id}`, fixed })
const entry = (id: number, SortNumber: number, isShow = 1): DragEntry => ({ ...ch(id), isShow, SortNumber })
const ids = (list: Channel[]) => list.map((c) => c.id)

describe('saving the order', () => {
  // In the first case the numbers 2, 0 and 1 belong to 5, 1 and 8, so sorting gives 1,8,5 although
  // 5 stands first in the array.
  it.each([
    ['by SortNumber, not by position', [entry(5, 2), entry(1, 0), entry(8, 1)], '1,8,5'],
    ['entries taken out are not sent', [entry(1, 0), entry(5, 1, 0), entry(8, 2)], '1,8'],
    ['nothing left', [entry(5, 0, 0)], ''],
  ])('%s', (_case, entries, sent) => {
    expect(channelIdsOf(entries)).toBe(sent)
  })

  it('the drag list follows the page list: removed entries stay with isShow 0, a re-added one is in again', () => {
    let entries = syncEntries([], [ch(1, 1), ch(5), ch(8)])
    // Channel 5 leaves a list that now has two entries, so it is kept with `isShow` 0 and
    // `SortNumber` 2 + 1 = 3, behind those still in. Adding it again below gives it place 1 from
    // the page list, not its old number.
    entries = syncEntries(entries, [ch(1, 1), ch(8)])
    expect(entries.find((e) => e.id === 5)?.isShow).toBe(0)
    expect(channelIdsOf(entries)).toBe('1,8')
    entries = syncEntries(entries, [ch(1, 1), ch(5), ch(8)])
    expect(channelIdsOf(entries)).toBe('1,5,8')
  })
})

describe('inserting a channel', () => {
  // The insert position equals the number of fixed channels, so three of them put 7 at index 3.
  // The count relies on the fixed channels standing at the head of the list. "1" as text counts as
  // fixed because the value is converted to a number first.
  it.each([
    ['no fixed channel: at the head', [ch(5), ch(8)], [7, 5, 8]],
    ['three fixed channels: the fourth', [ch(1, 1), ch(2, 1), ch(3, 1), ch(5), ch(8)], [1, 2, 3, 7, 5, 8]],
    ['fixed given as text', [{ id: 1, title: 'a', fixed: '1' }, ch(5)], [1, 7, 5]],
    ['already in the list: not a second time', [ch(1, 1), ch(7), ch(8)], [1, 7, 8]],
  ])('%s', (_case, list, expected) => {
    expect(ids(insertAfterFixed(list, ch(7)))).toEqual(expected)
  })

  it('the remaining channels keep the order of all channels', () => {
    // The id "5" as text must take out the numeric 5, since ids are compared as strings.
    expect(ids(remainingChannels([ch(1, 1), ch(4), ch(5), ch(9)], [{ id: '5', title: 'x' }, ch(1, 1)]))).toEqual([4, 9])
  })
})

describe('a tap outside edit mode', () => {
  it.each([
    [3, null],
    ['4', null],
    [7, '/packageA/channel/detail?id=7'],
    [12, '/packageA/channel/detail?id=12'],
  ])('channel %s opens %s', (id, url) => {
    expect(channelTapUrl({ id })).toBe(url)
  })
})

describe('the channel answers', () => {
  it('reads a record keyed by id or a list, and drops entries without id', () => {
    // Entry `c` has no id and `d` is null, so both go; the values of a record keep its key order.
    // A bare text such as "error" is neither list nor record and gives an empty list.
    expect(ids(readChannels({ a: ch(1, 1), b: ch(5), c: { title: 'none' }, d: null }))).toEqual([1, 5])
    expect(ids(readChannels([ch(2), 'x']))).toEqual([2])
    expect(readChannels('error')).toEqual([])
  })
})

describe('the guide', () => {
  // With three cells to a row, only a remainder of 2 asks for a filler: 5 % 3 is 2, while 4 % 3 is
  // 1 and 6 % 3 is 0.
  it.each([
    [4, false],
    [5, true],
    [6, false],
    [2, true],
  ])('with %s channels the grid needs a filler: %s', (n, filler) => {
    expect(needsFiller(n)).toBe(filler)
  })

  it('saves the fixed ids, then the chosen ones in grid order', () => {
    const all = [ch(1, 1), ch(2, 1), ch(3, 1), ch(4), ch(5), ch(6)]
    const offered = all.slice(3)
    // The set holds positions within `offered`, not ids: 0 is channel 4 and 2 is channel 6. The
    // set was filled as 2, 0, yet 4 comes before 6 because the grid order decides.
    expect(guideChannelIds(all, offered, new Set([2, 0]))).toBe('1,2,3,4,6')
    expect(guideChannelIds(all, offered, new Set())).toBe('1,2,3')
  })

  // "0" as text is truthy in JavaScript, so it needs its own case to count as switched off like
  // the number 0.
  it.each([
    [1, 0],
    ['1', 0],
    [0, 2],
    ['0', 2],
    [undefined, 2],
  ])('recommend_at %s gives GuideType %s', (at, type) => {
    expect(guideTypeFor(at)).toBe(type)
  })
})

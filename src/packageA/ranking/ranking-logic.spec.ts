/*
 * Feeds plain values to the ranking helpers and compares what they return, with no page mounted
 * and no state shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { rankMarker, readSelf, selfFigures, showsFollow } from './ranking-logic'

describe('ranking rows', () => {
  it.each([
    [0, { picture: 'http://b.test/public/frontend/ranking/first.png' }],
    [1, { picture: '/static/images/ranking/second.png' }],
    [2, { picture: '/static/images/ranking/third.png' }],
    [3, { text: '4.' }],
    [19, { text: '20.' }],
  ])('the row at %s gets %j, on either tab', (i, marker) => {
    // The base is passed in so that the expected address does not hang on the configured
    // `baseUrl`. Only index 0 uses it.
    expect(rankMarker(i, 'http://b.test')).toEqual(marker)
  })

  it.each([
    ['own row, same type', { uid: 1001 }, { uid: 1001 }, false],
    ['own row, id as text', { uid: '1001' }, { uid: 1001 }, false],
    ['another user', { uid: 1101 }, { uid: 1001 }, true],
    ['no standing', { uid: 1101 }, null, false],
  ])('%s: follow control %s', (_case, row, self, shown) => {
    expect(showsFollow(row, self)).toBe(shown)
  })
})

describe('the own card', () => {
  const self = { uid: 1001, fans: 117, new_fans: 5, rank: 42, week_rank: 3 }

  it('shows fans and place on the total list, new fans and the weekly place on the week list', () => {
    expect(selfFigures(self, true)).toEqual([
      { label: '粉丝:', value: '117' },
      { label: '排名:', value: '42' },
    ])
    expect(selfFigures(self, false)).toEqual([
      { label: '新增粉丝:', value: '5' },
      { label: '排名:', value: '3' },
    ])
    // With `new_fans` and `week_rank` absent, both figures fall back to '0' instead of showing the
    // text "undefined".
    expect(selfFigures({ uid: 1 }, false).map((f) => f.value)).toEqual(['0', '0'])
  })

  // A record without `uid` counts as no standing, and a bare text such as 'error' is no object to
  // read `self` from.
  it.each([
    [{ self }, self],
    [{ self: null }, null],
    [{ self: { nickname: 'no id' } }, null],
    [{ list: [] }, null],
    ['error', null],
  ])('reads the standing of %j', (data, standing) => {
    expect(readSelf(data)).toEqual(standing)
  })
})

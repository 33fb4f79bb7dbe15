/*
 * Checks the two pure helpers of the end countdown, splitting the remaining time into padded texts
 * and reading back-end times as milliseconds; no timer runs.
 */
import { describe, expect, it } from 'vitest'
import { countdownParts, endInstant } from './use-end-countdown'

describe('countdown text', () => {
  const now = Date.UTC(2026, 11, 28, 10, 0, 0)
  it.each([
    ['2 h 5 min 9 s', now + (2 * 3600 + 5 * 60 + 9) * 1000, { hour: '02', minute: '05', second: '09' }],
    ['under a second rounds down to zero', now + 999, { hour: '00', minute: '00', second: '00' }],
    ['past the end stays at zero', now - 60000, { hour: '00', minute: '00', second: '00' }],
    ['more than 99 hours', now + 100 * 3600 * 1000, { hour: '100', minute: '00', second: '00' }],
    ['no end instant', NaN, { hour: '00', minute: '00', second: '00' }],
  ])('%s', (_, end, parts) => {
    expect(countdownParts(end, now)).toEqual(parts)
  })

  // Numbers above 1e12 are taken as milliseconds and smaller ones as seconds, so 1798452000 is
  // multiplied by 1000 while 1798452000000 stays as it is.
  it.each([
    [1798452000, 1798452000000],
    ['1798452000', 1798452000000],
    [1798452000000, 1798452000000],
    ['', NaN],
    [undefined, NaN],
    ['not a date', NaN],
  ])('end instant of %s', (v, ms) => {
    expect(endInstant(v)).toBe(ms)
  })
})

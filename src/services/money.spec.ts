/*
 * Pins the conversions between yuan and whole cents with tables of inputs and exact results, then
 * joins them in one case that carries 100.10 from text through the fee to the amount that arrives.
 * The matches are strict, so a result with a fraction of a cent fails.
 */
import { describe, expect, it } from 'vitest'
import { feeCents, formatCents, toCents } from './money'

describe('money in cents', () => {
  // 1.005 * 100 gives 100.49999999999999 in floating point, which would round to 100; the row
  // expecting 101 holds toCents to the decimal reading.
  it.each([
    ['100.10', 10010],
    [100.1, 10010],
    ['0.3', 30],
    [0.1 + 0.2, 30],
    [1.005, 101],
    ['  50 ', 5000],
    ['.5', 50],
    ['5.', 500],
    ['-1.20', -120],
    ['', null],
    ['1,000', null],
    ['abc', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('toCents(%j) is %j', (v, cents) => {
    expect(toCents(v)).toBe(cents)
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [9950, '99.50'],
    [198650, '1986.50'],
    [-120, '-1.20'],
  ])('formatCents(%d) is %s', (c, text) => {
    expect(formatCents(c)).toBe(text)
  })

  it.each([
    // amount cents, rate %, fee cents
    [10010, 0.6, 60], // 60.06 cents: "手续费：0.60元", "实际金额" 99.50, not 99.4994
    [10000, 0.6, 60],
    [8417, 0.6, 51], // 50.502 rounds up to 51
    [8333, 0.6, 50], // 49.998
    [1000, '0.6', 6],
    [12345, 1.25, 154], // 154.3125
    [10010, 0, 0],
    [10010, '', 0],
    [10010, 'x', 0],
    [0, 0.6, 0],
  ])('fee of %d cents at %s %% is %d cents', (amount, rate, fee) => {
    expect(feeCents(amount, rate)).toBe(fee)
  })

  it('100.10 at 0.6 %: the fee and what arrives', () => {
    const amount = toCents('100.10') as number
    const fee = feeCents(amount, 0.6)
    expect([formatCents(fee), formatCents(amount - fee)]).toEqual(['0.60', '99.50'])
  })
})

/*
 * Checks rpxToCalc on whole declarations: signs and decimals move inside calc(), while a bare 0,
 * px lengths and the word rpxs stay untouched.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCalc } from './rpx'

describe('rpx units', () => {
  it.each([
    ['width: 750rpx;', 'width: calc(750 * var(--rpx));'],
    ['margin: -110rpx 40rpx 0;', 'margin: calc(-110 * var(--rpx)) calc(40 * var(--rpx)) 0;'],
    ['font-size: 24.5rpx', 'font-size: calc(24.5 * var(--rpx))'],
    ['width: 10px; content: "rpxs"', 'width: 10px; content: "rpxs"'],
  ])('%s', (css, out) => {
    expect(rpxToCalc(css)).toBe(out)
  })
})

/*
 * Feeds raw cart answers through the cart's own row parser and checks the limits, number box
 * bounds and totals that come out. Because the rows are parsed rather than hand-built, the cases
 * also cover the reading of strings, numbers and missing values.
 */
import { describe, expect, it } from 'vitest'
import { allCheckedOf, cartLinesOf, limitOf, numberBox, totalText } from './cart-logic'

/**
 * Overrides are spread last, so they win over the defaults. The parser starts the row checked.
 */
const line = (over: Record<string, unknown>) => cartLinesOf([{ id: 1, productInfo: { id: 9, image: '', store_name: '板' }, sku: '', cart_num: 1, cart_limit: '', truePrice: '1.00', trueStock: 10, ...over }])[0]

describe('cart rows', () => {
  it.each([
    ['"5"', '5', 5],
    ['5', 5, 5],
    ['0', 0, 0],
    ['missing', undefined, 0],
    ['text', 'abc', 0],
  ])('cart_limit %s reads %s', (_, v, n) => {
    expect(limitOf(v)).toBe(n)
  })

  it.each([
    // cart_num, cart_limit, trueStock → value, max, plus reached, minus reached
    ['above the stock shows the stock', 7, 0, 5, { value: 5, max: 5, plusReached: true, minusReached: false }],
    ['within a limit of 5', 2, '5', 20, { value: 2, max: 5, plusReached: false, minusReached: false }],
    ['at the limit', 5, 5, 20, { value: 5, max: 5, plusReached: true, minusReached: false }],
    ['no limit: bounded by the stock, not pinned below 1', 1, '', 8, { value: 1, max: 8, plusReached: false, minusReached: true }],
    ['stock 0: both ends reached, value 1', 3, 0, 0, { value: 1, max: 1, plusReached: true, minusReached: true }],
  ])('%s', (_, cart_num, cart_limit, trueStock, box) => {
    // With stock 5, a quantity of 7 shows min(7, 5) = 5. With stock 0, min(3, 0) = 0 is lifted to
    // 1.
    expect(numberBox(line({ cart_num, cart_limit, trueStock }))).toMatchObject({ ...box, min: 1 })
  })

  it('totals the checked rows in cents: 0.10 + 0.20 reads 0.30; nothing checked reads 0', () => {
    const rows = [line({ id: 1, truePrice: '0.10' }), line({ id: 2, truePrice: '0.20' }), line({ id: 3, truePrice: '19.99', cart_num: 3 })]
    rows[2].checked = false
    expect(totalText(rows)).toBe('0.30')
    rows[2].checked = true
    // 19.99 × 3 = 59.97, plus 0.30.
    expect(totalText(rows)).toBe('60.27')
    expect(allCheckedOf(rows)).toBe(true)
    rows.forEach((r) => (r.checked = false))
    expect(totalText(rows)).toBe('0')
    // `every` is true on an empty list, so the length test decides.
    expect(allCheckedOf([])).toBe(false)
  })

  it('counts a row above its stock at the stock', () => {
    // 3 × 38.50, not 7 × 38.50.
    expect(totalText([line({ truePrice: '38.50', cart_num: 7, trueStock: 3 })])).toBe('115.50')
  })
})

/*
 * Checks the poster's text widths and the address in its QR code as pure functions.
 */
import { describe, expect, it } from 'vitest'
import { otPriceTextWidth, priceTextWidth, productPosterLink } from './poster'

describe('poster', () => {
  it.each([
    ['88', 36, 18],
    ['129.5', 72, 42],
    ['', 0, 0],
  ])('price "%s": widths 12 × n + 12 and 8 × n + 2', (p, w, ow) => {
    // For '88', n is 2: 12 × 2 + 12 = 36 and 8 × 2 + 2 = 18.
    expect(priceTextWidth(p)).toBe(w)
    expect(otPriceTextWidth(p)).toBe(ow)
  })

  it('points the QR code at the product page of the community web origin', () => {
    // The origin's trailing slash is dropped before "/#/" is added.
    expect(productPosterLink(12, 'https://m.example.com/')).toBe('https://m.example.com/#/packageB/product/product?id=12')
    expect(productPosterLink('a&b', 'https://m.example.com')).toBe('https://m.example.com/#/packageB/product/product?id=a%26b')
  })
})

/*
 * Pins down the pure functions of the knowledge shop with tables of input and expected result,
 * without mounting an app or calling a backend. Prices come in as text, are added up as whole
 * cents and are turned into yuan at the end, so the sums compare exactly. Order lines built by
 * `linesOf` feed both the sum tests and the pay-page link, which is parsed again to check what the
 * pay page would receive. The remaining groups cover order detail, lists and the audio player,
 * with attention to values that arrive as a number or as text.
 */
import { describe, expect, it } from 'vitest'
import {
  couponTip,
  creationOk,
  centsToYuan,
  detailButtons,
  issueNumber,
  itemsOf,
  linesOf,
  listable,
  listPrice,
  orderTimeText,
  payUrl,
  readerAudio,
  shelfTotal,
  showsIncome,
  statusPicture,
  storeNameOf,
  totalCents,
  type ShelfRow,
} from './knowledge-logic'
import { parseUrl } from '@/platform'

/**
 * Builds a raw row as `linesOf` takes it. `extra` is spread last inside `productInfo`, so it can
 * add `attrInfo` or override a default there, but not the row's `id`.
 */
const line = (price: string, name = '课', extra: Record<string, unknown> = {}) => ({ id: name, productInfo: { name, price, image: '', is_column: 1, ...extra } })

describe('knowledge order sums, in cents', () => {
  // Adding 0.1 and 0.2 as floating-point numbers gives 0.30000000000000004, while 10 + 20 cents
  // gives exactly 0.3. An unreadable price counts as 0, and "1.005" is rounded up to 101 cents.
  it.each([
    { prices: ['0.10', '0.20'], sum: 0.3 },
    { prices: ['19.90', '0.10', '0.20'], sum: 20.2 },
    { prices: ['0.00'], sum: 0 },
    { prices: ['abc', '1.005'], sum: 1.01 },
  ])('$prices sums to $sum', ({ prices, sum }) => {
    const { sumCents } = linesOf(prices.map((p, i) => line(p, `c${i}`)))
    expect(centsToYuan(sumCents)).toBe(sum)
  })

  it('sums productInfo price, not the shown attrInfo price; sku falls back to a blank', () => {
    const { lines, sumCents } = linesOf([line('10.00', 'a', { attrInfo: { suk: '标准', price: '8.00' } }), line('5.00', 'b')])
    // 1000 + 500 cents. Using the shown 8.00 for the first line would give 1300.
    expect(sumCents).toBe(1500)
    expect(lines.map((l) => [l.sku, l.realPrice])).toEqual([
      ['标准', '8.00'],
      [' ', '5.00'],
    ])
  })

  // Coupon and member price are both taken off the sum, and the result stops at 0: 1200 - 1000 -
  // 300 would be -100. A coupon counts only when it has an `id`. The member price may be text or a
  // number.
  it.each([
    { name: 'no coupon', sum: 3000, coupon: {}, vip: '0.00', total: 30 },
    { name: 'coupon 10 off', sum: 5990, coupon: { id: 71, use_min_price: '50.00', coupon_price: '10.00' }, vip: 0, total: 49.9 },
    { name: 'coupon worth 0 counts as chosen but takes nothing', sum: 30, coupon: { id: 72, use_min_price: '0.00', coupon_price: '0.00' }, vip: 0, total: 0.3 },
    { name: 'coupon above the sum: free', sum: 500, coupon: { id: 1, coupon_price: '10.00' }, vip: 0, total: 0 },
    { name: 'member price', sum: 5000, coupon: {}, vip: '5.50', total: 44.5 },
    { name: 'coupon and member price together above the sum', sum: 1200, coupon: { id: 2, coupon_price: '10.00' }, vip: '3.00', total: 0 },
    { name: 'coupon without id is none', sum: 1000, coupon: { coupon_price: '5.00' }, vip: 0, total: 10 },
  ])('$name', ({ sum, coupon, vip, total }) => {
    expect(centsToYuan(totalCents(sum, coupon, vip))).toBe(total)
  })

  // Trailing zeros are dropped, so "30.50" reads 30.5 and "50.00" reads 50. A coupon worth nothing
  // gets no tip.
  it.each([
    [{ id: 71, use_min_price: '50.00', coupon_price: '10.00' }, '订单满50立减10元'],
    [{ id: 73, use_min_price: '100.00', coupon_price: '30.50' }, '订单满100立减30.5元'],
    [{ id: 72, use_min_price: '0.00', coupon_price: '0.00' }, ''],
    [{}, ''],
  ])('coupon tip of %o is %s', (c, tip) => {
    expect(couponTip(c)).toBe(tip)
  })

  // Neither half is enough alone: the code must be the number 200, not the text, and the message
  // must be the success text as well.
  it.each([
    [{ code: 200, msg: '订单创建成功' }, true],
    [{ code: '200', msg: '订单创建成功' }, false],
    [{ code: 200, msg: 'ok' }, false],
    [{ code: 400, msg: '您已购买过该内容' }, false],
  ])('creation verdict of %o is %s', (r, ok) => {
    expect(creationOk(r)).toBe(ok)
  })
})

describe('the pay page of a knowledge order', () => {
  // Made in the `describe` body because the `it.each` table below needs it while tests are being
  // collected. The "&" and the spaces in the first name are there to strain the encoding.
  const { lines } = linesOf([line('0.10', '木工 & 涂装'), line('0.20', '第二课')])
  it.each([
    { name: 'two lines', ls: lines, store: '木工 & 涂装等' },
    { name: 'one line', ls: lines.slice(0, 1), store: '木工 & 涂装' },
  ])('$name: store_name "$store", keys in order, each value encoded once', ({ ls, store }) => {
    const url = payUrl({ orderId: 'KN1', midkey: 'mk1', totalPrice: 0.3, is_column: '1', store_name: storeNameOf(ls), productid: '', opentype: '' })
    const { route, query } = parseUrl(url)
    expect(route).toBe('packageB/pay/pay')
    // The list is compared in order, and the two empty values must still appear as keys.
    expect(Object.keys(query)).toEqual(['source', 'orderId', 'midkey', 'totalPrice', 'is_column', 'type', 'topage', 'store_name', 'productid', 'opentype'])
    expect(query).toMatchObject({ source: 'createOrder', totalPrice: '0.3', type: 'book', topage: '2', store_name: store, productid: '', opentype: '' })
    // Looks at the raw link: "%26" keeps the "&" from splitting the query, and a second encoding
    // would have turned it into "%2526".
    expect(url).toContain('store_name=%E6%9C%A8%E5%B7%A5%20%26%20')
  })
})

describe('knowledge order detail', () => {
  const imgs = { notPay: 'np', notSend: 'ns', wasSend: 'ws', notAssess: 'na', wasDown: 'wd' }
  // A picture supplied with the order wins over the type. An unknown type such as 9 gives an empty
  // string, not undefined.
  it.each([
    ['', 0, 'np'],
    ['', -1, 'np'],
    ['', -2, 'wd'],
    ['', 3, 'na'],
    ['', 9, ''],
    ['/x.png', 0, '/x.png'],
  ])('status_pic %s with _type %s shows %s', (pic, type, want) => {
    expect(statusPicture(pic, type, imgs)).toBe(want)
  })

  // Order matters, since the arrays are compared position by position. The number 0 for
  // `no_delivery` removes the logistics button, but the text "0" does not. A nonzero `pink` adds
  // its button for types 1, 3 and 4, and has no effect for 0 and -1.
  it.each([
    { type: 0, pink: 0, nd: 1, bar: ['cancel', 'pay'] },
    { type: 1, pink: 0, nd: 1, bar: ['refund'] },
    { type: 2, pink: 0, nd: 1, bar: ['logistics', 'take'] },
    { type: 2, pink: 0, nd: 0, bar: ['take'] },
    { type: 2, pink: 0, nd: '0', bar: ['logistics', 'take'] },
    { type: 3, pink: 0, nd: 1, bar: [] },
    { type: 3, pink: 2, nd: 1, bar: ['pink'] },
    { type: 4, pink: 2, nd: 1, bar: ['pink'] },
    { type: 1, pink: 2, nd: 1, bar: ['refund', 'pink'] },
    { type: 0, pink: 2, nd: 1, bar: ['cancel', 'pay'] },
    { type: -1, pink: 2, nd: 1, bar: [] },
    { type: -2, pink: 0, nd: 1, bar: [] },
  ])('_type $type, combination_id $pink, no_delivery $nd: $bar', ({ type, pink, nd, bar }) => {
    expect(detailButtons(type, pink, nd)).toEqual(bar)
  })

  it('order time only with both parts', () => {
    expect([orderTimeText('2026-12-28', '10:00'), orderTimeText('2026-12-28', undefined), orderTimeText('', '10:00')]).toEqual(['2026-12-28 10:00', '', ''])
  })
})

describe('knowledge lists', () => {
  // The exact text "0.00" is what reads as free. Other spellings of zero keep the currency sign
  // and their own digits.
  it.each([
    ['0.00', '免费'],
    ['0', '￥0'],
    ['0.0', '￥0.0'],
    ['19.90', '￥19.90'],
  ])('price %s shows %s', (p, want) => {
    expect(listPrice(p)).toBe(want)
  })

  // Both conditions must hold: an income above zero and the switch set to 1.
  it.each([
    [0, 1, false],
    ['0.00', 1, false],
    ['1.99', 0, false],
    ['1.99', 1, true],
    ['', 1, false],
  ])('rebate of income %s with show_seller %s: %s', (income, show, want) => {
    expect(showsIncome(income, show)).toBe(want)
  })

  it('leaves out items without issues, also a count given as "0", whatever their kind', () => {
    // The text "0" is truthy in JavaScript, so a bare truth test would let item 2 through. The
    // null row and the row without an id do not reach the result, and ids come out as text.
    const items = itemsOf([
      { id: 1, type: 0, product_count: 0 },
      { id: 2, type: 2, product_count: '0' },
      { id: 3, type: 0, product_count: 4 },
      { id: 4, type: 1, product_count: 1 },
      null,
      { name: 'no id' },
    ])
    expect(listable(items).map((i) => i.id)).toEqual(['3', '4'])
  })

  it('numbers issues from the end: 5 rows are 5, 4, 3, 2, 1', () => {
    expect([0, 1, 2, 3, 4].map((i) => issueNumber(5, i))).toEqual([5, 4, 3, 2, 1])
  })

  it('adds the bookshelf total in cents', () => {
    // The cast allows a row with just three fields, so `shelfTotal` must not come to depend on
    // others without this helper growing too.
    const row = (price: string, checked: boolean) => ({ id: price, price, checked }) as ShelfRow
    expect(shelfTotal([row('0.10', true), row('0.20', true), row('19.90', false)])).toBe(0.3)
    expect(shelfTotal([row('0.10', false)])).toBe(0)
  })
})

describe('the reader player', () => {
  // "B" stands in front of the site's own paths. An empty cover stays empty and does not become a
  // bare "B". With cloud media, given as 1 or "1", the source is used without the base:
  // `media_url` first, then `info`.
  it.each([
    { name: 'no info: no player', content: { name: 'a', img: '/c.svg', info: '' }, cloud: 0, want: null },
    { name: 'own audio under the base address', content: { name: 'a', img: '/c.svg', info: '/m/1.wav' }, cloud: 0, want: { title: 'a', cover: 'B/c.svg', src: 'B/m/1.wav' } },
    { name: 'cloud media: media_url', content: { name: 'a', img: '/c.svg', info: '/m/1.wav', media_url: 'https://cdn/x.mp3' }, cloud: 1, want: { title: 'a', cover: 'B/c.svg', src: 'https://cdn/x.mp3' } },
    { name: 'cloud media without media_url: info unchanged', content: { name: 'a', img: '', info: 'https://cdn/y.mp3' }, cloud: '1', want: { title: 'a', cover: '', src: 'https://cdn/y.mp3' } },
  ])('$name', ({ content, cloud, want }) => {
    expect(readerAudio(content, cloud, 'B')).toEqual(want)
  })
})

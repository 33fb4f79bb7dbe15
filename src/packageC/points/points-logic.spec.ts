/*
 * Checks the points mall's pure functions with tables of inputs and expected results, without
 * mounting an app or sharing state between cases. In most tables the leading text only names the
 * case. Amounts are followed from text to cents and on to the footer and button texts, and the pay
 * page URL is parsed back into its keys.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import {
  countdownOf,
  countdownText,
  couponState,
  detailBar,
  exchangedCount,
  payPageUrl,
  postageText,
  priceLine,
  recordButtons,
  soldOut,
  statusPicture,
  submitText,
  timeDataOf,
  totalCents,
  totalText,
  ORDER_IMGS,
} from './points-logic'

describe('price lines, counts and stock', () => {
  // `hasCash` decides by value, so "0" and "0.00" both drop the cash part, and so does text that
  // `toCents` cannot read. The line then prints the amount as given, which keeps "9.9" and "9.90"
  // apart.
  it.each([
    ['cash "0" adds nothing', 500, '0', '500积分'],
    ['cash "0.00" adds nothing', 500, '0.00', '500积分'],
    ['cash "9.9" is added as given', 300, '9.9', '300积分+9.9元'],
    ['cash "9.90"', 300, '9.90', '300积分+9.90元'],
    ['a missing or unreadable cash part adds nothing', 200, undefined, '200积分'],
    ['"abc" is no amount', 200, 'abc', '200积分'],
  ])('%s', (_, score, cash, line) => {
    expect(priceLine(score, cash)).toBe(line)
  })

  // The texts "7" and "3" must be added as numbers, giving 10 and not "73".
  it.each([
    [10, 100, 110],
    ['7', '3', 10],
    [undefined, 5, 5],
    [null, undefined, 0],
  ])('exchanged count of %s + %s is %s', (sales, ficti, n) => {
    expect(exchangedCount(sales, ficti)).toBe(n)
  })

  // A missing stock becomes NaN and counts as available. Reading it through `num` would make it 0,
  // and the item would appear sold out.
  it.each([
    [0, true],
    ['0', true],
    [-1, true],
    [1, false],
    ['12', false],
    [undefined, false],
  ])('stock %s sold out: %s', (stock, out) => {
    expect(soldOut(stock)).toBe(out)
  })
})

describe('the amount to pay and the submit text', () => {
  // For "9.90" and "6.00" the cents are 990 + 600 = 1590, which the footer shows as 15.9. The
  // button depends on the cents alone, so a single cent already switches it to "立即支付".
  it.each([
    ['cash-free without postage', '0.00', '0.00', 0, '0', '立即兑换'],
    ['cash "0" with postage', '0', '6.00', 600, '6', '立即支付'],
    ['cash and postage', '9.90', '6.00', 1590, '15.9', '立即支付'],
    ['0.10 + 0.20 is exactly 30 cents', '0.10', '0.20', 30, '0.3', '立即支付'],
    ['one cent still pays', '0.01', '0', 1, '0.01', '立即支付'],
    ['missing amounts read 0', undefined, null, 0, '0', '立即兑换'],
  ])('%s', (_, cash, postage, cents, shown, button) => {
    const t = totalCents(cash, postage)
    expect(t).toBe(cents)
    expect(totalText(t)).toBe(shown)
    expect(submitText(t)).toBe(button)
  })

  it('words the postage row', () => {
    // The postage row repeats the given text with its zeros, unlike the footer's total, which
    // would read 6.
    expect(postageText('6.00')).toBe('￥6.00')
    expect(postageText('0.00')).toBe('免运费')
    expect(postageText(undefined)).toBe('免运费')
  })

  it('sends the pay page its keys', () => {
    // The "&" in `midkey` and in the shop name would split the query if it were not encoded.
    // Parsing the URL back proves that each value survives, and `toEqual` rules out extra keys.
    const { route, query } = parseUrl(payPageUrl({ source: 'createOrder', orderId: 'PT1', midkey: 'mk&1', totalPrice: '15.90', storeName: '卷尺 & 尺' }))
    expect(route).toBe('packageB/pay/pay')
    expect(query).toEqual({ source: 'createOrder', orderId: 'PT1', midkey: 'mk&1', totalPrice: '15.90', type: 'points', topage: '1', store_name: '卷尺 & 尺' })
  })
})

describe('the order countdown', () => {
  // Each type reads its own time: the shipped order with `out_time` 100 but no receiving time gets
  // null, and a paid order ignores both.
  it.each([
    ['unpaid with time left closes', 0, 1800, 0, { kind: 'close', seconds: 1800 }],
    ['unpaid with out_time 0 shows the order time', 0, 0, 0, null],
    ['shipped with time left is received', 2, 0, 259200, { kind: 'receive', seconds: 259200 }],
    ['shipped without time shows the order time', 2, 100, 0, null],
    ['paid orders have none', 1, 100, 100, null],
    ['a text out_time is read', 0, '65', 0, { kind: 'close', seconds: 65 }],
  ])('%s', (_, type, out, rec, expected) => {
    expect(countdownOf(type, out, rec)).toEqual(expected)
  })

  // 3725 seconds are 3600 + 120 + 5, hence 1时2分5秒. Only the day part is dropped at 0; hours and
  // minutes are written even then. `as const` keeps the kinds as literals, which `countdownText`
  // requires.
  it.each([
    ['day 0 drops the day', 'close', 3725, '剩1时2分5秒自动关闭'],
    ['day above 0 shows it', 'receive', 259200 + 61, '剩3天0时1分1秒自动收货'],
    ['the last second', 'close', 1, '剩0时0分1秒自动关闭'],
  ] as const)('%s', (_, kind, seconds, line) => {
    expect(countdownText(kind, timeDataOf(seconds))).toBe(line)
  })
})

describe('status picture, logistics and buttons', () => {
  // Types -1 and -2 have no pictures of their own and reuse those of 0 and 4. A picture carried by
  // the order wins over its type.
  it.each([
    ['', 0, ORDER_IMGS.notPay],
    ['', 1, ORDER_IMGS.notSend],
    ['', 2, ORDER_IMGS.wasSend],
    ['', 3, ORDER_IMGS.notAssess],
    ['', 4, ORDER_IMGS.wasDown],
    ['', -1, ORDER_IMGS.notPay],
    ['', -2, ORDER_IMGS.wasDown],
    ['/own.png', 2, '/own.png'],
  ])('status_pic "%s" at _type %s', (pic, type, src) => {
    expect(statusPicture(pic, type)).toBe(src)
  })

  // `toMatchObject` lets a row name just the fields it is about. A group order keeps the bar at
  // type 3, but a negative type hides it even with a `combination_id` of 5.
  it.each([
    ['unpaid', 0, 0, 0, { shown: true, pay: true, logistics: false, receive: false }],
    ['paid', 1, 0, 0, { shown: true, pay: false, logistics: false, receive: false }],
    ['shipped with delivery', 2, 0, 0, { shown: true, pay: false, logistics: true, receive: true }],
    ['shipped without delivery', 2, 1, 0, { shown: true, pay: false, logistics: false, receive: true }],
    ['no_delivery other than 1 still shows logistics', 2, 2, 0, { logistics: true }],
    ['received: no bar', 3, 0, 0, { shown: false, pay: false, logistics: false, receive: false }],
    ['received in a group: the bar, without buttons', 3, 0, 5, { shown: true, pay: false, logistics: false, receive: false }],
    ['closed: no bar', -1, 0, 5, { shown: false }],
  ])('detail bar: %s', (_, type, nd, combination, bar) => {
    expect(detailBar(type, nd, combination)).toMatchObject(bar)
  })

  it.each([
    [0, 0, { logistics: false, detail: false, receive: false }],
    [1, 0, { logistics: false, detail: true, receive: false }],
    [2, 0, { logistics: true, detail: false, receive: true }],
    [2, 1, { logistics: false, detail: false, receive: true }],
    [4, 0, { logistics: false, detail: false, receive: false }],
  ])('record buttons at _type %s, no_delivery %s', (type, nd, buttons) => {
    expect(recordButtons(type, nd)).toEqual(buttons)
  })
})

describe('coupon states', () => {
  // The text "0" is truthy in JavaScript, so it needs its own test to count as not claimed. The
  // title is ignored for an unclaimed coupon, even when it reads "已领取".
  it.each([
    ['claimed with its text', 1, '已使用', { claimed: true, label: '已使用' }],
    ['claimed without text', 1, '', { claimed: true, label: '已领取' }],
    ['claimed, text missing', true, undefined, { claimed: true, label: '已领取' }],
    ['not claimed', 0, '已领取', { claimed: false, label: '立即领取' }],
    ['"0" is not claimed', '0', '', { claimed: false, label: '立即领取' }],
  ])('%s', (_, isUse, title, state) => {
    expect(couponState(isUse, title)).toEqual(state)
  })
})

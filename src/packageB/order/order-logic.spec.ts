/*
 * Checks the rules of the shop order confirmation without mounting a page: which rows each kind of
 * order shows, how the coupon is worded, what is left to pay and how the pay page is addressed.
 * Amounts go in as decimal text and are compared in whole cents, so rounding errors would show.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, couponRowText, couponTipsOf, orderRows, payCents, payPageUrl, pointsWorth, scoreSetOf, storeNameOf, type OrderLine } from './order-logic'
import { parseUrl } from '@/platform'

/**
 * `score_full` becomes 10000 cents, so goods of 12900 pass the threshold and 9999 miss it by one
 * cent.
 */
const score = scoreSetOf({ score_on: 1, score_full: '100.00', score_buy_name: '积分抵扣', integral_ratio: '0.1' })

describe('confirmation rows by kind', () => {
  it.each([
    ['ordinary order', false, '', 12900, { groupTag: false, seckillTag: false, coupon: true, points: true }],
    ['group-buy order: no coupon row, points by the rule', true, '', 12900, { groupTag: true, seckillTag: false, coupon: false, points: true }],
    ['flash-sale order: neither coupon nor points', false, '2', 12900, { groupTag: false, seckillTag: true, coupon: false, points: false }],
    ['secKillId 0 counts as not set', false, '0', 12900, { seckillTag: false, coupon: true }],
    ['goods below score_full: no points row', false, '', 9999, { coupon: true, points: false }],
  ])('%s', (_, isGroup, secKillId, goodsCents, rows) => {
    // `toMatchObject` compares just the listed keys, so a case may leave out rows it does not care
    // about.
    expect(orderRows({ isGroup, secKillId, scoreSet: score, goodsCents })).toMatchObject(rows)
  })

  it('hides points while score_on reads 0', () => {
    // The threshold of 0 is met by any goods amount here, so the switch alone hides the row.
    expect(orderRows({ isGroup: false, secKillId: '', scoreSet: scoreSetOf({ score_on: '0', score_full: 0 }), goodsCents: 100 }).points).toBe(false)
  })

  it('words the coupon row and its tip', () => {
    expect(couponRowText('', 0)).toEqual({ text: '暂无可用优惠券', highlighted: false, dimmed: true })
    expect(couponRowText('', 2)).toEqual({ text: '选择优惠券', highlighted: false, dimmed: false })
    expect(couponRowText('订单满100立减10元', 2)).toMatchObject({ text: '订单满100立减10元', highlighted: true })
    expect(couponTipsOf({ use_min_price: '100.00', coupon_price: '10.00' })).toBe('订单满100立减10元')
    expect(couponTipsOf({ use_min_price: '0.00', coupon_price: '5.50' })).toBe('订单满0立减5.5元')
  })
})

describe('the amount to pay, in cents', () => {
  it.each([
    ['goods − member − coupon + postage', { goods: '129.00', vip: '2.58', coupon: '5.00', pointsCents: 0, postage: '12.00' }, 13342],
    ['0.1 + 0.2 of postage and goods stays exact', { goods: '0.10', vip: '0', coupon: '0', pointsCents: 0, postage: '0.20' }, 30],
    ['a coupon above the goods never goes below 0, postage still counts', { goods: '8.00', vip: '0', coupon: '10.00', pointsCents: 0, postage: '12.00' }, 1200],
    ['points take their part', { goods: '300.00', vip: '6.00', coupon: '10.00', pointsCents: 8000, postage: '0' }, 20400],
    ['missing amounts read 0', { goods: undefined, vip: '', coupon: null, pointsCents: 0, postage: undefined }, 0],
  ])('%s', (_, a, cents) => {
    // 12900 − 258 − 500 + 1200 = 13342. The clamp at 0 comes before postage is added: 800 − 1000
    // gives 0, then 1200.
    expect(payCents(a)).toBe(cents)
  })

  it('worths points by the ratio and caps them by what is left', () => {
    // The ratio is scaled to a whole number first: 800 × 1000 / 100 = 8000 cents. The next case is
    // cut to its cap of 5000.
    expect(pointsWorth(800, '0.1', 100000)).toBe(8000)
    expect(pointsWorth(800, '0.1', 5000)).toBe(5000)
    expect(pointsWorth(0, '0.1', 5000)).toBe(0)
    expect(pointsWorth(800, 'x', 5000)).toBe(0)
  })
})

describe('on to the pay page', () => {
  const line = (name: string): OrderLine => ({ id: '1', productInfo: { image: '', store_name: name, name }, sku: '', realPrice: '1', cart_num: 1 })

  it('names the goods by the first line, with "等" for more', () => {
    expect(storeNameOf([line('封边条')])).toBe('封边条')
    expect(storeNameOf([line('封边条'), line('铰链')])).toBe('封边条等')
    expect(storeNameOf([])).toBe('商品')
  })

  it('passes the keys the pay page reads, each encoded once', () => {
    // The "&" in the name is the point of the case: unencoded it would split the query, and
    // encoded twice it would come back with percent signs. Parsing also drops the leading slash
    // from the route.
    const { route, query } = parseUrl(payPageUrl({ orderId: 'SH1', midkey: 'k1', totalPrice: '133.42', storeName: '五金&辅料等' }))
    expect(route).toBe('packageB/pay/pay')
    expect(query).toEqual({ source: 'createOrder', orderId: 'SH1', midkey: 'k1', totalPrice: '133.42', type: 'shop', topage: '1', store_name: '五金&辅料等' })
  })

  it('writes the address as province, city, district, two blanks and detail', () => {
    expect(addressLine({ province: '江苏省', city: '南京市', district: '江宁区', detail: '8 号' })).toBe('江苏省南京市江宁区  8 号')
  })
})

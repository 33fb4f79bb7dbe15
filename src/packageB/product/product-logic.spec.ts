/*
 * Checks the product rules with plain values, without mounting a page or making a call. The
 * variant test carries one attribute list and one choice through chooseValue and then matchSku, so
 * each expectation depends on the taps before it. Most of the other rules are tables of inputs and
 * results, picked around the points where numbers, text and missing values are read differently.
 */
import { describe, expect, it } from 'vitest'
import { boundOf, canConfirm, chooseValue, clampQuantity, couponsOf, claimedText, figure, matchSku, pointsGiven, routeWith, servicesLine, showsRebate, skuListOf, type SkuItem } from './product-logic'
import { sortParams } from './list-logic'

/**
 * Builds a new list on each call, because chooseValue writes the checked flags into the list it
 * receives; a shared one would carry taps from case to case.
 */
const attrs = () =>
  skuListOf([
    { attr_name: '厚度', attr_values: ['9mm', '18mm'] },
    { attr_name: '等级', attr_values: ['E0', 'E1'] },
  ])
/**
 * Keys follow the attribute order, since matchSku joins the choice with "," and looks that up
 * unchanged: '9mm,E0' matches, 'E0,9mm' would not.
 */
const table = {
  '9mm,E0': { price: '88.00', stock: 12, image: '/a.svg', unique: 'u1' },
  '18mm,E1': { price: '99.00', stock: 0, image: '/b.svg', unique: 'u2' },
  '9mm,E1': { price: '90.00', stock: '0', image: '', unique: 'u3' },
}

describe('variant choice and the "完成" rule', () => {
  it('matches a full choice to its variant, and a tap on a chosen value lets it go', () => {
    const list = attrs()
    let checked = chooseValue(list, [], '9mm', 0)
    expect(matchSku(list, checked, table)).toMatchObject({ checked: false, suk: '9mm' })
    checked = chooseValue(list, checked, 'E0', 1)
    expect(matchSku(list, checked, table)).toEqual({ suk: '9mm,E0', checked: true, price: '88.00', stock: 12, image: '/a.svg', unique: 'u1' })
    expect(list[0].attr_value.map((v) => v.checked)).toEqual([true, false])
    // The second tap on E0 blanks its slot instead of removing it, so the choice keeps one entry
    // per attribute and indexes stay aligned.
    checked = chooseValue(list, checked, 'E0', 1)
    expect(checked).toEqual(['9mm', ''])
    expect(matchSku(list, checked, table).checked).toBe(false)
  })

  it.each<[string, ReturnType<typeof attrs>, Partial<SkuItem>, boolean]>([
    ['no attributes: always', [], { checked: false }, true],
    ['attributes, nothing chosen', attrs(), { checked: false, stock: '' }, false],
    ['a full variant with stock', attrs(), { checked: true, stock: 12 }, true],
    ['a full variant with stock 0', attrs(), { checked: true, stock: 0 }, false],
    ['a full variant with stock "0"', attrs(), { checked: true, stock: '0' }, false],
    ['a choice that matches no variant', attrs(), { checked: false, stock: '' }, false],
  ])('%s', (_, list, item, ok) => {
    // The case's fields are spread last and override the blank item. An empty stock does not count
    // as sold out, so `checked: false` is what refuses those cases.
    expect(canConfirm(list, { suk: '', price: '', image: '', unique: '', checked: false, stock: '', ...item })).toBe(ok)
  })
})

describe('number box bounds', () => {
  it.each([
    [undefined, 999, 999],
    [0, 999, 999],
    ['', 999, 999],
    ['5', 999, 5],
    [7.8, 999, 7],
    // a flash sale without `num` takes 1
    [null, 1, 1],
    [2, 1, 2],
  ])('bound %s (fallback %s) → %s', (max, fallback, expected) => {
    expect(boundOf(max, fallback)).toBe(expected)
  })

  it.each([
    [0, 5, 1],
    [3, 5, 3],
    [9, 5, 5],
    ['x', 5, 1],
    [4, 0, 1],
  ])('quantity %s within 1 … %s → %s', (value, max, expected) => {
    // A maximum of 0 is raised to 1 first, so 4 within 0 gives min(4, 1) = 1 and the quantity
    // never reaches zero.
    expect(clampQuantity(value, max)).toBe(expected)
  })
})

describe('rows that show or hide', () => {
  it.each([
    [1, 5, true],
    [1, 0, false],
    [0, 5, false],
    [1, undefined, false],
    [1, '2.50', true],
  ])('rebate badge: show_seller %s, seller_back %s → %s', (show, back, shown) => {
    expect(showsRebate(show, back)).toBe(shown)
  })

  it('reads points given, figures, services and claimed coupons', () => {
    expect([0, '0.00', '', undefined, 'abc', 12, '8'].map(pointsGiven)).toEqual([0, 0, 0, 0, 0, 12, 8])
    // A missing figure gives the number 0, while a real 0 passes through `text` and comes back as
    // '0'.
    expect([undefined, '', 0, 37].map(figure)).toEqual([0, 0, '0', '37'])
    expect(servicesLine([{ name: '正品保证' }, { name: '七天退换' }])).toBe('正品保证 · 七天退换')
    expect(servicesLine(undefined)).toBe('')
    const [free, titled] = couponsOf([
      { id: 3, is_use: 1, use_title: '' },
      { id: 4, is_use: 1, use_title: '已使用' },
    ])
    expect([claimedText(free), claimedText(titled)]).toEqual(['已领取', '已使用'])
  })
})

describe('routes and sorts', () => {
  it('encodes each value once, so "五金&辅料" keeps its tail', () => {
    const url = routeWith('/packageB/product/list', { sid: 5, title: '五金&辅料' })
    expect(url).toBe('/packageB/product/list?sid=5&title=%E4%BA%94%E9%87%91%26%E8%BE%85%E6%96%99')
    // Parsing the query back proves the "&" travelled as %26; left bare, it would end the title at
    // "五金".
    expect(new URLSearchParams(url.split('?')[1]).get('title')).toBe('五金&辅料')
  })

  it('sends one sort per tab: 综合 0, 销量 1, 新品 3, 价格 2', () => {
    expect([sortParams(0, ''), sortParams(1, ''), sortParams(3, ''), sortParams(2, 'asc'), sortParams(2, 'desc')]).toEqual([{}, { salesOrder: 'desc' }, { news: 1 }, { priceOrder: 'asc' }, { priceOrder: 'desc' }])
  })
})

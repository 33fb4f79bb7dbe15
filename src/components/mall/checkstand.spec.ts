/*
 * Checks the pure rules behind the payment sheet, the wallet bills and the period picker, without
 * mounting anything. Payment cases start from `methodList`, whose entries feed `chosenMethod`,
 * `buttonText` and `payChoice`. Switched-off methods are remembered between calls, so the list is
 * reset before each test. Bill and period cases are plain input and output tables.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetPaymentTypeList } from '@/services/constants'
import { buttonText, chosenMethod, methodList, payChoice } from './checkstand'
import { PickerValueDefault, periodColumns, periodTime, timeCycleText } from './period'
import { billDetailAmount, billLineAmount, billTime, relatedLabel } from './wallet-bill'

// Without this, a method switched off by one row would be missing from the rows after it.
beforeEach(() => resetPaymentTypeList())

const types = (settings: Record<string, number> | null, kind: number) => methodList(settings, kind).map((m) => m.type)

describe('the method sheet', () => {
  it.each([
    // settings, istype, methods offered
    [null, 1, ['wechat', 'alipay', 'yue']],
    [null, 2, ['wechat', 'alipay', 'yue']],
    [{ wechat: 1, alipay: 1, yue: 1 }, 1, ['wechat', 'alipay', 'yue']],
    [{ wechat: 1, alipay: 1, yue: 1 }, 2, ['wechat', 'alipay']],
    [{ wechat: 1, alipay: 0, yue: 1 }, 1, ['wechat', 'yue']],
    [{ wechat: 0, alipay: 0, yue: 0 }, 1, []],
  ])('settings %j, istype %d: %j', (settings, kind, offered) => {
    expect(types(settings, kind)).toEqual(offered)
  })

  // Three calls in a row share the remembered list: the second turns alipay on again and the third
  // passes no settings, yet neither brings it back.
  it('a method switched off stays off for the run, even when its setting comes back', () => {
    expect(types({ wechat: 1, alipay: 0, yue: 1 }, 1)).toEqual(['wechat', 'yue'])
    expect(types({ wechat: 1, alipay: 1, yue: 1 }, 1)).toEqual(['wechat', 'yue'])
    expect(types(null, 1)).toEqual(['wechat', 'yue'])
  })

  // The balance is short only when the amount is strictly greater: 50 against 50 pays, 50.01
  // against 50 does not. Methods other than `yue` ignore the balance, so 5000 against 0 still
  // reports value 1.
  it.each([
    // method, amount, balance, button, pay event
    ['yue', 50, 50, '确认支付', { type: 'yue', value: 1 }],
    ['yue', 50.01, 50, '余额不足', { type: 'yue', value: 0 }],
    ['yue', '50.01', '50.00', '余额不足', { type: 'yue', value: 0 }],
    ['yue', 0.3, 0.1 + 0.2, '确认支付', { type: 'yue', value: 1 }],
    ['yue', 10, 0, '余额不足', { type: 'yue', value: 0 }],
    ['wechat', 5000, 0, '确认支付', { type: 'wechat', value: 1 }],
    ['alipay', 5000, 0, '确认支付', { type: 'alipay', value: 1 }],
  ])('%s, amount %s, balance %s: "%s"', (type, amount, balance, text, event) => {
    const m = methodList(null, 1).find((x) => x.type === type) ?? null
    expect(buttonText(m, amount, balance)).toBe(text)
    expect(payChoice(m, amount, balance)).toEqual(event)
  })

  it('a typeIndex past a shortened list chooses the first method left; with none the button sends nothing', () => {
    // Alipay is off and kind 2 leaves the balance out, so only wechat remains; index 2 is then
    // past the end and falls back to entry 0.
    const list = methodList({ wechat: 1, alipay: 0, yue: 1 }, 2)
    expect(chosenMethod(list, 2)?.type).toBe('wechat')
    expect(chosenMethod([], 0)).toBeNull()
    expect(buttonText(null, 1, 1)).toBe('暂无可用支付方式')
    expect(payChoice(null, 1, 1)).toBeNull()
  })
})

describe('bill lines and the bill detail', () => {
  // Two types stand out: 5 has no sign in the list but is signed in the detail, and 3 shows
  // `pay_time` where the others show `create_time`.
  it.each([
    // type, amount_type, list amount, detail amount, shown time
    [1, 0, '-12.50', '-12.50', 'create'],
    [2, 1, '+12.50', '+12.50', 'create'],
    [3, 0, '-12.50', '-12.50', 'pay'],
    [4, 1, '+12.50', '+12.50', 'create'],
    [5, 0, '12.50', '-12.50', 'create'],
    [6, 1, '+12.50', '+12.50', 'create'],
    [7, 0, '-12.50', '-12.50', 'create'],
  ])('type %d, amount_type %d: %s in the list, %s in the detail', (order_type, amount_type, line, detail, time) => {
    const b = { order_type, amount_type, amount: '12.50', pay_time: 'pay', create_time: 'create' }
    expect(billLineAmount(b)).toBe(line)
    expect(billDetailAmount(b)).toBe(detail)
    expect(billTime(b)).toBe(time)
  })

  it('a detail without an amount shows no sign; the related box belongs to types 3 and 6', () => {
    expect(billDetailAmount({ amount_type: 1 })).toBe('')
    // The type is converted with `Number`, so the text '3' matches like the number, while
    // undefined becomes NaN and gets no label.
    expect([1, 2, 3, 4, 5, 6, '3', undefined].map(relatedLabel)).toEqual([null, null, '关联订单', null, null, '关联记录', '关联订单', null])
  })
})

describe('periods', () => {
  it('offers every bill, the current year up to this month and the two years before', () => {
    // JavaScript months count from 0, so 11 is December and the current year lists twelve months,
    // newest first, after the whole-year entry.
    const cols = periodColumns(new Date(2026, 11, 28))
    expect(cols.map((c) => c.text)).toEqual(['全部时间', '2026年', '2025年', '2024年'])
    expect(cols[1].children?.map((m) => m.value)).toEqual(['', '12', '11', '10', '09', '08', '07', '06', '05', '04', '03', '02', '01'])
    // In January only one month has begun, which leaves "全年" and "1月".
    expect(periodColumns(new Date(2027, 0, 5))[1].children?.map((m) => m.text)).toEqual(['全年', '1月'])
  })

  it.each([
    [PickerValueDefault, '', '全部时间'],
    [['2026', ''], '2026', '2026年'],
    [['2026', '03'], '2026-03', '2026年3月'],
    [['', '03'], '', '全部时间'],
    [['20x6', '03'], '', '全部时间'],
  ])('%j: sent as "%s", labelled %s', (values, time, label) => {
    // A month counts only beside a four-digit year, so ['', '03'] and ['20x6', '03'] both fall
    // back to every bill. The label drops the leading zero: '03' is shown as 3月.
    expect(periodTime(values)).toBe(time)
    expect(timeCycleText(values)).toBe(label)
  })
})

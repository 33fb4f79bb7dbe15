/*
 * Checks the stockyard rules by calling them directly with plain values, no page mounted. Most
 * groups are tables of inputs and expected results, so a new edge case is usually one more row.
 * Two shared deliveries, one waiting and one unloaded, are spread into variants that run through
 * the card view, the route round trip and the unloading request. Only the tap guard depends on
 * outside state: it needs the fake platform for its toast and, where the lock's timing matters,
 * fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import {
  buildUnloadRequest,
  cardView,
  checkUnloading,
  composeReason,
  materialPicture,
  noMultipleClicks,
  parseItem,
  reachedEnd,
  recordPageUrl,
  requestFromRecord,
  stackRowText,
  trim,
  type Delivery,
} from './stock-logic'
import { parseUrl } from '@/platform'

// Restoring here rather than at the end of a test also covers a test that fails halfway, so no
// later one inherits a frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('trim (blank test)', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    ['\t\n', true],
    [0, true],
    [false, true],
    ['0', false],
    [' 0 ', false],
    [0.5, false],
    ['abc', false],
    [true, false],
  ])('%j is blank: %s', (value, blank) => {
    // The number 0 is blank but the text "0" is not. checkUnloading builds on that: an untouched 0
    // from the record means no deduction, while a typed "0" goes on to the greater-than-0 check
    // and is refused.
    expect(trim(value)).toBe(blank)
  })
})

describe('noMultipleClicks (tap guard)', () => {
  it('runs once for two taps 999 ms apart, refuses the second with its message, runs again after 1000 ms', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const ui = installFakePlatform().ui
    // The guard keeps its lock on its `this`: true means a tap may run. Hence `.call` with an
    // owner object, the same one for all three taps.
    const owner = { noClick: true }
    const action = vi.fn()
    noMultipleClicks.call(owner, action, 1)
    vi.advanceTimersByTime(999)
    noMultipleClicks.call(owner, action, 2)
    expect(action.mock.calls).toEqual([[1]])
    expect(ui.toasts).toEqual(['请勿频繁点击'])
    // 999 + 1 = 1000 ms since the first tap. The third tap running here also shows that the
    // refused one at 999 ms did not start the wait again.
    vi.advanceTimersByTime(1)
    noMultipleClicks.call(owner, action, 3)
    expect(action.mock.calls).toEqual([[1], [3]])
  })

  it.each([
    ['nothing', [], []],
    ['undefined', [undefined], []],
    ['null', [null], []],
    ['NaN', [NaN], []],
    ['0', [0], [0]],
    ['false', [false], [false]],
    ['the empty text', [''], ['']],
  ])('with %s the action receives %j', (_name, args, received) => {
    installFakePlatform()
    const action = vi.fn()
    noMultipleClicks.call({ noClick: true }, action, ...(args as [unknown]))
    // The whole argument list is compared, so [] means the action ran with no argument. Undefined,
    // null and NaN are dropped, while 0, false and the empty text are passed on.
    expect(action.mock.calls[0]).toEqual(received)
  })

  it('never runs for an owner without the flag, and frees the flag even when the action throws', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    installFakePlatform()
    const action = vi.fn()
    // A missing flag reads as locked, so an owner has to start with `noClick: true` or its action
    // never runs.
    noMultipleClicks.call({} as { noClick: boolean }, action)
    expect(action).not.toHaveBeenCalled()
    const owner = { noClick: true }
    expect(() =>
      noMultipleClicks.call(owner, () => {
        throw new Error('boom')
      }),
    ).toThrow('boom')
    // The lock must be released by the timer even after a throw; otherwise one failing action
    // would block the owner's later taps for good.
    vi.advanceTimersByTime(1000)
    expect(owner.noClick).toBe(true)
  })
})

describe('material pictures', () => {
  it.each([
    ['枝丫材', 'material-zyc.png'],
    ['木片', 'material-mp.png'],
    ['燃料', 'material-rl.png'],
    ['秸秆', 'material-jg.png'],
    ['辅料', 'material-fl.png'],
    ['生产用辅料', 'pro-fl.png'],
    ['生产用化学品', 'huaxue.png'],
    ['原木', 'material-fl.png'],
    ['toString', 'material-fl.png'],
    [undefined, 'material-fl.png'],
  ])('%j shows %s', (category, file) => {
    // "toString" guards the own-property test in materialPicture: a plain lookup would find the
    // function inherited from Object.prototype and put its source text into the path.
    expect(materialPicture(category)).toBe('/static/images/operator/stock/' + file)
  })
})

/**
 * Shared by many cases, so spread it and override fields instead of changing it in place.
 */
const waiting: Delivery = {
  objectId: 'a1',
  卸货状态: '已过首磅',
  送检状态: '未送检',
  称重首磅时间: '2025-06-18 08:00:00',
  物料类别: '秸秆',
  物料规格: '麦秸秆 打捆',
  磅单号: 'BD1',
  流转单号: 'LZ1',
  车牌号: '苏N12345',
  首磅重量吨: 30.5,
  扣重: 0,
  仓库垛位: '一号原料场',
  垛位: 'A01垛',
  卸货员: '',
}
const unloaded: Delivery = { ...waiting, 卸货状态: '已卸货', 扣重: 1.2, 卸货员: '韩卫东' }

describe('delivery cards', () => {
  it.each([
    ['waiting, tab 1', waiting, 1, { statusText: '待卸货', stack: null, deduction: null, firstWeight: '30.5' }],
    ['waiting, tab 2', waiting, 2, { statusText: '待卸货', stack: null }],
    ['waiting sent for inspection, tab 3', { ...waiting, 送检状态: '已送检' }, 3, { statusText: '已送检', stack: null }],
    ['unloaded, tab 2', unloaded, 2, { statusText: '已卸货', deduction: '1.2', stack: { place: '一号原料场A01垛', unloader: '韩卫东' } }],
    ['unloaded sent for inspection, tab 3', { ...unloaded, 送检状态: '已送检' }, 3, { statusText: '已送检', stack: { place: '一号原料场A01垛', unloader: '韩卫东' } }],
    ['unloaded, no place nor unloader', { ...unloaded, 仓库垛位: '', 垛位: undefined, 卸货员: undefined }, 2, { stack: { place: null, unloader: null } }],
    ['unloaded, place without stack name', { ...unloaded, 垛位: undefined }, 2, { stack: { place: '一号原料场', unloader: '韩卫东' } }],
    ['no first weight, deduction absent', { ...waiting, 首磅重量吨: undefined, 扣重: undefined }, 1, { firstWeight: null, deduction: null }],
    ['first weight 0', { ...waiting, 首磅重量吨: 0 }, 1, { firstWeight: null }],
  ])('%s', (_name, d, status, expected) => {
    // Only the fields named in a row are compared. The tab decides the badge, but the stack line
    // follows the unloading status: a waiting delivery shown on tab 3 reads 已送检 and still has no
    // stack line.
    expect(cardView(d, status)).toMatchObject(expected)
  })

  it('carries the fixed fields and the picture of its category', () => {
    expect(cardView(waiting, 1)).toMatchObject({
      time: '2025-06-18 08:00:00',
      picture: '/static/images/operator/stock/material-jg.png',
      norm: '麦秸秆 打捆',
      ticketNo: 'BD1',
      orderNo: 'LZ1',
      plate: '苏N12345',
    })
  })
})

describe('paging end rule', () => {
  it.each([
    [1, 0, true],
    [1, 10, true],
    [1, 20, false],
    [2, 20, true],
    [2, 25, false],
    [3, 25, true],
  ])('bottom reach raising the index to %i with %i deliveries ends: %s', (pageIndex, total, end) => {
    // The index is zero-based and already raised, so it equals the number of pages asked for so
    // far. With 25 deliveries, 2 * 10 = 20 leaves five to fetch, while 3 * 10 = 30 covers them
    // all.
    expect(reachedEnd(pageIndex, total)).toBe(end)
  })
})

describe('the record handed in the route', () => {
  it('travels whole, texts with "&", "=", "#", "%" included, through one encode and one decode', () => {
    // A second decode would show up here: "%25" would shrink to "%", and "%zz" would make
    // decodeURIComponent throw.
    const d = { ...waiting, 物料规格: 'A&B级 #2 长=2.4m 含水≤35% %25 %zz', 扣重原因: '100%' }
    const { route, query } = parseUrl(recordPageUrl(d))
    expect(route).toBe('pages/oper-center/stock/stock-detail')
    expect(parseItem(query.item)).toEqual(d)
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{objectId:'],
    ['a list', '[{"objectId":"a"}]'],
    ['a number', '12'],
    ['null', 'null'],
    ['without an id', '{"车牌号":"苏N1"}'],
    ['with a blank id', '{"objectId":"  "}'],
  ])('is unreadable when %s', (_name, item) => {
    expect(parseItem(item)).toBeNull()
  })
})

describe('unloading checks, in order', () => {
  const withStack = { warehouseNo: 'CK01', weightDeduction: 0 as unknown, buckleSquare: 0 as unknown }
  it.each([
    ['no warehouse', { ...withStack, warehouseNo: '' }, '', '', '请选择堆垛位!'],
    ['no warehouse, even with a bad weight', { ...withStack, warehouseNo: undefined, weightDeduction: '-1' }, '', '', '请选择堆垛位!'],
    ['the text "0" as weight', { ...withStack, weightDeduction: '0' }, 'n', '质量', '扣重必须大于0'],
    ['a weight that is no number', { ...withStack, weightDeduction: 'abc' }, 'n', '质量', '扣重必须大于0'],
    ['a negative volume', { ...withStack, buckleSquare: '-2' }, 'n', '质量', '扣方必须大于0'],
    ['a bad weight before a bad volume', { ...withStack, weightDeduction: '0', buckleSquare: '0' }, '', '', '扣重必须大于0'],
    ['weight 0.5 and no note', { ...withStack, weightDeduction: '0.5' }, '', '', '请输入质检说明'],
    ['volume 1 and a note of blanks', { ...withStack, buckleSquare: '1' }, '   ', '规格', '请输入质检说明'],
    ['weight 0.5, a note and no type', { ...withStack, weightDeduction: '0.5' }, '含水率高', '', '请输入选择质检类型'],
    ['a type without a note', withStack, '', '质量', '请输入质检说明'],
    ['a note and a type, no weight nor volume', withStack, '含水率高', '质量', '请输入扣重或扣方'],
    ['a note "0" and a type, no deduction', { ...withStack, weightDeduction: '' }, '0', '规格', '请输入扣重或扣方'],
  ])('%s: %s', (_name, req, note, type, message) => {
    // Several rows break more than one rule, so the exact message proves the order of the checks.
    // A bad weight with a bad volume and no note must report the weight.
    expect(checkUnloading(req, note, type)).toBe(message)
  })

  it.each([
    ['nothing at all (the record\'s number 0 counts as blank)', withStack, '', ''],
    ['weight, note and type', { ...withStack, weightDeduction: '0.5' }, '含水率高', '质量'],
    ['volume only, with note and type', { ...withStack, buckleSquare: ' 2 ' }, '长度不足', '规格'],
    ['both', { ...withStack, weightDeduction: 1, buckleSquare: '0.1' }, 'x', '质量'],
  ])('passes with %s', (_name, req, note, type) => {
    // " 2 " passes because Number ignores surrounding blanks.
    expect(checkUnloading(req, note, type)).toBeNull()
  })
})

describe('the unloading request', () => {
  const record: Delivery = {
    ...waiting,
    仓库编号: 'CK01',
    库位编号: 'CK01-A01',
    扣重: 0.8,
    扣方: 0,
    扣重原因: '含水率>35% & 杂质#1=5%',
    物料编码: 'YL-ZY-003',
  }

  it.each([
    ['', 'x', 'x'],
    ['质量', '含水率高', '质量不符合:含水率高'],
    ['规格', '长度不足', '规格不符合:长度不足'],
    ['质量', '', '质量不符合:'],
  ])('reason from type %j and note %j is %j', (type, note, reason) => {
    // A type with an empty note ends in a bare colon; checkUnloading refuses that pair.
    expect(composeReason(type, note)).toBe(reason)
  })

  it('is filled from the record, with inspection sheet 0 and the stack row text of the record', () => {
    expect(requestFromRecord(record)).toEqual({
      warehouseNo: 'CK01',
      warehouseName: '一号原料场',
      stackNo: 'CK01-A01',
      stackName: 'A01垛',
      weightDeduction: 0.8,
      buckleSquare: 0,
      weightDeductionReason: '含水率>35% & 杂质#1=5%',
      inspectionSheet: 0,
      objectId: 'a1',
    })
    expect(stackRowText(record)).toBe('一号原料场A01垛')
    // Absent names must give an empty text, not "undefinedundefined".
    expect(stackRowText({ objectId: 'x' })).toBe('')
  })

  it('takes the picker\'s choice and the material, and leaves the note as typed', () => {
    const req = { ...requestFromRecord(record), warehouseNo: 'CK02', warehouseName: '二号原料场', stackNo: 'CK02-C03', stackName: 'C03垛', weightDeduction: '0.5' }
    const material = { 工厂原料编码: 'YL-MP-001', 工厂原料品种: '木片', 工厂原料类型: '桉木木片 3-5cm' }
    const sent = buildUnloadRequest(req, '含水率高', '质量', material)
    expect(sent).toEqual({
      ...req,
      weightDeductionReason: '质量不符合:含水率高',
      materialCode: 'YL-MP-001',
      materialName: '木片',
      materialNorm: '桉木木片 3-5cm',
    })
    // The sent request is a copy, so composing the reason must leave the form's own request as it
    // was.
    expect(req.weightDeductionReason).toBe('含水率>35% & 杂质#1=5%')
  })

  it.each([
    ['no material', null],
    ['an empty record', {}],
    ['a record without a code', { 工厂原料品种: '木片' }],
  ])('adds no material fields for %s', (_name, material) => {
    // The keys themselves must be absent, not merely undefined. A variety name without a code does
    // not count as a chosen material.
    const sent = buildUnloadRequest(requestFromRecord(record), 'n', '', material)
    expect(sent).not.toHaveProperty('materialCode')
    expect(sent).not.toHaveProperty('materialName')
    expect(sent).not.toHaveProperty('materialNorm')
  })
})

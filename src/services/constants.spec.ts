/*
 * Pins down the labels, icons and payment-method list of the constants module, including the state
 * that the list keeps between calls. Bill types and payment names are plain lookups, checked row
 * by row with values that must miss. The list tests call the function several times in a row,
 * because an earlier call can shrink what a later one returns. The last block reaches the same
 * functions through the app's global properties, as page templates do.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appWithMembers } from '@/test-utils'
import { $ORDER_TYPE, $ORDER_TYPE_IMAGE, $PAYMENT_TYPE, $PAYMENT_TYPE_LIST, resetPaymentTypeList } from './constants'

// The list lives at module level and is spliced in place, so without this reset a method dropped
// in one test would be missing in the next.
afterEach(() => resetPaymentTypeList())

const types = (list: { type: string }[]) => list.map((m) => m.type)

// The key is turned into text before the lookup, so 3 and '3' find the same entry. 'toString' must
// miss although plain objects inherit that name, which holds because the lookup accepts own
// properties.
describe('bill types', () => {
  it.each([
    [1, '社区消费', '/static/images/wallet/type/zhichu.png'],
    [2, '社区收入', '/static/images/wallet/type/shouru.png'],
    [3, '商城消费', '/static/images/wallet/type/chongzhi.png'],
    [4, '钱包充值', '/static/images/wallet/type/tixian-copy.png'],
    [5, '钱包提现', '/static/images/wallet/type/iconfontgouwu.png'],
    [6, '退款', '/static/images/wallet/type/tuikuan.png'],
    ['3', '商城消费', '/static/images/wallet/type/chongzhi.png'],
    [7, '类型', undefined],
    [0, '类型', undefined],
    [undefined, '类型', undefined],
    ['toString', '类型', undefined],
  ])('type %j: label %s, icon %s', (type, label, icon) => {
    expect($ORDER_TYPE(type)).toBe(label)
    expect($ORDER_TYPE_IMAGE(type)).toBe(icon)
  })
})

describe('$PAYMENT_TYPE', () => {
  it.each([
    ['wechat', '微信'],
    ['alipay', '支付宝'],
    ['yue', '余额'],
    ['card', undefined],
    ['', undefined],
  ])('%j is %s', (type, name) => {
    expect($PAYMENT_TYPE(type)).toBe(name)
  })
})

describe('$PAYMENT_TYPE_LIST', () => {
  it('offers WeChat, Alipay and balance, in that order, with their labels and icons', () => {
    expect($PAYMENT_TYPE_LIST()).toEqual([
      { type: 'wechat', value: '微信支付', img: '/static/images/wallet/weixin.png' },
      { type: 'alipay', value: '支付宝支付', img: '/static/images/wallet/zhifubao.png' },
      { type: 'yue', value: '余额支付', img: '/static/images/wallet/type/tixian-copy.png' },
    ])
  })

  it('drops a method switched off for the rest of the run; switching it on again does not bring it back', () => {
    expect(types($PAYMENT_TYPE_LIST({ wechat: 1, alipay: false, yue: 1 }, 1))).toEqual(['wechat', 'yue'])
    expect(types($PAYMENT_TYPE_LIST({ wechat: 1, alipay: true, yue: 1 }, 1))).toEqual(['wechat', 'yue'])
    // Null settings skip the removal loop and return the list as earlier calls left it, here
    // without alipay.
    expect(types($PAYMENT_TYPE_LIST(null, 1))).toEqual(['wechat', 'yue'])
    expect(types($PAYMENT_TYPE_LIST({ wechat: 0 }, 1))).toEqual(['yue'])
  })

  it('kind 2 leaves the balance out of the result only; a later kind 1 offers it again', () => {
    const kind2 = $PAYMENT_TYPE_LIST({ wechat: 1, alipay: 1, yue: 1 }, 2)
    expect(types(kind2)).toEqual(['wechat', 'alipay'])
    expect(types($PAYMENT_TYPE_LIST({ wechat: 1, alipay: 1, yue: 1 }, 1))).toEqual(['wechat', 'alipay', 'yue'])
    // The kind is compared strictly with the number 2, so the text '2' counts as another kind and
    // keeps the balance.
    expect(types($PAYMENT_TYPE_LIST({ wechat: 1, alipay: 1, yue: 1 }, '2'))).toEqual(['wechat', 'alipay', 'yue'])
  })

  it('a balance switched off in the settings is gone for every kind', () => {
    // The falsy setting splices the balance out of the shared list before kind 2 filters its copy,
    // so the next call misses it too, despite yue: 1.
    expect(types($PAYMENT_TYPE_LIST({ yue: 0 }, 2))).toEqual(['wechat', 'alipay'])
    expect(types($PAYMENT_TYPE_LIST({ yue: 1 }, 1))).toEqual(['wechat', 'alipay'])
  })

  it('without settings returns the one shared list whatever the kind', () => {
    const shared = $PAYMENT_TYPE_LIST(undefined, 2)
    expect(types(shared)).toEqual(['wechat', 'alipay', 'yue'])
    // An empty string is falsy and removes alipay. The array fetched earlier shrinks with it,
    // since it is the shared list itself and not a copy; toBe below checks that identity.
    $PAYMENT_TYPE_LIST({ alipay: '' }, 1)
    expect(types(shared)).toEqual(['wechat', 'yue'])
    expect($PAYMENT_TYPE_LIST({ wechat: 1 }, 1)).toBe(shared)
  })
})

describe('page members', () => {
  it('the main entry offers the four constants members and the tap guard to every page', () => {
    const g = appWithMembers().config.globalProperties
    expect(g.$ORDER_TYPE(5)).toBe('钱包提现')
    expect(g.$ORDER_TYPE_IMAGE(6)).toBe('/static/images/wallet/type/tuikuan.png')
    expect(g.$PAYMENT_TYPE('yue')).toBe('余额')
    expect(types(g.$PAYMENT_TYPE_LIST())).toEqual(['wechat', 'alipay', 'yue'])
    expect(typeof g.$noMultipleClicks).toBe('function')
  })
})

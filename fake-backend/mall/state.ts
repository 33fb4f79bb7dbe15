import type { MallCallName } from '../../src/services/api/mall-paths.ts'

/**
 * The fake commerce back end's data: wallets, bills and unpaid demo orders. Money is kept in whole
 * cents and answered as yuan texts with two decimals.
 */
export interface FakeWallet {
  uid: number
  /** Spendable money, cents. */
  enable: number
  /** Frozen money (withdrawals under review), cents. */
  frozen: number
  /** The payment password; empty while none is set. */
  password: string
}

export type WithdrawMethod = 'wechat' | 'alipay' | 'bank'

export interface FakeBill {
  id: number
  uid: number
  /** 1 community spending, 2 community income, 3 shop purchase, 4 top-up, 5 withdrawal, 6 refund. */
  order_type: number
  /** Cents, always positive; the direction is `amount_type`. */
  amount: number
  /** 1 money in, 0 money out. */
  amount_type: number
  info: string
  pay_time: string
  create_time: string
  pay_type: '' | 'wechat' | 'alipay' | 'yue'
  order_id: string
  call_back_order_id: string
  /** Withdrawals only: 0 under review, 1 paid out, 2 rejected. */
  status?: number
  withdraw_type?: WithdrawMethod
  fee?: number
}

export type OrderKind = 'book' | 'shop' | 'points'

export interface FakeOrder {
  /** The order id (`orderId` of the pay page). */
  id: string
  /** The server's order key (`midkey`), sent as `uni` by the WeChat order call. */
  midkey: string
  uid: number
  type: OrderKind
  name: string
  /** Cents. */
  total: number
  paid: boolean
}

/** What a switched call does instead of its own answer: a refusal, or no answer at all. */
export type CallSwitch = 'refuse' | 'silent'

const pad = (n: number) => String(n).padStart(2, '0')

const BILL_NAMES: Record<number, string[]> = {
  1: ['打赏帖子', '购买付费帖', '活动报名费'],
  2: ['帖子获得打赏', '付费帖收入', '邀请奖励'],
  3: ['购买 E0 级刨花板样品', '购买砂光带', '购买封边条'],
  4: ['微信充值', '支付宝充值'],
  5: ['提现到微信', '提现到支付宝', '提现到银行卡'],
  6: ['订单退款', '活动取消退款'],
}

const WITHDRAW_METHODS: WithdrawMethod[] = ['wechat', 'alipay', 'bank']

/**
 * 60 bills of the first demo account, spread over the six months up to 2026-12-28, every type
 * present; 12 of them are withdrawals (type 5) in the three review states.
 */
function seedBills(): FakeBill[] {
  // Types in a fixed rotation: 12 withdrawals among 60, the other 48 spread over types 1-4 and 6.
  const others = [1, 2, 3, 4, 6]
  const bills: FakeBill[] = []
  let withdrawals = 0
  let other = 0
  for (let i = 0; i < 60; i++) {
    const type = i % 5 === 2 ? 5 : others[other++ % others.length]
    const month = 12 - Math.floor(i / 10) // 10 bills a month, December back to July
    const day = 28 - (i % 10) * 2
    const hour = 8 + (i % 9)
    const minute = (i * 7) % 60
    const create = `2026-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:00`
    const pay = `2026-${pad(month)}-${pad(day)} ${pad(hour)}:${pad((minute + 3) % 60)}:00`
    const names = BILL_NAMES[type]
    const amount = [1250, 8800, 2990, 50000, 10010, 1999, 360000, 600][i % 8]
    const payType: FakeBill['pay_type'] = type === 1 || type === 3 ? (i % 2 ? 'yue' : 'wechat') : type === 4 ? (i % 2 ? 'alipay' : 'wechat') : type === 6 ? 'yue' : ''
    const bill: FakeBill = {
      id: 5000 + 60 - i,
      uid: 1001,
      order_type: type,
      amount,
      amount_type: type === 2 || type === 4 || type === 6 ? 1 : 0,
      info: names[i % names.length],
      pay_time: pay,
      create_time: create,
      pay_type: payType,
      order_id: `WB2026${pad(month)}${pad(day)}${String(1000 + i)}`,
      call_back_order_id: payType === 'wechat' || payType === 'alipay' ? `42000${pad(month)}${pad(day)}${String(880000 + i * 37)}` : '',
    }
    if (type === 5) {
      bill.withdraw_type = WITHDRAW_METHODS[withdrawals % 3]
      bill.info = BILL_NAMES[5][withdrawals % 3]
      bill.status = withdrawals < 2 ? 0 : withdrawals % 5 === 4 ? 2 : 1
      bill.fee = Math.floor((amount * 6000 + 500000) / 1000000)
      withdrawals++
    }
    bills.push(bill)
  }
  return bills
}

function seedWallets(): FakeWallet[] {
  return [
    // about ¥2,000 available, ¥50 frozen, payment password 123456
    { uid: 1001, enable: 198650, frozen: 5000, password: '123456' },
    // a wallet without payment password
    { uid: 1002, enable: 12000, frozen: 0, password: '' },
    // the shop's demo buyer (fake-backend/mall/shop-seed.ts)
    { uid: 1005, enable: 500000, frozen: 0, password: '123456' },
  ]
}

/** Unpaid demo orders (listed in the README): below and above the first account's balance. */
function seedOrders(): FakeOrder[] {
  const o = (id: string, midkey: string, uid: number, type: OrderKind, name: string, total: number): FakeOrder => ({ id, midkey, uid, type, name, total, paid: false })
  return [
    o('KN202612280001', 'mk7f3a0001', 1001, 'book', '刨花板工艺精讲', 5000),
    o('KN202612280002', 'mk7f3a0002', 1001, 'book', '热压曲线实战', 9990),
    o('KN202612280003', 'mk7f3a0003', 1001, 'book', '饰面板全套课程', 299900),
    o('KN202612280004', 'mk7f3a0004', 1001, 'book', '砂光设备保养', 1990),
    o('KN202612280005', 'mk7f3a0005', 1001, 'book', '板材检测入门', 2990),
    o('SH202612280001', 'mk8b1c0001', 1001, 'shop', 'E0 级刨花板样品', 12800),
    o('SH202612280002', 'mk8b1c0002', 1001, 'shop', '封边机整机', 368000),
    o('PT202612280001', 'mk9d2e0001', 1001, 'points', '定制卷尺（积分+现金）', 2000),
    o('KN202612280101', 'mk7f3a0101', 1002, 'book', '刨花板工艺精讲', 5000),
  ]
}

export const mallState = {
  wallets: seedWallets(),
  bills: seedBills(),
  orders: seedOrders(),
  nextBill: 6000,
  /** Per-call switches for tests: a refusal or no answer instead of the call's own answer. */
  switches: {} as Partial<Record<MallCallName, CallSwitch>>,
  /** Every query or body received, newest last (for tests). */
  received: [] as Array<{ call: MallCallName; fields: Record<string, unknown> }>,
}

export function resetMallState(): void {
  mallState.wallets = seedWallets()
  mallState.bills = seedBills()
  mallState.orders = seedOrders()
  mallState.nextBill = 6000
  mallState.switches = {}
  mallState.received = []
}

/** Makes a call refuse or stay silent until the next reset (or until set to undefined). */
export function setMallSwitch(name: MallCallName, mode: CallSwitch | undefined): void {
  if (mode) mallState.switches[name] = mode
  else delete mallState.switches[name]
}

export const yuan = (cents: number) => `${Math.floor(cents / 100)}.${pad(cents % 100)}`

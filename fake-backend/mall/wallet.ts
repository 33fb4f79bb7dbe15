/*
 * Answers the wallet and payment calls from the shared in-memory state: balance, order payment,
 * bill lists and details, withdrawal requests. Each exported function checks the login first and
 * returns a refusal at the first failed check, so wallets, orders and bills change only after the
 * whole chain has passed. Balance payments and withdrawals append bills, which the list and detail
 * calls later read back. Amounts stay whole cents until `yuan` turns them into text for an answer.
 */
import { randomBytes } from 'node:crypto'
import { HttpResponse } from 'msw'
import { decipher } from '../cipher.ts'
import { communityState, type FakeUser } from '../community/state.ts'
import { mallState as db, yuan, type FakeBill, type WithdrawMethod } from './state.ts'

/**
 * Wallet and payment answers of the fake commerce back end. Wallet-shaped calls answer
 * `{ data: { status, info, … } }`; the WeChat order calls answer a `mallReply` `{ code, msg, data }`.
 */
type Fields = Record<string, unknown>

export interface MallCtx {
  fields: Fields
  me: FakeUser | null
}

const wallet = (data: Record<string, unknown>) => HttpResponse.json({ data })
const walletFail = (info: string, extra: Record<string, unknown> = {}) => wallet({ status: 0, info, ...extra })
const mall = (code: number, msg: string, data: unknown = null) => HttpResponse.json({ code, msg, data })

const NEED_LOGIN = () => walletFail('请先登录', { need_login: 1 })

const walletOf = (uid: number) => db.wallets.find((w) => w.uid === uid)

/** Settings of the community back end that the wallet follows (minimum withdrawal, fee rate). */
function basicConfig() {
  const b = (communityState.settings as { basic_config?: { withdrawal_min_amount?: unknown; withdrawal_service_charge?: unknown } }).basic_config ?? {}
  // The minimum is set in yuan and becomes cents here (1.5 gives 150); a value that is not a
  // number counts as 0. The rate stays as set, a percentage: 0.6 means 0.6 %.
  return { min: Math.round(Number(b.withdrawal_min_amount ?? 0) * 100) || 0, rate: Number(b.withdrawal_service_charge ?? 0) || 0 }
}

/** A decimal yuan text as cents; null for anything that is not a positive amount with at most two decimals. */
function centsOf(v: unknown): number | null {
  const text = String(v ?? '').trim()
  // Signs, exponents and a third decimal fail the pattern. "0" passes and comes back as 0, which
  // is why `withdraw` also tests for amounts of zero.
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  const [whole, frac = ''] = text.split('.')
  // Padding makes a single decimal count as tens of cents: "12.5" gives 12 * 100 + 50 = 1250.
  // Joining the two integer parts avoids the rounding errors of multiplying a decimal by 100.
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

/**
 * Local time in the same zero-padded form as the seeded bills. `inPeriod` and `newestFirst`
 * compare these texts directly, so the field order and padding must stay.
 */
function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The wallet lookup: the three amounts, or why the wallet cannot be used. */
export function getMyWallet({ me }: MallCtx): Response {
  if (!me) return NEED_LOGIN()
  if (!me.phone) return walletFail('请先绑定手机号', { error_code: 'no_phone' })
  const w = walletOf(me.uid)
  if (!w || !w.password) return walletFail('请先设置支付密码', { error_code: 'no_password' })
  return wallet({ status: 1, all_money: yuan(w.enable + w.frozen), enable_money: yuan(w.enable), disable_money: yuan(w.frozen) })
}

function addBill(bill: Omit<FakeBill, 'id'>): FakeBill {
  // New ids count up from 6000, above the seeded 5001 to 5060, so they stay unique and a later
  // bill has the higher id.
  const b = { id: db.nextBill++, ...bill }
  db.bills.push(b)
  return b
}

/** Balance payment of an order with the wallet's payment password (which must arrive enciphered). */
export function payOrder({ fields, me }: MallCtx): Response {
  if (!me) return NEED_LOGIN()
  if (fields.paytype !== 'yue') return walletFail('支付方式错误')
  const password = decipher(fields.password)
  if (password === null) return walletFail('请求参数未加密')
  const w = walletOf(me.uid)
  if (!w || !w.password) return walletFail('请先设置支付密码', { error_code: 'no_password' })
  // The owner is part of the lookup, so another user's order gets the same answer as an unknown
  // id.
  const order = db.orders.find((o) => o.id === String(fields.order_id ?? '') && o.uid === me.uid)
  if (!order) return walletFail('订单不存在')
  if (order.paid) return walletFail('订单已支付')
  if (password !== w.password) return walletFail('支付密码错误')
  if (w.enable < order.total) return walletFail('余额不足')
  // Nothing is awaited between the balance check and this debit, so two requests cannot both spend
  // the same money. The debit, the paid flag and the bill belong together.
  w.enable -= order.total
  order.paid = true
  const now = stamp()
  // Book orders are recorded as bill type 1, shop and points orders as type 3.
  addBill({
    uid: me.uid,
    order_type: order.type === 'book' ? 1 : 3,
    amount: order.total,
    amount_type: 0,
    info: order.name,
    pay_time: now,
    create_time: now,
    pay_type: 'yue',
    order_id: order.id,
    call_back_order_id: '',
  })
  return wallet({ status: 1, info: '支付成功' })
}

/** The WeChat order call: the parameters of the platform's WeChat app payment. */
export function payOrderWechat({ fields, me }: MallCtx): Response {
  if (!me) return mall(400, '请先登录')
  if (fields.paytype !== 'weixin_app') return mall(400, '支付方式错误')
  // This call finds the order by its `midkey`, sent as `uni`, while the balance payment uses the
  // order id.
  const order = db.orders.find((o) => o.midkey === String(fields.uni ?? '') && o.uid === me.uid)
  if (!order) return mall(400, '订单不存在')
  if (order.paid) return mall(400, '订单已支付')
  if (!me.openid) return mall(400, '该用户没有绑定微信!')
  const prepay = `wx${randomBytes(8).toString('hex')}`
  // Only payment parameters are answered, with a new prepay id on each call; the order stays
  // unpaid and no bill is added.
  return mall(200, 'ok', {
    status: 'WECHAT_APP_PAY',
    result: {
      orderId: order.id,
      appConfig: { appid: 'wx-demo-app', partnerid: '1900000109', prepayid: prepay, package: 'Sign=WXPay', noncestr: randomBytes(8).toString('hex'), timestamp: Math.floor(Date.now() / 1000), sign: 'DEMO-SIGN' },
    },
  })
}

// ---- Bills and withdrawal records ----

const num = (v: unknown, fallback: number, max = Infinity) => {
  const n = Number(v)
  // Missing, non-numeric, zero and negative values give the fallback; others are rounded down and
  // capped, so a `limit` of "250" becomes 100.
  return Number.isFinite(n) && n > 0 ? Math.min(max, Math.floor(n)) : fallback
}

/** The period filter: "" every bill, "2026" one year, "2026-12" one month. */
function inPeriod(bill: FakeBill, time: unknown): boolean {
  const t = String(time ?? '').trim()
  if (!t) return true
  // A malformed period such as "2026-1" matches no bill instead of being ignored.
  if (!/^\d{4}(-\d{2})?$/.test(t)) return false
  return bill.create_time.startsWith(t)
}

/**
 * The fixed-width time texts sort chronologically as plain strings. Bills of the same second are
 * ordered by id, higher first, which keeps the pages stable.
 */
const newestFirst = (a: FakeBill, b: FakeBill) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id)

function row(b: FakeBill) {
  const base = { id: b.id, order_type: b.order_type, amount: yuan(b.amount), amount_type: b.amount_type, pay_time: b.pay_time, create_time: b.create_time }
  if (b.order_type !== 5) return base
  // The status is the index into the three texts, so their order must follow the codes 0, 1, 2.
  return { ...base, status: b.status, status_text: ['审核中', '已到账', '已驳回'][b.status ?? 0], withdraw_type: b.withdraw_type }
}

function pageOf(list: FakeBill[], fields: Fields) {
  const page = num(fields.page, 1)
  const limit = num(fields.limit, 20, 100)
  const sorted = [...list].sort(newestFirst)
  // Page 2 with a limit of 20 takes entries 20 to 39; a page past the end gives an empty list.
  // `total` counts the filtered bills before the cut.
  return wallet({ status: 1, list: sorted.slice((page - 1) * limit, page * limit).map(row), total: sorted.length, page })
}

export function walletBills({ fields, me }: MallCtx): Response {
  if (!me) return NEED_LOGIN()
  const type = String(fields.type ?? '').trim()
  return pageOf(
    db.bills.filter((b) => b.uid === me.uid && inPeriod(b, fields.time) && (!type || String(b.order_type) === type)),
    fields,
  )
}

export function withdrawRecords({ fields, me }: MallCtx): Response {
  if (!me) return NEED_LOGIN()
  // Kept as text so that "0" (under review) still filters: the text "0" is truthy, the number 0 is
  // not. An empty text means every status.
  const status = String(fields.status ?? '').trim()
  return pageOf(
    db.bills.filter((b) => b.uid === me.uid && b.order_type === 5 && inPeriod(b, fields.time) && (!status || String(b.status) === status)),
    fields,
  )
}

export function billDetail({ fields, me }: MallCtx): Response {
  if (!me) return NEED_LOGIN()
  const b = db.bills.find((x) => String(x.id) === String(fields.id ?? '') && x.uid === me.uid)
  if (!b) return walletFail('账单不存在')
  return wallet({
    status: 1,
    order_type: b.order_type,
    amount: yuan(b.amount),
    amount_type: b.amount_type,
    info: b.info,
    pay_time: b.pay_time,
    pay_type: b.pay_type,
    order_id: b.order_id,
    call_back_order_id: b.call_back_order_id,
  })
}

const METHODS: WithdrawMethod[] = ['wechat', 'alipay', 'bank']
const METHOD_NAMES: Record<WithdrawMethod, string> = { wechat: '微信', alipay: '支付宝', bank: '银行卡' }

/** A withdrawal request: the amount moves from spendable to frozen until it is reviewed. */
export function withdraw({ fields, me }: MallCtx): Response {
  if (!me) return NEED_LOGIN()
  const w = walletOf(me.uid)
  if (!me.phone) return walletFail('请先绑定手机号', { error_code: 'no_phone' })
  if (!w || !w.password) return walletFail('请先设置支付密码', { error_code: 'no_password' })
  // The cast checks nothing; the `METHODS` test on the next line is what rejects unknown values.
  const type = String(fields.type ?? '') as WithdrawMethod
  if (!METHODS.includes(type)) return walletFail('请选择提现方式')
  const account = String(fields.account ?? '').trim()
  const name = String(fields.name ?? '').trim()
  if (!account || !name) return walletFail('请填写完整的提现信息')
  if (account.length > 20 || name.length > 10) return walletFail('提现信息过长')
  if (type === 'wechat' && !String(fields.receiving_qr ?? '').trim()) return walletFail('请上传收款码')
  const amount = centsOf(fields.amount)
  if (amount === null || amount <= 0) return walletFail('请输入正确的提现金额')
  const { min, rate } = basicConfig()
  if (amount < min) return walletFail(`提现不得少于${yuan(min)}元`)
  if (amount > w.enable) return walletFail('可提现金额不足')
  // Both lines move the same amount, so the wallet's total of spendable and frozen money is
  // unchanged.
  w.enable -= amount
  w.frozen += amount
  const now = stamp()
  // The bill starts under review (status 0). Its fee is only recorded, not taken from the wallet,
  // and is rounded half up to whole cents: 1250 at a rate of 0.6 gives (1250 * 6000 + 500000) /
  // 1000000 = 8.
  const bill = addBill({
    uid: me.uid,
    order_type: 5,
    amount,
    amount_type: 0,
    info: `提现到${METHOD_NAMES[type]}`,
    pay_time: now,
    create_time: now,
    pay_type: '',
    order_id: `WD${now.replace(/\D/g, '')}${me.uid}`,
    call_back_order_id: '',
    status: 0,
    withdraw_type: type,
    fee: Math.floor((amount * Math.round(rate * 10000) + 500000) / 1000000),
  })
  return wallet({ status: 1, info: '提现申请已提交，预计1-3个工作日到账', id: bill.id })
}

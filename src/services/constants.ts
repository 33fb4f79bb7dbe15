import type { App } from 'vue'

/**
 * The constants plugin: labels and icons of wallet bill types, payment-method names and the list of
 * payment methods offered. Installed on every page as `$ORDER_TYPE`, `$ORDER_TYPE_IMAGE`,
 * `$PAYMENT_TYPE` and `$PAYMENT_TYPE_LIST`; `<script setup>` code imports the same functions by name.
 */

/** Bill types: label and icon. */
const BILL_TYPES: Record<string, { label: string; icon: string }> = {
  1: { label: '社区消费', icon: '/static/images/wallet/type/zhichu.png' },
  2: { label: '社区收入', icon: '/static/images/wallet/type/shouru.png' },
  3: { label: '商城消费', icon: '/static/images/wallet/type/chongzhi.png' },
  4: { label: '钱包充值', icon: '/static/images/wallet/type/tixian-copy.png' },
  5: { label: '钱包提现', icon: '/static/images/wallet/type/iconfontgouwu.png' },
  6: { label: '退款', icon: '/static/images/wallet/type/tuikuan.png' },
}

const PAYMENT_NAMES: Record<string, string> = {
  wechat: '微信',
  alipay: '支付宝',
  yue: '余额',
}

export type PaymentType = 'wechat' | 'alipay' | 'yue'

export interface PaymentMethod {
  type: PaymentType
  /** Label shown in the payment-method sheet. */
  value: string
  /** Icon path. */
  img: string
}

/** Payment settings keyed by method type; a falsy value switches that method off. */
export type PaySettings = Partial<Record<string, unknown>>

/** Own entries only, so that a type such as "toString" finds nothing. */
function lookup<T>(table: Record<string, T>, key: unknown): T | undefined {
  const k = String(key)
  return Object.prototype.hasOwnProperty.call(table, k) ? table[k] : undefined
}

/** The label of a wallet bill type; "类型" for any other value. */
export function $ORDER_TYPE(type: unknown): string {
  return lookup(BILL_TYPES, type)?.label ?? '类型'
}

/** The icon of a wallet bill type; nothing for any other value. */
export function $ORDER_TYPE_IMAGE(type: unknown): string | undefined {
  return lookup(BILL_TYPES, type)?.icon
}

/** The name of a payment method ("微信", "支付宝", "余额"); nothing for any other value. */
export function $PAYMENT_TYPE(type: unknown): string | undefined {
  return lookup(PAYMENT_NAMES, type)
}

function allMethods(): PaymentMethod[] {
  return [
    { type: 'wechat', value: '微信支付', img: '/static/images/wallet/weixin.png' },
    { type: 'alipay', value: '支付宝支付', img: '/static/images/wallet/zhifubao.png' },
    { type: 'yue', value: '余额支付', img: '/static/images/wallet/type/tixian-copy.png' },
  ]
}

/**
 * The app-wide list of payment methods: one value for the whole run, which only shrinks. A method
 * switched off by the settings once stays off until the app starts again.
 */
let methods: PaymentMethod[] = allMethods()

/**
 * The payment methods to offer. Without settings, the current app-wide list. With settings, every
 * method whose setting is falsy leaves the app-wide list for good; then kind 2 gets a new list without
 * the balance ("yue"), any other kind the app-wide list itself.
 */
export function $PAYMENT_TYPE_LIST(settings?: PaySettings | null, kind?: unknown): PaymentMethod[] {
  if (!settings) return methods
  for (const [key, on] of Object.entries(settings)) {
    if (on) continue
    const i = methods.findIndex((m) => m.type === key)
    if (i >= 0) methods.splice(i, 1)
  }
  if (kind === 2) return methods.filter((m) => m.type !== 'yue')
  return methods
}

/** A new run of the app: the app-wide list holds all three methods again (tests start from here). */
export function resetPaymentTypeList(): void {
  methods = allMethods()
}

export const constantsPlugin = {
  install(app: App): void {
    Object.assign(app.config.globalProperties, { $ORDER_TYPE, $ORDER_TYPE_IMAGE, $PAYMENT_TYPE, $PAYMENT_TYPE_LIST })
  },
}

export default constantsPlugin

declare module 'vue' {
  interface ComponentCustomProperties {
    $ORDER_TYPE: typeof $ORDER_TYPE
    $ORDER_TYPE_IMAGE: typeof $ORDER_TYPE_IMAGE
    $PAYMENT_TYPE: typeof $PAYMENT_TYPE
    $PAYMENT_TYPE_LIST: typeof $PAYMENT_TYPE_LIST
  }
}

import { $PAYMENT_TYPE_LIST, type PaymentMethod, type PaySettings } from '@/services/constants'
import { toCents } from '@/services/money'

/** The sheet's `pay` event: the chosen method, and 0 when the balance is chosen and too short. */
export interface PayChoice {
  type: PaymentMethod['type']
  value: 0 | 1
}

export const SHORT_TEXT = '余额不足'
export const PAY_TEXT = '确认支付'
export const NO_METHOD_TEXT = '暂无可用支付方式'

/** The methods to offer for the settings and the kind of list (2 leaves the balance out). */
export function methodList(settings: PaySettings | null | undefined, isType: unknown): PaymentMethod[] {
  return [...$PAYMENT_TYPE_LIST(settings, Number(isType))]
}

/** The chosen method: the entry at `typeIndex`, else the first one left; null when none is left. */
export function chosenMethod(list: PaymentMethod[], typeIndex: number): PaymentMethod | null {
  return list[typeIndex] ?? list[0] ?? null
}

/** The balance is chosen and the amount is above it (equal is enough), compared in cents. */
export function isShort(method: PaymentMethod | null, totalPrice: unknown, balance: unknown): boolean {
  if (method?.type !== 'yue') return false
  return (toCents(totalPrice) ?? 0) > (toCents(balance) ?? 0)
}

export function buttonText(method: PaymentMethod | null, totalPrice: unknown, balance: unknown): string {
  if (!method) return NO_METHOD_TEXT
  return isShort(method, totalPrice, balance) ? SHORT_TEXT : PAY_TEXT
}

/** What the pay button reports; null when no method is left (the button sends nothing). */
export function payChoice(method: PaymentMethod | null, totalPrice: unknown, balance: unknown): PayChoice | null {
  if (!method) return null
  return { type: method.type, value: isShort(method, totalPrice, balance) ? 0 : 1 }
}

/**
 * How a wallet bill reads: its time and its amount, in the lists and on the detail page.
 * Withdrawals (type 5) show their amount without sign in the lists; the detail signs every type.
 */
export interface BillRecord {
  id?: number | string
  order_type?: number | string
  amount?: number | string
  amount_type?: unknown
  pay_time?: string
  create_time?: string
  [key: string]: unknown
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Shop purchases (type 3) show when they were paid; every other type when it was made. */
export function billTime(b: BillRecord): string {
  return textOf(Number(b.order_type) === 3 ? b.pay_time : b.create_time)
}

/** The amount of a list line: type 5 alone, the others "+" (money in) or "-" (money out). */
export function billLineAmount(b: BillRecord): string {
  const amount = textOf(b.amount)
  if (Number(b.order_type) === 5) return amount
  return (b.amount_type ? '+' : '-') + amount
}

/** The amount on the detail page: signed for every type; nothing when the bill has no amount. */
export function billDetailAmount(b: { amount?: unknown; amount_type?: unknown }): string {
  if (b.amount === undefined || b.amount === null || b.amount === '') return ''
  return (b.amount_type ? '+' : '-') + textOf(b.amount)
}

/** The detail's related-record box: "关联订单" for shop purchases, "关联记录" for refunds. */
export function relatedLabel(orderType: unknown): string | null {
  const t = Number(orderType)
  return t === 3 ? '关联订单' : t === 6 ? '关联记录' : null
}

/**
 * The cart's rows, number box bounds and total. Amounts are summed in whole cents, so that rows of
 * 0.10 and 0.20 total 0.30.
 */
import { formatCents, toCents } from '@/services/money'
import { isRec, list, text } from '../product/product-logic'

export interface CartLine {
  id: string
  checked: boolean
  productInfo: { id: string; image: string; store_name: string }
  sku: string
  cart_num: number
  cart_limit: number
  truePrice: string
  trueStock: number
}

/** `cart_limit` read as a whole number: "5" and 5 give 5; missing, empty or not a number give 0. */
export function limitOf(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

const whole = (v: unknown, fallback = 0) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 0 ? n : fallback
}

/** The rows of a cart answer (a list, or {valid}); every row starts checked. */
export function cartLinesOf(data: unknown): CartLine[] {
  const rows = Array.isArray(data) ? data : isRec(data) ? list(data.valid ?? data.list) : []
  return rows.filter(isRec).map((r) => {
    const p = isRec(r.productInfo) ? r.productInfo : {}
    return {
      id: text(r.id),
      checked: true,
      productInfo: { id: text(p.id ?? r.product_id), image: text(p.image), store_name: text(p.store_name) },
      sku: text(r.sku),
      cart_num: Math.max(1, whole(r.cart_num, 1)),
      cart_limit: limitOf(r.cart_limit),
      truePrice: text(r.truePrice),
      trueStock: whole(r.trueStock),
    }
  })
}

/** The number box of a row: the value shown, its bounds and which ends are reached. */
export function numberBox(line: Pick<CartLine, 'cart_num' | 'cart_limit' | 'trueStock'>) {
  const stock = line.trueStock
  // Without a limit the box is bounded by the stock (a bound of 0 would pin it below its minimum 1).
  const max = Math.max(1, line.cart_limit > 0 ? line.cart_limit : stock)
  const value = Math.max(1, Math.min(line.cart_num, stock))
  return { value, min: 1, max, plusReached: line.cart_num >= stock || value >= max, minusReached: value <= 1 }
}

/** The total of the checked rows in cents (shown unit price × quantity shown). */
export function totalCents(lines: CartLine[]): number {
  return lines.filter((l) => l.checked).reduce((sum, l) => sum + (toCents(l.truePrice) ?? 0) * numberBox(l).value, 0)
}

/** The bar's total text: "0" when nothing is checked, else yuan with two decimals. */
export function totalText(lines: CartLine[]): string {
  const c = totalCents(lines)
  return c === 0 ? '0' : formatCents(c)
}

export const allCheckedOf = (lines: CartLine[]) => lines.length > 0 && lines.every((l) => l.checked)

/**
 * Money in whole cents. Amounts arrive as yuan (a number or a decimal text such as "100.10"); every
 * comparison and sum is made on cents, so that 0.1 + 0.2 and a 0.6 % fee never drift.
 */

/** Yuan (number or decimal text) as whole cents; null when the value is not an amount. */
export function toCents(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // Through the decimal text, so that 1.005 is 101 cents and not 100.
    return Math.round(Number(`${value.toFixed(6)}e2`))
  }
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return null
  return Math.round(Number(`${Number(text).toFixed(6)}e2`))
}

/** Cents as a yuan text with two decimals ("99.50"). */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/**
 * The fee of an amount at a rate in percent, rounded to the nearest cent (half a cent up): 100.10
 * yuan at 0.6 % is 60.06 cents, so 60 cents.
 */
export function feeCents(amountCents: number, ratePercent: unknown): number {
  const rate = typeof ratePercent === 'number' ? ratePercent : Number(String(ratePercent ?? '').trim())
  if (!Number.isFinite(rate) || rate <= 0 || amountCents <= 0) return 0
  // The rate as a fraction of whole numbers (up to four decimals) keeps the product exact.
  const scaled = Math.round(rate * 10000)
  return Math.floor((amountCents * scaled + 500000) / 1000000)
}

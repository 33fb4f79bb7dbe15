/**
 * Money display: nothing for a missing value, the empty text, the number 0 or false; otherwise the
 * value as a number rounded to two decimals without trailing zeros (a zero given as text shows 0).
 */
export function price(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return ''
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  if (!Number.isFinite(n)) return ''
  // Shift the decimal point in the text form so that 1.005 rounds to 1.01, not 1.
  const rounded = Number(`${Math.round(Number(`${n.toFixed(10)}e2`))}e-2`)
  return String(Number.isFinite(rounded) ? rounded : Math.round(n * 100) / 100)
}

/**
 * The period of the bill list and the withdrawal records: every bill, a whole year or one month.
 * The picker offers the current year and the two before it (months up to the current one).
 * Picker values are [year] or [year, month]: '' for "全部时间" and "全年".
 */
export interface PeriodOption {
  text: string
  value: string
  children?: PeriodOption[]
}

export const PickerValueDefault: string[] = ['', '']

export function periodColumns(now: Date = new Date()): PeriodOption[] {
  const year = now.getFullYear()
  const out: PeriodOption[] = [{ text: '全部时间', value: '', children: [{ text: '全部', value: '' }] }]
  for (let y = year; y > year - 3; y--) {
    const last = y === year ? now.getMonth() + 1 : 12
    const months: PeriodOption[] = [{ text: '全年', value: '' }]
    for (let m = last; m >= 1; m--) months.push({ text: `${m}月`, value: String(m).padStart(2, '0') })
    out.push({ text: `${y}年`, value: String(y), children: months })
  }
  return out
}

/** What the list calls send: "" every bill, "2026" a year, "2026-12" a month. */
export function periodTime(values: readonly unknown[]): string {
  const y = String(values[0] ?? '')
  const m = String(values[1] ?? '')
  if (!/^\d{4}$/.test(y)) return ''
  return /^\d{2}$/.test(m) ? `${y}-${m}` : y
}

/** The period label of the top bar. */
export function timeCycleText(values: readonly unknown[]): string {
  const t = periodTime(values)
  if (!t) return '全部时间'
  const [y, m] = t.split('-')
  return m ? `${y}年${Number(m)}月` : `${y}年`
}

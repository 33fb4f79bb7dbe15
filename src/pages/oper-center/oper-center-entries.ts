/** The codes that open the operation centre's entries. */
export const pageCode = 'group'
export const pageCode1 = 'factory'
export const pageCode2 = 'stock'

export interface TabEntries {
  /** Any of the three codes: the tab's content is shown, else the no-access view. */
  isPermission: boolean
  /** "group" or "factory": the console entry. */
  isLeader: boolean
  /** "stock": the stockyard entry. */
  isStock: boolean
}

export function tabEntries(codes: readonly string[]): TabEntries {
  const isLeader = codes.includes(pageCode) || codes.includes(pageCode1)
  const isStock = codes.includes(pageCode2)
  return { isPermission: isLeader || isStock, isLeader, isStock }
}

/** The routes the two entries open (`operDetail` 0 and 1). */
export const ENTRY_ROUTES = ['/pages/oper-center/oper-detail', '/pages/oper-center/stock/stock-manage'] as const

/**
 * The waiting count of a count answer: its `beUnloaded` when that is a whole number, else the count
 * shown before (a malformed answer leaves the badge as it was).
 */
export function nextUnloadedCount(previous: number, answer: unknown): number {
  const n = (answer as { beUnloaded?: unknown } | null | undefined)?.beUnloaded
  const v = typeof n === 'string' && n.trim() !== '' ? Number(n) : n
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : previous
}

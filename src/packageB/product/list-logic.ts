/** The product list's sorts: 0 comprehensive, 1 sales, 3 new, 2 price (ascending or descending). */
export type SortIndex = 0 | 1 | 2 | 3

/** What a sort sends. */
export function sortParams(index: SortIndex, priceOrder: 'asc' | 'desc' | ''): Record<string, string | number> {
  if (index === 1) return { salesOrder: 'desc' }
  if (index === 3) return { news: 1 }
  if (index === 2) return { priceOrder: priceOrder || 'asc' }
  return {}
}

/** Rows of the bought-items and collection pages. */
import { isRec, list, text } from '../knowledge-logic'

export interface OwnedRow {
  id: string
  product: { id: string; image: string; name: string; type: number; is_free: number; is_buy: number; price: string; sales: string }
  read_time: string
  checked: boolean
}

export const ownedRowsOf = (v: unknown): OwnedRow[] =>
  list(v)
    .filter(isRec)
    .map((r) => {
      const p = isRec(r.product) ? r.product : {}
      return {
        id: text(r.id) || text(p.id),
        product: { id: text(p.id) || text(r.id), image: text(p.image), name: text(p.name), type: Number(p.type) || 0, is_free: Number(p.is_free) || 0, is_buy: Number(p.is_buy) || 0, price: text(p.price), sales: text(p.sales) || '0' },
        read_time: text(r.read_time),
        checked: false,
      }
    })

/** The tab the bought-items page opens on: "专栏" for `is_column` 1, else "单品". */
export const firstTab = (isColumn: unknown): 1 | 2 => (String(isColumn) === '1' ? 1 : 2)

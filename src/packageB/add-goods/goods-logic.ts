/** The goods picker's two views: shop goods (types 1, 6, 7) and knowledge items (type 2). */
import type { MallCallName } from '@/services/api/mall-paths'
import { isRec, list, text } from '../product/product-logic'

/**
 * Tabs may share a `call` and differ only in `params`, as the two `shopPicks` tabs do with type 1
 * and type 3.
 */
export interface PickerTab {
  name: string
  call: MallCallName
  params: Record<string, unknown>
}

export interface PickerGoods {
  id: string
  image: string
  store_name: string
  name: string
  price: string
  sales: string
  author_id?: string
  category_id?: string
}

const SHOP_TABS: PickerTab[] = [
  { name: '全部商品', call: 'shopGoods', params: {} },
  { name: '精品推荐', call: 'shopPicks', params: { type: 1 } },
  { name: '新品首发', call: 'shopPicks', params: { type: 3 } },
]

const BOOK_TABS: PickerTab[] = [
  { name: '全部知识', call: 'pickerKnowledge', params: { tab: 0 } },
  { name: '免费专区', call: 'pickerKnowledge', params: { tab: 1 } },
]

/**
 * Only the string '2' selects the knowledge view; another value, an empty one included, gets the
 * shop view.
 */
export function pickerView(type: string) {
  const book = type === '2'
  return {
    book,
    searchText: book ? '点此添加全站知识商品' : '点击搜索商品',
    tabs: book ? BOOK_TABS : SHOP_TABS,
    searchUrl: book ? '/packageB/product/booklist?sourcePage=share' : '/packageB/product/list?sourcePage=share',
  }
}

/** Rows of a goods answer: a list, or the picks' {list}; knowledge items keep `author_id` and `category_id`. */
export function pickerRows(data: unknown): PickerGoods[] {
  // An answer that is neither a list nor a record gives no rows, so callers can always iterate
  // over the result.
  const rows = Array.isArray(data) ? data : isRec(data) ? list(data.list) : []
  return rows.filter(isRec).map((g) => {
    // Sales that read as empty text are shown as '0'.
    const row: PickerGoods = { id: text(g.id), image: text(g.image), store_name: text(g.store_name), name: text(g.name), price: text(g.price), sales: text(g.sales) || '0' }
    // The two optional ids are set only when they hold text, so a row without them lacks the keys
    // instead of carrying empty strings.
    if (text(g.author_id)) row.author_id = text(g.author_id)
    if (text(g.category_id)) row.category_id = text(g.category_id)
    return row
  })
}

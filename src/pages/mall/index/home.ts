/** The shop home's headings, floors and routes. */
import { isRec, list, routeWith, text } from '@/packageB/product/product-logic'
import { pictureSrc } from '@/components/community/people'

export interface Heading {
  title: string
  content: string
}

export interface ShopKind {
  title: string
  content: string
}

const FIXED: Heading[] = [
  { title: '快速选择', content: '丰富商品分类任您选' },
  { title: '精品推荐', content: '诚意推荐品质商品' },
  { title: '新品首发', content: '优质商品最新上架' },
]

/**
 * Entries that fail isRec are removed before the list is counted or indexed, so they neither help
 * reach the three entries headingsOf needs nor hold a place for picksRoute.
 */
export function shopKindsOf(v: unknown): ShopKind[] {
  return list(v)
    .filter(isRec)
    .map((k) => ({ title: text(k.title), content: text(k.content) }))
}

/** The three headings: the back end's with at least 3 entries, else the fixed texts. */
export function headingsOf(kinds: ShopKind[]): Heading[] {
  // The fixed headings are copied one by one, so a caller that changes a heading does not alter
  // the shared constant.
  return kinds.length >= 3 ? kinds.slice(0, 3).map((k) => ({ title: k.title, content: k.content })) : FIXED.map((h) => ({ ...h }))
}

/**
 * The picks list of a floor (type 1 best picks, 3 new arrivals): its title is the entry's `title`
 * whenever that entry exists and is not empty, even below 3 entries.
 */
export function picksRoute(type: 1 | 3, kinds: ShopKind[]): string {
  // Type 1 reads index 1 and type 3 index 2. With two entries, type 3 finds nothing and falls back
  // to 新品首发, while type 1 still uses the second entry's title.
  const entry = kinds[type === 1 ? 1 : 2]
  const title = entry?.title || (type === 1 ? '精品推荐' : '新品首发')
  return routeWith('/packageB/bastList/bastList', { type, title })
}

export const categoryRoute = (c: { id: unknown; cate_name: unknown }) => routeWith('/packageB/product/list', { sid: c.id, title: c.cate_name })

export interface Banner {
  id: string
  pic: string
  link_url: string
  loaded: boolean
}
export interface MenuEntry {
  id: string
  icon: string
  name: string
  link_url: string
}
export interface Category {
  id: string
  pic: string
  cate_name: string
}
export interface GoodsCard {
  id: string
  store_name: string
  image: string
  image_150: string
  image_350: string
  price: string
  sales: string
  show_seller: unknown
  seller_back: unknown
}

/**
 * An entry whose id reads as empty takes its position in the filtered list instead, "0" for the
 * first.
 */
export function bannersOf(v: unknown): Banner[] {
  return list(v)
    .filter(isRec)
    .map((b, i) => ({ id: text(b.id) || String(i), pic: pictureSrc(b.pic), link_url: text(b.link_url), loaded: false }))
}
export function menusOf(v: unknown): MenuEntry[] {
  return list(v)
    .filter(isRec)
    .map((m, i) => ({ id: text(m.id) || String(i), icon: pictureSrc(m.icon), name: text(m.name), link_url: text(m.link_url) }))
}
/**
 * No index stands in for an empty id here, unlike in bannersOf and menusOf.
 */
export function categoriesOf(v: unknown): Category[] {
  return list(v)
    .filter(isRec)
    .map((c) => ({ id: text(c.id), pic: pictureSrc(c.pic), cate_name: text(c.cate_name) }))
}
/**
 * The sized pictures fall back to the plain image only on null or undefined, so an empty string is
 * kept. Empty sales become "0", and the two seller fields pass through unconverted.
 */
export function goodsOf(v: unknown): GoodsCard[] {
  return list(v)
    .filter(isRec)
    .map((g) => ({
      id: text(g.id),
      store_name: text(g.store_name),
      image: pictureSrc(g.image),
      image_150: pictureSrc(g.image_150 ?? g.image),
      image_350: pictureSrc(g.image_350 ?? g.image),
      price: text(g.price),
      sales: text(g.sales) || '0',
      show_seller: g.show_seller,
      seller_back: g.seller_back,
    }))
}

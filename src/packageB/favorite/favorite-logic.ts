/** The favourites' rows and their buttons. */
import { isRec, list, productRoute, routeWith, text } from '../product/product-logic'

export interface Favourite {
  pid: string
  image: string
  store_name: string
  price: string
  /** 0 shop product, 1 knowledge item; anything else as it came. */
  is_pw: number
}

export function favouritesOf(data: unknown): Favourite[] {
  return list(isRec(data) ? data.list : data)
    .filter(isRec)
    .map((f) => ({ pid: text(f.pid), image: text(f.image), store_name: text(f.store_name), price: text(f.price), is_pw: text(f.is_pw) === '' ? NaN : Number(f.is_pw) }))
}

/** A row's key: a shop product and a knowledge item may share an id. */
export const favKey = (f: Pick<Favourite, 'pid' | 'is_pw'>) => `${f.is_pw}-${f.pid}`

/** The row's button by `is_pw`: 0 "加入购物车" (the product), 1 "加入书架" (the column, `id` only); none otherwise. */
export function favButton(f: Pick<Favourite, 'pid' | 'is_pw'>): { text: string; url: string } | null {
  if (f.is_pw === 0) return { text: '加入购物车', url: productRoute(f.pid) }
  if (f.is_pw === 1) return { text: '加入书架', url: routeWith('/packageC/columnsDetails/columnsDetails', { id: f.pid }) }
  return null
}

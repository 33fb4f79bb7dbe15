/** Entries of the shop's floating action button, by where it stands. */
export interface FabEntry {
  text: string
  /** The pushed route. */
  url: string
  /** Inline SVG path data (24 × 24) of the entry's white icon. */
  icon: string
}

const HOME = 'M3 11.5 12 4l9 7.5V20a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z'
const CART = 'M3 4h2.5l2.2 10.5h10.6L20.5 7H7M9.5 19.5a1.5 1.5 0 1 0 0-.01M17 19.5a1.5 1.5 0 1 0 0-.01'
const STAR = 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.9z'
const BOOK = 'M5 4h6a2 2 0 0 1 2 2v14a2 2 0 0 0-2-2H5zM19 4h-4a2 2 0 0 0-2 2v14a2 2 0 0 1 2-2h4z'

/** The shop pages: shop home, cart, favourites. With `pinwei` (knowledge pages): storefront, bookshelf, favourites. */
export function fabEntries(pinwei: boolean): FabEntry[] {
  return pinwei
    ? [
        { text: '首页', url: '/pages/mall/index/knowledge', icon: HOME },
        { text: '书架', url: '/packageC/bookshelf/bookshelf', icon: BOOK },
        { text: '收藏', url: '/packageB/favorite/favorite', icon: STAR },
      ]
    : [
        { text: '首页', url: '/pages/mall/index/index', icon: HOME },
        { text: '购物车', url: '/packageB/cart/cart', icon: CART },
        { text: '收藏', url: '/packageB/favorite/favorite', icon: STAR },
      ]
}

import { envCount } from '../industrial/settings.ts'

/**
 * Seeds of the fake shop: banners, menu, headings, categories, 60 goods (a third with two-attribute
 * variants), coupons, customer-service cards, group buys with open groups, flash sales, the
 * demo user's cart, address, favourites and points, and knowledge items for the goods picker.
 * Money is kept in cents; the handlers answer yuan texts with two decimals.
 */
export interface SpecValue {
  /** The values joined by "," in attribute order ("12mm,E0"). */
  suk: string
  price: number
  stock: number
  image: string
  unique: string
}

export interface FakeGoods {
  id: number
  cate_id: number
  store_name: string
  price: number
  ot_price: number
  sales: number
  stock: number
  browse: number
  give_integral: string | number
  cart_limit: string | number
  show_seller: number
  seller_back: number
  is_best: boolean
  is_new: boolean
  add_time: number
  services: Array<{ id: number; name: string; icon: string; explain: string }>
  description: string
  attrs: Array<{ attr_name: string; attr_values: string[] }>
  specs: SpecValue[]
  replies: Array<{ nickname: string; avatar: string; comment: string; star: number; add_time: string; suk: string; pics: string[] }>
  /** Whether the customer-service card of this product carries a phone number. */
  phone: boolean
}

export interface FakeCoupon {
  id: number
  use_min_price: number
  coupon_price: number
  end_time: string
  use_title: string
  /** Users who claimed it. */
  claimed: number[]
}

export interface FakeGroupBuy {
  id: number
  product_id: number
  title: string
  price: number
  people: number
  stock: number
  sales: number
  pink_ok_list: string[]
}

export interface FakePink {
  id: number
  cid: number
  /** Creator first; each member's uid. */
  members: number[]
  /** End instant, ms. */
  stop: number
  /** 1 succeeded, 2 failed, 3 open. */
  state: number
  /** Order of each member, by uid. */
  orders: Record<number, string>
}

export interface FakeSeckill {
  id: number
  product_id: number
  title: string
  price: number
  ot_price: number
  stock: number
  sales: number
  num: number | null
  stop: number
}

export interface FakeCartRow {
  id: number
  uid: number
  product_id: number
  unique: string
  cart_num: number
  /** 0 cart row; 1 bought at once (kept out of the cart list). */
  is_new: number
  combination_id: number
  seckill_id: number
  pink_id: number
}

export interface FakeKnowledge {
  id: number
  name: string
  image: string
  price: number
  sales: number
  author_id: number
  category_id: number
}

const pad = (n: number) => String(n).padStart(2, '0')
export const goodsPicture = (id: number, variant = 0) => `/public/frontend/goods/g${id}${variant ? `-${variant}` : ''}.svg`

export const BANNERS = [
  { id: 1, pic: '/public/frontend/goods/banner-1.svg', link_url: '/packageB/seckill/product?id=1' },
  { id: 2, pic: '/public/frontend/goods/banner-2.svg', link_url: '/packageB/group/detail?id=1' },
  { id: 3, pic: '/public/frontend/goods/banner-3.svg', link_url: '/packageB/product/product?id=1' },
]

export const MENUS = [
  { id: 1, name: '限时秒杀', icon: '/public/frontend/goods/menu-1.svg', link_url: '/packageB/seckill/product?id=1' },
  { id: 2, name: '拼团', icon: '/public/frontend/goods/menu-2.svg', link_url: '/packageB/group/detail?id=1' },
  { id: 3, name: '购物车', icon: '/public/frontend/goods/menu-3.svg', link_url: '/packageB/cart/cart' },
  { id: 4, name: '我的收藏', icon: '/public/frontend/goods/menu-4.svg', link_url: '/packageB/favorite/favorite' },
  { id: 5, name: '优惠券', icon: '/public/frontend/goods/menu-5.svg', link_url: '/packageC/coupon-page/coupon' },
  { id: 6, name: '积分商城', icon: '/public/frontend/goods/menu-6.svg', link_url: '/packageC/points/index' },
  { id: 7, name: '知识商城', icon: '/public/frontend/goods/menu-7.svg', link_url: '/pages/mall/index/knowledge' },
  { id: 8, name: '秒杀专场', icon: '/public/frontend/goods/menu-8.svg', link_url: '/packageB/seckill/product?id=2' },
]

export const SHOP_KINDS = [
  { title: '板材分类', content: '按品类挑选板材与辅料' },
  { title: '工厂精选', content: '车间师傅都在用' },
  { title: '新品上架', content: '本月刚到的好货' },
]

export const CATEGORIES = [
  { id: 1, cate_name: '刨花板', pic: '/public/frontend/goods/cate-1.svg' },
  { id: 2, cate_name: '密度板', pic: '/public/frontend/goods/cate-2.svg' },
  { id: 3, cate_name: '饰面板', pic: '/public/frontend/goods/cate-3.svg' },
  { id: 4, cate_name: '胶合板', pic: '/public/frontend/goods/cate-4.svg' },
  { id: 5, cate_name: '五金&辅料', pic: '/public/frontend/goods/cate-5.svg' },
  { id: 6, cate_name: '封边条', pic: '/public/frontend/goods/cate-6.svg' },
  { id: 7, cate_name: '砂光耗材', pic: '/public/frontend/goods/cate-7.svg' },
  { id: 8, cate_name: '即将上新', pic: '/public/frontend/goods/cate-8.svg' },
]

const NAMES: Record<number, string[]> = {
  1: ['E0 级刨花板', '防潮刨花板', '阻燃刨花板', '无醛刨花板', '定向刨花板'],
  2: ['中密度纤维板', '高密度纤维板', '防潮密度板'],
  3: ['三聚氰胺饰面板', '木纹饰面板', '肤感饰面板'],
  4: ['多层胶合板', '桦木胶合板'],
  5: ['铰链套装', '封边胶', '拉手', '层板托'],
  6: ['PVC 封边条', 'ABS 封边条'],
  7: ['砂光带', '砂纸卷'],
}

const SERVICES = [
  { id: 1, name: '正品保证', icon: '/public/frontend/goods/svc-1.svg', explain: '工厂直供，假一赔十' },
  { id: 2, name: '七天退换', icon: '/public/frontend/goods/svc-2.svg', explain: '签收后七天内可无理由退换' },
  { id: 3, name: '极速发货', icon: '/public/frontend/goods/svc-3.svg', explain: '下单后 48 小时内发货' },
]

const DESCRIPTION = (name: string) =>
  `<p><strong>${name}</strong> 由自有车间连续平压线生产，板面平整，握钉力强。</p><p><img src="/public/frontend/goods/desc-1.svg" alt="车间"></p><ul><li>幅面：1220 × 2440 mm</li><li>执行标准：GB/T 4897</li></ul>`
const UNSAFE_DESCRIPTION = `<p>本品详情：<img src="/public/frontend/goods/desc-1.svg" onerror="alert('x')" alt="详情"></p><p><a href="javascript:alert(1)">查看检测报告</a></p>`

/** Most goods the first category may be grown to (FAKE_GOODS_COUNT), so a typo cannot exhaust memory. */
export const MAX_GOODS = 5000

/**
 * How many goods the first category holds: FAKE_GOODS_COUNT when set (benchmarks ask for long product
 * lists), at least its 25 seeded ones; the goods beyond those follow the 60 seeded ones (ids 61 on), so
 * every id the seeds refer to stays as it is.
 */
export function firstCategorySize(): number {
  return Math.max(25, envCount('FAKE_GOODS_COUNT', MAX_GOODS) ?? 25)
}

/** The category of goods number i (0-based): 25 in category 1, the rest spread over 2 to 7. */
function categoryOf(i: number): number {
  if (i < 25) return 1
  return 2 + ((i - 25) % 6)
}

function seedGoods(): FakeGoods[] {
  const goods: FakeGoods[] = []
  const total = 60 + firstCategorySize() - 25
  for (let i = 0; i < total; i++) {
    const id = i + 1
    const cate = i < 60 ? categoryOf(i) : 1
    const names = NAMES[cate]
    const base = [8800, 12800, 4590, 29900, 1990, 56000, 9990, 3650][i % 8] + (i % 5) * 100
    const hasSpecs = i % 3 === 0
    const specs: SpecValue[] = []
    const attrs = hasSpecs
      ? [
          { attr_name: '厚度', attr_values: ['9mm', '12mm', '18mm'] },
          { attr_name: '等级', attr_values: ['E0', 'E1'] },
        ]
      : []
    if (hasSpecs) {
      let k = 0
      for (const t of attrs[0].attr_values)
        for (const g of attrs[1].attr_values) {
          k++
          // the 18mm E1 variant is sold out
          specs.push({ suk: `${t},${g}`, price: base + k * 500, stock: t === '18mm' && g === 'E1' ? 0 : 10 + k * 3, image: goodsPicture(id, k), unique: `u${id}-${k}` })
        }
    }
    goods.push({
      id,
      cate_id: cate,
      store_name: `${names[i % names.length]} ${pad((i % 12) + 1)} 号`,
      price: base,
      ot_price: base + 2000,
      sales: (i * 37) % 500,
      stock: i === 7 ? 3 : 50 + (i % 9) * 20,
      browse: i % 11 === 0 ? 0 : 100 + i * 13,
      give_integral: i % 4 === 0 ? 0 : i % 4 === 1 ? '0.00' : 10 + i,
      cart_limit: i % 5 === 0 ? '5' : i % 5 === 1 ? 0 : i % 5 === 2 ? 3 : '',
      show_seller: i % 6 === 0 ? 1 : 0,
      seller_back: i % 12 === 0 ? 5 : 0,
      is_best: i >= 30 && i < 36,
      is_new: i >= 40 && i < 46,
      add_time: 1766000000 + i * 3600,
      services: i % 4 === 3 ? [] : SERVICES.slice(0, 1 + (i % 3)),
      description: i === 2 ? UNSAFE_DESCRIPTION : DESCRIPTION(names[i % names.length]),
      attrs,
      specs,
      replies:
        i % 3 === 1
          ? []
          : [
              { nickname: '林木匠', avatar: '', comment: '板面很平，封边不崩，回购。', star: 5, add_time: '2026-12-20 10:12', suk: hasSpecs ? '12mm,E0' : '', pics: [goodsPicture(id, 1)] },
              { nickname: '周板材', avatar: '', comment: '发货快，包装结实。', star: 4, add_time: '2026-12-18 16:40', suk: '', pics: [] },
            ],
      phone: i % 2 === 0,
    })
  }
  return goods
}

function seedCoupons(): FakeCoupon[] {
  return [
    { id: 1, use_min_price: 10000, coupon_price: 1000, end_time: '2027-01-31', use_title: '', claimed: [] },
    { id: 2, use_min_price: 30000, coupon_price: 5000, end_time: '2027-02-28', use_title: '', claimed: [] },
    // claimed by the demo user, without its own button text: reads "已领取"
    { id: 3, use_min_price: 0, coupon_price: 500, end_time: '2027-01-15', use_title: '', claimed: [1001] },
  ]
}

export const CARD = {
  site_service_avatar: '/public/frontend/goods/kf-avatar.svg',
  site_service_nickname: '小智',
  site_service_identity: '板材顾问',
  site_service_introduce: '工作日 8:30-18:00 在线，选板、报价、物流都可以问我。',
  customerServeLogo: '/public/frontend/goods/kf-logo.svg',
  service_code: '/public/frontend/goods/kf-code.svg',
  shop_phone: '400-800-1234',
}

function seedGroupBuys(): FakeGroupBuy[] {
  return [
    { id: 1, product_id: 1, title: '拼团｜E0 级刨花板 18mm 十张装', price: 69900, people: 2, stock: 40, sales: 128, pink_ok_list: ['林***匠 拼团成功', '周***材 拼团成功', '陈***工 拼团成功'] },
    { id: 2, product_id: 4, title: '拼团｜三聚氰胺饰面板', price: 15900, people: 3, stock: 25, sales: 36, pink_ok_list: ['王***傅 拼团成功'] },
    { id: 3, product_id: 7, title: '拼团｜封边条 50 米', price: 2900, people: 5, stock: 0, sales: 0, pink_ok_list: [] },
    { id: 4, product_id: 10, title: '拼团｜铰链套装', price: 4900, people: 2, stock: 100, sales: 12, pink_ok_list: ['赵***哥 拼团成功'] },
  ]
}

function seedPinks(now: number): FakePink[] {
  const min = 60000
  const hour = 60 * min
  return [
    // open groups, minutes and hours from their end; the demo user (1001) is in 101
    { id: 101, cid: 1, members: [1001], stop: now + 25 * min, state: 3, orders: { 1001: 'SH-PINK-101' } },
    { id: 102, cid: 1, members: [1101], stop: now + 5 * hour, state: 3, orders: {} },
    { id: 103, cid: 2, members: [1102], stop: now + 3 * min, state: 3, orders: {} },
    { id: 104, cid: 2, members: [1103, 1104], stop: now + 20 * hour, state: 3, orders: {} },
    { id: 105, cid: 4, members: [1105], stop: now + 47 * min, state: 3, orders: {} },
    { id: 106, cid: 1, members: [1106], stop: now + 2 * hour, state: 3, orders: {} },
    // a succeeded group with the demo user, and a failed one without him
    { id: 107, cid: 1, members: [1002, 1001], stop: now - hour, state: 1, orders: { 1001: 'SH-PINK-107' } },
    { id: 108, cid: 2, members: [1107], stop: now - 2 * hour, state: 2, orders: {} },
  ]
}

function seedSeckills(now: number): FakeSeckill[] {
  return [
    { id: 1, product_id: 2, title: '秒杀｜E0 级刨花板 12mm', price: 5900, ot_price: 12800, stock: 30, sales: 88, num: 2, stop: now + 3 * 60000 },
    { id: 2, product_id: 3, title: '秒杀｜无醛刨花板', price: 19900, ot_price: 29900, stock: 12, sales: 40, num: 1, stop: now + 2 * 3600000 },
    { id: 3, product_id: 6, title: '秒杀｜PVC 封边条', price: 990, ot_price: 1990, stock: 80, sales: 5, num: null, stop: now + 2 * 3600000 },
  ]
}

function seedCart(): FakeCartRow[] {
  const row = (id: number, product_id: number, unique: string, cart_num: number): FakeCartRow => ({ id, uid: 1001, product_id, unique, cart_num, is_new: 0, combination_id: 0, seckill_id: 0, pink_id: 0 })
  return [
    // goods 8 has 3 in stock: the row asks for 7
    row(9001, 8, '', 7),
    // goods 1 (limit "5"), a variant
    row(9002, 1, 'u1-2', 2),
    // goods 2: limit 0
    row(9003, 2, '', 1),
    // goods 5: no limit given
    row(9004, 5, '', 3),
  ]
}

/**
 * The shop's own demo buyer (13900000005 / 123456, payment password 123456): the browser tests buy
 * with it, so that the balance of 13900000000, which the wallet tests read, stays as seeded.
 */
export const SHOP_BUYER = { uid: 1005, phone: '13900000005', email: 'laozhou@example.com', password: '123456', nickname: '木工老周', openid: 'wx-openid-1005' }

/** Delivery addresses by user. */
export const ADDRESSES: Record<number, { id: number; real_name: string; phone: string; province: string; city: string; district: string; detail: string }> = {
  1001: { id: 31, real_name: '林木匠', phone: '13900000000', province: '江苏省', city: '南京市', district: '江宁区', detail: '秣陵街道板材产业园 8 号' },
  1005: { id: 35, real_name: '周师傅', phone: '13900000005', province: '江苏省', city: '苏州市', district: '吴江区', detail: '汾湖高新区木业路 18 号' },
}

function seedFavourites(): Array<{ uid: number; pid: number; is_pw: number }> {
  const fav: Array<{ uid: number; pid: number; is_pw: number }> = []
  for (let i = 0; i < 9; i++) fav.push({ uid: 1001, pid: 1 + i * 4, is_pw: 0 })
  for (let i = 0; i < 3; i++) fav.push({ uid: 1001, pid: 501 + i, is_pw: 1 })
  return fav
}

export const KNOWLEDGE: FakeKnowledge[] = Array.from({ length: 14 }, (_, i) => ({
  id: 501 + i,
  name: ['刨花板工艺精讲', '热压曲线实战', '饰面板全套课程', '砂光设备保养', '板材检测入门', '封边工艺十讲', '车间安全课'][i % 7] + (i >= 7 ? '（进阶）' : ''),
  image: `/public/frontend/goods/k${501 + i}.svg`,
  price: [5000, 9990, 0, 1990, 2990, 4900, 0][i % 7],
  sales: 20 + i * 7,
  author_id: 1001 + (i % 2),
  category_id: 1 + (i % 3),
}))

export const SCORE = { score_on: 1, score_full: '100.00', score_buy_name: '积分抵扣', ratio: 0.1 }
export const POINTS: Record<number, number> = { 1001: 800, 1002: 0, 1005: 300 }

export function seedShop(now = Date.now()) {
  return {
    goods: seedGoods(),
    coupons: seedCoupons(),
    groupBuys: seedGroupBuys(),
    pinks: seedPinks(now),
    seckills: seedSeckills(now),
    cart: seedCart(),
    favourites: seedFavourites(),
    points: { ...POINTS },
    nextCart: 9100,
    nextPink: 200,
    nextOrder: 1,
    /** Confirmations by key: the cart rows and the kind of order they make. */
    confirmations: new Map<string, { uid: number; cartIds: number[] }>(),
  }
}

/*
 * Answers the shop calls from one in-memory `shopState`: handlers read loosely typed request
 * fields, look up or change rows in place and shape the result for the client. A purchase has a
 * fixed order: `cartAdd` stores a line, `orderConfirm` checks the lines and keeps their ids under
 * a random key, and `orderCreate` redeems that key and lets `created` record the order in
 * `mallState`. Prices are not stored with a line; `pricedLine` works them out again at each step.
 * The handlers leave as a table by call name, the drawn pictures as a separate list of msw routes.
 */
import { randomBytes } from 'node:crypto'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { communityState } from '../community/state.ts'
import { avatarOf } from '../community/people.ts'
import { mallState, yuan } from './state.ts'
import type { MallCtx } from './wallet.ts'
import { ADDRESSES, BANNERS, CARD, CATEGORIES, KNOWLEDGE, MENUS, SCORE, SHOP_KINDS, goodsPicture, seedShop, type FakeGoods, type SpecValue } from './shop-seed.ts'

/**
 * The shop of the fake commerce back end: home, lists, product, group buys, flash sales, coupons,
 * favourites, cart and shop orders. Every answer is a `mallReply` { code, msg, data }; amounts are
 * kept in cents and answered as yuan texts. Calls that need a user answer "请先登录" without one.
 */
export const shopState = { ...seedShop() }

/**
 * Copies fresh seed values into the same object instead of replacing it, so modules that imported
 * `shopState` see the new state. Arrays taken out of it earlier still point at the old rows.
 */
export function resetShopState(): void {
  Object.assign(shopState, seedShop())
}

/**
 * The HTTP status stays 200 even for a refusal; the client learns the outcome from `code` in the
 * body.
 */
const reply = (code: number, msg: string, data: unknown = null) => HttpResponse.json({ code, msg, data })
const ok = (data: unknown, msg = 'ok') => reply(200, msg, data)
const fail = (msg: string) => reply(400, msg)
/**
 * A function and not a constant, because a response body can be read only once and each refusal
 * needs its own response.
 */
const NEED_LOGIN = () => fail('请先登录')

type Handler = (ctx: MallCtx) => Response
/**
 * Wraps a handler so that it runs only with a user. Inside it `me` is typed as present, which is
 * why the wrapped handlers use `me.uid` without a check.
 */
const signedIn =
  (h: (ctx: MallCtx & { me: NonNullable<MallCtx['me']> }) => Response): Handler =>
  (ctx) =>
    ctx.me ? h(ctx as MallCtx & { me: NonNullable<MallCtx['me']> }) : NEED_LOGIN()

/**
 * Rounds down, so '2.7' gives 2. The fallback is for a missing field or text that is no number; an
 * empty string or null converts to 0 and does not reach it. Lookups pass NaN as the fallback
 * because it equals no id.
 */
const int = (v: unknown, fallback = 0) => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.floor(n) : fallback
}
/**
 * Page is at least 1 and limit stays within 1 to 50, so a limit of 500 gives 50 and a limit of 0
 * gives 1.
 */
const pageOf = (fields: Record<string, unknown>) => ({ page: Math.max(1, int(fields.page, 1)), limit: Math.min(50, Math.max(1, int(fields.limit, 10))) })
const slice = <T>(list: T[], fields: Record<string, unknown>) => {
  // Page 3 with limit 10 takes the indexes 20 to 29; a page past the end gives an empty list.
  const { page, limit } = pageOf(fields)
  return list.slice((page - 1) * limit, page * limit)
}
/**
 * Reads a comma-separated list and drops what is no number: '3, x,5' gives [3, 5]. Repeats are
 * kept, and an empty text gives [0], not an empty list.
 */
const ids = (v: unknown) =>
  String(v ?? '')
    .split(',')
    .map((s) => int(s.trim(), NaN))
    .filter((n) => Number.isFinite(n))

const goodsById = (id: unknown) => shopState.goods.find((g) => g.id === int(id, NaN))
const specOf = (g: FakeGoods, unique: unknown) => g.specs.find((s) => s.unique === String(unique ?? ''))

function summary(g: FakeGoods) {
  return {
    id: g.id,
    store_name: g.store_name,
    image: goodsPicture(g.id),
    image_150: goodsPicture(g.id),
    image_350: goodsPicture(g.id),
    price: yuan(g.price),
    ot_price: yuan(g.ot_price),
    sales: g.sales,
    show_seller: g.show_seller,
    seller_back: g.seller_back,
  }
}

/**
 * Goods and knowledge items share one list of favourites, so the same id may occur once for each;
 * `is_pw` tells them apart.
 */
const isCollected = (uid: number | undefined, pid: number, is_pw = 0) => uid !== undefined && shopState.favourites.some((f) => f.uid === uid && f.pid === pid && f.is_pw === is_pw)

/** Attributes and variants in the answer's form: attributes with values, variants by `suk`. */
function specsOf(g: FakeGoods) {
  const productValue: Record<string, { suk: string; price: string; stock: number; image: string; unique: string }> = {}
  // The client finds a variant by its `suk` and sends `unique` back as `uniqueId` when it adds to
  // the cart.
  for (const s of g.specs) productValue[s.suk] = { suk: s.suk, price: yuan(s.price), stock: s.stock, image: s.image, unique: s.unique }
  return { productAttr: g.attrs.map((a) => ({ attr_name: a.attr_name, attr_values: [...a.attr_values] })), productValue }
}

/**
 * `replyChance` is the share of replies with four stars or more, in whole percent: 2 of 3 gives
 * 67, and no replies give 0 instead of a division by zero. The ids are built from the product id,
 * so product 2 has 20, 21 and so on; they stay distinct between products up to ten replies each.
 */
function repliesOf(g: FakeGoods) {
  const list = g.replies.map((r, i) => ({ ...r, id: g.id * 10 + i, avatar: r.avatar || avatarOf(1101 + i) }))
  const good = list.filter((r) => r.star >= 4).length
  return { reply: list, replyCount: list.length, replyChance: list.length ? Math.round((good / list.length) * 100) : 0 }
}

/**
 * Works for visitors too; they get `userCollect` false. Variants and replies are spread beside
 * `storeInfo`, not inside it.
 */
function productDetail({ fields, me }: MallCtx): Response {
  const g = goodsById(fields.id)
  if (!g) return fail('商品不存在')
  return ok({
    storeInfo: {
      id: g.id,
      store_name: g.store_name,
      image: goodsPicture(g.id),
      slider_image: [goodsPicture(g.id), goodsPicture(g.id, 1), goodsPicture(g.id, 2)],
      price: yuan(g.price),
      ot_price: yuan(g.ot_price),
      show_seller: g.show_seller,
      seller_back: g.seller_back,
      fsales: g.sales,
      stock: g.stock,
      browse: g.browse,
      give_integral: g.give_integral,
      cart_limit: g.cart_limit,
      services: g.services,
      description: g.description,
      userCollect: isCollected(me?.uid, g.id),
    },
    ...specsOf(g),
    ...repliesOf(g),
  })
}

/**
 * `is_use` is 1 when this user has already claimed the coupon; for a visitor it is 0.
 */
function productCoupons({ me }: MallCtx): Response {
  return ok(
    shopState.coupons.map((c) => ({
      id: c.id,
      use_min_price: yuan(c.use_min_price),
      coupon_price: yuan(c.coupon_price),
      end_time: c.end_time,
      is_use: me && c.claimed.includes(me.uid) ? 1 : 0,
      use_title: c.use_title,
    })),
  )
}

const claimCoupon = signedIn(({ fields, me }) => {
  const c = shopState.coupons.find((x) => x.id === int(fields.couponId, NaN))
  if (!c) return fail('优惠券不存在')
  if (c.claimed.includes(me.uid)) return fail('已领取过该优惠券')
  c.claimed.push(me.uid)
  return ok(null, '领取成功')
})

const collectAdd = signedIn(({ fields, me }) => {
  const pid = int(fields.id, NaN)
  const is_pw = int(fields.is_pw, 0) === 1 ? 1 : 0
  if (is_pw === 0 && !goodsById(pid)) return fail('商品不存在')
  // Adding twice leaves one entry and still answers success. New entries go to the front, so
  // `collectList` shows the latest first.
  if (!isCollected(me.uid, pid, is_pw)) shopState.favourites.unshift({ uid: me.uid, pid, is_pw })
  return ok(null, '收藏成功')
})

const collectDelete = signedIn(({ fields, me }) => {
  const gone = new Set(ids(fields.ids))
  // Without `is_pw` the ids are removed from both kinds of favourites; with it, only from that
  // kind.
  const is_pw = fields.is_pw === undefined || fields.is_pw === '' ? null : int(fields.is_pw, 0)
  shopState.favourites = shopState.favourites.filter((f) => !(f.uid === me.uid && gone.has(f.pid) && (is_pw === null || f.is_pw === is_pw)))
  return ok(null, '取消收藏成功')
})

const collectList = signedIn(({ fields, me }) => {
  // Filtered by user before paging, so a page is counted over this user's entries alone.
  const mine = shopState.favourites.filter((f) => f.uid === me.uid)
  const rows = slice(mine, fields).map((f) => {
    if (f.is_pw === 1) {
      const k = KNOWLEDGE.find((x) => x.id === f.pid)
      return { pid: f.pid, is_pw: 1, image: k?.image ?? '', store_name: k?.name ?? '知识商品', price: yuan(k?.price ?? 0) }
    }
    const g = goodsById(f.pid)
    return { pid: f.pid, is_pw: 0, image: goodsPicture(f.pid), store_name: g?.store_name ?? '', price: yuan(g?.price ?? 0) }
  })
  return ok(rows)
})

function shopHome(): Response {
  return ok({
    banner: BANNERS,
    menus: MENUS,
    shopKinds: SHOP_KINDS,
    fastList: CATEGORIES,
    bastList: shopState.goods.filter((g) => g.is_best).map(summary),
    firstList: shopState.goods.filter((g) => g.is_new).map(summary),
  })
}

function shopGoods({ fields }: MallCtx): Response {
  // A copy, because `sort` works in place and would otherwise reorder the shared goods for all
  // later calls.
  let list = shopState.goods.slice()
  const sid = int(fields.sid, 0)
  if (sid) list = list.filter((g) => g.cate_id === sid)
  const keyword = String(fields.keyword ?? '').trim()
  if (keyword) list = list.filter((g) => g.store_name.includes(keyword))
  // At most one order applies: price first, then sales, then newest. With none of them the goods
  // keep their stored order.
  if (fields.priceOrder === 'asc' || fields.priceOrder === 'desc') list.sort((a, b) => (fields.priceOrder === 'asc' ? a.price - b.price : b.price - a.price))
  else if (fields.salesOrder === 'desc') list.sort((a, b) => b.sales - a.sales)
  else if (String(fields.news) === '1') list.sort((a, b) => b.add_time - a.add_time)
  return ok(slice(list, fields).map(summary))
}

function shopPicks({ fields }: MallCtx): Response {
  const type = int(fields.type, 1)
  // Type 3 picks the new goods, any other value the best ones. The banners lead to the first two
  // of the same list, whichever page is asked for.
  const list = shopState.goods.filter((g) => (type === 3 ? g.is_new : g.is_best))
  return ok({
    banner: [
      { id: 1, pic: '/public/frontend/goods/banner-2.svg', jump_page: '/packageB/product/product', jump_id: list[0]?.id ?? 1 },
      { id: 2, pic: '/public/frontend/goods/banner-3.svg', jump_page: '/packageB/product/product', jump_id: list[1]?.id ?? 2 },
    ],
    list: slice(list, fields).map(summary),
  })
}

function serviceCard({ fields }: MallCtx): Response {
  const g = goodsById(fields.id)
  // The phone is blanked only for a product that exists and has none; an unknown id keeps the
  // card's own number.
  return ok({ ...CARD, shop_phone: g && !g.phone ? '' : CARD.shop_phone })
}

// ---- Group buys ----

const userOf = (uid: number) => communityState.users.find((u) => u.uid === uid)

/**
 * The first member counts as the creator, so the order of `members` matters. `count` is the seats
 * still free: 3 people with 2 members gives 1. Deadlines are kept in milliseconds and answered in
 * seconds.
 */
function pinkRow(p: (typeof shopState.pinks)[number]) {
  const gb = shopState.groupBuys.find((x) => x.id === p.cid)
  const creator = userOf(p.members[0])
  return {
    id: p.id,
    avatar: creator?.avatar ?? '',
    nickname: creator?.nickname ?? '拼友',
    count: Math.max(0, (gb?.people ?? 2) - p.members.length),
    stop_time: Math.floor(p.stop / 1000),
  }
}

function groupDetail({ fields, me }: MallCtx): Response {
  const gb = shopState.groupBuys.find((x) => x.id === int(fields.id, NaN))
  if (!gb) return fail('拼团商品不存在')
  const g = goodsById(gb.product_id)!
  const now = Date.now()
  // The deadline is checked besides the state, because a group that has run out keeps state 3
  // until `groupPink` reads it.
  const open = shopState.pinks.filter((p) => p.cid === gb.id && p.state === 3 && p.stop > now)
  const mine = me ? open.find((p) => p.members.includes(me.uid)) : undefined
  return ok({
    storeInfo: {
      id: gb.id,
      product_id: gb.product_id,
      title: gb.title,
      image: goodsPicture(g.id),
      images: [goodsPicture(g.id), goodsPicture(g.id, 1)],
      price: yuan(gb.price),
      product_price: yuan(g.price),
      people: gb.people,
      stock: gb.stock,
      sales: gb.sales,
      description: g.description,
    },
    pink: open.map(pinkRow),
    pink_ok_list: gb.pink_ok_list,
    is_pink: mine ? mine.id : 0,
    ...specsOf(g),
    ...repliesOf(g),
  })
}

function groupList({ fields }: MallCtx): Response {
  return ok(slice(shopState.groupBuys, fields).map((gb) => ({ id: gb.id, image: goodsPicture(gb.product_id), title: gb.title, price: yuan(gb.price) })))
}

/**
 * Reading a group can change it: no timer closes groups, so one that has run out is settled here,
 * on the first look after its deadline.
 */
function groupPink({ fields, me }: MallCtx): Response {
  const p = shopState.pinks.find((x) => x.id === int(fields.id, NaN))
  if (!p) return fail('拼团不存在')
  const gb = shopState.groupBuys.find((x) => x.id === p.cid)!
  // an open group whose time is up has failed
  if (p.state === 3 && p.stop <= Date.now()) p.state = p.members.length >= gb.people ? 1 : 2
  // Only a member is given an order number, and only the one of his own order.
  const member = me ? p.members.includes(me.uid) : false
  return ok({
    product: { id: gb.id, image: goodsPicture(gb.product_id), title: gb.title, price: yuan(gb.price), people: gb.people },
    state: p.state,
    stop_time: Math.floor(p.stop / 1000),
    members: p.members.map((uid) => ({ id: uid, avatar: userOf(uid)?.avatar ?? '', nickname: userOf(uid)?.nickname ?? '' })),
    count: Math.max(0, gb.people - p.members.length),
    userBool: member ? 1 : 0,
    current_pink_order: member && me ? (p.orders[me.uid] ?? '') : '',
  })
}

// ---- Flash sales ----

function seckillDetail({ fields, me }: MallCtx): Response {
  const s = shopState.seckills.find((x) => x.id === int(fields.id, NaN))
  // Only an unknown sale is refused. One that has ended is still shown, with its `stop_time` in
  // the past; `cartAdd` is what refuses to sell it.
  if (!s) return fail('秒杀商品不存在')
  const g = goodsById(s.product_id)!
  return ok({
    storeInfo: {
      id: s.id,
      product_id: g.id,
      title: s.title,
      image: goodsPicture(g.id),
      images: [goodsPicture(g.id), goodsPicture(g.id, 1)],
      price: yuan(s.price),
      ot_price: yuan(s.ot_price),
      sales: s.sales,
      stock: s.stock,
      description: g.description,
      num: s.num,
      userCollect: isCollected(me?.uid, g.id),
    },
    stop_time: Math.floor(s.stop / 1000),
    ...specsOf(g),
    ...repliesOf(g),
  })
}

// ---- Cart ----

interface Priced {
  /**
   * In cents, for one piece.
   */
  price: number
  /**
   * The most that can be bought at this price, which for a sale or group is not simply the
   * product's stock.
   */
  stock: number
  /**
   * Absent when the line names no variant, as for group buys.
   */
  variant?: SpecValue
}

/** The unit price and stock of a cart line: the variant's, the sale's or the product's. */
function pricedLine(row: (typeof shopState.cart)[number]): Priced | null {
  const g = goodsById(row.product_id)
  if (!g) return null
  const variant = row.unique ? specOf(g, row.unique) : undefined
  // A line naming a variant that the product lacks has no price. Null here and below tells the
  // callers to hide or refuse the line.
  if (row.unique && !variant) return null
  if (row.seckill_id) {
    const s = shopState.seckills.find((x) => x.id === row.seckill_id)
    if (!s) return null
    // The sale sets the price, also for a variant. Both stocks limit the quantity: 5 left in the
    // sale and 3 of the variant allow 3.
    return { price: s.price, stock: Math.min(s.stock, variant?.stock ?? s.stock), variant }
  }
  if (row.combination_id) {
    const gb = shopState.groupBuys.find((x) => x.id === row.combination_id)
    if (!gb) return null
    return { price: gb.price, stock: gb.stock, variant }
  }
  // An ordinary line takes price and stock from its variant if it has one, else from the product.
  return { price: variant?.price ?? g.price, stock: variant?.stock ?? g.stock, variant }
}

/**
 * Needs a line that `pricedLine` can price; `myCart` filters for that and `orderConfirm` checks it
 * before calling.
 */
function lineOf(row: (typeof shopState.cart)[number]) {
  const g = goodsById(row.product_id)!
  const p = pricedLine(row)!
  return {
    id: row.id,
    product_id: g.id,
    productInfo: { id: g.id, image: p.variant?.image ?? goodsPicture(g.id), store_name: g.store_name, name: g.store_name, price: yuan(g.price) },
    sku: p.variant?.suk ?? '',
    cart_num: row.cart_num,
    cart_limit: g.cart_limit,
    truePrice: yuan(p.price),
    trueStock: p.stock,
    realPrice: yuan(p.price),
  }
}

const limitOf = (g: FakeGoods) => {
  // The limit may be a number or a text: 3 and '5' are limits, while 0 and an empty text mean
  // none. Infinity lets callers compare without a special case.
  const n = int(g.cart_limit, 0)
  return n > 0 ? n : Infinity
}

const cartAdd = signedIn(({ fields, me }) => {
  const secKillId = int(fields.secKillId, 0)
  const combinationId = int(fields.combinationId, 0)
  let productId = int(fields.productId, NaN)
  // For a flash sale or a group buy the product comes from the sale or group, whatever `productId`
  // was sent.
  if (secKillId) {
    const s = shopState.seckills.find((x) => x.id === secKillId)
    if (!s || s.stop <= Date.now()) return fail('秒杀已结束')
    productId = s.product_id
  }
  if (combinationId) {
    const gb = shopState.groupBuys.find((x) => x.id === combinationId)
    if (!gb) return fail('拼团商品不存在')
    productId = gb.product_id
  }
  const g = goodsById(productId)
  if (!g) return fail('商品不存在')
  const num = int(fields.cartNum, 0)
  if (num < 1) return fail('请选择购买数量')
  const unique = String(fields.uniqueId ?? '')
  // A group buy needs no variant; its line is stored without one below, even if the client sent a
  // choice.
  if (g.specs.length && !combinationId && !specOf(g, unique)) return fail('请选择商品规格')
  const buyNow = int(fields.new, 0) === 1
  // The id is taken before the last checks, so a refused call leaves a gap in the numbering.
  // `is_new` marks a buy-at-once line, which `myCart` leaves out.
  const row = { id: shopState.nextCart++, uid: me.uid, product_id: g.id, unique: combinationId ? '' : unique, cart_num: num, is_new: buyNow ? 1 : 0, combination_id: combinationId, seckill_id: secKillId, pink_id: int(fields.pinkId, 0) }
  // Adding the same product and variant again raises the quantity of the line already there.
  // Buying at once does not merge, so the cart keeps its quantities.
  const existing = buyNow ? undefined : shopState.cart.find((c) => c.uid === me.uid && c.is_new === 0 && c.product_id === g.id && c.unique === row.unique)
  // Stock and purchase limit are checked against the sum: 2 in the cart and 2 more are checked as
  // 4.
  const total = num + (existing?.cart_num ?? 0)
  const priced = pricedLine(row)!
  if (secKillId) {
    const s = shopState.seckills.find((x) => x.id === secKillId)!
    if (num > (s.num ?? 1)) return fail(`每次最多抢购${s.num ?? 1}件`)
  }
  if (total > priced.stock) return fail('库存不足')
  if (total > limitOf(g)) return fail(`每人限购${limitOf(g)}件`)
  if (existing) existing.cart_num = total
  else shopState.cart.push(row)
  // When lines were merged this is the id of the older one, since the new row was not stored.
  // `orderConfirm` takes this id as `cartId`.
  return ok({ cartId: String(existing?.id ?? row.id) }, buyNow ? 'ok' : '添加购物车成功')
})

/**
 * Lines that can no longer be priced are left out but not deleted.
 */
const myCart = (uid: number) => shopState.cart.filter((c) => c.uid === uid && c.is_new === 0 && pricedLine(c))

const cartList = signedIn(({ me }) => ok(myCart(me.uid).map(lineOf)))

/**
 * Counts pieces, not lines: quantities of 7, 2, 1 and 3 give 13.
 */
const cartCount = signedIn(({ me }) => ok({ count: myCart(me.uid).reduce((n, c) => n + c.cart_num, 0) }))

const cartChangeNum = signedIn(({ fields, me }) => {
  const row = shopState.cart.find((c) => c.uid === me.uid && c.id === int(fields.id, NaN))
  if (!row) return fail('购物车中没有该商品')
  // The new quantity itself, not a difference. Zero is refused; taking a line out is the job of
  // `cartRemove`.
  const num = int(fields.number, 0)
  const p = pricedLine(row)
  if (!p || num < 1) return fail('数量不正确')
  if (num > p.stock) return fail('库存不足')
  if (num > limitOf(goodsById(row.product_id)!)) return fail(`每人限购${limitOf(goodsById(row.product_id)!)}件`)
  row.cart_num = num
  return ok(null, '修改成功')
})

const cartRemove = signedIn(({ fields, me }) => {
  const gone = new Set(ids(fields.ids))
  // Ids of other users' lines or unknown ids are passed over, and the answer is still a success.
  shopState.cart = shopState.cart.filter((c) => !(c.uid === me.uid && gone.has(c.id)))
  return ok(null, '删除成功')
})

// ---- Orders ----

const couponAmount = (totalCents: number, couponId: unknown, uid: number) => {
  // The coupon must have been claimed by this user, and its minimum is compared with the goods
  // total before any discount. If either fails the order goes on without it: the result is 0, not
  // a refusal.
  const c = shopState.coupons.find((x) => x.id === int(couponId, NaN) && x.claimed.includes(uid))
  return c && c.use_min_price <= totalCents ? c.coupon_price : 0
}

/**
 * All in cents. A total of 12900 gives user 1001 a member discount of 258 and a postage of 1200.
 * Postage falls away from 30000 on, measured before discounts.
 */
function amounts(uid: number, rows: typeof shopState.cart) {
  const total = rows.reduce((sum, r) => sum + pricedLine(r)!.price * r.cart_num, 0)
  const member = uid === 1001 ? Math.floor((total * 2) / 100) : 0
  const postage = total >= 30000 ? 0 : 1200
  return { total, member, postage }
}

const orderConfirm = signedIn(({ fields, me }) => {
  const wanted = ids(fields.cartId)
  const rows = shopState.cart.filter((c) => c.uid === me.uid && wanted.includes(c.id))
  // The counts must match, so an unknown id, another user's line or a repeated id refuses the
  // whole confirmation.
  if (!rows.length || rows.length !== wanted.length) return fail('请选择要购买的商品')
  for (const r of rows) {
    const p = pricedLine(r)
    if (!p) return fail('商品已失效')
    if (r.cart_num > p.stock) return fail('库存不足')
    if (r.seckill_id && shopState.seckills.find((s) => s.id === r.seckill_id)!.stop <= Date.now()) return fail('秒杀已结束')
  }
  const { total, member, postage } = amounts(me.uid, rows)
  const key = randomBytes(6).toString('hex')
  // Only the owner and the line ids are kept. `orderCreate` prices the lines again, so the amounts
  // may differ if a quantity changed in between.
  shopState.confirmations.set(key, { uid: me.uid, cartIds: wanted })
  return ok({
    orderKey: key,
    addressInfo: ADDRESSES[me.uid] ?? {},
    cartInfo: rows.map(lineOf),
    priceGroup: { totalPrice: yuan(total), vipPrice: yuan(member), storePostage: yuan(postage) },
    integral: shopState.points[me.uid] ?? 0,
    scoreSet: { score_on: SCORE.score_on, score_full: SCORE.score_full, score_buy_name: SCORE.score_buy_name, integral_ratio: String(SCORE.ratio) },
  })
})

const orderCoupons = signedIn(({ fields, me }) => {
  // The price arrives in yuan. Rounding is needed because 1.15 * 100 comes out just below 115 and
  // would miss a minimum of 115 cents. A price that is no number matches no coupon.
  const price = Math.round(Number(fields.price ?? 0) * 100)
  return ok(
    shopState.coupons
      .filter((c) => c.claimed.includes(me.uid) && c.use_min_price <= price)
      .map((c) => ({ id: c.id, use_min_price: yuan(c.use_min_price), coupon_price: yuan(c.coupon_price), end_time: c.end_time, coupon_title: `满${yuan(c.use_min_price)}减${yuan(c.coupon_price)}` })),
  )
})

const orderCreate = signedIn(({ fields, me }) => {
  const conf = shopState.confirmations.get(String(fields.key ?? ''))
  // The key works only for the user who confirmed.
  if (!conf || conf.uid !== me.uid) return fail('订单已过期，请刷新')
  const rows = shopState.cart.filter((c) => conf.cartIds.includes(c.id))
  // Lines removed since the confirmation make it invalid. This also stops a second order with the
  // same key, as `created` takes the ordered lines out of the cart.
  if (rows.length !== conf.cartIds.length) return fail('订单已过期，请刷新')
  if (!ADDRESSES[me.uid] || int(fields.addressId, 0) !== ADDRESSES[me.uid].id) return fail('请选择收货地址')
  // Checked again because stock may have been sold or quantities changed after the confirmation.
  for (const r of rows) if (r.cart_num > pricedLine(r)!.stock) return fail('库存不足')
  const seckill = rows.find((r) => r.seckill_id)
  if (seckill && shopState.seckills.find((s) => s.id === seckill.seckill_id)!.stop <= Date.now()) return fail('秒杀已结束')
  const group = rows.find((r) => r.combination_id)
  const { total, member, postage } = amounts(me.uid, rows)
  // Group buys and flash sales take no coupon; one that is sent is ignored.
  const coupon = group || seckill ? 0 : couponAmount(total, fields.couponId, me.uid)
  let pay = Math.max(0, total - member - coupon)
  let used = 0
  if (String(fields.useIntegral) === '1' && !seckill && SCORE.score_on && total >= Math.round(Number(SCORE.score_full) * 100)) {
    const points = shopState.points[me.uid] ?? 0
    // Points are turned into cents and capped at what is left to pay. With a ratio of 0.1 a point
    // is worth 10 cents, so 25 cents left to pay uses 3 points, rounded up.
    const worth = Math.min(pay, Math.floor(points * SCORE.ratio * 100))
    used = Math.ceil(worth / (SCORE.ratio * 100))
    pay -= worth
  }
  // Postage is added last, so neither coupon nor points can reduce it.
  pay += postage
  // a join or a new group: the buyer takes a seat at once
  if (group) {
    const pinkId = int(fields.pinkId, 0)
    const gb = shopState.groupBuys.find((x) => x.id === group.combination_id)!
    // Made before the group is touched because the group stores it for the buyer. The counter
    // keeps two orders in the same millisecond apart.
    const id = `SH${Date.now()}${shopState.nextOrder++}`
    if (pinkId) {
      const p = shopState.pinks.find((x) => x.id === pinkId)
      // All three refusals come before the first change, so a refused buyer leaves the group as it
      // was.
      if (!p || p.state !== 3 || p.stop <= Date.now()) return fail('该团已结束')
      if (p.members.includes(me.uid)) return fail('您已在该团中')
      if (p.members.length >= gb.people) return fail('该团人数已满')
      p.members.push(me.uid)
      p.orders[me.uid] = id
      // The last seat settles the group at once: with 3 people and 2 members, this buyer makes it
      // succeed.
      if (p.members.length >= gb.people) p.state = 1
    } else {
      // Without a group to join the buyer opens one, as its first member, with 24 hours to fill
      // it.
      shopState.pinks.push({ id: shopState.nextPink++, cid: gb.id, members: [me.uid], stop: Date.now() + 24 * 3600000, state: 3, orders: { [me.uid]: id } })
    }
    return created(me.uid, id, rows, pay, used)
  }
  return created(me.uid, `SH${Date.now()}${shopState.nextOrder++}`, rows, pay, used)
})

function created(uid: number, id: string, rows: typeof shopState.cart, pay: number, usedPoints: number): Response {
  const midkey = randomBytes(5).toString('hex')
  const first = goodsById(rows[0].product_id)!
  // An order with nothing left to pay counts as paid from the start.
  mallState.orders.push({ id, midkey, uid, type: 'shop', name: first.store_name + (rows.length > 1 ? '等' : ''), total: pay, paid: pay === 0 })
  // Compares the row objects themselves, so `rows` must hold the very objects of the cart and not
  // copies.
  shopState.cart = shopState.cart.filter((c) => !rows.includes(c))
  shopState.points[uid] = (shopState.points[uid] ?? 0) - usedPoints
  for (const r of rows) {
    // Works although the line has just left the cart, since pricing looks only at goods, sales and
    // groups. Stock goes down when the order is made, not when it is paid.
    const p = pricedLine(r)
    if (p?.variant) p.variant.stock -= r.cart_num
    else {
      const g = goodsById(r.product_id)
      if (g) g.stock -= r.cart_num
    }
  }
  return reply(200, '订单创建成功', { orderId: id, key: midkey, totalPrice: yuan(pay) })
}

function pickerKnowledge({ fields }: MallCtx): Response {
  const tab = int(fields.tab, 0)
  // Tab 1 shows only the free items, any other value shows all.
  const list = tab === 1 ? KNOWLEDGE.filter((k) => k.price === 0) : KNOWLEDGE
  return ok(slice(list, fields).map((k) => ({ id: k.id, name: k.name, store_name: '', image: k.image, price: yuan(k.price), sales: k.sales, author_id: k.author_id, category_id: k.category_id })))
}

/**
 * `satisfies` checks each entry against `Handler` yet keeps the exact names in the type, so a
 * lookup by an unknown name fails to compile.
 */
export const shopHandlerTable = {
  shopHome,
  shopGoods,
  shopPicks,
  productDetail,
  serviceCard,
  productCoupons,
  claimCoupon,
  collectAdd,
  collectDelete,
  collectList,
  groupDetail,
  groupList,
  groupPink,
  seckillDetail,
  cartAdd,
  cartList,
  cartCount,
  cartChangeNum,
  cartRemove,
  orderConfirm,
  orderCoupons,
  orderCreate,
  pickerKnowledge,
} satisfies Record<string, Handler>

// ---- Pictures: goods, banners, menu icons and the empty states, drawn on request ----

const COLOURS = ['#123569', '#2d6a4f', '#8d5a2b', '#5a4fcf', '#b5651d', '#1f7a8c', '#6c757d', '#a4343a']

/**
 * The ampersand must go first; later it would also escape the ones just written, turning '&lt;'
 * into '&amp;lt;'.
 */
const escapeXml = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function goodsSvg(file: string): string {
  // The first run of digits in the name, or 0 without one: 'banner-2.svg' gives 2. It picks the
  // colour, wrapping around the list, and mostly the label.
  const n = Number((/\d+/.exec(file) ?? ['0'])[0])
  const colour = COLOURS[n % COLOURS.length]
  const wide = file.startsWith('banner') || file.startsWith('desc')
  const [w, h] = wide ? [750, 360] : [400, 400]
  // The start of the file name decides the label. Banner texts repeat after three, so number 2
  // takes the second and number 4 the first again. A name that fits no prefix is drawn as numbered
  // goods.
  const label = file.startsWith('banner') ? ['限时秒杀 低至五折', '拼团更划算', '工厂直供好板材'][(n - 1) % 3] : file.startsWith('cate') ? (CATEGORIES[n - 1]?.cate_name ?? '') : file.startsWith('menu') ? (MENUS[n - 1]?.name.slice(0, 2) ?? '') : file.startsWith('kf') ? '客服' : file.startsWith('svc') ? '✓' : file.startsWith('k5') ? '知识' : `板材 ${n}`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${colour}"/><g fill="#fff" opacity="0.16"><rect x="0" y="${h * 0.62}" width="${w}" height="${h * 0.08}"/><rect x="0" y="${h * 0.74}" width="${w}" height="${h * 0.05}"/></g><text x="50%" y="48%" fill="#fff" font-size="${wide ? 48 : 56}" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">${escapeXml(label)}</text></svg>`
}

const EMPTY_CART = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="#fff"/><g fill="none" stroke="#c5ccd8" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"><path d="M90 80h40l30 120h130l30-90H150"/><circle cx="175" cy="235" r="14"/><circle cx="275" cy="235" r="14"/></g></svg>`
const NO_DATA = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="#fff"/><g fill="none" stroke="#c5ccd8" stroke-width="10" stroke-linejoin="round"><rect x="120" y="70" width="160" height="170" rx="14"/><path d="M150 120h100M150 160h100M150 200h60" stroke-linecap="round"/></g></svg>`

/**
 * Makes a new response per request. The open origin header lets a page served from elsewhere read
 * the picture.
 */
const svg = (body: string) => new HttpResponse(body, { headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' } })

/**
 * The leading star matches any host. The two empty-state routes end in .jpg and .png but answer
 * SVG, so the content type is what tells the client how to read them.
 */
export const shopPictureHandlers: RequestHandler[] = [
  http.get('*/public/frontend/goods/:file', ({ params }) => svg(goodsSvg(String(params.file)))),
  http.get('*/public/frontend/mall/emptyCart.jpg', () => svg(EMPTY_CART)),
  http.get('*/public/frontend/forum/no-data.png', () => svg(NO_DATA)),
]

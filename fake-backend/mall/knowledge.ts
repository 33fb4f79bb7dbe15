/*
 * Answers the calls of a paid-knowledge shop from one in-memory state object, through a table of
 * handlers, and draws its sounds and pictures on request. Handlers that depend on purchases are
 * wrapped in `signedIn` or `open`, which run `syncPayments` first. A purchase goes from
 * `knowCartAdd` (a shelf row) to `knowCacheOrder` (a one-time key) to `knowCreateOrder` (an order
 * at stage 0). A wallet payment then lifts it straight to stage 2, while a zero order passes
 * `knowPayZero` and `knowDeliver`; `knowOrderTake` moves it to 3. Payment orders and favourites
 * live in the neighbouring states, so both sides must change together.
 */
import { randomBytes } from 'node:crypto'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { decipher } from '../cipher.ts'
import { avatarOf } from '../community/people.ts'
import { shopState } from './shop.ts'
import { mallState, yuan } from './state.ts'
import type { MallCtx } from './wallet.ts'
import {
  AUTHORS,
  KNOW_BANNERS,
  KNOW_COUPONS,
  KNOW_MENUS,
  SECTIONS,
  introductionOf,
  issueContent,
  seedComments,
  seedEvaluations,
  seedIssues,
  seedItems,
  seedKnowOrders,
  seedShelf,
  type FakeItem,
  type FakeKnowOrder,
} from './knowledge-seed.ts'

/**
 * The paid-knowledge area of the fake commerce back end: storefront, lists, item detail, catalogue,
 * issues and their discussion, bookshelf, bought items, collection (the shop's favourites with
 * `is_pw` 1), the knowledge order confirmation and order detail. Answers are `mallReply`s; money is
 * kept in cents. A knowledge order is also written into the payment orders, so the pay page's
 * balance payment pays it; a paid payment order marks the knowledge order paid on the next call.
 */
function seed() {
  // The issues are derived from this same item list, so the items have to be built first.
  const items = seedItems()
  return {
    items,
    issues: seedIssues(items),
    evaluations: seedEvaluations(),
    comments: seedComments(),
    shelf: seedShelf(),
    orders: seedKnowOrders(),
    /** Bought items by user, with the time of last study. */
    bought: new Map<number, Map<number, string>>([[1001, new Map([502, 505, 515, 516, 511, 513, 506].map((id, i) => [id, `2026-12-${20 + i} 20:1${i}`]))]]),
    /** Cached orders by key: the user and the shelf (cart) rows. */
    cached: new Map<string, { uid: number; cartIds: number[] }>(),
    nextCart: 9600,
    nextOrder: 1,
    nextComment: 9500,
  }
}

export const knowState = seed()

/** The payment orders of the seeded unpaid knowledge orders (the pay page pays them). */
function payOrders(orders: FakeKnowOrder[]) {
  // Only stage 0 orders get a payment order. It carries the same id as the knowledge order, which
  // is the link `syncPayments` later joins on.
  return orders.filter((o) => o.stage === 0).map((o) => ({ id: o.id, midkey: o.midkey, uid: o.uid, type: 'book' as const, name: itemById(o.items[0])?.name ?? '知识订单', total: o.total, paid: false }))
}

/** Writes the seeds into the payment orders and the shop's favourites (after their own reset). */
function seedShared(): void {
  // This only appends, so running it again without first resetting the mall and shop states would
  // leave duplicate payment orders and favourites.
  mallState.orders.push(...payOrders(knowState.orders))
  // the collection: the shop's favourites of knowledge items, with two single items besides
  shopState.favourites.push({ uid: 1001, pid: 517, is_pw: 1 }, { uid: 1001, pid: 520, is_pw: 1 })
}

/**
 * Assigns into the existing object because importers hold a reference to `knowState`. The arrays
 * and maps inside are replaced, so a reference to one of those goes stale after a reset.
 */
export function resetKnowledgeState(): void {
  Object.assign(knowState, seed())
  seedShared()
}

const reply = (code: number, msg: string, data: unknown = null) => HttpResponse.json({ code, msg, data })
const ok = (data: unknown, msg = 'ok') => reply(200, msg, data)
const fail = (msg: string) => reply(400, msg)

type Handler = (ctx: MallCtx) => Response
type Me = NonNullable<MallCtx['me']>
/**
 * Refuses a call without a user, then brings payments up to date before the handler runs. The
 * handler can therefore rely on `me` being set and on stages and bought items reflecting what the
 * wallet has paid.
 */
const signedIn =
  (h: (ctx: MallCtx & { me: Me }) => Response): Handler =>
  (ctx) => {
    if (!ctx.me) return fail('请先登录')
    syncPayments()
    return h(ctx as MallCtx & { me: Me })
  }
/**
 * Like `signedIn` but lets visitors through, so `me` may be missing. Handlers left unwrapped, such
 * as the search, give answers that don't depend on purchases.
 */
const open =
  (h: Handler): Handler =>
  (ctx) => {
    syncPayments()
    return h(ctx)
  }

/**
 * Takes strings or numbers and rounds down. A missing field gives the fallback, but an empty
 * string gives 0, because `Number('')` is 0. Lookups pass NaN as the fallback, which equals no id,
 * so a missing id finds nothing.
 */
const int = (v: unknown, fallback = 0) => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.floor(n) : fallback
}
/**
 * Pages count from 1 and the limit is held between 1 and 50: page 3 with limit 10 gives `slice(20,
 * 30)`. A page past the end is an empty list, and callers report `total` from the unpaged list.
 */
const page = <T>(list: T[], fields: Record<string, unknown>) => {
  const p = Math.max(1, int(fields.page, 1))
  const limit = Math.min(50, Math.max(1, int(fields.limit, 10)))
  return list.slice((p - 1) * limit, p * limit)
}
/**
 * Splits a comma list such as `'9501,9502'` into numbers and drops the parts that aren't numeric.
 * An empty field yields `[0]`, not an empty list, so callers match the ids against real rows or
 * items.
 */
const idList = (v: unknown) =>
  String(v ?? '')
    .split(',')
    .map((s) => int(s.trim(), NaN))
    .filter((n) => Number.isFinite(n))
const pad = (n: number) => String(n).padStart(2, '0')
const now = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const itemById = (id: unknown) => knowState.items.find((i) => i.id === int(id, NaN))
const issuesOf = (pid: number) => knowState.issues.filter((i) => i.pid === pid)
/**
 * For a user without purchases the map returned is a throwaway: writing to it stores nothing. Call
 * `set` on the result only after `isBought` has shown that a stored map exists.
 */
const boughtOf = (uid: number | undefined) => (uid === undefined ? new Map<number, string>() : (knowState.bought.get(uid) ?? new Map<number, string>()))
const isBought = (uid: number | undefined, id: number) => boughtOf(uid).has(id)
/**
 * The favourites list is shared with the shop, so `is_pw` must be compared too; a shop product
 * with the same id would otherwise count as a collected item.
 */
const isCollected = (uid: number | undefined, id: number) => uid !== undefined && shopState.favourites.some((f) => f.uid === uid && f.pid === id && f.is_pw === 1)
/**
 * The bookshelf leaves out rows made for buying at once (`shelf` false) and items the user already
 * owns.
 */
const shelfRows = (uid: number) => knowState.shelf.filter((r) => r.uid === uid && r.shelf && !isBought(uid, r.item))
const onShelf = (uid: number | undefined, id: number) => uid !== undefined && shelfRows(uid).some((r) => r.item === id)
const authorOf = (item: FakeItem) => {
  const a = AUTHORS[item.author]
  return { uid: a.uid, avatar: a.nickname ? avatarOf(a.uid) : '', nickname: a.nickname, summary: a.signature, signature: a.signature }
}

function markBought(uid: number, ids: number[]) {
  const mine = knowState.bought.get(uid) ?? new Map<number, string>()
  // An item that is already owned keeps its time of last study. A new one starts with an empty
  // string, meaning not studied yet.
  for (const id of ids) if (!mine.has(id)) mine.set(id, '')
  knowState.bought.set(uid, mine)
  // Drops the user's rows for these items of both kinds, bookshelf and buy-at-once, so a bought
  // item can't be ordered again from an old row.
  knowState.shelf = knowState.shelf.filter((r) => !(r.uid === uid && ids.includes(r.item)))
}

/** Knowledge orders whose payment order the wallet paid become paid and delivered (the items are bought). */
function syncPayments() {
  // Only stage 0 is looked at, so the sync can run on each call without undoing later stages or
  // delivering twice. An order with no payment order under its id simply stays unpaid.
  for (const o of knowState.orders) {
    if (o.stage !== 0) continue
    const p = mallState.orders.find((x) => x.id === o.id)
    if (p?.paid) {
      o.stage = 2
      o.pay_type = 'yue'
      markBought(o.uid, o.items)
    }
  }
}

/** A knowledge item as the lists show it. */
function card(item: FakeItem) {
  // Prices leave the state in cents and are turned into yuan here. A column counts its issues,
  // while a single item always counts as 1.
  return {
    id: item.id,
    type: item.type,
    name: item.name,
    image: item.image,
    author: { nickname: AUTHORS[item.author].nickname },
    product_count: item.type === 0 ? issuesOf(item.id).length : 1,
    pid_name: [item.category],
    price: yuan(item.price),
    is_free: item.price === 0 ? 1 : 0,
    sales: item.sales,
    income: item.income ? yuan(item.income) : 0,
    show_seller: item.show_seller,
  }
}

/**
 * Each section shows its first four items. The non-null assertion means that every id listed in
 * `SECTIONS` must exist among the seeded items, or the storefront call throws.
 */
const knowHome: Handler = () =>
  ok({
    banner: KNOW_BANNERS,
    menus: KNOW_MENUS,
    columns: SECTIONS.map((s) => ({ id: s.id, name: s.name, summary: s.summary, type: s.type, product: s.items.slice(0, 4).map((id) => card(itemById(id)!)) })),
    index_goods_name: 1,
    index_goods_price: 1,
    index_goods_sale: 1,
  })

const knowSection: Handler = ({ fields }) => {
  const s = SECTIONS.find((x) => x.id === int(fields.id, NaN))
  if (!s) return fail('栏目不存在')
  const list = s.items.map((id) => card(itemById(id)!))
  return ok({ name: s.name, list: page(list, fields), total: list.length })
}

/**
 * The keys are the exact strings the client sends as `order`. Equal prices or sales fall back to
 * the id, which keeps the paging stable between calls.
 */
const ORDERS: Record<string, (a: FakeItem, b: FakeItem) => number> = {
  'price asc': (a, b) => a.price - b.price || a.id - b.id,
  'price desc': (a, b) => b.price - a.price || a.id - b.id,
  'sales desc': (a, b) => b.sales - a.sales || a.id - b.id,
}

const knowSearch: Handler = ({ fields }) => {
  const keyword = String(fields.keyword ?? '').trim()
  const type = String(fields.type ?? '')
  const free = String(fields.free ?? '') === '1'
  // An unknown or missing order sorts newest first. The times are compared as text, and equal
  // times fall back to the lower id.
  const sort = ORDERS[String(fields.order ?? '')] ?? ((a: FakeItem, b: FakeItem) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : a.id - b.id))
  // `filter` returns a new array, so sorting in place leaves the order of `knowState.items` alone.
  // An empty `type` means all types, which is why it is compared as a string: type 0 is a real
  // value.
  const list = knowState.items
    .filter((i) => (!keyword || i.name.includes(keyword)) && (type === '' || String(i.type) === type) && (!free || i.price === 0))
    .sort(sort)
    .map(card)
  return ok({ list: page(list, fields), total: list.length })
}

const knowDetail = open(({ fields, me }) => {
  const item = itemById(fields.id)
  if (!item) return fail('内容不存在')
  // The subtotal below splits these by stars: 4 and up is good, 3 is middling, 2 and down is poor.
  // `knowReplies` filters by the same limits, so change both together or the counts won't match
  // the lists.
  const ev = knowState.evaluations.filter((e) => e.pid === item.id)
  return ok({
    id: item.id,
    type: item.type,
    images: [item.image, item.image.replace('.svg', '-1.svg')],
    name: item.name,
    is_free: item.price === 0 ? 1 : 0,
    price: yuan(item.price),
    ot_price: yuan(item.ot_price),
    create_time: item.create_time,
    sales: item.sales,
    read_count: item.read_count,
    author: authorOf(item),
    introduction: introductionOf(item),
    is_collect: isCollected(me?.uid, item.id) ? 1 : 0,
    is_set: isBought(me?.uid, item.id) ? 1 : 0,
    is_book_shelf: onShelf(me?.uid, item.id) ? 1 : 0,
    book_shelf_num: me ? shelfRows(me.uid).length : 0,
    income: item.show_seller && item.income ? yuan(item.income) : 0,
    product_count: issuesOf(item.id).length,
    subtotal: { sum_count: ev.length, good_count: ev.filter((e) => e.star >= 4).length, in_count: ev.filter((e) => e.star === 3).length, poor_count: ev.filter((e) => e.star <= 2).length },
  })
})

const issueRow = (i: ReturnType<typeof issuesOf>[number]) => ({ id: i.id, pid: i.pid, type: i.type, order: i.order, name: i.name, create_time: i.create_time, is_trial: i.is_trial, is_read: i.is_trial, browse_num: i.browse_num, img: `/public/frontend/goods/k${i.pid}.svg` })

/**
 * Here `isBuy` is also 1 for a free item, since its issues are open to read, whereas `is_set` in
 * the detail answer is 1 only for an item really bought.
 */
const knowCatalog = open(({ fields, me }) => {
  const item = itemById(fields.id)
  if (!item) return fail('内容不存在')
  const rows = issuesOf(item.id).map(issueRow)
  // The rows are a fresh array from `map`, so reversing touches no state. It has to happen before
  // paging, so that page 1 starts with the last issue.
  if (String(fields.order ?? '') === 'desc') rows.reverse()
  return ok({ list: page(rows, fields), total: rows.length, isBuy: isBought(me?.uid, item.id) || item.price === 0 ? 1 : 0, name: item.name })
})

const knowReplies: Handler = ({ fields }) => {
  const type = int(fields.type, 0)
  // Type 1, 2 or 3 picks good, middling or poor evaluations; another value, including a missing
  // one, lets every evaluation through.
  const match = (star: number) => (type === 1 ? star >= 4 : type === 2 ? star === 3 : type === 3 ? star <= 2 : true)
  const list = knowState.evaluations.filter((e) => e.pid === int(fields.id, NaN) && match(e.star)).map((e) => ({ ...e, avatar: avatarOf(e.uid), pics: [] }))
  return ok({ list: page(list, fields), total: list.length })
}

const knowCollect = signedIn(({ fields, me }) => {
  // Accepts a list in `ids` or a single `id`, and ignores ids that match no item. The call fails
  // only when none is left.
  const ids = idList(fields.ids ?? fields.id).filter((id) => itemById(id))
  if (!ids.length) return fail('内容不存在')
  const on = int(fields.collect, 1) === 1
  // Old entries are removed even when collecting, so collecting twice leaves one entry, moved to
  // the front. The `is_pw` test keeps the shop's own favourites out of this.
  shopState.favourites = shopState.favourites.filter((f) => !(f.uid === me.uid && f.is_pw === 1 && ids.includes(f.pid)))
  if (on) for (const id of ids) shopState.favourites.unshift({ uid: me.uid, pid: id, is_pw: 1 })
  return ok({ is_collect: on ? 1 : 0 }, on ? '收藏成功' : '已取消收藏')
})

/** Puts an item in the knowledge cart: `is_new` 1 for buying at once, 0 for the bookshelf. */
const knowCartAdd = signedIn(({ fields, me }) => {
  const item = itemById(fields.productId)
  if (!item) return fail('内容不存在')
  if (isBought(me.uid, item.id)) return fail('您已购买过该内容')
  const shelf = int(fields.is_new, 1) !== 1
  // Repeating the call returns the existing row's id instead of adding a second one. The two kinds
  // are kept apart, so an item may have one bookshelf row and one buy-at-once row for the same
  // user.
  const had = knowState.shelf.find((r) => r.uid === me.uid && r.item === item.id && r.shelf === shelf)
  if (had) return ok({ cartId: had.id }, shelf ? '已在书架中' : 'ok')
  const id = knowState.nextCart++
  knowState.shelf.push({ id, uid: me.uid, item: item.id, shelf })
  return ok({ cartId: id }, shelf ? '已加入书架' : 'ok')
})

const knowShelf = signedIn(({ fields, me }) => {
  // Type 2 lists the issues of everything bought, one row per issue, so a bought column without
  // issues adds nothing. Any other type lists the bookshelf itself.
  if (int(fields.type, 1) === 2) {
    const rows = [...boughtOf(me.uid).keys()].flatMap((pid) => {
      const item = itemById(pid)!
      const a = AUTHORS[item.author]
      return issuesOf(pid).map((i) => ({ id: i.id, pid, type: item.type, image: item.image, store_name: item.name, num_q: i.order, name: i.name, add_time: i.create_time, test_avatar: a.nickname ? avatarOf(a.uid) : '', test_nickname: a.nickname, test_signature: a.signature }))
    })
    return ok({ list: page(rows, fields), total: rows.length })
  }
  const rows = shelfRows(me.uid).map((r) => {
    const item = itemById(r.item)!
    return { id: r.id, product_id: item.id, type: item.type, image: item.image, store_name: item.name, store_info: item.summary, price: yuan(item.price) }
  })
  return ok({ list: page(rows, fields), total: rows.length })
})

const knowShelfRemove = signedIn(({ fields, me }) => {
  const ids = idList(fields.ids)
  // The ids are those of shelf rows, not of items, and the user check leaves other people's rows
  // in place.
  knowState.shelf = knowState.shelf.filter((r) => !(r.uid === me.uid && ids.includes(r.id)))
  return ok(null, '已删除')
})

/** One issue for the reader; an issue the user may not read answers code 403 with the item. */
const knowIssue = open(({ fields, me }) => {
  const issue = knowState.issues.find((i) => i.id === int(fields.id, NaN))
  const item = issue && itemById(issue.pid)
  // `pid` is optional, but when given it must name the issue's own item; an issue asked for under
  // another item is treated as not found.
  if (!issue || !item || (fields.pid !== undefined && fields.pid !== '' && int(fields.pid, NaN) !== item.id)) return fail('内容不存在')
  const isBuy = isBought(me?.uid, item.id) || item.price === 0
  // Reading needs a purchase, a free item or a trial issue. The refusal carries the item's id and
  // type along with its code 403, and it comes before the view counter and the study time are
  // touched.
  if (!isBuy && !issue.is_trial) return reply(403, '您还没有订阅该内容', { id: item.id, type: item.type })
  // The purchase check comes first because `boughtOf` would otherwise return a map that isn't
  // stored. The seconds are cut off to match the form of the seeded study times.
  if (me && isBought(me.uid, item.id)) boughtOf(me.uid).set(item.id, now().slice(0, 16))
  issue.browse_num++
  const all = issuesOf(item.id)
  // `filter` keeps the same objects, so the position is found by identity. Neighbours follow the
  // stored order, and 0 stands for no previous or no next issue.
  const at = all.indexOf(issue)
  return ok({
    content: { id: issue.id, pid: item.id, type: issue.type, name: issue.name, img: `/public/frontend/goods/k${item.id}.svg`, info: issue.info, media_url: issue.is_cloud ? issue.info : '', content: issueContent(issue), create_time: issue.create_time, browse_num: issue.browse_num, order: issue.order, is_trial: issue.is_trial },
    author: authorOf(item),
    is_cloud: issue.is_cloud,
    isBuy: isBuy ? 1 : 0,
    item_type: item.type,
    item_name: item.name,
    prev_id: at > 0 ? all[at - 1].id : 0,
    next_id: at < all.length - 1 ? all[at + 1].id : 0,
    is_collect: isCollected(me?.uid, item.id) ? 1 : 0,
    is_book_shelf: onShelf(me?.uid, item.id) ? 1 : 0,
    book_shelf_num: me ? shelfRows(me.uid).length : 0,
    catalog: all.map(issueRow),
  })
})

/**
 * `zan` tells whether this user likes the comment, and `is_zan` is the total: the fixed `likes`
 * plus one for each user in `likedBy`. With 5 fixed likes and one liker it is 6.
 */
const commentRow = (c: ReturnType<typeof seedComments>[number], uid: number | undefined) => ({
  id: c.id,
  uid: c.uid,
  avatar: avatarOf(c.uid),
  icon: '',
  nickname: c.nickname,
  is_red: c.is_red,
  comment: c.comment,
  add_time: c.add_time,
  zan: uid !== undefined && c.likedBy.includes(uid) ? 1 : 0,
  is_zan: c.likes + c.likedBy.length,
})

const knowComments: Handler = ({ fields, me }) => {
  const list = knowState.comments.filter((c) => c.issue === int(fields.id, NaN)).map((c) => commentRow(c, me?.uid))
  return ok({ list: page(list, fields), total: list.length })
}

const knowCommentAdd = signedIn(({ fields, me }) => {
  // The text is trimmed before the checks, so a comment of blanks is refused as empty and outer
  // blanks don't count towards the limit of 500.
  const comment = String(fields.comment ?? '').trim()
  const issue = knowState.issues.find((i) => i.id === int(fields.id, NaN))
  if (!issue) return fail('内容不存在')
  if (!comment) return fail('请输入评论内容')
  if (comment.length > 500) return fail('评论不能超过500字')
  const c = { id: knowState.nextComment++, issue: issue.id, uid: me.uid, nickname: me.nickname ?? '我', is_red: 0, comment, add_time: now(), likes: 0, likedBy: [] as number[] }
  // New comments go to the front, so the writer finds their own on page 1.
  knowState.comments.unshift(c)
  return ok(commentRow(c, me.uid), '发表成功')
})

const knowCommentLike = signedIn(({ fields, me }) => {
  const c = knowState.comments.find((x) => x.id === int(fields.id, NaN))
  if (!c) return fail('评论不存在')
  // One call both likes and unlikes: a user already in the list is taken out, otherwise added. A
  // user therefore never counts twice.
  c.likedBy = c.likedBy.includes(me.uid) ? c.likedBy.filter((u) => u !== me.uid) : [...c.likedBy, me.uid]
  return ok({ zan: c.likedBy.includes(me.uid) ? 1 : 0, is_zan: c.likes + c.likedBy.length })
})

function ownedRow(uid: number, item: FakeItem, read_time: string) {
  return { id: item.id, product: { id: item.id, image: item.image, name: item.name, type: item.type, is_free: item.price === 0 ? 1 : 0, is_buy: isBought(uid, item.id) ? 1 : 0, price: yuan(item.price), sales: item.sales }, read_time }
}
/**
 * Without `is_column` the lists show columns only; a value other than 1 shows every item that
 * isn't a column.
 */
const columnsOnly = (fields: Record<string, unknown>) => (item: FakeItem) => (int(fields.is_column, 1) === 1 ? item.type === 0 : item.type !== 0)

const knowMyBuy = signedIn(({ fields, me }) => {
  const rows = [...boughtOf(me.uid).entries()]
    .map(([id, read]) => ({ item: itemById(id)!, read }))
    .filter((r) => columnsOnly(fields)(r.item))
  // Items not studied yet have an empty time and so sort last here. Otherwise the latest purchase
  // comes first: a map keeps insertion order, and updating a study time doesn't move its entry.
  if (String(fields.order ?? '') === 'read_time desc') rows.sort((a, b) => (a.read < b.read ? 1 : a.read > b.read ? -1 : 0))
  else rows.reverse()
  // The text for an unstudied item is filled in after sorting; put in earlier, it would sort ahead
  // of the real times, as its characters rank above digits.
  const list = rows.map((r) => ownedRow(me.uid, r.item, r.read || '尚未学习'))
  return ok({ list: page(list, fields), total: list.length })
})

const knowMyCollect = signedIn(({ fields, me }) => {
  const list = shopState.favourites
    .filter((f) => f.uid === me.uid && f.is_pw === 1)
    .map((f) => itemById(f.pid))
    .filter((i): i is FakeItem => !!i && columnsOnly(fields)(i))
    .map((i) => ownedRow(me.uid, i, ''))
  return ok({ list: page(list, fields), total: list.length })
})

// ---- The order confirmation's calls ----

const knowCacheOrder = signedIn(({ fields, me }) => {
  // Rows that are gone or belong to another user are dropped silently, and the call fails only if
  // nothing remains.
  const rows = idList(fields.cartId)
    .map((id) => knowState.shelf.find((r) => r.id === id && r.uid === me.uid))
    .filter((r): r is (typeof knowState.shelf)[number] => !!r)
  if (!rows.length) return fail('请选择要购买的内容')
  if (rows.some((r) => isBought(me.uid, r.item))) return fail('您已购买过该内容')
  const orderKey = randomBytes(8).toString('hex')
  // The key stores row ids along with the user, and no prices. `knowCreateOrder` looks both rows
  // and prices up again.
  knowState.cached.set(orderKey, { uid: me.uid, cartIds: rows.map((r) => r.id) })
  const cartInfo = rows.map((r) => {
    const item = itemById(r.item)!
    return { id: r.id, product_id: item.id, productInfo: { id: item.id, image: item.image, store_name: '', name: item.name, price: yuan(item.price), is_column: item.type === 0 ? 1 : 0 } }
  })
  const vip = 0
  return ok({ orderKey, cartInfo, priceGroup: { vipPrice: yuan(vip) } })
})

const knowOrderCoupons = signedIn(({ fields }) => {
  // The total arrives in yuan and is rounded to whole cents, because multiplying decimals by 100
  // can land just beside the integer.
  const total = Math.round(Number(fields.totalPrice) * 100)
  if (!Number.isFinite(total)) return fail('参数错误')
  return ok(KNOW_COUPONS.filter((c) => c.use_min_price <= total).map((c) => ({ id: c.id, use_min_price: yuan(c.use_min_price), coupon_price: yuan(c.coupon_price), end_time: c.end_time })))
})

const knowCreateOrder = signedIn(({ fields, me }) => {
  const key = decipher(fields.midkey)
  if (key === null) return fail('请求参数未加密')
  const cached = knowState.cached.get(key)
  // The key is bound to the user who cached it; under another account it gets the same answer as
  // an unknown one.
  if (!cached || cached.uid !== me.uid) return fail('订单已过期，请刷新当前页面')
  // Rows may have vanished since the key was made, for instance through `knowShelfRemove`. The
  // order is then made from what is left, and ownership is checked again because another order may
  // have been paid meanwhile.
  const rows = cached.cartIds.map((id) => knowState.shelf.find((r) => r.id === id)).filter((r): r is (typeof knowState.shelf)[number] => !!r)
  const items = rows.map((r) => r.item)
  if (!items.length) return fail('订单已过期，请刷新当前页面')
  if (items.some((id) => isBought(me.uid, id))) return fail('您已购买过该内容')
  const sum = items.reduce((s, id) => s + itemById(id)!.price, 0)
  const coupon = KNOW_COUPONS.find((c) => c.id === int(fields.couponId, 0))
  // A coupon that is unknown or needs a higher sum is ignored rather than refused. The total stops
  // at 0: a sum of 30 cents less a coupon of 50 would give 0, not -20.
  const off = coupon && coupon.use_min_price <= sum ? coupon.coupon_price : 0
  const total = Math.max(0, sum - off)
  // The key is spent only once all checks have passed, so a refused attempt can be repeated and a
  // successful one can't create a second order.
  knowState.cached.delete(key)
  const n = knowState.nextOrder++
  const id = `KN20261228${String(1000 + n)}`
  const midkey = `mkkn${randomBytes(4).toString('hex')}`
  const order: FakeKnowOrder = { id, midkey, uid: me.uid, items, total, coupon: off, stage: 0, pay_type: '', combination_id: int(fields.combinationId, 0), no_delivery: 1, add_time: now() }
  knowState.orders.unshift(order)
  // The same id goes into the payment orders. Without this entry the wallet would have nothing to
  // pay and the order would stay at stage 0.
  mallState.orders.push({ id, midkey, uid: me.uid, type: 'book', name: itemById(items[0])!.name, total, paid: false })
  return reply(200, '订单创建成功', { status: 'SUCCESS', result: { orderId: id, midkey } })
})

const knowPayZero = signedIn(({ fields, me }) => {
  if (fields.paytype !== 'zero') return fail('支付方式错误')
  const o = knowState.orders.find((x) => x.id === String(fields.uni ?? '') && x.uid === me.uid)
  if (!o) return fail('订单不存在')
  if (o.stage !== 0) return fail('订单已支付')
  // Only an order whose total is 0, from free items or a covering coupon, may skip the wallet.
  if (o.total > 0) return fail('该订单需要支付，请选择支付方式')
  o.stage = 1
  o.pay_type = 'zero'
  // Stage and paid flag change in the same call. If only the flag were set, the next sync would
  // take the order for a balance payment and deliver it.
  const p = mallState.orders.find((x) => x.id === o.id)
  if (p) p.paid = true
  return ok(null, '支付成功')
})

const knowDeliver = signedIn(({ fields, me }) => {
  const o = knowState.orders.find((x) => x.id === String(fields.id ?? '') && x.uid === me.uid)
  if (!o) return fail('订单不存在')
  // Stage 1 is reached through the zero payment; a wallet payment skips it, so delivering such an
  // order here is refused.
  if (o.stage !== 1) return fail('订单状态错误')
  o.stage = 2
  markBought(me.uid, o.items)
  return ok(null, '发货成功')
})

// ---- Order detail ----

const STATUS: Record<number, { title: string; msg: string }> = {
  0: { title: '未支付', msg: '请在 30 分钟内完成支付' },
  1: { title: '待发货', msg: '已支付，内容即将开通' },
  2: { title: '待收货', msg: '内容已开通，请确认收货' },
  3: { title: '待评价', msg: '已收货，快去评价一下吧' },
  4: { title: '已完成', msg: '交易完成，感谢您的支持' },
  [-1]: { title: '退款中', msg: '商家审核中' },
  [-2]: { title: '已退款', msg: '已为您退款，感谢您的支持' },
}
/**
 * A payment type not listed here is shown by its raw code in the order detail.
 */
const PAY_TYPES: Record<string, string> = { '': '未支付', yue: '余额支付', weixin: '微信支付', zero: '免费' }

const knowOrderDetail = signedIn(({ fields, me }) => {
  const o = knowState.orders.find((x) => x.id === String(fields.id ?? '') && x.uid === me.uid)
  if (!o) return fail('订单不存在')
  const [y, h] = o.add_time.split(' ')
  const cartInfo = o.items.map((id, i) => {
    const item = itemById(id)!
    return { id: i + 1, product_id: id, type: item.type, is_reply: o.stage === 4 ? 1 : 0, productInfo: { image: item.image, store_name: '', name: item.name, price: yuan(item.price), is_column: item.type === 0 ? 1 : 0 } }
  })
  // The sum before the coupon is recomputed from the current item prices, while the coupon and the
  // amount to pay come from the order as stored. The stage must have an entry in `STATUS`, since
  // its title is read without a check.
  const sum = o.items.reduce((s, id) => s + itemById(id)!.price, 0)
  return ok({
    id: o.id,
    order_id: o.id,
    midkey: o.midkey,
    status_pic: '',
    _status: { _type: o.stage, _title: STATUS[o.stage].title, _msg: STATUS[o.stage].msg, _payType: PAY_TYPES[o.pay_type] ?? o.pay_type },
    _add_time: o.add_time,
    add_time_y: y,
    add_time_h: h,
    cartInfo,
    deduction_price: '0.00',
    coupon_price: yuan(o.coupon),
    total_price: yuan(sum),
    pay_price: yuan(o.total),
    paid: o.stage === 0 ? 0 : 1,
    combination_id: o.combination_id,
    pink_id: o.combination_id ? 200 + o.combination_id : 0,
    no_delivery: o.no_delivery,
  })
})

const knowOrderCancel = signedIn(({ fields, me }) => {
  const o = knowState.orders.find((x) => x.id === String(fields.id ?? '') && x.uid === me.uid)
  if (!o) return fail('订单不存在')
  // The wrapper has already synced payments, so an order the wallet has just paid is at stage 2
  // here and can't be cancelled.
  if (o.stage !== 0) return fail('该订单无法取消')
  knowState.orders = knowState.orders.filter((x) => x !== o)
  // The payment order goes too; left behind, it could still be paid with no knowledge order to
  // deliver.
  mallState.orders = mallState.orders.filter((x) => x.id !== o.id)
  return ok(null, '已取消订单')
})

const knowOrderTake = signedIn(({ fields, me }) => {
  const o = knowState.orders.find((x) => x.id === String(fields.id ?? '') && x.uid === me.uid)
  if (!o) return fail('订单不存在')
  // Receipt can be confirmed once and only after delivery, since the step to stage 3 makes a
  // second call fail.
  if (o.stage !== 2) return fail('订单状态错误')
  o.stage = 3
  return ok(null, '收货成功')
})

export const knowledgeHandlerTable = {
  knowCacheOrder,
  knowOrderCoupons,
  knowCreateOrder,
  knowPayZero,
  knowDeliver,
  knowHome,
  knowSection,
  knowSearch,
  knowDetail,
  knowCatalog,
  knowReplies,
  knowCollect,
  knowCartAdd,
  knowShelf,
  knowShelfRemove,
  knowIssue,
  knowComments,
  knowCommentAdd,
  knowCommentLike,
  knowMyBuy,
  knowMyCollect,
  knowOrderDetail,
  knowOrderCancel,
  knowOrderTake,
} satisfies Record<string, Handler>

// ---- Audio samples and pictures drawn on request ----

/** A few seconds of a soft tone as 8 kHz mono 16-bit WAV; the pitch follows the file's number. */
export function toneWav(seed: number, seconds = 4): Uint8Array {
  const rate = 8000
  const samples = rate * seconds
  // 44 header bytes, then two bytes per sample: 4 seconds at 8000 samples make 64000 bytes of
  // sound. The `true` arguments below write little-endian, as WAV requires.
  const buf = new DataView(new ArrayBuffer(44 + samples * 2))
  const str = (at: number, s: string) => [...s].forEach((c, i) => buf.setUint8(at + i, c.charCodeAt(0)))
  str(0, 'RIFF')
  // The RIFF size leaves out the first 8 bytes of the file, hence 36 and not 44: 64036 for a
  // 64044-byte file.
  buf.setUint32(4, 36 + samples * 2, true)
  str(8, 'WAVE')
  str(12, 'fmt ')
  buf.setUint32(16, 16, true)
  buf.setUint16(20, 1, true)
  buf.setUint16(22, 1, true)
  buf.setUint32(24, rate, true)
  // Bytes per second are the rate times 2, as one mono 16-bit sample takes two bytes. This and the
  // block size of 2 must change with the sample format.
  buf.setUint32(28, rate * 2, true)
  buf.setUint16(32, 2, true)
  buf.setUint16(34, 16, true)
  str(36, 'data')
  buf.setUint32(40, samples * 2, true)
  // Gives seven pitches from 330 to 570 Hz. File number 7001 leaves 1 after division by 7, so it
  // sounds at 370 Hz.
  const freq = 330 + (seed % 7) * 40
  for (let i = 0; i < samples; i++) {
    // Ramps the volume up over the first 800 samples and down over the last 800, a tenth of a
    // second each, so the tone doesn't start or stop with a click.
    const fade = Math.min(1, i / 800, (samples - i) / 800)
    buf.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * freq * i) / rate) * 6000 * fade), true)
  }
  return new Uint8Array(buf.buffer)
}

/**
 * Keyed by file name without `.svg`. A name missing here is still drawn, just without text.
 */
const KNOW_LABELS: Record<string, string> = { 'banner-1': '专栏精讲 限时订阅', 'banner-2': '全站知识 一站学完', 'menu-1': '书架', 'menu-2': '已购', 'menu-3': '收藏', 'menu-4': '全部' }

function knowledgeSvg(file: string): string {
  const name = file.replace(/\.svg$/, '')
  const wide = name.startsWith('banner')
  const [w, h] = wide ? [750, 360] : [96, 96]
  // Icons take their colour from the last digit of the name: `menu-1` gets the second colour, and
  // `menu-4` wraps round to the first.
  const colour = wide ? '#123569' : ['#123569', '#2d6a4f', '#b5651d', '#5a4fcf'][Number(name.slice(-1)) % 4]
  const label = (KNOW_LABELS[name] ?? '').replace(/[&<>]/g, '')
  return wide
    ? `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${colour}"/><text x="50%" y="50%" fill="#fff" font-size="48" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`
    : `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><circle cx="48" cy="48" r="46" fill="${colour}"/><text x="50%" y="52%" fill="#fff" font-size="26" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`
}

export const knowledgeMediaHandlers: RequestHandler[] = [
  http.get('*/columnapi/media/:file', ({ params }) => {
    // The first run of digits in the file name picks the pitch; a name without digits counts as 0
    // and still gets a tone.
    const n = Number((/\d+/.exec(String(params.file)) ?? ['0'])[0])
    return new HttpResponse(toneWav(n), { headers: { 'content-type': 'audio/wav', 'access-control-allow-origin': '*' } })
  }),
  http.get('*/public/frontend/knowledge/:file', ({ params }) => new HttpResponse(knowledgeSvg(String(params.file)), { headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' } })),
]

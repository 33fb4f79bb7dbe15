/*
 * Answers the points mall calls from one in-memory object, pointsState, with each handler taking
 * the request's fields and user from a MallCtx. An exchange writes a points order here and, when
 * cash or postage is due, a pay order with the same id into mallState. Settling that pay order
 * does not change the points order; typeOf looks the payment up whenever the state is needed.
 * Handlers that need a user are wrapped in signedIn, which refuses before their code runs.
 */
import { randomBytes } from 'node:crypto'
import { HttpResponse } from 'msw'
import { mallState, yuan } from './state.ts'
import type { MallCtx } from './wallet.ts'
import { ADDRESSES, goodsPicture } from './shop-seed.ts'

/**
 * The points mall of the fake commerce back end: sections, points goods, the exchange (points
 * alone, or points with a cash part that the pay calls then settle), points orders with their
 * countdowns, the exchange records and the claimable coupons. Every answer is a `mallReply`; cash
 * is kept in cents and answered as yuan texts, points are whole numbers.
 */

export interface PointsGoods {
  id: number
  store_name: string
  store_info: string
  description: string
  /**
   * Points taken for one piece.
   */
  score: number
  /** Cash part, cents. */
  cash: number
  /** Postage, cents. */
  postage: number
  /**
   * Most orders a user may have for these goods, closed ones not counted; 0 means no limit.
   */
  limit_num: number
  sales: number
  ficti: number
  /**
   * Lowered by one with each exchange, which is refused once this is 0.
   */
  stock: number
}

export interface PointsOrder {
  /**
   * Also the id of the pay order in mallState, and the only link between the two.
   */
  id: string
  uid: number
  gid: number
  /** 0 unpaid, 1 paid (to ship), 2 shipped, 3 received, 4 done, -1 closed. */
  type: number
  /**
   * Points, cash and postage are copied from the goods at the exchange, so the order keeps its own
   * price.
   */
  score: number
  cash: number
  postage: number
  mark: string
  /**
   * Text in the form of stampOf; orderOut splits it at the space into date and time.
   */
  add: string
  /**
   * Empty on a new order that still has cash to pay; orderOut then answers the time of ordering
   * instead.
   */
  pay: string
  /** Epoch ms: when an unpaid order closes (0: no countdown). */
  closes: number
  /** Epoch ms: when a shipped order is taken as received (0: no countdown). */
  receives: number
  /**
   * 1 when the goods go out without a carrier: orderOut then leaves the carrier's name and the
   * tracking number empty.
   */
  no_delivery: number
}

export interface PointsCoupon {
  id: number
  title: string
  coupon_price: string
  useTip: string
  stratTime: string
  endTime: string
  /**
   * Text shown once the coupon is claimed; couponList holds it back until then.
   */
  use_title: string
}

/**
 * The key -1 is written in brackets because a negative number cannot stand as a plain property
 * name.
 */
const TITLES: Record<number, string> = { 0: '未支付', 1: '待发货', 2: '待收货', 3: '待评价', 4: '已完成', [-1]: '已关闭' }
/**
 * The position sets the goods id (first name, id 1). SECTIONS and the seeded orders refer to these
 * ids, so a name put in the middle would shift them.
 */
const NAMES = ['定制卷尺', '木工铅笔套装', '防割手套', '保温杯', '工具收纳包', '安全帽', '板材样品册', '劳保鞋', '激光测距仪', '雨伞', '帆布袋', '笔记本', '电动螺丝刀', '应急手电', '水平尺', '美工刀', '护目镜', '工作服', '充电宝', '桌面台历']

/**
 * Prices follow from the id, so each mix of points, cash and postage occurs. Goods 2 (i = 1) costs
 * 300 points, 990 cents and 600 postage; goods 1 costs 500 points and nothing else; goods 5 has no
 * cash part but still 600 postage, so it too leaves something to pay.
 */
function seedGoods(): PointsGoods[] {
  return NAMES.map((name, i) => {
    const id = i + 1
    const cashy = id % 2 === 0
    return {
      id,
      store_name: name,
      store_info: `${name}，积分兑换专享`,
      description:
        id === 4
          ? `<p>${name}</p><img src="x" onerror="alert(1)"><p>双层不锈钢，保温 12 小时。</p>`
          : `<p><strong>${name}</strong></p><p>工厂员工与合作伙伴积分兑换专享，数量有限，兑完即止。</p>`,
      score: [500, 300, 800, 200, 1500][i % 5] + (i >= 5 ? 50 : 0),
      cash: cashy ? 990 : 0,
      postage: id % 3 === 2 ? 600 : 0,
      limit_num: id % 4 === 1 ? 2 : 0,
      sales: 10 + i * 3,
      ficti: i % 3 === 0 ? 100 : 0,
      stock: id === 3 ? 0 : 50 - i,
    }
  })
}

/**
 * Every id listed must exist among the seeded goods, because the handlers look them up without a
 * check. The empty section needs its cast, as an empty array gives no element type.
 */
const SECTIONS = [
  { id: 1, name: '热门兑换', goods: [1, 2, 3, 4, 5, 6] },
  { id: 2, name: '积分+现金', goods: [8, 10] },
  { id: 3, name: '新品上架', goods: [] as number[] },
]

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Adds eight hours and reads the UTC fields, so the text shows UTC+8 whatever the time zone of the
 * host: 0 gives 1970-01-01 08:00:00.
 */
const stampOf = (ms: number) => {
  const d = new Date(ms + 8 * 3600000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/**
 * 25 orders (exchange records) of 13900000000, newest first, covering every state: the first an
 * unpaid cash order closing 30 minutes after the start (its pay order is the wallet seed
 * PT202612280001), one unpaid whose time ran out, shipped ones with 3 days to the receipt (with and
 * without delivery), paid, done and closed ones.
 */
function seedOrders(now: number): PointsOrder[] {
  // States of the first eight orders; the later ones take theirs from a cycle of five, picked by i
  // % 5, so order 8 starts at its fourth entry, -1.
  const kinds = [0, 0, 2, 2, 1, 4, -1, 3]
  return Array.from({ length: 25 }, (_, i) => {
    const type = i < kinds.length ? kinds[i] : [1, 4, 2, -1, 4][i % 5]
    // From the third order on, goods follow the index and wrap after 20: i = 20 gives goods 1
    // again, the only seeded order for it.
    const gid = i === 0 ? 2 : i === 1 ? 8 : (i % 20) + 1
    const g = NAMES[gid - 1] ? gid : 1
    // Repeats the price rules of seedGoods, so both must change together. The first order
    // overrides them with 1400 + 600 = 2000 cents.
    const cash = gid % 2 === 0 ? 990 : 0
    const postage = gid % 3 === 2 ? 600 : 0
    // Seven hours lie between two orders, which puts the newest first; pointsRecords relies on
    // that and does not sort.
    const add = now - (i + 1) * 3600000 * 7
    return {
      id: i === 0 ? 'PT202612280001' : `PT2026122801${pad(i)}`,
      uid: 1001,
      gid: g,
      type,
      score: [500, 300, 800, 200, 1500][(gid - 1) % 5] + (gid > 5 ? 50 : 0),
      cash: i === 0 ? 1400 : cash,
      postage: i === 0 ? 600 : postage,
      mark: '',
      add: stampOf(add),
      pay: stampOf(add + 60000),
      closes: i === 0 ? now + 30 * 60000 : 0,
      receives: type === 2 ? now + 3 * 86400000 : 0,
      no_delivery: i === 3 ? 1 : 0,
    }
  })
}

/**
 * Ids run from 701 to 708, and each text array needs an entry for every one. Coupon 702 has no
 * text of its own for the claimed state.
 */
function seedCoupons(): PointsCoupon[] {
  return Array.from({ length: 8 }, (_, i) => ({
    id: 701 + i,
    title: ['板材满减券', '五金通用券', '新人专享券', '封边条专用券', '积分商城券', '年终回馈券', '样品体验券', '运费抵扣券'][i],
    coupon_price: ['10', '5', '20', '8', '3', '50', '15', '6'][i],
    useTip: ['满100可用', '满50可用', '满200可用', '满80可用', '无门槛', '满500可用', '满150可用', '无门槛'][i],
    stratTime: '2026.12.01',
    endTime: '2027.01.31',
    use_title: i === 1 ? '' : '已领取',
  }))
}

function seed() {
  // Read once, so all countdowns start from the same instant.
  const now = Date.now()
  return {
    goods: seedGoods(),
    orders: seedOrders(now),
    coupons: seedCoupons(),
    /** Points of each user (1005, the shop's demo buyer, pays the cash exchanges of the browser tests). */
    points: { 1001: 1200, 1002: 0, 1005: 1000 } as Record<number, number>,
    /** Claimed coupons as "uid:id". */
    claims: new Set(['1001:701', '1001:702']),
    nextOrder: 1,
  }
}

export const pointsState = seed()

/**
 * Fills the existing object instead of replacing it, so modules that imported pointsState see the
 * fresh seeds. Order numbers start again at 1 while mallState is left alone: reset both together,
 * or a paid order left there could make a new one with the same id count as paid.
 */
export function resetPointsState(): void {
  Object.assign(pointsState, seed())
}

/**
 * The outcome is in the body's code; the HTTP status stays 200 for refusals too.
 */
const reply = (code: number, msg: string, data: unknown = null) => HttpResponse.json({ code, msg, data })
const ok = (data: unknown, msg = 'ok') => reply(200, msg, data)
const fail = (msg: string) => reply(400, msg)
/**
 * Accepts numbers and numeric texts and rounds down: "2.7" gives 2. A missing or non-numeric value
 * gives the fallback.
 */
const int = (v: unknown, fallback = 0) => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.floor(n) : fallback
}
/**
 * Pages count from 1 and hold 1 to 50 entries, ten by default; values outside are pulled to the
 * nearest bound. Page 3 of 25 entries is slice(20, 30), the last five, and a page past the end is
 * empty.
 */
const pageOf = <T>(list: T[], fields: Record<string, unknown>) => {
  const page = Math.max(1, int(fields.page, 1))
  const limit = Math.min(50, Math.max(1, int(fields.limit, 10)))
  return list.slice((page - 1) * limit, page * limit)
}
type Handler = (ctx: MallCtx) => Response
type Me = NonNullable<MallCtx['me']>
/**
 * Wraps a handler so that its body can use me without a test of its own; the cast holds because me
 * was checked just before.
 */
const signedIn =
  (h: (ctx: MallCtx & { me: Me }) => Response): Handler =>
  (ctx) =>
    ctx.me ? h(ctx as MallCtx & { me: Me }) : fail('请先登录')

/**
 * Variant 0 has no suffix: goods 4 gives g204.svg, its variant 1 g204-1.svg.
 */
const picture = (id: number, v = 0) => goodsPicture(200 + id, v)

/**
 * Turns cents into yuan texts and passes the description on as stored, markup included.
 */
function goodsOut(g: PointsGoods) {
  return {
    id: g.id,
    image: picture(g.id),
    slider_image: [picture(g.id), picture(g.id, 1), picture(g.id, 2)],
    store_name: g.store_name,
    store_info: g.store_info,
    description: g.description,
    score_price: g.score,
    cash_price: yuan(g.cash),
    postage: yuan(g.postage),
    limit_num: g.limit_num,
    sales: g.sales,
    ficti: g.ficti,
    stock: g.stock,
  }
}
/**
 * NaN as the fallback equals no id, so a missing or unreadable id finds nothing.
 */
const goodsById = (id: unknown) => pointsState.goods.find((g) => g.id === int(id, NaN))

function pointsHome(): Response {
  return ok(SECTIONS.map((s) => ({ id: s.id, name: s.name, product_list: s.goods.map((id) => goodsOut(goodsById(id)!)) })))
}

function pointsColumn({ fields }: MallCtx): Response {
  const s = SECTIONS.find((x) => x.id === int(fields.id, NaN))
  if (!s) return fail('栏目不存在')
  return ok({ id: s.id, name: s.name, list: pageOf(s.goods, fields).map((id) => goodsOut(goodsById(id)!)) })
}

function pointsGoods({ fields }: MallCtx): Response {
  const g = goodsById(fields.id)
  return g ? ok(goodsOut(g)) : fail('商品不存在')
}

const pointsConfirm = signedIn(({ fields, me }) => {
  const g = goodsById(fields.id)
  if (!g) return fail('商品不存在')
  // Reserves nothing. A user without an address gets an empty object here and is refused only at
  // the exchange.
  return ok({ goods: goodsOut(g), addressData: ADDRESSES[me.uid] ?? {}, score: pointsState.points[me.uid] ?? 0 })
})

/** The order's state now: an unpaid order whose pay order was settled counts as paid. */
function typeOf(o: PointsOrder): number {
  // The stored type stays 0 after payment, so code that depends on the state must ask here rather
  // than read o.type.
  if (o.type === 0 && mallState.orders.some((p) => p.id === o.id && p.paid)) return 1
  return o.type
}

/**
 * All checks come before the first write, so a refusal leaves points, stock and orders as they
 * were. Nothing is awaited in between, so no other call can slip in.
 */
const pointsExchange = signedIn(({ fields, me }) => {
  const g = goodsById(fields.id)
  if (!g) return fail('商品不存在')
  if (g.stock <= 0) return fail('库存不足')
  const have = pointsState.points[me.uid] ?? 0
  if (have < g.score) return fail('积分不足')
  // Closed orders give their place back. Goods 1 allows two: uid 1001 has one seeded order, so one
  // exchange passes and the next is refused.
  if (g.limit_num > 0 && pointsState.orders.filter((o) => o.uid === me.uid && o.gid === g.id && o.type !== -1).length >= g.limit_num) return fail(`每人限购${g.limit_num}件`)
  const address = ADDRESSES[me.uid]
  if (!address) return fail('请选择收货地址')
  const now = Date.now()
  // The 90 in the number keeps new ids apart from the seeded ones, which have 00 or 01 there.
  const id = `PT2026122890${pad(pointsState.nextOrder++)}`
  // Decides the whole outcome: 0 makes the order paid at once, anything above leaves it unpaid for
  // 30 minutes and needs a pay order.
  const total = g.cash + g.postage
  pointsState.points[me.uid] = have - g.score
  g.stock -= 1
  g.sales += 1
  // Goes to the front to keep the list newest first.
  pointsState.orders.unshift({
    id,
    uid: me.uid,
    gid: g.id,
    type: total === 0 ? 1 : 0,
    score: g.score,
    cash: g.cash,
    postage: g.postage,
    mark: String(fields.mark ?? '').slice(0, 150),
    add: stampOf(now),
    pay: total === 0 ? stampOf(now) : '',
    closes: total === 0 ? 0 : now + 30 * 60000,
    receives: 0,
    no_delivery: 0,
  })
  // Key by which the pay calls find the order. It is stored in the pay order alone, so for an
  // exchange without cash it is answered here and kept nowhere.
  const midkey = `mk9d${randomBytes(4).toString('hex')}`
  if (total > 0) mallState.orders.push({ id, midkey, uid: me.uid, type: 'points', name: g.store_name, total, paid: false })
  return ok({ order_id: id, midkey, total_price: yuan(total), paid: total === 0 ? 1 : 0 }, total === 0 ? '兑换成功' : '订单已生成')
})

/**
 * Whole seconds left, rounded down: 1500 ms gives 1. Both a passed instant and no countdown give
 * 0, so a client cannot tell them apart.
 */
const left = (until: number) => (until > 0 ? Math.max(0, Math.floor((until - Date.now()) / 1000)) : 0)

/**
 * Expects uid to be the order's owner. The address is the user's present one, since the order
 * keeps no copy.
 */
function orderOut(o: PointsOrder, uid: number) {
  const g = goodsById(o.gid)!
  const type = typeOf(o)
  const a = ADDRESSES[uid]
  const [y, h] = o.add.split(' ')
  // All state-dependent fields use the type from typeOf, so an order settled by a pay call loses
  // its countdown and shows its payment method at once. From shipped on, the tracking number is
  // built from the last eight characters of the id: PT202612280102 gives SF1412280102.
  return {
    order_id: o.id,
    status_pic: '',
    _status: { _type: type, _title: TITLES[type] ?? '' },
    _add_time: o.add,
    _pay_time: o.pay || o.add,
    out_time: type === 0 ? left(o.closes) : 0,
    receiving_time: type === 2 ? left(o.receives) : 0,
    real_name: a?.real_name ?? '',
    user_phone: a?.phone ?? '',
    user_address: a ? `${a.province}${a.city}${a.district} ${a.detail}` : '',
    product_info: { id: g.id, image: picture(g.id), store_name: g.store_name, store_info: g.store_info, score_price: o.score, cash_price: yuan(o.cash) },
    pay_postage: yuan(o.postage),
    pay_score: o.score,
    pay_cash: yuan(o.cash),
    pay_price: yuan(o.cash + o.postage),
    add_time_y: y,
    add_time_h: h,
    paid: type === 0 || type === -1 ? 0 : 1,
    pay_type: o.cash + o.postage === 0 ? '积分兑换' : type === 0 || type === -1 ? '' : '余额支付',
    no_delivery: o.no_delivery,
    delivery_name: type >= 2 && !o.no_delivery ? '顺丰速运' : '',
    delivery_id: type >= 2 && !o.no_delivery ? `SF14${o.id.slice(-8)}` : '',
    combination_id: 0,
    mark: o.mark,
    unique: mallState.orders.find((p) => p.id === o.id)?.midkey ?? '',
  }
}

const pointsOrder = signedIn(({ fields, me }) => {
  // Matching the owner as well makes another user's order answer like one that does not exist.
  const o = pointsState.orders.find((x) => x.id === String(fields.id ?? '') && x.uid === me.uid)
  return o ? ok(orderOut(o, me.uid)) : fail('订单不存在')
})

const pointsTake = signedIn(({ fields, me }) => {
  const o = pointsState.orders.find((x) => x.id === String(fields.id ?? '') && x.uid === me.uid)
  if (!o) return fail('订单不存在')
  // Only a shipped order passes. The change to 3 below makes a second call fail here.
  if (typeOf(o) !== 2) return fail('订单状态错误')
  o.type = 3
  o.receives = 0
  return ok(null, '收货成功')
})

/**
 * Filters by owner before paging, so pages are counted over the user's own orders.
 */
const pointsRecords = signedIn(({ fields, me }) => ok(pageOf(pointsState.orders.filter((o) => o.uid === me.uid), fields).map((o) => orderOut(o, me.uid))))

/** Claimable coupons; nobody signed in gets an empty list. */
function couponList({ fields, me }: MallCtx): Response {
  if (!me) return ok([])
  const list = pointsState.coupons.map((c) => {
    const claimed = pointsState.claims.has(`${me.uid}:${c.id}`)
    return { id: c.id, title: c.title, coupon_price: c.coupon_price, useTip: c.useTip, stratTime: c.stratTime, endTime: c.endTime, is_use: claimed ? 1 : 0, use_title: claimed ? c.use_title : '' }
  })
  return ok(pageOf(list, fields))
}

const couponClaim = signedIn(({ fields, me }) => {
  const c = pointsState.coupons.find((x) => x.id === int(fields.id, NaN))
  if (!c) return fail('优惠券不存在')
  // Must have the same "uid:id" form as in couponList and the seeded claims, or a claim would not
  // be found again.
  const key = `${me.uid}:${c.id}`
  if (pointsState.claims.has(key)) return fail('已领取过该优惠券')
  pointsState.claims.add(key)
  return ok({ use_title: c.use_title }, '领取成功')
})

/**
 * satisfies checks that each entry is a Handler while the table's type keeps its exact keys.
 */
export const pointsHandlerTable = {
  pointsHome,
  pointsColumn,
  pointsGoods,
  pointsConfirm,
  pointsExchange,
  pointsOrder,
  pointsTake,
  pointsRecords,
  couponList,
  couponClaim,
} satisfies Record<string, Handler>

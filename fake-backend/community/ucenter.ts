/*
 * Answers the user centre's calls from the shared community state and from `ucenterState`, which
 * holds the promotion record and the uploaded pictures. `ucenterHandlers` maps a call name to a
 * handler that receives the request fields and the current user, while `ucenterPictureHandlers`
 * returns the msw routes for the image addresses those answers contain. An uploaded avatar links
 * the two: the call stores the bytes under a file name and the route looks them up by it. Loading
 * the module runs `resetUcenterState`, which adds the suggested users to the community's users.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { esc } from '../reply.ts'
import { grade, summary } from './handlers.ts'
import { communityState as db, makeUser, type FakeUser } from './state.ts'

/**
 * The user centre's part of the fake community back end: suggested users for the onboarding guide,
 * the user's counters, grade and invite code, the promotion application, the message-popup switch,
 * adverts, the web-site record, the licence pictures and the uploaded avatars (served back).
 */

type Fields = Record<string, unknown>
/**
 * `me` is null for a visitor. Handlers wrapped in `signedIn` can rely on it being set; the others
 * have to allow for null.
 */
interface Ctx {
  fields: Fields
  me: FakeUser | null
}
type Handler = (ctx: Ctx) => Response | Promise<Response>

const ok = (data: unknown = null) => HttpResponse.json({ msg: 'ok', data })
const fail = (text: string) => HttpResponse.json({ msg: 'error', data: text })
/**
 * Puts the text in `data.info`, where `fail` puts it in `data` itself. The avatar upload answers
 * in this shape and the spec checks it, so the two are not interchangeable.
 */
const failInfo = (text: string) => HttpResponse.json({ msg: 'error', data: { info: text } })
/**
 * Turns away a visitor before the handler runs, and narrows the type so that the wrapped handler
 * needs no null check of its own.
 */
const signedIn = (h: (ctx: Ctx & { me: FakeUser }) => Response | Promise<Response>): Handler => (ctx) => (ctx.me ? h(ctx as Ctx & { me: FakeUser }) : fail('请先登录'))

// ---- Seeds ----

/** Users the onboarding guide suggests, besides everybody else of the community. */
const SUGGESTED: Array<Partial<FakeUser> & Pick<FakeUser, 'uid' | 'nickname'>> = [
  { uid: 3001, nickname: '刨花板研究所', signature: '每周分享一篇工艺笔记', icon: '/static/images/user/news/info.png', is_red: 1, exp: 2600, fans: [1002, 3002, 3003, 3004, 3005, 3006] },
  { uid: 3002, nickname: '饰面板阿杰', signature: '三聚氰胺饰面十年', exp: 900, fans: [1002, 3003, 3005] },
  { uid: 3003, nickname: '林业小周', signature: '从林场到车间', exp: 420, fans: [3006] },
  { uid: 3004, nickname: '环保板材观察', signature: '关注无醛添加', icon: '/static/images/user/news/info.png', exp: 1800, fans: [1002, 3001, 3002, 3005] },
  { uid: 3005, nickname: '设备老张', signature: '热压机、砂光机维修', exp: 1300, fans: [3001, 3004] },
  { uid: 3006, nickname: '质检员小李', signature: '板材检测那些事', exp: 260, fans: [] },
]

export type PromotionCase = 'ready' | 'conditions' | 'all_goods' | 'one_goods' | 'column_goods' | 'applied'

/** What the promotion state answers in each demo case. */
export function promotionCase(name: PromotionCase): Fields {
  // Built anew on each call, so the cases do not share their condition list or goods object. As it
  // stands this is the "ready" case, in which an application is accepted.
  const base = { on_apply: 0, agent_way: 1, arrive_condition: 1, need_condition: [] as string[], goods_type: 'all_goods', goods: {} }
  switch (name) {
    case 'conditions':
      return { ...base, agent_way: 2, arrive_condition: 0, need_condition: ['累计消费满 500 元', '发布帖子不少于 10 篇'] }
    case 'all_goods':
      // The three goods cases keep `arrive_condition` at 0, so `applyPromotion` refuses them. They
      // differ in which goods are named.
      return { ...base, agent_way: 3, arrive_condition: 0 }
    case 'one_goods':
      return { ...base, agent_way: 3, arrive_condition: 0, goods_type: 'one_goods', goods: { id: 501, type: 1, name: '', store_name: '实木多层板 18mm' } }
    case 'column_goods':
      return { ...base, agent_way: 3, arrive_condition: 0, goods_type: 'column_goods', goods: { id: 601, type: 0, name: '板材工艺入门专栏', store_name: '' } }
    case 'applied':
      return { ...base, on_apply: 1 }
    default:
      return base
  }
}

/**
 * The union type does not exist at run time, so its names are repeated here to check the
 * environment variable. A case missing from this list would quietly start as "ready".
 */
const CASES: PromotionCase[] = ['ready', 'conditions', 'all_goods', 'one_goods', 'column_goods', 'applied']

/** The demo case the dev and preview servers start with (`FAKE_PROMOTION_CASE`), else "ready". */
function startingCase(): PromotionCase {
  // The `typeof` test keeps the module loadable where there is no `process` global.
  const env = typeof process !== 'undefined' ? process.env.FAKE_PROMOTION_CASE : undefined
  return CASES.includes(env as PromotionCase) ? (env as PromotionCase) : 'ready'
}

/**
 * The last part of each `pic` path has to be a key of `ADVERT_PICTURES`, or the picture answers
 * 404.
 */
export const ADVERTS = [
  { id: 1, type: 5, title: '每日签到领积分', pic: '/public/frontend/adv/sign-in.svg', link_url: '/packageA/sign-in/sign-in', opentype: 'navigate' },
  { id: 2, type: 5, title: '智砚檀序官网', pic: '/public/frontend/adv/website.svg', link_url: 'https://www.example.com/', opentype: '' },
]

export const WEB_SITE = {
  pc_url: 'https://community.example.com',
  h5_url: 'https://m.community.example.com',
  website_logo: '/static/images/logo.png',
  website_name: '智砚檀序社区',
  website_introduce: '板材人的交流社区：工艺、设备、质量与行业动态。',
  business_cooperation: 'bd@example.com',
  feedback: 'feedback@example.com',
  company_name: '智砚檀序板业集团有限公司',
}

/** Invite codes by uid (a user without one gets none). */
const INVITE_CODES: Record<number, string> = { 1001: 'LMJ1001', 1002: 'BSW1002' }

interface StoredPicture {
  bytes: Uint8Array
  type: string
}

export const ucenterState = {
  /** The promotion record every user sees; tests and `FAKE_PROMOTION_CASE` choose the case. */
  promotion: promotionCase(startingCase()),
  /** Uploaded avatars by file name under /public/frontend/avatar/upload/. */
  avatars: new Map<string, StoredPicture>(),
  nextAvatar: 1,
}

/** Puts the user centre's data back to its seed; the suggested users join the community's users. */
export function resetUcenterState(): void {
  ucenterState.promotion = promotionCase(startingCase())
  ucenterState.avatars = new Map()
  ucenterState.nextAvatar = 1
  for (const u of SUGGESTED) {
    // Makes repeated calls harmless: nobody is added twice. A suggested user still in the list is
    // left as it is, so restoring one fully takes a reset of the community state first. The fans
    // list is copied below to keep later follows out of the seed constant.
    if (db.users.some((x) => x.uid === u.uid)) continue
    // Their fans follow them, so both sides of the relation agree.
    db.users.push(makeUser({ ...u, fans: [...(u.fans ?? [])], follows: SUGGESTED.filter((v) => v.fans?.includes(u.uid)).map((v) => v.uid) }))
    // Covers fans who are already in the list. User 1002 is a fan of 3001, so 3001 is added to the
    // follows of 1002. Suggested users get their follows when they are pushed, for example 3001
    // and 3004 for user 3002, and the `includes` test stops a second entry.
    for (const fan of db.users) if (u.fans?.includes(fan.uid) && !fan.follows.includes(u.uid)) fan.follows.push(u.uid)
  }
}
// Has to stand below `SUGGESTED` and `ucenterState`, which it uses as soon as the module loads.
resetUcenterState()

// ---- Records ----

/** The counters of a user's own record: users followed, fans, posts and favourites. */
export function userCounters(u: FakeUser) {
  // Counted from the state on each call, so there is no stored counter to keep in step.
  return {
    follow: u.follows.length,
    fans: u.fans.length,
    post_count: db.threads.filter((t) => t.uid === u.uid).length,
    collect: db.collected.filter((c) => c.uid === u.uid).length,
  }
}


/**
 * For page numbers and sizes that may arrive as text: "3" gives 3 and 2.7 gives 2, while a
 * missing, zero, negative or non-numeric value gives the fallback.
 */
const num = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

/**
 * Matches the whole data URL, capturing the picture type and the base64 text. Other types, SVG
 * among them, and base64 with line breaks do not match.
 */
const PICTURE = /^data:image\/(png|jpe?g|gif|webp);base64,([A-Za-z0-9+/]+=*)$/

// ---- Handlers by call (laid over the community handlers) ----

export const ucenterHandlers: Record<string, Handler> = {
  getRecommendList: ({ fields, me }) => {
    if (fields.type !== undefined && fields.type !== 'user') return fail('不支持的推荐类型')
    // Open to visitors: with no `me` nobody is left out. `filter` returns a new array, so sorting
    // does not reorder the stored users. The order is most fans first, then lowest uid, which
    // keeps pages stable when counts are equal.
    const people = db.users.filter((u) => u.uid !== me?.uid && u.nickname).sort((a, b) => b.fans.length - a.fans.length || a.uid - b.uid)
    const page = num(fields.page, 1)
    const row = num(fields.row, 20)
    // Page 2 with 3 rows takes indexes 3 to 5. A page past the end gives an empty list, with the
    // total still that of all the people found.
    return ok({ list: people.slice((page - 1) * row, page * row).map((u) => summary(u, me)), total: people.length, page })
  },
  // Both sides are compared as text because the type may arrive as 5 or "5".
  getAdvert: ({ fields }) => ok(ADVERTS.filter((a) => String(a.type) === String(fields.type))),
  getJumpUrl: () => ok(WEB_SITE),
  userGrade: signedIn(({ me }) => ok({ usergrade: grade(me.exp), exp: me.exp })),
  inviteCode: signedIn(({ me }) => ok({ code: INVITE_CODES[me.uid] ?? '' })),
  getPromotionState: signedIn(() => ok(ucenterState.promotion)),
  applyPromotion: signedIn(() => {
    const p = ucenterState.promotion
    if (Number(p.on_apply) === 1) return fail('您已提交过申请，请耐心等待审核')
    // With `agent_way` 1 no condition applies; for the other ways `arrive_condition` has to be 1.
    if (Number(p.agent_way) !== 1 && Number(p.arrive_condition) !== 1) return fail('您还未达到申请条件')
    ucenterState.promotion = { ...p, on_apply: 1 }
    return ok('申请已提交')
  }),
  setUserPopup: signedIn(({ fields, me }) => {
    // Text such as "1" passes as well as the number. A missing field becomes NaN and is refused.
    const v = Number(fields.user_popup)
    if (v !== 0 && v !== 1) return fail('参数错误')
    me.user_popup = v
    return ok(v ? '已开启站内消息弹窗' : '已关闭站内消息弹窗')
  }),
  uploadAvatar: signedIn(({ fields, me }) => {
    const m = PICTURE.exec(String(fields.avatar ?? ''))
    if (!m) return failInfo('图片格式不正确')
    // The extension and the media type are evened out in opposite directions: both spellings give
    // the extension "jpg" and the type "image/jpeg".
    const ext = m[1] === 'jpeg' ? 'jpg' : m[1]
    // The counter gives each upload its own address, such as 1001-1.png and then 1001-2.png.
    // Reusing a name would let a browser show the old picture from its cache for up to an hour.
    const name = `${me.uid}-${ucenterState.nextAvatar++}.${ext}`
    ucenterState.avatars.set(name, { bytes: Uint8Array.from(Buffer.from(m[2], 'base64')), type: `image/${m[1] === 'jpg' ? 'jpeg' : m[1]}` })
    me.avatar = `/public/frontend/avatar/upload/${name}`
    return ok({ url: me.avatar })
  }),
}

// ---- Pictures ----

function svg(body: string, width: number, height: number): Response {
  // The body goes in as it is, so callers have to pass text through `esc` first.
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
  return new HttpResponse(text, { headers: { 'Content-Type': 'image/svg+xml', 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'public, max-age=3600' } })
}

const FONT = 'font-family="Noto Sans CJK SC, sans-serif"'

function licence(title: string, lines: string[]): Response {
  // Lines are 46 units apart from y 250, so a sixth line sits at 480. The seal's circle begins at
  // 610, which limits how many lines fit above it.
  const rows = lines.map((l, i) => `<text x="60" y="${250 + i * 46}" font-size="24" fill="#333" ${FONT}>${esc(l)}</text>`).join('')
  return svg(
    `<rect width="600" height="820" fill="#fbf7ee"/><rect x="20" y="20" width="560" height="780" fill="none" stroke="#b8860b" stroke-width="6"/>` +
      `<rect x="34" y="34" width="532" height="752" fill="none" stroke="#b8860b" stroke-width="1.5"/>` +
      `<text x="300" y="140" text-anchor="middle" font-size="46" font-weight="700" fill="#a0522d" ${FONT}>${esc(title)}</text>${rows}` +
      `<circle cx="450" cy="680" r="70" fill="none" stroke="#d23" stroke-width="5"/><text x="450" y="690" text-anchor="middle" font-size="22" fill="#d23" ${FONT}>示例印章</text>`,
    600,
    820,
  )
}

/**
 * Functions rather than finished responses, because a response body can be read only once and each
 * request needs its own. The names end in .png although the content is SVG; the content type
 * header tells the browser which it is.
 */
const LICENCES: Record<string, () => Response> = {
  'business-licence.png': () => licence('营业执照', ['名称：' + WEB_SITE.company_name, '类型：有限责任公司', '法定代表人：示例', '注册资本：壹亿元整', '经营范围：人造板制造、销售', '（演示图片）']),
  'icp-licence.png': () => licence('增值电信业务经营许可证', ['公司名称：' + WEB_SITE.company_name, '业务种类：信息服务业务', '有效期：五年', '（演示图片）']),
}

/**
 * The title is escaped but the colour is not, so pass only literal colours as below.
 */
function advert(title: string, colour: string): Response {
  return svg(
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#3b6fd6"/></linearGradient></defs>` +
      `<rect width="700" height="200" rx="16" fill="url(#g)"/><circle cx="610" cy="40" r="90" fill="#fff" opacity=".08"/><circle cx="660" cy="170" r="60" fill="#fff" opacity=".1"/>` +
      `<text x="48" y="96" font-size="44" font-weight="700" fill="#fff" ${FONT}>${esc(title)}</text>` +
      `<text x="48" y="146" font-size="24" fill="#dfe8ff" ${FONT}>点击了解详情 ›</text>`,
    700,
    200,
  )
}

const ADVERT_PICTURES: Record<string, () => Response> = {
  'sign-in.svg': () => advert('每日签到领积分', '#123569'),
  'website.svg': () => advert('访问智砚檀序官网', '#1f4f8f'),
}

const notFound = () => new HttpResponse('not found', { status: 404 })

/** The server pictures of the user centre: licences, adverts and uploaded avatars. */
export function ucenterPictureHandlers(): RequestHandler[] {
  return [
    http.get('*/public/frontend/license/:name', ({ params }) => LICENCES[String(params.name)]?.() ?? notFound()),
    http.get('*/public/frontend/adv/:name', ({ params }) => ADVERT_PICTURES[String(params.name)]?.() ?? notFound()),
    http.get('*/public/frontend/avatar/upload/:name', ({ params }) => {
      // Looks in `ucenterState` at request time, so it also sees the new map that a reset puts
      // there.
      const stored = ucenterState.avatars.get(String(params.name))
      if (!stored) return notFound()
      return new HttpResponse(stored.bytes, { headers: { 'Content-Type': stored.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'private, max-age=3600' } })
    }),
  ]
}

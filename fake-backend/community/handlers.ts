/*
 * Turns each entry of COMMUNITY_CALLS into an MSW route that answers from the shared `db` state. A
 * request's fields come from its query or its body, are logged in `db.received`, and go to the
 * handler under that call's name together with the user its token names. Sign-in calls store a
 * token in `db.sessions`, and later requests are matched to their user by it. Handlers read and
 * change `db` records in place, so one call's effect shows in the next. The outcome travels in the
 * `msg` field of the JSON answer, not in an HTTP status.
 */
import { randomBytes } from 'node:crypto'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { CHOSEN_CALLS, COMMUNITY_CALLS, type CommunityCallName } from '../../src/services/api/community-paths.ts'
import { decipher } from '../cipher.ts'
import { jsonBody } from '../reply.ts'
import { DEMO_COMMUNITY_CODE } from './accounts.ts'
import { refusePostMedia } from './uploads.ts'
import { deleteComment } from './messages.ts'
import { communityState as db, FAQS, FORUMS, makeUser, PROTOCOLS, TOPICS, type FakeThread, type FakeUser } from './state.ts'
import { ucenterHandlers, userCounters } from './ucenter.ts'

/** The header that carries the community token (the app's HTTP client sends it). */
const TOKEN_HEADER = 'X-Community-Token'

/**
 * Values are strings when they come from a GET query but of unknown type when they come from a
 * body. That is why handlers convert with String() before comparing ids: `7` and `'7'` must match.
 */
export type Fields = Record<string, unknown>

/**
 * `me` is the live record found in `db.users`, not a copy, so a handler that assigns to it changes
 * what later requests see.
 */
export interface Ctx {
  fields: Fields
  /** The signed-in user named by the request's community token, or null. */
  me: FakeUser | null
}

// ---- Answers ----

export const ok = (data: unknown = null, info?: string) => HttpResponse.json(info === undefined ? { msg: 'ok', data } : { msg: 'ok', data, info })
/** A refusal whose text is `data` itself. */
export const fail = (text: string) => HttpResponse.json({ msg: 'error', data: text })
/** A refusal whose text is `data.info` (post publishing, avatar upload). */
const failInfo = (text: string) => HttpResponse.json({ msg: 'error', data: { info: text } })
/**
 * Used by needsSignIn, and by getVerifyCode, which needs a user in just one of its cases.
 */
export const NOT_SIGNED_IN = '请先登录'
const NOT_SEALED = '请求参数未加密'

// ---- Reading requests ----

export async function fieldsOf(request: Request): Promise<Fields> {
  // A key repeated in the query keeps its last value: `?id=1&id=2` gives `{ id: '2' }`.
  if (request.method === 'GET') return Object.fromEntries(new URL(request.url).searchParams)
  return jsonBody(request)
}

/**
 * Goes from token to uid in `db.sessions`, then from uid to record in `db.users`. An absent
 * header, an unknown token or a user no longer listed gives null. Null is no error here: open
 * calls carry on as for a guest, and needsSignIn does the refusing.
 */
export function sessionUser(request: Request): FakeUser | null {
  const token = request.headers.get(TOKEN_HEADER)
  const uid = token ? db.sessions.get(token) : undefined
  // Tested against undefined rather than for truth, so a uid of 0 would still count as found.
  return uid === undefined ? null : (db.users.find((u) => u.uid === uid) ?? null)
}

/** The clear text of a field that must arrive enciphered; null for a clear or broken value. */
const sealed = (v: unknown) => decipher(v)

/**
 * Reads a loose field as a number rounded down, so '2.7' gives 2. Whatever is not a finite number
 * above zero takes the fallback: a missing field, 'abc', 0 and -3.
 */
const num = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

/**
 * Cuts one page out of a list, counting pages from 1: page 2 with size 10 is `slice(10, 20)`. A
 * page past the end has an empty `list`, while `total` still counts the whole input, so filter
 * before calling this. `sizeKey` names the request field that holds the page size, since some
 * calls use `row` and others `limit`.
 */
export function page<T>(list: T[], fields: Fields, sizeKey: 'row' | 'limit', defaultSize = 10) {
  const p = num(fields.page, 1)
  const size = num(fields[sizeKey], defaultSize)
  return { list: list.slice((p - 1) * size, p * size), total: list.length, page: p }
}

/**
 * Eleven digits in all, the second from 3 to 9, with no spaces or country prefix.
 */
const PHONE_RULE = /^1[3-9]\d{9}$/
const EMAIL_RULE = /^[A-Za-z0-9]+([-_.][A-Za-z0-9]+)*@[A-Za-z0-9]+([-_.][A-Za-z0-9]+)*\.[a-z]{2,}$/

// ---- Records as the pages read them ----

export const grade = (exp: number) => ({ icon: `/static/images/user/grade-${Math.min(9, 1 + Math.floor(exp / 500))}.png` })

/**
 * Builds the view of a user that other people get, leaving out phone, email and password. The two
 * follow flags come from different records: `is_follow` from the viewer's list, `follow_me` from
 * the list of `u`. Both are false for a guest.
 */
export function summary(u: FakeUser, viewer: FakeUser | null) {
  // The grade rises by one per 500 exp and stops at 9: 499 gives 1, 500 gives 2, 1250 gives 3,
  // 4000 and above give 9. The super moderator test runs first, so a user who holds both roles
  // gets 1.
  return {
    uid: u.uid,
    nickname: u.nickname,
    avatar: u.avatar,
    icon: u.icon,
    is_red: u.is_red,
    grade: grade(u.exp),
    // 1 super moderator (of any forum), 2 moderator, 0 neither.
    admin: FORUMS.some((f) => f.superAdmins.includes(u.uid)) ? 1 : FORUMS.some((f) => f.admins.includes(u.uid)) ? 2 : 0,
    fans: u.fans.length,
    rztx: u.rztx || (u.icon ? '认证板材工程师' : ''),
    signature: u.signature,
    is_follow: viewer ? viewer.follows.includes(u.uid) : false,
    follow_me: viewer ? u.follows.includes(viewer.uid) : false,
  }
}

/** The signed-in user's own record, with the bound phone. */
function own(u: FakeUser) {
  // Fields are picked one by one instead of spreading `u`, so the password is not copied along.
  // The counters are spread last and would replace a field of the same name.
  return { uid: u.uid, nickname: u.nickname, avatar: u.avatar, icon: u.icon, is_red: u.is_red, exp: u.exp, qiandao: u.qiandao, sex: u.sex, phone: u.phone, ...userCounters(u) }
}

/**
 * Opens a session without checking anything, so callers must have settled who the user is first.
 * Earlier tokens stay in `db.sessions`, which lets one user hold several sessions at once.
 */
function signIn(u: FakeUser) {
  const token = `ct-${randomBytes(16).toString('hex')}`
  db.sessions.set(token, u.uid)
  // `token_time` is a Unix time in seconds, 604800 (seven days) ahead; Date.now() counts
  // milliseconds, hence the division.
  return { user: own(u), token, token_time: Math.floor(Date.now() / 1000) + 7 * 24 * 3600 }
}

/** The pictures of a post: `image` is the JSON text of a list of paths (anything else holds none). */
function pictures(image: string): string[] {
  // JSON.parse throws on text that is not JSON, and the catch turns that into an empty list so
  // that one bad post cannot break a whole listing.
  try {
    const v: unknown = JSON.parse(image)
    // Valid JSON can still have the wrong shape: `{}` gives no pictures, and `["/a.png", 3]` gives
    // just `/a.png`.
    return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

/**
 * Joins a thread with its author, forum and class by id, and tolerates ids that lead nowhere: an
 * unknown author becomes `{}`, an unknown forum keeps the thread's `fid` with a blank name. Note
 * that `image` changes type, being a list of `{ image }` objects when there are pictures and a
 * string when there are none.
 */
export function postSummary(t: FakeThread, viewer: FakeUser | null) {
  const author = db.users.find((u) => u.uid === t.uid)
  const forum = FORUMS.find((f) => f.id === t.fid)
  return {
    id: t.id,
    type: t.type,
    is_weibo: t.is_weibo,
    high_light: t.high_light,
    title: t.title,
    summary: t.content.slice(0, 40),
    content: t.content,
    image: pictures(t.image).length ? pictures(t.image).map((image) => ({ image })) : '',
    image_cj: [],
    video_cover: t.video_cover,
    video_url: t.video_url,
    user: author ? summary(author, viewer) : {},
    forum: { id: forum?.id ?? t.fid, name: forum?.name ?? '' },
    class_id: t.class_id,
    class_name: forum?.classes.find((c) => c.id === t.class_id)?.name ?? '',
    create_time: t.create_time,
    view_count: t.view_count,
  }
}

/**
 * Both sides become strings, so an id matches whether it came as text or as a number. An unknown
 * or missing id gives undefined, which callers must handle.
 */
function eventRecord(id: unknown) {
  return db.events.find((e) => String(e.id) === String(id))
}

/**
 * Compares with the clear number, so callers decipher the field first. It returns the first match,
 * which relies on a phone belonging to one account; checkVerifyBind guards that.
 */
function phoneOwner(phone: string) {
  return db.users.find((u) => u.phone === phone)
}

// ---- Handlers by call ----

export type Handler = (ctx: Ctx) => Response | Promise<Response>

/** Calls that answer only a signed-in user. */
export const needsSignIn = (h: (ctx: Ctx & { me: FakeUser }) => Response | Promise<Response>): Handler => (ctx) => (ctx.me ? h(ctx as Ctx & { me: FakeUser }) : fail(NOT_SIGNED_IN))

/**
 * The table is partial on purpose of its type: communityHandlers supplies an answer for a call
 * with no entry. The entries of `ucenterHandlers` are spread last, so they replace any entry of
 * the same name above them. Inside needsSignIn a handler can rely on `me` being set; elsewhere it
 * may be null.
 */
const handlers: Partial<Record<CommunityCallName, Handler>> = {
  // Account and sign-in
  passwordLogin: ({ fields }) => {
    // Null means the value did not arrive enciphered, so it is refused before any lookup. `type`
    // then decides which single field is compared: 'email' looks at emails, any other value at
    // phones.
    const account = sealed(fields.phone)
    const password = sealed(fields.password)
    if (account === null || password === null) return fail(NOT_SEALED)
    const byEmail = fields.type === 'email'
    const u = db.users.find((x) => (byEmail ? x.email === account : x.phone === account))
    // One text covers an unknown account, an account without a password and a wrong password, so
    // the answer does not tell them apart. Without the `!u.password` test, an empty password would
    // match an account that has none set.
    if (!u || !u.password || u.password !== password) return fail('账号或密码错误')
    return ok(signIn(u), '登录成功')
  },
  quickRegister: ({ fields }) => {
    const phone = sealed(fields.phone)
    const password = sealed(fields.password)
    if (phone === null || password === null) return fail(NOT_SEALED)
    if (!PHONE_RULE.test(phone) && !EMAIL_RULE.test(phone)) return fail('账号格式不正确')
    // The `phone` field may carry an email here, so it is checked against both columns to keep
    // each account name unique.
    if (db.users.some((u) => u.phone === phone || u.email === phone)) return fail('该账号已注册')
    if (password.length < 6 || password.length > 14) return fail('请输6-14位密码')
    // EMAIL_RULE demands an '@' and PHONE_RULE allows none, so this test is enough to tell which
    // of the two matched above.
    const isEmail = phone.includes('@')
    // Taken after the refusals, so a rejected registration uses up no uid, and held in a variable
    // because the nickname needs the same number.
    const uid = db.nextUid++
    const u = makeUser({ uid, nickname: `用户${uid}`, phone: isEmail ? '' : phone, email: isEmail ? phone : '', password })
    db.users.push(u)
    return ok(signIn(u), '注册成功')
  },
  checkVerify: ({ fields }) => {
    const phone = sealed(fields.phone)
    if (phone === null) return fail(NOT_SEALED)
    if (String(fields.quick_verify ?? '') !== DEMO_COMMUNITY_CODE) return fail('验证码错误')
    // Signs in and registers in one call: an unknown number gets a new account named after its
    // last four digits, so one ending in 1234 becomes 用户1234.
    let u = phoneOwner(phone)
    if (!u) {
      u = makeUser({ uid: db.nextUid++, nickname: `用户${phone.slice(-4)}`, phone })
      db.users.push(u)
    }
    return ok(signIn(u), '登录成功')
  },
  changePassword: needsSignIn(({ fields, me }) => {
    const phone = sealed(fields.phone)
    const password = sealed(fields.password)
    if (phone === null || password === null) return fail(NOT_SEALED)
    // The account name only confirms who is asking and may be the phone or the email. The password
    // that changes is that of `me`, never that of a looked-up account.
    if (phone !== me.phone && phone !== me.email) return fail('账号不匹配')
    if (password.length < 6 || password.length > 14) return fail('请输6-14位密码')
    me.password = password
    return ok('密码修改成功')
  }),
  forgetPassword: ({ fields }) => {
    const phone = sealed(fields.phone)
    const password = sealed(fields.password)
    if (phone === null || password === null) return fail(NOT_SEALED)
    if (String(fields.quick_verify ?? '') !== DEMO_COMMUNITY_CODE) return fail('验证码错误')
    // There is no session to rely on here, so the account is looked up by phone or email, and the
    // code checked above takes the place of the old password.
    const u = db.users.find((x) => x.phone === phone || x.email === phone)
    if (!u) return fail('该账号未注册')
    u.password = password
    return ok('密码已重置')
  },
  checkVerifyBind: needsSignIn(({ fields, me }) => {
    const phone = sealed(fields.phone)
    if (phone === null) return fail(NOT_SEALED)
    if (String(fields.quick_verify ?? '') !== DEMO_COMMUNITY_CODE) return fail('验证码错误')
    const owner = phoneOwner(phone)
    // Binding one's own number again passes; only a different owner is refused.
    if (owner && owner.uid !== me.uid) return fail('该手机号已被其他账号绑定')
    me.phone = phone
    return ok('绑定成功')
  }),
  checkVerifyBindDel: needsSignIn(({ fields, me }) => {
    const phone = sealed(fields.phone)
    if (phone === null) return fail(NOT_SEALED)
    // A user with no bound phone is refused before the comparison, so an empty value cannot match
    // an empty one.
    if (!me.phone || phone !== me.phone) return fail('与绑定的手机号不一致')
    if (String(fields.quick_verify ?? '') !== DEMO_COMMUNITY_CODE) return fail('验证码错误')
    return ok('验证成功')
  }),
  // Users
  getUserPower: needsSignIn(({ me }) => {
    // `admin` lists only the forums where the user is a plain moderator. A user who is just a
    // super moderator gets an empty list and still has `delete_comment` 1, because the condition
    // below reads as `(admin.length || some(...)) ? 1 : 0`.
    const admin = FORUMS.filter((f) => f.admins.includes(me.uid)).map((f) => f.id)
    return ok({ uid: me.uid, post: 1, comment: 1, admin, delete_comment: admin.length || FORUMS.some((f) => f.superAdmins.includes(me.uid)) ? 1 : 0 })
  }),
  // Posts and threads
  sendNormalPost: needsSignIn(({ fields, me }) => {
    // One call both publishes and edits, depending on `id`. The forum, text and media checks come
    // before anything is stored, so a refused post leaves no trace in `db.threads`. Refusals use
    // failInfo, whose text sits in `data.info`.
    const forum = FORUMS.find((f) => String(f.id) === String(fields.fid))
    if (!forum) return failInfo('请先选择版块')
    // A weibo post needs content and may lack a title; other posts need a title and may lack
    // content. Text of spaces alone counts as missing.
    const isWeibo = Number(fields.is_weibo) === 1
    if (!isWeibo && !String(fields.title ?? '').trim()) return failInfo('请输入标题')
    if (isWeibo && !String(fields.content ?? '').trim()) return failInfo('请输入内容')
    const badMedia = refusePostMedia(fields)
    if (badMedia) return failInfo(badMedia)
    // Each field gets a fixed type and a default, and unknown fields are dropped. An edit must
    // therefore send the whole post: a field left out is overwritten with its default, not kept.
    const record = {
      fid: forum.id,
      class_id: Number(fields.class_id) || 0,
      type: Number(fields.type) || 1,
      is_weibo: isWeibo ? 1 : 0,
      title: String(fields.title ?? ''),
      content: String(fields.content ?? ''),
      image: String(fields.image ?? ''),
      product_id: String(fields.product_id ?? ''),
      column_id: String(fields.column_id ?? ''),
      video_id: String(fields.video_id ?? ''),
      video_cover: String(fields.video_cover ?? ''),
      video_url: String(fields.video_url ?? ''),
      audio_id: String(fields.audio_id ?? ''),
      audio_url: String(fields.audio_url ?? ''),
      audio_time: Number(fields.audio_time) || 0,
      oid: String(fields.oid ?? '0'),
      topic: String(fields.topic ?? ''),
      from: String(fields.from ?? ''),
    }
    const editId = Number(fields.id) || 0
    if (editId) {
      const t = db.threads.find((x) => x.id === editId)
      if (!t) return failInfo('帖子不存在')
      if (t.uid !== me.uid) return failInfo('只能编辑自己的帖子')
      // Writes into the existing record, which keeps what `record` lacks: id, uid, creation time,
      // view count and highlight.
      Object.assign(t, record)
      return ok({ info: '修改成功', id: t.id })
    }
    // The creation time is a constant and not the clock, so new posts cannot be put in order by
    // it; the id can do that.
    const t: FakeThread = { ...record, id: db.nextThread++, uid: me.uid, high_light: 0, create_time: '2026-12-28 12:00:00', view_count: 0 }
    db.threads.push(t)
    return ok({ info: '发布成功，审核通过后展示', id: t.id })
  }),
  deletePostApi: needsSignIn(({ fields, me }) => {
    // Leaves for deleteComment with the same `id` before any thread is looked up.
    if (String(fields.del_type) === '2') return deleteComment(fields.id, me)
    const t = db.threads.find((x) => String(x.id) === String(fields.id))
    if (!t) return fail('内容不存在或已删除')
    // Moderator rights count only in the thread's own forum; holding them in another forum does
    // not help.
    const moderator = FORUMS.some((f) => f.id === t.fid && (f.admins.includes(me.uid) || f.superAdmins.includes(me.uid)))
    if (t.uid !== me.uid && !moderator) return fail('没有删除权限')
    // Puts a new array in place, so read `db.threads` afresh each time: a reference taken earlier
    // still holds the deleted thread.
    db.threads = db.threads.filter((x) => x !== t)
    return ok('删除成功')
  }),
  getThreadInfoDraft: needsSignIn(({ fields, me }) => {
    const t = db.threads.find((x) => String(x.id) === String(fields.thread_id))
    // A thread of someone else gets the same answer as a missing one.
    if (!t || t.uid !== me.uid) return fail('草稿不存在')
    // Product ids are stored as one comma-separated text and sent as a list of one-item lists:
    // '12,15' becomes `[['12'], ['15']]`. The test before the split matters, because splitting
    // empty text would yield one blank id.
    return ok({ ...postSummary(t, me), audio_id: t.audio_id, audio_url: t.audio_url, audio_time: t.audio_time, product_id: t.product_id ? t.product_id.split(',').map((id) => [id]) : [] })
  }),
  // Ranks
  rankIndexList: ({ me }) =>
    ok({
      user: [...db.users].sort((a, b) => b.exp - a.exp).slice(0, 3).map((u) => summary(u, me)),
      thread: [...db.threads].sort((a, b) => b.view_count - a.view_count).slice(0, 3).map((t) => postSummary(t, me)),
      topic: TOPICS.slice(0, 3),
    }),
  rankSearchList: () => ok([{ title: '热压', count: 210 }, { title: '砂光', count: 132 }, { title: '环保板材', count: 98 }]),
  rankUserList: ({ fields, me }) => {
    // Copied before sorting, since sort() works in place and would reorder `db.users` itself.
    const ranked = [...db.users].sort((a, b) => b.exp - a.exp).map((u) => ({ ...summary(u, me), exp: u.exp, new_fans: u.fans.length }))
    const p = page(ranked, fields, 'row')
    // Taken from the full ranking rather than the page, so `self` is right whichever page is asked
    // for. findIndex counts from 0, so the user in first place gets rank 1.
    const self = me ? { ...summary(me, me), new_fans: me.fans.length, rank: ranked.findIndex((u) => u.uid === me.uid) + 1 } : null
    return ok({ ...p, self })
  },
  rankTopicList: () => ok([...TOPICS].sort((a, b) => b.view_count - a.view_count)),
  rankForumList: ({ me }) => ok([...db.threads].sort((a, b) => b.view_count - a.view_count).map((t) => postSummary(t, me))),
  // Black list
  blackList: needsSignIn(({ fields, me }) => {
    const target = db.users.find((u) => String(u.uid) === String(fields.uid))
    if (!target) return fail('用户不存在')
    if (target.uid === me.uid) return fail('不能拉黑自己')
    // The call is a toggle: sending the same uid twice adds it and takes it out again. This test
    // also keeps a uid from being listed twice.
    if (me.black.includes(target.uid)) {
      me.black = me.black.filter((x) => x !== target.uid)
      return ok('已移出黑名单')
    }
    me.black.push(target.uid)
    return ok('已加入黑名单')
  }),
  getBlackList: needsSignIn(({ me }) => ok(db.users.filter((u) => me.black.includes(u.uid)).map((u) => summary(u, me)))),
  // Events and check-ins
  getEvent: ({ fields, me }) => {
    const e = eventRecord(fields.id)
    if (!e) return fail('活动不存在')
    // Guests may read events too; with no user to match, both flags are false.
    return ok({ ...e, is_enroll: me ? db.enrolments.some((x) => x.event_id === e.id && x.uid === me.uid) : false, is_collect: me ? db.collected.some((c) => c.event_id === e.id && c.uid === me.uid) : false })
  },
  myEvent: needsSignIn(({ fields, me }) => {
    // `type` 2 lists collected events, and any other value, or none, lists those the user enrolled
    // in. Filtering `db.events` gives each event once and in stored order, however many rows point
    // to it.
    const mine = String(fields.type) === '2' ? db.events.filter((e) => db.collected.some((c) => c.uid === me.uid && c.event_id === e.id)) : db.events.filter((e) => db.enrolments.some((x) => x.uid === me.uid && x.event_id === e.id))
    return ok(page(mine, fields, 'limit', 20))
  }),
  getEventList: ({ fields }) => {
    // Each filter narrows the result of the one before, so they combine as AND. `list` starts as
    // the stored array itself, which stays intact because filter() returns a new one.
    let list = db.events
    // A `cate_id` of 0, or one that is not a number, sets no filter.
    if (fields.cate_id !== undefined && Number(fields.cate_id)) list = list.filter((e) => String(e.cate_id) === String(fields.cate_id))
    // The request value is one above the stored one: `price` 1 selects `price_type` 0, and `price`
    // 2 selects 1. Other values leave the list alone.
    if (String(fields.price) === '1') list = list.filter((e) => e.price_type === 0)
    if (String(fields.price) === '2') list = list.filter((e) => e.price_type === 1)
    if (typeof fields.search === 'string' && fields.search) list = list.filter((e) => e.title.includes(fields.search as string))
    return ok(page(list, fields, 'limit', 20))
  },
  getEnrollInfo: needsSignIn(({ fields }) => {
    const e = eventRecord(fields.event_id)
    if (!e) return fail('活动不存在')
    return ok({
      event: e,
      form: [
        { name: '姓名', field: 'name', form_type: 'text', input_tips: '请输入真实姓名' },
        { name: '手机号', field: 'mobile', form_type: 'mobile', input_tips: '' },
        { name: '所在地区', field: 'area', form_type: 'address', input_tips: '' },
      ],
    })
  }),
  getCheckCode: needsSignIn(({ fields, me }) => {
    const e = eventRecord(fields.event_id)
    // The `e &&` skips the search when the event is unknown, and both failures then share one
    // answer.
    const x = e && db.enrolments.find((r) => r.event_id === e.id && r.uid === me.uid)
    if (!e || !x) return fail('您还未报名该活动')
    return ok({ event: e.title, code: x.code, is_invalid: x.is_invalid, is_check: x.is_check, user: { nickname: me.nickname }, create_time: x.create_time })
  }),
  collect: needsSignIn(({ fields, me }) => {
    const e = eventRecord(fields.event_id)
    if (!e) return fail('活动不存在')
    // Also a toggle, matched on user and event together. findIndex gives -1 for no match and 0 for
    // the first row, so the test must be `>= 0`.
    const i = db.collected.findIndex((c) => c.uid === me.uid && c.event_id === e.id)
    if (i >= 0) {
      db.collected.splice(i, 1)
      return ok({ is_collect: 0 }, '已取消收藏')
    }
    db.collected.push({ uid: me.uid, event_id: e.id })
    return ok({ is_collect: 1 }, '收藏成功')
  }),
  getForumEvent: ({ fields }) => ok(page(db.events.filter((e) => String(e.forum_id) === String(fields.forum_id)), fields, 'limit', 20)),
  getCheckNum: needsSignIn(({ fields }) => {
    const e = eventRecord(fields.event_id)
    if (!e) return fail('活动不存在')
    const all = db.enrolments.filter((x) => x.event_id === e.id)
    return ok({ enroll_num: all.length, check_num: all.filter((x) => x.is_check).length })
  }),
  getCheckList: needsSignIn(({ fields }) => {
    const e = eventRecord(fields.event_id)
    if (!e) return fail('活动不存在')
    // `type` has three cases: left out gives all rows, 1 gives the checked ones, and any other
    // value gives the unchecked ones.
    const checked = String(fields.type) === '1'
    // Each enrolment must belong to a user still in `db.users`; the cast hides a missing one, and
    // summary() would then throw. The viewer is null, so the follow flags in these rows are false.
    const rows = db.enrolments
      .filter((x) => x.event_id === e.id && (fields.type === undefined || Boolean(x.is_check) === checked))
      .map((x) => ({ ...x, user: summary(db.users.find((u) => u.uid === x.uid) as FakeUser, null) }))
    return ok(page(rows, fields, 'limit', 20))
  }),
  sureCheckCode: needsSignIn(({ fields }) => {
    const x = db.enrolments.find((r) => r.code === String(fields.code ?? ''))
    // An invalid code is refused with the same text as an unknown one. Setting `is_check` below
    // makes a code work once; a second try ends at the next test.
    if (!x || x.is_invalid) return fail('核销码无效')
    if (x.is_check) return fail('该核销码已使用')
    x.is_check = 1
    return ok('核销成功')
  }),
  checkCode: needsSignIn(({ fields }) => {
    // Looks the code up without marking it, so it can be repeated, unlike sureCheckCode.
    const x = db.enrolments.find((r) => r.code === String(fields.code ?? ''))
    if (!x) return fail('核销码无效')
    return ok({ ...x, event: eventRecord(x.event_id)?.title ?? '' })
  }),
  checkEvent: ({ fields }) => {
    const e = eventRecord(fields.event_id)
    if (!e) return fail('活动不存在')
    return ok({ status: e.status })
  },
  activityPostAdd: needsSignIn(({ fields, me }) => {
    if (!eventRecord(fields.event_id)) return fail('活动不存在')
    const content = String(fields.content ?? '').trim()
    if (!content) return fail('评论内容不能为空')
    // Ids follow the list length (1, 2, 3), which keeps them unique only as long as nothing is
    // removed from `db.eventPosts`. The reply targets are stored just as received.
    db.eventPosts.push({ id: db.eventPosts.length + 1, event_id: Number(fields.event_id), uid: me.uid, content, to_reply_id: fields.to_reply_id, to_reply_uid: fields.to_reply_uid })
    return ok('评论成功')
  }),
  activityThreadReply: ({ fields, me }) => {
    // Passes `me` as the viewer, so the follow flags of each author fit the person reading. As in
    // getCheckList, the author must still exist.
    const rows = db.eventPosts
      .filter((p) => String(p.event_id) === String(fields.event_id))
      .map((p) => ({ ...p, user: summary(db.users.find((u) => u.uid === p.uid) as FakeUser, me) }))
    return ok(page(rows, fields, 'limit', 20))
  },
  myCheck: needsSignIn(({ fields, me }) => {
    const checked = String(fields.type) === '1'
    // An enrolment whose event is gone stays in the list: its `event` is undefined, and JSON
    // leaves that key out.
    const rows = db.enrolments.filter((x) => x.uid === me.uid && (fields.type === undefined || Boolean(x.is_check) === checked)).map((x) => ({ ...x, event: eventRecord(x.event_id) }))
    return ok(page(rows, fields, 'limit', 20))
  }),
  inspectCode: needsSignIn(({ fields }) => {
    // Reports `is_invalid` and `is_check` instead of refusing on them, so the caller can show the
    // state of a spent code.
    const x = db.enrolments.find((r) => r.code === String(fields.code ?? ''))
    if (!x) return fail('核销码无效')
    const u = db.users.find((v) => v.uid === x.uid)
    return ok({ code: x.code, is_check: x.is_check, is_invalid: x.is_invalid, event: eventRecord(x.event_id)?.title ?? '', user: { nickname: u?.nickname ?? '' } })
  }),
  isMyCheck: needsSignIn(({ me }) => ok({ is_check: FORUMS.some((f) => f.admins.includes(me.uid) || f.superAdmins.includes(me.uid)) ? 1 : 0 })),
  // Chat
  getOpenId: needsSignIn(({ me }) => ok({ openid: `im-${me.uid}` })),
  createChat: needsSignIn(({ fields, me }) => {
    const other = db.users.find((u) => String(u.uid) === String(fields.to_uid))
    if (!other) return fail('用户不存在')
    if (other.uid === me.uid) return fail('不能和自己聊天')
    if (other.black.includes(me.uid)) return fail('对方已将你拉黑')
    // The smaller uid comes first, so both sides get the same chat: 3 with 7 and 7 with 3 both
    // give `chat-3-7`.
    return ok({ chat_id: `chat-${Math.min(me.uid, other.uid)}-${Math.max(me.uid, other.uid)}`, user: summary(other, me) })
  }),
  getNewMessage: needsSignIn(({ me }) => ok(db.chats.filter((c) => c.to === me.uid || c.from === me.uid))),
  // FAQ
  faqList: ({ fields }) => ok(page(FAQS.map(({ id, title }) => ({ id, title })), fields, 'row')),
  // faqList sends only ids and titles; the full record comes from here.
  faq: ({ fields }) => {
    const f = FAQS.find((x) => String(x.id) === String(fields.id))
    return f ? ok(f) : fail('问题不存在')
  },
  // App version and settings
  getAppVersion: () => ok({ version: '2.7.9', version_code: 279, note: '修复已知问题', url: 'https://example.com/download/app.apk' }),
  getJumpUrl: () => ok({ pc_url: 'https://community.example.com', h5_url: 'https://m.community.example.com' }),
  getRenWuNav: () =>
    ok([
      { name: '每日签到', icon: '/static/images/logo.png', url: '/packageA/sign-in/sign-in' },
      { name: '发布帖子', icon: '/static/images/logo.png', url: '/pages/publish/publish-select' },
    ]),

  // Calls whose fields the pages fix
  getVerifyCode: ({ fields, me }) => {
    const phone = sealed(fields.phone)
    if (phone === null) return fail(NOT_SEALED)
    if (!PHONE_RULE.test(phone)) return fail('手机号格式不正确')
    if (fields.send_type === 'password' && phoneOwner(phone)) return fail('该手机号已注册，请直接登录')
    // Only this case needs a user, so the check sits here: wrapping the handler in needsSignIn
    // would shut out guests asking for a code to register or sign in.
    if (fields.send_type === 'bind') {
      if (!me) return fail(NOT_SIGNED_IN)
      const owner = phoneOwner(phone)
      if (owner && owner.uid !== me.uid) return fail('该手机号已被其他账号绑定')
    }
    // No code is stored for the number; the calls that check one compare it with
    // DEMO_COMMUNITY_CODE.
    return ok('验证码已发送')
  },
  getEmailSend: ({ fields }) => {
    const email = sealed(fields.email)
    if (email === null) return fail(NOT_SEALED)
    if (!EMAIL_RULE.test(email)) return fail('邮箱格式不正确')
    if (fields.send_type === 'password' && db.users.some((u) => u.email === email)) return fail('该邮箱已注册，请直接登录')
    return ok('验证码已发送')
  },
  appWechatLogin: ({ fields }) => {
    if (typeof fields.access_token !== 'string' || !fields.access_token || typeof fields.openid !== 'string' || !fields.openid) return fail('微信授权失败')
    // The first sign-in with an `openid` creates the account, and later ones find it again by the
    // same value.
    let u = db.users.find((x) => x.openid === fields.openid)
    if (!u) {
      u = makeUser({ uid: db.nextUid++, nickname: '微信用户', openid: fields.openid })
      db.users.push(u)
    }
    return ok(signIn(u))
  },
  // `user_popup` comes after the spread so that a signed-in user's own value replaces the general
  // one.
  getAppBasicConfig: ({ me }) => ok({ ...db.settings, user_popup: me ? me.user_popup : db.settings.user_popup }),
  getUserProtocol: () => ok(PROTOCOLS.map(({ id, name }) => ({ id, name }))),
  getProtocolText: ({ fields }) => {
    const p = PROTOCOLS.find((x) => String(x.id) === String(fields.id))
    return p ? ok({ id: p.id, name: p.name, content: p.content }) : fail('协议不存在')
  },
  perfectUserInfo: needsSignIn(({ fields, me }) => {
    const nickname = String(fields.nickname ?? '').trim()
    if (!nickname) return fail('昵称不能为空')
    // The user's own record is left out, so saving the form with an unchanged nickname works.
    if (db.users.some((u) => u.uid !== me.uid && u.nickname === nickname)) return fail('该昵称已被使用')
    const sex = Number(fields.sex)
    me.nickname = nickname
    // A missing or non-numeric `sex` becomes NaN, which is not in the list, and is stored as 0; so
    // is a number such as 5.
    me.sex = [0, 1, 2].includes(sex) ? sex : 0
    return ok('资料保存成功')
  }),
  uploadAvatar: needsSignIn(({ fields, me }) => {
    const v = String(fields.avatar ?? '')
    const m = /^data:image\/(png|jpe?g|gif|webp);base64,[A-Za-z0-9+/]+=*$/.exec(v)
    if (!m) return failInfo('图片格式不正确')
    // The picture type becomes the file ending, with 'jpeg' shortened to 'jpg'. The clock in the
    // name gives a later upload a different path.
    me.avatar = `/public/frontend/avatar/${me.uid}-${Date.now()}.${m[1] === 'jpeg' ? 'jpg' : m[1]}`
    return ok({ url: me.avatar })
  }),
  updateUserFollow: needsSignIn(({ fields, me }) => {
    const target = db.users.find((u) => String(u.uid) === String(fields.uid))
    if (!target) return fail('用户不存在')
    if (target.uid === me.uid) return fail('不能关注自己')
    // A follow is held twice, in `me.follows` and in `target.fans`, and both must change together:
    // summary() reads `is_follow` from the first and counts `fans` from the second.
    if (me.follows.includes(target.uid)) {
      me.follows = me.follows.filter((x) => x !== target.uid)
      target.fans = target.fans.filter((x) => x !== me.uid)
      return ok({ is_follow: 0 }, '取消关注')
    }
    me.follows.push(target.uid)
    target.fans.push(me.uid)
    return ok({ is_follow: 1 }, '已关注')
  }),
  forumAdminList: ({ fields, me }) => {
    const f = FORUMS.find((x) => String(x.id) === String(fields.fid))
    if (!f) return fail('版块不存在')
    const row = (uid: number) => {
      const u = db.users.find((x) => x.uid === uid) as FakeUser
      // Takes `avatar` out of the summary and sends the same path under two other names. Each uid
      // listed in a forum must exist in `db.users`, or summary() throws.
      const { avatar, ...rest } = summary(u, me)
      return { ...rest, avatar_256: avatar, avatar_128: avatar }
    }
    return ok({ adminOne: f.admins.map(row), adminTwo: f.superAdmins.map(row) })
  },
  getCompany: () => ok({ related_information: ['/public/frontend/license/business-licence.png', '/public/frontend/license/icp-licence.png'] }),
  getHotSearchTags: () => ok([{ title: '热压' }, { title: '砂光' }, { title: '环保板材' }, { title: '设备保养' }]),
  getUserInfo: needsSignIn(({ me }) => ok(own(me))),
  // The user centre's calls (and its avatar upload, which keeps the picture to serve it back)
  ...ucenterHandlers,
}

/**
 * Calls offered to pages that nothing in this configuration makes: a plain "ok", and "请先登录" for
 * the ones that change something when no one is signed in.
 */
const offered: Handler = () => ok({})
const offeredChange: Handler = needsSignIn(() => ok({}))

/** The handler of one call at its path and method: reads the fields and the signed-in user, records the fields. */
export function communityRoute(name: CommunityCallName, handle: Handler): RequestHandler {
  const { path, method } = COMMUNITY_CALLS[name]
  // Any method other than GET is served as a POST route.
  const route = method === 'GET' ? http.get : http.post
  // The leading `*` matches any origin, so the route works whatever base address the client uses.
  return route(`*${path}`, async ({ request }) => {
    const fields = await fieldsOf(request)
    // Logged before the handler runs, so refused calls are recorded too, with sealed fields still
    // in the form they arrived in.
    db.received.push({ path, fields })
    return handle({ fields, me: sessionUser(request) })
  })
}

export function communityHandlers(): RequestHandler[] {
  // Walks COMMUNITY_CALLS and not the handler table, so each call listed there gets a route. One
  // without a handler gets offeredChange if it is a POST in CHOSEN_CALLS, and offered otherwise.
  return (Object.keys(COMMUNITY_CALLS) as CommunityCallName[]).map((name) => {
    const { method } = COMMUNITY_CALLS[name]
    return communityRoute(name, handlers[name] ?? (name in CHOSEN_CALLS && method === 'POST' ? offeredChange : offered))
  })
}

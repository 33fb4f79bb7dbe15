/*
 * Answers the message and chat calls from one in-memory state. A call passes through `route`,
 * which reads its fields, records it, requires a signed-in user and then runs the handler; the
 * picture routes and the incoming-message hook skip these steps. The state is seeded at the first
 * `messageState()` call and dropped by `resetMessages`. Push, system, assistant and comment rows
 * are stored in it, while the dynamic, follow and like lists are rebuilt for each request. Chats
 * sit in one array in rising id order, on which polling, paging and the chat list depend.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { CHOSEN_CALLS, FIXED_CALLS } from '../../src/services/api/community-paths.ts'
import { jsonBody } from '../reply.ts'
import { envCount } from '../industrial/settings.ts'
import { sessionUser, summary } from './handlers.ts'
import { communityState as db, FORUMS, type FakeUser } from './state.ts'

/**
 * The message centre and the private chat of the fake community back end: the centre's summary,
 * the seven notice lists of the demo account 1001 (with a few broken entries the pages must skip),
 * comment likes, replies and deletions, reports, and the chats with 1002 and 1004 (1,000 messages).
 *
 * `getNewMessage` hands out each incoming message once. A text sent to 1002 is answered
 * automatically at the next poll; tests add incoming messages with `addIncomingChat`, browser tests
 * and benchmarks with POST /imapi/__fake/incoming {from_uid, to_uid, content}.
 */

type Rec = Record<string, unknown>

/**
 * The comment kinds are two sides of one API kind: `comment0` holds comments the demo account
 * received, `comment1` those it wrote.
 */
export type MessageKind = 'push' | 'system' | 'diy' | 'dynamic' | 'follow' | 'like' | 'comment0' | 'comment1'

export interface ChatRecord {
  /**
   * Rises by one per message and matches the order of the `chats` array. Polling and the chat list
   * compare ids, because `create_time` only resolves whole seconds.
   */
  id: number
  from_uid: number
  to_uid: number
  contentType: string
  /**
   * A string for 'text' and for 'img' (the picture's path), an object for the shared post of a
   * 'thread' message.
   */
  content: string | Rec
  create_time: string
}

const DEMO = 1001
/** Upper bound of FAKE_CHAT_MESSAGE_COUNT. */
const MAX_CHAT_MESSAGES = 100000
/**
 * The account that answers by itself: a text sent to it queues a reply in `pending`.
 */
const PEER = 1002
const LONG_CHAT = 1004

const pad = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD HH:mm:ss" of a time, in the server's local time. */
export function stamp(ms: number): string {
  const d = new Date(ms)
  // getMonth() counts from 0, hence the + 1. The padded parts have a fixed width, so `slice(0,
  // 16)` cuts off exactly the seconds: a time ending in "08:03:09" then ends in "08:03".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/** "YYYY-MM-DD HH:mm": the times of the notice lists. */
const minute = (ms: number) => stamp(ms).slice(0, 16)
const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

/** Pictures of posts and chats, drawn on request under /public/frontend/post/. */
const boardPicture = (n: number) => `/public/frontend/post/board-${(n % 6) + 1}.svg`
const ROUTES = ['qiandao', 'forum', 'thread', '']

function user(uid: number): FakeUser | undefined {
  return db.users.find((u) => u.uid === uid)
}

/** A member as the notice lists show him; `is_follow` 0 or 2 as seen by the demo account. */
function member(uid: number, viewer: FakeUser | null): Rec {
  const u = user(uid)
  // An unknown uid gives an empty object instead of an error, so the row around it can still be
  // built.
  if (!u) return {}
  const s = summary(u, viewer)
  return { ...s, is_follow: s.is_follow ? 2 : 0 }
}

function seedLists(now: number) {
  // Entry 0 lies one step before the seeding time and later entries go further back, so the lists
  // run newest first. With the default step entry 0 is 3 hours old and entry 29 is 90 hours old.
  const at = (i: number, step = 3 * HOUR) => minute(now - (i + 1) * step)
  const push = Array.from({ length: 30 }, (_, i) => ({
    id: 100 + i,
    title: ['每日签到领积分', '板材工艺版块有新活动', '你关注的帖子有新进展', '年末设备检修安排'][i % 4] + (i >= 4 ? ` (${i + 1})` : ''),
    content: ['今天还没有签到，签到可得 5 积分。', '板材工艺版块本周开放日报名开始。', '《热压温度怎么定》有 3 条新回复。', '各车间请在 1 月 5 日前提交检修计划。'][i % 4],
    send_time: at(i),
    create_time: at(i),
    route: ROUTES[i % 4],
    link_id: 11,
    thread_id: 301,
  }))
  const system = Array.from({ length: 35 }, (_, i) => ({
    id: 200 + i,
    title: ['系统通知', '账号安全提醒', '社区规范更新', '积分到账'][i % 4],
    content: ['你的帖子《热压温度怎么定》已通过审核。', '你的账号在新设备上登录，如非本人操作请修改密码。', '社区规范已更新，请文明发言。', '签到奖励 5 积分已到账。'][i % 4] + (i >= 4 ? `（第 ${i + 1} 条）` : ''),
    create_time: at(i, 5 * HOUR),
    type_now: i % 3 === 0 ? 0 : 1,
    route: ['thread', 'qiandao', '', 'forum'][i % 4],
    thread_id: 301,
    link_id: 11,
  }))
  const diy = Array.from({ length: 28 }, (_, i) => ({
    id: 300 + i,
    title: ['小助手：版主团队', '小助手：展会报名', '小助手：新人礼包', '小助手：服务时间'][i % 4],
    content: ['板材工艺版块的版主团队，有问题找他们。', '2027 环保板材展会开始报名。', '点此领取新人礼包。', '年末检修期间社区服务时间调整。'][i % 4],
    create_time: at(i, 7 * HOUR),
    // A route of the app, a web page, a script address (which must open nothing) and none.
    url: ['/packageA/admin/admin?fid=11', 'WEB', 'javascript:alert(document.cookie)', ''][i % 4],
  }))
  return { push, system, diy }
}

interface FakeCommentRow extends Rec {
  id: number
  /**
   * The id that like, reply and delete calls are matched against, not `id`. The ranges overlap:
   * the first received comment has id 6000 and own_post_id 5000, while 6000 is also the
   * own_post_id of the first written comment, so mixing them up finds another comment.
   */
  own_post_id: number
}

interface MessageState {
  /**
   * Fixed base for the times of the lists rebuilt on request; with the current clock their entries
   * would shift from call to call.
   */
  seededAt: number
  /** The last seeded chat message: nothing up to it is new. */
  seedLastId: number
  lists: ReturnType<typeof seedLists>
  /** Kinds the demo account has read. */
  read: Set<MessageKind>
  comments: { 0: FakeCommentRow[]; 1: FakeCommentRow[] }
  /** Comment likes of the signed-in users: comment id → uids. */
  support: Map<number, Set<number>>
  chats: ChatRecord[]
  nextChatId: number
  nextCommentId: number
  /** The newest message id handed out by `getNewMessage`, by user. */
  delivered: Map<number, number>
  /** Automatic answers waiting for the next poll. */
  pending: Array<Omit<ChatRecord, 'id' | 'create_time'>>
  reports: Array<{ uid: number; type: string; id: string }>
}

let state: MessageState | undefined

/**
 * Ids count up from 1 in the order of the `add` calls: 1 to 8 for the chat with 1002, then the
 * long chat, which takes 9 to 1008 at its default length.
 */
function seedChats(now: number): ChatRecord[] {
  const out: ChatRecord[] = []
  let id = 1
  const add = (from: number, to: number, contentType: string, content: string | Rec, ms: number) => out.push({ id: id++, from_uid: from, to_uid: to, contentType, content, create_time: stamp(ms) })
  // With 1002: a few days of talk, emoji codes, a literal "<b>", a picture and a shared post.
  const start = now - 3 * DAY
  add(PEER, DEMO, 'text', '林师傅好[微笑]，我是板材小王', start)
  add(DEMO, PEER, 'text', '你好你好[赞]', start + 2 * MIN)
  add(PEER, DEMO, 'text', '写 <b>加粗</b> 也只是文字 <img src=x onerror=alert(1)>', start + 4 * MIN)
  add(PEER, DEMO, 'img', boardPicture(2), start + DAY)
  add(DEMO, PEER, 'text', '这批板面很平整[大笑]', start + DAY + 3 * MIN)
  add(PEER, DEMO, 'thread', { bind_thread: 302, title: '砂光后的表面检测', image: [boardPicture(3)], summary: '砂光机更换砂带的周期经验，附上我们车间这半年的记录，欢迎一起讨论。' }, start + 2 * DAY)
  add(DEMO, PEER, 'text', '收到，回头细看', start + 2 * DAY + 4 * MIN)
  add(PEER, DEMO, 'text', '明天开放日见！', now - 2 * HOUR)
  // With 1004: 1,000 messages (FAKE_CHAT_MESSAGE_COUNT for benchmarks), a minute apart, with a
  // longer pause every tenth message.
  const long = envCount('FAKE_CHAT_MESSAGE_COUNT', MAX_CHAT_MESSAGES) ?? 1000
  // Ten messages take 6 + 9 × 1 = 15 minutes, 90 seconds each on average. Starting 90 seconds per
  // message back therefore ends the chat about now: 1,000 messages cover 1,500 minutes.
  let t = now - long * 90 * 1000
  for (let i = 0; i < long; i++) {
    t += i % 10 === 0 ? 6 * MIN : MIN
    const mine = i % 3 === 1
    // The cap keeps seeded messages at least a minute old. Without it a short chat could reach
    // into the future: with a single message, t would be now − 1.5 + 6 minutes.
    add(mine ? DEMO : LONG_CHAT, mine ? LONG_CHAT : DEMO, 'text', mine ? `第 ${i + 1} 条：收到[赞]` : `第 ${i + 1} 条消息，今天的刨花板含水率 ${(6 + (i % 5) * 0.3).toFixed(1)}%`, Math.min(t, now - MIN))
  }
  return out
}

/**
 * The remainders mix the variants in a repeatable way: i = 4 gives type 6 with a video cover and
 * no pictures, i = 13 type 6 without a cover, i = 6 five pictures. `extra` is spread last so that
 * a caller can replace a field, as the entry whose `image` is a string does.
 */
function postOf(i: number, extra: Rec = {}): Rec {
  const images = i % 5 === 1 ? [0, 1, 2, 3, 4].map((k) => boardPicture(i + k)) : i % 5 === 2 ? [boardPicture(i)] : []
  return {
    id: 301 + (i % 4),
    tid: 301 + (i % 4),
    is_weibo: i % 7 === 3 ? 1 : 0,
    type: i % 9 === 4 ? 6 : i % 11 === 5 ? 4 : 1,
    title: ['热压温度怎么定', '砂光后的表面检测', '刨片机保养清单', '饰面板选色'][i % 4],
    content: ['分享一下我们线上的热压曲线。', '砂光机更换砂带的周期经验。', '每周必做的五件事。', '今天的板面很漂亮 #环保板材#'][i % 4],
    image: images,
    image_cj: images,
    video_cover: i % 9 === 4 && i % 2 === 0 ? boardPicture(i + 5) : '',
    ...extra,
  }
}

function seedComments(now: number): MessageState['comments'] {
  const rows = (type: 0 | 1, n: number): FakeCommentRow[] =>
    Array.from({ length: n }, (_, i) => {
      // Steps of 5 modulo 57 stay within 1101 to 1157 and do not repeat within the 28 received
      // rows, as 5 and 57 share no factor. For i = 12, 60 % 57 = 3 gives uid 1104.
      const author = type === 0 ? 1101 + ((i * 5) % 57) : DEMO
      // Rows 1, 4, 7 and so on answer a comment and carry it in `post_content`; the others comment
      // on the post itself and have an empty string there.
      const answersComment = i % 3 === 1
      const post = postOf(i, { user: { nickname: type === 0 ? '林木匠' : (user(1101 + i)?.nickname ?? '') } })
      const row: FakeCommentRow = {
        id: 6000 + type * 1000 + i,
        own_post_id: 5000 + type * 1000 + i,
        user: member(author, user(DEMO) ?? null),
        post,
        post_content: answersComment ? { content: type === 0 ? '热压时间可以再短一点' : '我们也是这么做的', user: { nickname: type === 0 ? '林木匠' : (user(1102 + i)?.nickname ?? '') } } : '',
        own_post_content: { content: type === 0 ? ['说得好[赞]', '学到了', '请问用的是哪种胶？', '同意'][i % 4] : ['谢谢分享', '已收藏[爱心]', '我们车间也试试'][i % 3], is_support: 0 },
        create_time: minute(now - (i + 1) * 4 * HOUR),
      }
      return row
    })
  const received = rows(0, 28)
  // Broken entries that the page skips: no author, no post.
  received.splice(4, 0, { id: 6900, own_post_id: 5900, post: postOf(1), post_content: '', own_post_content: { content: '没有作者' }, create_time: minute(now - 5 * HOUR) })
  // The index counts the row inserted before it, so the broken rows stand at positions 4 and 9,
  // both on a first page of 20, and 28 rows become 30.
  received.splice(9, 0, { id: 6901, own_post_id: 5901, user: member(1105, null), post_content: '', own_post_content: { content: '没有帖子' }, create_time: minute(now - 9 * HOUR) })
  return { 0: received, 1: rows(1, 25) }
}

function fresh(): MessageState {
  // One clock reading serves the chats, lists and comments, so their times fit together.
  const now = Date.now()
  const chats = seedChats(now)
  // The array has a last element whatever the length of the long chat, because the eight messages
  // with 1002 are added first.
  const lastId = chats[chats.length - 1].id
  return {
    seededAt: now,
    seedLastId: lastId,
    lists: seedLists(now),
    read: new Set(),
    comments: seedComments(now),
    support: new Map(),
    chats,
    nextChatId: lastId + 1,
    nextCommentId: 9000,
    delivered: new Map(),
    pending: [],
    reports: [],
  }
}

/** The state, seeded on first use (the users it names are seeded by then). */
export function messageState(): MessageState {
  state ??= fresh()
  return state
}

export function resetMessages(): void {
  // Seeding is left to the next `messageState()` call, which also takes a new clock reading. A
  // state object fetched before the reset is no longer the one the handlers use.
  state = undefined
}

// ---- Lists built when asked (they follow the users' current follows) ----

function dynamicList(me: FakeUser): Rec[] {
  const now = messageState().seededAt
  // 3 divides 57, so the authors repeat after 19 rows: i = 19 gives 1101 again.
  const rows: Rec[] = Array.from({ length: 32 }, (_, i) => ({
    id: 400 + i,
    user: member(1101 + ((i * 3) % 57), me),
    forum: { name: FORUMS[i % FORUMS.length].name },
    post: postOf(i),
    create_time: minute(now - (i + 1) * 2 * HOUR),
  }))
  // Broken entries: no author, no post, no forum (reads as empty), pictures that are not a list.
  rows.splice(2, 0, { id: 490, forum: { name: '板材工艺' }, post: postOf(2), create_time: minute(now - 5 * HOUR) })
  // Each index counts the entries inserted before it. The broken rows end up at 2, 5, 7 and 9, and
  // 32 + 4 makes 36 rows.
  rows.splice(5, 0, { id: 491, user: member(1102, me), forum: { name: '板材工艺' }, create_time: minute(now - 9 * HOUR) })
  rows.splice(7, 0, { id: 492, user: member(1103, me), post: postOf(8, { title: '没有版块的帖子' }), create_time: minute(now - 13 * HOUR) })
  rows.splice(9, 0, { id: 493, user: member(1104, me), forum: { name: '设备维护' }, post: postOf(0, { title: '图片字段不是列表', image: 'not-a-list' }), create_time: minute(now - 17 * HOUR) })
  return rows
}

function followList(me: FakeUser): Rec[] {
  const now = messageState().seededAt
  // The followers of the account, then earlier followers who have since left, 28 in all.
  const earlier = db.users.filter((u) => u.uid > 1100 && !me.fans.includes(u.uid)).map((u) => u.uid)
  // Current followers come first and other members fill the list up to 28. The filter above keeps
  // a follower from appearing twice, and the total stays 28 + 2 broken rows = 30 when follows
  // change, given enough members.
  const uids = [...me.fans, ...earlier].slice(0, 28)
  const rows: Rec[] = uids.map((uid, i) => ({ id: 500 + i, user: member(uid, me), create_time: minute(now - (i + 1) * 6 * HOUR) }))
  // Two shapes of a missing follower: a user object with blank name and picture here, and no user
  // at all in the next row.
  rows.splice(3, 0, { id: 590, user: { uid: 1110, nickname: '', avatar: '' }, create_time: minute(now - 20 * HOUR) })
  rows.splice(6, 0, { id: 591, create_time: minute(now - 40 * HOUR) })
  return rows
}

function likeList(me: FakeUser): Rec[] {
  const now = messageState().seededAt
  const rows: Rec[] = Array.from({ length: 30 }, (_, i) => {
    // Even rows are liked threads with an empty `post_content`; odd rows are liked replies that
    // carry the reply's text.
    const thread = i % 2 === 0
    return {
      id: 700 + i,
      user: member(1101 + ((i * 7) % 57), me),
      post: postOf(i),
      forum: { name: FORUMS[i % 3].name },
      route: thread ? 'thread' : 'reply',
      post_content: thread ? '' : { content: ['热压时间可以再短一点', '砂带两周换一次', '我们用的是无醛胶'][i % 3] },
      create_time: minute(now - (i + 1) * 3 * HOUR),
    }
  })
  rows.splice(1, 0, { id: 790, post: postOf(1), forum: { name: '板材工艺' }, route: 'thread', create_time: minute(now - 4 * HOUR) })
  rows.splice(4, 0, { id: 791, user: member(1102, me), forum: { name: '板材工艺' }, route: 'thread', create_time: minute(now - 8 * HOUR) })
  // A liked reply whose text is missing although its author and post are there.
  rows.splice(6, 0, { id: 792, user: member(1103, me), post: postOf(3), route: 'reply', post_content: '', create_time: minute(now - 12 * HOUR) })
  return rows
}

/**
 * The seeded rows hold the marker 'WEB' because the origin is known only from a request. Other
 * values pass through unchanged.
 */
function webAddress(url: unknown, origin: string): unknown {
  return url === 'WEB' ? `${origin}/demo/community/expo.html` : url
}

function listOf(kind: MessageKind, me: FakeUser, origin: string): Rec[] {
  // The notices belong to the demo account; another user gets an empty list, not an error.
  if (me.uid !== DEMO) return []
  const s = messageState()
  switch (kind) {
    case 'push':
      return s.lists.push
    case 'system':
      return s.lists.system
    case 'diy':
      return s.lists.diy.map((r) => ({ ...r, url: webAddress(r.url, origin) }))
    case 'dynamic':
      return dynamicList(me)
    case 'follow':
      return followList(me)
    case 'like':
      return likeList(me)
    case 'comment0':
    case 'comment1': {
      const rows = s.comments[kind === 'comment0' ? 0 : 1]
      // The rows are copied and `is_support` is worked out for the viewer from `support`. The
      // stored 0 is only a starting value, so liking a comment need not change its row.
      return rows.map((r) => {
        const own = r.own_post_content as Rec | undefined
        return own ? { ...r, own_post_content: { ...own, is_support: s.support.get(r.own_post_id)?.has(me.uid) ? 1 : 0 } } : r
      })
    }
  }
}

const KINDS: Record<string, MessageKind> = { push: 'push', system: 'system', diy: 'diy', dynamic: 'dynamic', follow: 'follow', like: 'like' }

function kindOf(fields: Rec): MessageKind | null {
  // A missing type, or one other than 1, means the received comments. Numbers and query strings
  // both work because the type is compared as text.
  if (fields.kind === 'comment') return String(fields.type ?? '0') === '1' ? 'comment1' : 'comment0'
  // The own-property test matters: a plain lookup of 'constructor' would find a member inherited
  // from Object.prototype and return it as a kind.
  return typeof fields.kind === 'string' && Object.prototype.hasOwnProperty.call(KINDS, fields.kind) ? KINDS[fields.kind] : null
}

function unread(kind: MessageKind, me: FakeUser): number {
  if (me.uid !== DEMO || messageState().read.has(kind)) return 0
  // Fixed counts, not derived from the list lengths: 'system' has 35 entries but reports 5 unread
  // until its kind is in `read`, then 0.
  return { push: 3, system: 5, diy: 2, dynamic: 4, follow: 2, like: 6, comment0: 3, comment1: 0 }[kind]
}

function messageIndex(me: FakeUser): Rec {
  const s = messageState()
  const peer = user(PEER)
  const base: Rec = {
    new_follow_num: unread('follow', me),
    like_num: unread('like', me),
    comment_num: unread('comment0', me),
  }
  // Other accounts get just the three counters, which are 0 for them, and no preview rows.
  if (me.uid !== DEMO) return base
  const push = s.lists.push[0]
  const system = s.lists.system[0]
  const diy = s.lists.diy[0]
  return {
    ...base,
    message_register: peer ? { user: { uid: peer.uid, avatar: peer.avatar, nickname: peer.nickname }, title: '欢迎加入智砚檀序社区，有问题可以随时私信我', send_time: stamp(s.seededAt - 30 * DAY).slice(0, 16) } : undefined,
    message_new: { title: push.title, send_time: push.send_time, is_read: unread('push', me) },
    message: { content: system.content, send_time: system.create_time, is_read: unread('system', me) },
    notice: { content: diy.content, create_time: diy.create_time, is_read: unread('diy', me) },
    message_new_send: { content: `${user(1101)?.nickname ?? ''}发布了新帖子《热压温度怎么定》`, send_time: stamp(s.seededAt - 2 * HOUR).slice(0, 16), is_read: unread('dynamic', me) },
  }
}

// ---- Chats ----

function chatAnswer(m: ChatRecord): Rec {
  return { ...m, avatar: user(m.from_uid)?.avatar ?? '' }
}

/**
 * Matches both directions of a conversation. NaN equals nothing, so a missing or unreadable
 * `to_uid` selects no messages.
 */
const between = (a: number, b: number) => (m: ChatRecord) => (m.from_uid === a && m.to_uid === b) || (m.from_uid === b && m.to_uid === a)

/**
 * New messages after seeding are added here. Taking the id and pushing the record happen together,
 * which keeps `chats` sorted by id; the time is that of storing, so a queued answer carries the
 * time of the poll.
 */
function store(m: Omit<ChatRecord, 'id' | 'create_time'>): ChatRecord {
  const s = messageState()
  const rec: ChatRecord = { ...m, id: s.nextChatId++, create_time: stamp(Date.now()) }
  s.chats.push(rec)
  return rec
}

/** Tests: a message from `from` to `to` arrives (handed out at the recipient's next poll). */
export function addIncomingChat(from: number, to: number, content: string | Rec, contentType = 'text'): ChatRecord {
  return store({ from_uid: from, to_uid: to, contentType, content })
}

function chatPreview(m: ChatRecord): string {
  if (m.contentType === 'text') return String(m.content)
  return m.contentType === 'img' ? '[图片]' : '[帖子]'
}

function chatList(me: FakeUser): Rec[] {
  const last = new Map<number, ChatRecord>()
  for (const m of messageState().chats) {
    if (m.from_uid !== me.uid && m.to_uid !== me.uid) continue
    // The messages come in id order, so a later one overwrites an earlier one and each partner
    // ends up with the newest.
    last.set(m.from_uid === me.uid ? m.to_uid : m.from_uid, m)
  }
  return [...last.entries()]
    .sort((a, b) => b[1].id - a[1].id)
    .map(([uid, m]) => ({ uid, nickname: user(uid)?.nickname ?? '', avatar: user(uid)?.avatar ?? '', content: chatPreview(m), create_time: m.create_time.slice(0, 16) }))
}

function newMessages(me: FakeUser): Rec[] {
  const s = messageState()
  const mine = s.pending.filter((p) => p.to_uid === me.uid)
  // The answers leave the queue before they are stored, so a later poll cannot store them again.
  s.pending = s.pending.filter((p) => p.to_uid !== me.uid)
  // This must come before the search below: the answers then get ids above `seen` and go out with
  // this same poll.
  for (const p of mine) store(p)
  // A user who has not polled yet starts at the last seeded id; otherwise the whole seeded history
  // would arrive as new.
  const seen = s.delivered.get(me.uid) ?? s.seedLastId
  const out = s.chats.filter((m) => m.to_uid === me.uid && m.id > seen)
  // The mark moves to the newest id of all chats. If it stands at 1008 and message 1009 arrives,
  // the poll returns it and sets 1009; after the user's own text 1010 and the automatic answer
  // 1011, the next poll returns only 1011.
  s.delivered.set(me.uid, s.nextChatId - 1)
  return out.map(chatAnswer)
}

// ---- Comments ----

function findComment(id: unknown): FakeCommentRow | undefined {
  const s = messageState()
  // Compared as strings, because an id can arrive as query text or as a number in a JSON body.
  return [...s.comments[0], ...s.comments[1]].find((r) => String(r.own_post_id) === String(id))
}

/** `deletePostApi` with `del_type` 2: the comment's author or a moderator deletes it. */
export function deleteComment(id: unknown, me: FakeUser): Response {
  const s = messageState()
  const row = findComment(id)
  if (!row) return fail('评论不存在或已删除')
  // A row without a user gives NaN, which equals no uid, so it takes a moderator to delete it.
  // Either role in one forum is enough.
  const author = Number((row.user as Rec | undefined)?.uid)
  const moderator = FORUMS.some((f) => f.admins.includes(me.uid) || f.superAdmins.includes(me.uid))
  if (author !== me.uid && !moderator) return fail('没有删除权限')
  s.comments[0] = s.comments[0].filter((r) => r !== row)
  s.comments[1] = s.comments[1].filter((r) => r !== row)
  return ok('删除成功')
}

// ---- Answers ----

const ok = (data: unknown = null) => HttpResponse.json({ msg: 'ok', data })
/**
 * Refusals also travel with HTTP status 200; the caller recognises them by `msg` being 'error' and
 * finds the text in `data`.
 */
const fail = (text: string) => HttpResponse.json({ msg: 'error', data: text })

async function fieldsOf(request: Request): Promise<Rec> {
  // Query fields are strings, while JSON fields keep their types, which is why the handlers
  // convert with Number() and String(). Of a repeated query name the last value wins.
  if (request.method === 'GET') return Object.fromEntries(new URL(request.url).searchParams)
  return jsonBody(request)
}

const num = (v: unknown, fallback: number) => {
  const n = Number(v)
  // '2.7' becomes 2. Missing, empty, zero, negative and non-numeric values give the fallback, so
  // page=0 reads as page 1.
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

type Handle = (ctx: { fields: Rec; me: FakeUser; origin: string }) => Response

function route(call: { path: string; method: 'GET' | 'POST' }, handle: Handle): RequestHandler {
  const on = call.method === 'GET' ? http.get : http.post
  return on(`*${call.path}`, async ({ request }) => {
    const fields = await fieldsOf(request)
    // Recorded before the sign-in check, so `db.received` also holds calls that are then refused.
    db.received.push({ path: call.path, fields })
    const me = sessionUser(request)
    if (!me) return fail('请先登录')
    return handle({ fields, me, origin: new URL(request.url).origin })
  })
}

/**
 * The keys are paths below /public/frontend/. They end in .png, but the bodies are SVG; the
 * Content-Type header set by `svg` is what makes browsers draw them.
 */
const PICTURES: Record<string, string> = {
  'user/news/push.png': '<rect width="96" height="96" rx="24" fill="#2f6fb5"/><path d="M30 58V40l30-12v42L30 58z" fill="#fff"/><rect x="22" y="40" width="10" height="18" rx="3" fill="#fff"/><path d="M36 60l4 14h8l-3-12" fill="#fff"/><path d="M66 38c5 4 5 16 0 20" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>',
  'user/news/notice.png': '<rect width="96" height="96" rx="24" fill="#e58a2e"/><path d="M48 22c-11 0-18 8-18 19v13l-6 8h48l-6-8V41c0-11-7-19-18-19z" fill="#fff"/><path d="M41 66a7 7 0 0 0 14 0z" fill="#fff"/>',
  'user/news/dynamic.png': '<rect width="96" height="96" rx="24" fill="#3c9b5b"/><circle cx="48" cy="48" r="24" fill="none" stroke="#fff" stroke-width="5"/><path d="M48 34v15l10 7" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>',
  'forum/video-play.png': '<circle cx="48" cy="48" r="44" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="4"/><path d="M40 32l26 16-26 16z" fill="#fff"/>',
}

const WOOD = ['#c89b6d', '#b5835a', '#d9b48a', '#a26e46', '#e0c29c', '#8f5f3b']

function svg(inner: string, size = 96): Response {
  return new HttpResponse(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${inner}</svg>`, {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600', 'X-Content-Type-Options': 'nosniff' },
  })
}

/** A board picture: wood grain in one of six tones. */
function boardSvg(n: number): Response {
  // Picture numbers start at 1, so board-1 takes the first tone. Another tone would also need the
  // `n % 6` in `boardPicture` and the file pattern of the picture route changed.
  const c = WOOD[(n - 1) % WOOD.length]
  const lines = Array.from({ length: 7 }, (_, k) => `<path d="M0 ${20 + k * 26} C 80 ${8 + k * 26}, 160 ${34 + k * 26}, 240 ${18 + k * 26}" stroke="rgba(90,50,20,0.25)" stroke-width="3" fill="none"/>`).join('')
  return new HttpResponse(`<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180"><rect width="240" height="180" fill="${c}"/>${lines}</svg>`, {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600', 'X-Content-Type-Options': 'nosniff' },
  })
}

export const messageHandlers: RequestHandler[] = [
  route(CHOSEN_CALLS.getMessageIndex, ({ me }) => ok(messageIndex(me))),
  route(CHOSEN_CALLS.getMessageList, ({ fields, me, origin }) => {
    const kind = kindOf(fields)
    if (!kind) return fail('消息类型不正确')
    const p = num(fields.page, 1)
    const size = num(fields.row, 20)
    if (p === 1) messageState().read.add(kind)
    const all = listOf(kind, me, origin)
    // A page past the end is an empty list with the same total; of 36 entries at 20 a page, page 2
    // holds 16.
    return ok({ list: all.slice((p - 1) * size, p * size), total: all.length, page: p })
  }),
  route(CHOSEN_CALLS.supportComment, ({ fields, me }) => {
    const row = findComment(fields.id)
    if (!row) return fail('评论不存在或已删除')
    const s = messageState()
    const likes = s.support.get(row.own_post_id) ?? new Set<number>()
    // Keyed by the row's numeric id rather than by `fields.id`: a Map treats "5003" and 5003 as
    // different keys, and `listOf` looks up the number.
    s.support.set(row.own_post_id, likes)
    if (likes.has(me.uid)) {
      likes.delete(me.uid)
      return ok({ is_support: 0, info: '已取消点赞' })
    }
    likes.add(me.uid)
    return ok({ is_support: 1, info: '点赞成功' })
  }),
  route(CHOSEN_CALLS.replyComment, ({ fields, me }) => {
    const content = String(fields.content ?? '').trim()
    if (!content) return fail('回复内容不能为空')
    const target = findComment(fields.to_reply_id)
    if (!target) return fail('评论不存在或已删除')
    const s = messageState()
    const id = s.nextCommentId++
    // Goes in front because the list runs newest first. The first reply gets own_post_id 9000 and
    // id 10000, the same distance of 1,000 as in the seeded rows, and can itself be liked,
    // answered or deleted under 9000.
    s.comments[1].unshift({
      id: id + 1000,
      own_post_id: id,
      user: member(me.uid, me),
      post: target.post,
      post_content: { content: (target.own_post_content as Rec | undefined)?.content ?? '', user: { nickname: (target.user as Rec | undefined)?.nickname ?? '' } },
      own_post_content: { content, is_support: 0 },
      image: String(fields.image ?? ''),
      create_time: minute(Date.now()),
    })
    return ok({ id, info: '回复成功' })
  }),
  route(CHOSEN_CALLS.reportContent, ({ fields, me }) => {
    const type = String(fields.type ?? '')
    if (type !== 'comment' && type !== 'user') return fail('举报类型不正确')
    if (fields.id === undefined || String(fields.id) === '') return fail('举报对象不存在')
    messageState().reports.push({ uid: me.uid, type, id: String(fields.id) })
    return ok('举报成功，我们会尽快处理')
  }),
  route(CHOSEN_CALLS.getChatList, ({ me }) => ok(chatList(me))),
  route(FIXED_CALLS.getNewMessage, ({ me }) => ok(newMessages(me))),
  route(CHOSEN_CALLS.getChatHistory, ({ fields, me }) => {
    const other = Number(fields.to_uid)
    const all = messageState().chats.filter(between(me.uid, other))
    const p = num(fields.page, 1)
    const size = num(fields.row, 50)
    // Pages are cut from the end of the array, while each slice keeps its oldest-first order. Of
    // 1,000 messages at 50 a page, page 1 is 950 to 999 and page 2 is 900 to 949; past the start,
    // `end` is 0 and the page is empty. A message arriving between two calls shifts the pages by
    // one, so the next page repeats a message already loaded.
    const end = Math.max(0, all.length - (p - 1) * size)
    return ok({ list: all.slice(Math.max(0, end - size), end).map(chatAnswer), total: all.length, page: p })
  }),
  route(CHOSEN_CALLS.sendChatMessage, ({ fields, me }) => {
    const other = user(Number(fields.to_uid))
    if (!other) return fail('用户不存在')
    if (other.uid === me.uid) return fail('不能给自己发消息')
    if (other.black.includes(me.uid)) return fail('对方已将你拉黑，消息无法送达')
    if (me.black.includes(other.uid)) return fail('你已将对方拉黑，请先解除拉黑')
    const type = fields.type === 'img' ? 'img' : fields.type === 'text' ? 'text' : null
    // Content that is not a string becomes empty and is refused by the check for blank content
    // below.
    const content = typeof fields.content === 'string' ? fields.content : ''
    if (!type) return fail('消息类型不正确')
    // Trimmed only for this check: the text is stored as sent, and its outer blanks count towards
    // the 500, which are UTF-16 units, so many emoji count as two.
    if (!content.trim()) return fail('消息内容不能为空')
    if (content.length > 500) return fail('消息不能超过 500 字')
    const rec = store({ from_uid: me.uid, to_uid: other.uid, contentType: type, content })
    // Only queued here: the answer gets its id and time when the sender next polls. A picture gets
    // no answer.
    if (other.uid === PEER && type === 'text') messageState().pending.push({ from_uid: PEER, to_uid: me.uid, contentType: 'text', content: '收到，稍后回复你[赞]' })
    return ok(chatAnswer(rec))
  }),
  // Test hook of the fake back end: a message arrives for `to_uid`.
  http.post('*/imapi/__fake/incoming', async ({ request }) => {
    // Registered without `route`, so it needs no sign-in and leaves no entry in `db.received`.
    // Both accounts must exist, and the message is stored as 'text'.
    const f = await jsonBody(request)
    const from = user(Number(f.from_uid))
    const to = user(Number(f.to_uid))
    if (!from || !to) return fail('用户不存在')
    return ok(chatAnswer(addIncomingChat(from.uid, to.uid, String(f.content ?? ''))))
  }),
  http.get('*/public/frontend/post/:file', ({ params }) => {
    // A name outside the pattern, such as board-7.svg, gives Number(undefined), which is NaN, and
    // so ends in the 404.
    const n = Number(/^board-([1-6])\.svg$/.exec(String(params.file))?.[1])
    return Number.isFinite(n) && n > 0 ? boardSvg(n) : new HttpResponse('Not found', { status: 404 })
  }),
  ...Object.entries(PICTURES).map(([file, inner]) => http.get(`*/public/frontend/${file}`, () => svg(inner))),
]

/*
 * Serves forums, topics and their media for the fake community back end, all from memory. On load
 * the module completes the shared forum and topic lists, then `resetForumState` sets the follow
 * and membership state and tops the shared posts up to a fixed demo mix. Handlers read posts from
 * the shared state and likes, members and follows from `forumState`, and join the two when they
 * build an answer, so counts are computed live. Pictures are drawn from their names and the clip
 * is read from disk once. Seeded numbers follow from ids rather than chance, so they repeat from
 * run to run.
 */
import { readFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { http, HttpResponse, type RequestHandler } from 'msw'
import type { CommunityCallName } from '../../src/services/api/community-paths.ts'
import { rangeAnswer } from '../reply.ts'
import { envCount } from '../industrial/settings.ts'
import { communityRoute, fail, needsSignIn, NOT_SIGNED_IN, ok, page, postSummary, type Fields, type Handler } from './handlers.ts'
import { communityState as db, FORUMS, makeThread, TOPICS, type FakeThread, type FakeUser } from './state.ts'

/**
 * Forums and topics of the fake community back end: the forum profiles (logo, introduction, rules,
 * members, notices), the posts of forum 11 and of the topics, likes, highlights, the topic lists and
 * topic follows, joining a forum and applying for its moderation. Pictures of the posts are drawn on
 * request under /public/frontend/forum/; the demo video is served under /public/frontend/video/.
 */

/** The demo clip (4 s, made by scripts/make-demo-clip.sh), as a server path the app joins to its base address. */
export const DEMO_VIDEO_URL = '/public/frontend/video/board-line.webm'
/**
 * Resolved from the module's own location, so the working directory of the server does not matter.
 */
const VIDEO_FILE = join(dirname(fileURLToPath(import.meta.url)), '../media/board-line.webm')

/**
 * Only builds the path; the image route draws whatever valid name is asked for, so no file has to
 * exist.
 */
const picture = (name: string) => `/public/frontend/forum/${name}.svg`
/** A photo-like picture (PNG): the generated benchmark posts carry these, as uploads from a phone would. */
const photo = (name: string) => `/public/frontend/forum/${name}.png`

// ---- Forums ----

export interface ForumProfile {
  id: number
  type: number
  logo: string
  /** Followers counted beside the members. */
  followBase: number
  /** Rich text. */
  description: string
  /** The rules, rich text; empty when the forum has none. */
  content: string
  /** 1: joining asks for a reason. */
  join_check: number
  notices: Array<{ id: number; title: string; url: string; opentype: string }>
}

/**
 * Each entry is an edge case a page must cope with: 11 has everything, 12 no notices, 13 another
 * type and no rules, 14 a join check. The names are not here but in `FORUMS`, joined by id, so a
 * profile without an entry there gets an empty name.
 */
export const PROFILES: ForumProfile[] = [
  {
    id: 11,
    type: 1,
    logo: picture('logo-11'),
    followBase: 1280,
    description:
      '<p>板材工艺交流：<strong>热压</strong>、砂光、贴面与检测。</p><p><img src="/public/frontend/forum/intro-11.svg" onerror="alert(1)" alt="热压线"></p><p>详见<a href="https://example.com/board-process">工艺手册</a>。</p>',
    content: '<ol><li>发帖请选择正确的分类；</li><li>禁止发布广告与无关内容；</li><li>引用数据请注明出处。</li></ol>',
    join_check: 0,
    notices: [
      { id: 1, title: '版块公告：年度优秀工艺帖评选开始啦', url: '/packageA/topic/second-topic', opentype: 'navigate' },
      { id: 2, title: '安全生产月：车间安全知识问答', url: 'https://example.com/safety-month', opentype: '' },
    ],
  },
  {
    id: 12,
    type: 1,
    logo: picture('logo-12'),
    followBase: 640,
    description: '<p>设备维护与保养经验分享。</p>',
    content: '<p>请勿发布设备图纸等保密资料。</p>',
    join_check: 0,
    notices: [],
  },
  { id: 13, type: 8, logo: picture('logo-13'), followBase: 36, description: '<p>质量检测标准与方法交流。</p>', content: '', join_check: 0, notices: [] },
  { id: 14, type: 1, logo: picture('logo-14'), followBase: 12, description: '<p>内部质检员交流区，加入需审核。</p>', content: '', join_check: 1, notices: [] },
]

/** Forums 13 and 14 join the shared forum list when it does not name them yet. */
const EXTRA_FORUMS = [
  { id: 13, name: '质量检测', classes: [] as Array<{ id: number; name: string }>, admins: [] as number[], superAdmins: [] as number[] },
  { id: 14, name: '质检内部', classes: [] as Array<{ id: number; name: string }>, admins: [] as number[], superAdmins: [] as number[] },
]
// Extends the shared array in place, so other importers see these forums too; the id test keeps an
// entry that is already there.
for (const f of EXTRA_FORUMS) if (!FORUMS.some((x) => x.id === f.id)) FORUMS.push(f)

// ---- Topics ----

interface TopicExtra {
  image: string
  /** The topic's introduction as rich text (the lists send it as plain text). */
  html: string
  /**
   * Uid of the user whose nickname the topic page shows.
   */
  creator: number
}

/**
 * The position decides the id: the first title becomes topic 23, the last of the 22 becomes topic
 * 44. Inserting a title shifts the ids of those after it, so append.
 */
const TOPIC_TITLES = ['无醛胶黏剂', '砂光技巧', '热压曲线', '贴面工艺', '刨花板', '纤维板', '胶合板', '定向刨花板', '含水率', '板材检测', '设备点检', '节能降耗', '车间5S', '质量月', '新人报到', '工艺改进', '供应链', '木材干燥', '仓储物流', '订单交付', '安全培训', '年终总结']

/**
 * Views fall by 37 per topic, from 900 to 123, which gives the ranking a clear order. The
 * `post_count` of 0 is a filler: `topicRecord` counts the posts itself.
 */
const EXTRA_TOPICS = TOPIC_TITLES.map((title, i) => ({ id: 23 + i, title, summary: `关于${title}的讨论`, view_count: 900 - i * 37, post_count: 0 }))
for (const t of EXTRA_TOPICS) if (!TOPICS.some((x) => x.id === t.id)) TOPICS.push(t)

/**
 * Derived from the id instead of stored: topic 21 has a picture and creator 1002, topic 24 has no
 * picture because 24 is divisible by 4, and its creator is 1001.
 */
function topicExtra(id: number): TopicExtra {
  return {
    image: id % 4 === 0 ? '' : picture(`topic-${id}`),
    html: `<p>${TOPICS.find((t) => t.id === id)?.summary ?? ''}</p><p>欢迎带上 <strong>#话题#</strong> 分享你的经验。</p>`,
    creator: id % 2 ? 1002 : 1001,
  }
}

// ---- State ----

interface ThreadExtra {
  /**
   * The likes a post starts with; likes given at run time live in `supports` and are added on top.
   */
  support_count: number
  reply_count: number
}

/**
 * What users change at run time, apart from the posts themselves. `resetForumState` replaces the
 * maps, so read them through this object and do not keep a reference to one.
 */
export const forumState = {
  /** Members by forum id. */
  members: new Map<number, Set<number>>(),
  /** Users who liked a post, by post id. */
  supports: new Map<number, Set<number>>(),
  /** Counts that came with the seeded posts. */
  extras: new Map<number, ThreadExtra>(),
  /** Topics followed, by user. */
  topicFollows: new Map<number, Set<number>>(),
  /** Moderator applications: forum id and user. */
  applications: [] as Array<{ fid: number; uid: number; reason: string }>,
}

/**
 * The default view count follows from the id: 500 gives 18500 % 900 = 500, and 501 gives 537.
 * Fields in `extra` win over the defaults.
 */
function thread(id: number, fid: number, uid: number, extra: Partial<FakeThread>): FakeThread {
  return makeThread({ id, fid, uid, view_count: (id * 37) % 900, ...extra })
}

/** Upper bound of FAKE_FORUM_POST_COUNT, so that a typo cannot exhaust the server's memory. */
const MAX_FORUM_POSTS = 20000

const NORMAL_TITLES = ['热压板面鼓泡的原因', '砂带更换周期经验', '含水率控制在多少合适', '贴面后翘曲怎么办', '胶黏剂配比分享', '刨花板密度梯度', '冷压工序的注意事项', '检测报告怎么看']
const SHORT_TEXTS = ['今天的板面很平整，点赞！', '新砂光机到货了', '夜班打卡，产量创新高', '质检一次通过', '车间换了新灯，亮堂多了', '分享一张热压机的照片']

/** A post's time: later posts are newer, about an hour and a half apart, the newest this morning. */
function timeOf(id: number): string {
  // `Date.UTC` counts months from 0, so 11 is December. Id 640 falls on 2026-12-28 09:30, id 639
  // on 07:53, 97 minutes earlier. Ids above 640 are held at the same latest time by the
  // `Math.max`.
  const t = new Date(Date.UTC(2026, 11, 28, 9, 30) - Math.max(0, 640 - id) * 97 * 60000)
  return t.toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * The seeded posts: forum 11 is filled up to 40 normal posts (10 with pictures), 12 short, 6 video
 * and 6 news, 6 of them highlighted, the kinds mixed in time; topics get their short posts.
 */
function seedThreads(): void {
  // User 1003 is left out and so gets no generated posts.
  const authors = db.users.filter((u) => u.uid !== 1003).map((u) => u.uid)
  // Deals the posts out in turn by id; the fallback covers an empty user list, where the remainder
  // is NaN.
  const author = (n: number) => authors[n % authors.length] ?? 1001
  const classes = FORUMS.find((f) => f.id === 11)?.classes.map((c) => c.id) ?? []
  const inForum = () => db.threads.filter((t) => t.fid === 11)
  // Counts afresh at each call, so posts already present are deducted and seeding a full store
  // adds nothing to the mix.
  const count = (test: (t: FakeThread) => boolean) => inForum().filter(test).length
  const isNormal = (t: FakeThread) => t.type === 1 && !t.is_weibo
  // The id of the next post. The queued functions below read it when they run, not when they are
  // queued, so picture names carry the id their post really gets.
  let id = 500
  const add = (fid: number, extra: Partial<FakeThread>) => {
    // `extra` comes after `create_time`, which lets the benchmark posts set their own time.
    const t = thread(id, fid, author(id), { create_time: timeOf(id), ...extra })
    db.threads.push(t)
    // Raised only after the post is stored: the arguments of `add` were built with the same value.
    id++
    return t
  }
  // What is missing of each kind, then dealt out in turn so that every page mixes them.
  const queue: Array<Array<() => void>> = [[], [], [], []]
  // `image` is a JSON string; a length above 2 excludes both the empty string and "[]".
  let withPictures = count((t) => isNormal(t) && t.image.length > 2)
  for (let n = count(isNormal); n < 40; n++) {
    const k = n
    queue[0].push(() => {
      // Every third post gets 1 + k % 4 pictures: k = 3 gives 4, k = 6 gives 3, k = 9 gives 2.
      // Posts beyond k = 30 make up with one picture each if fewer than 10 have any by then.
      const pics = withPictures < 10 && k % 3 === 0 ? 1 + (k % 4) : withPictures < 10 && k > 30 ? 1 : 0
      if (pics) withPictures++
      add(11, {
        class_id: classes[k % classes.length] ?? 0,
        title: `${NORMAL_TITLES[k % NORMAL_TITLES.length]}（${k + 1}）`,
        content: `<p>${NORMAL_TITLES[k % NORMAL_TITLES.length]}：我们线上的做法是先看温度，再看压力，最后看时间。</p><p>欢迎补充。</p>`,
        image: pics ? JSON.stringify(Array.from({ length: pics }, (_, j) => picture(`post-${id}-${j + 1}`))) : '',
      })
    })
  }
  for (let k = count((t) => t.type === 1 && t.is_weibo === 1); k < 12; k++) {
    const n = k
    queue[1].push(() => add(11, { is_weibo: 1, class_id: classes[n % classes.length] ?? 0, content: SHORT_TEXTS[n % SHORT_TEXTS.length], image: n % 3 === 0 ? JSON.stringify([picture(`post-${id}-1`)]) : '' }))
  }
  for (let k = count((t) => t.type === 6); k < 6; k++) {
    const n = k
    // The first four videos have a cover, later ones none, so a page meets both cases.
    queue[2].push(() => add(11, { type: 6, title: `生产线视频（${n + 1}）`, content: '<p>热压线一分钟。</p>', video_url: DEMO_VIDEO_URL, video_cover: n < 4 ? picture(`cover-${id}`) : '' }))
  }
  for (let k = count((t) => t.type === 4); k < 6; k++) {
    const n = k
    queue[3].push(() => add(11, { type: 4, title: `集团新闻：第${n + 1}期生产简报`, content: '<p>本期简报。</p>', image: JSON.stringify([picture(`news-${id}`)]) }))
  }
  // Each kind spread evenly over the run of new posts.
  const dealt = queue.flatMap((q, kind) => q.map((make, i) => ({ make, at: (i + 0.5) / q.length + kind * 1e-3 })))
  // Running in sorted order is what mixes the kinds, since each call takes the next id and the
  // time that belongs to it.
  for (const d of dealt.sort((x, y) => x.at - y.at)) d.make()
  let lit = count((x) => x.high_light === 1)
  for (const t of inForum()) {
    if (lit >= 6) break
    // Picks among the generated posts of type 1 with an id divisible by 5. Highlights already
    // present count towards the 6.
    if (t.type === 1 && !t.high_light && t.id >= 500 && t.id % 5 === 0) {
      t.high_light = 1
      lit++
    }
  }
  // Topic 21 has 36 short posts, the others a few (posted in forum 12).
  const inTopic = (tid: number) => db.threads.filter((t) => t.oid === String(tid)).length
  for (const topic of TOPICS) {
    // The remainder gives 0 to 2 posts: topic 22 wants one, 23 two, 24 none, so empty topics occur
    // as well.
    const want = topic.id === 21 ? 36 : topic.id % 3
    for (let k = inTopic(topic.id); k < want; k++) {
      // Posted to forum 12 so that the mix and the total of forum 11 stay as seeded above.
      add(12, { is_weibo: 1, oid: String(topic.id), topic: topic.title, content: SHORT_TEXTS[k % SHORT_TEXTS.length], image: k % 4 === 0 ? JSON.stringify([picture(`post-${id}-1`)]) : '' })
    }
  }
  // Benchmarks: forum 11 filled up to FAKE_FORUM_POST_COUNT posts with normal posts newer than the
  // demo mix, half a minute apart, every third with one to three pictures.
  const wanted = envCount('FAKE_FORUM_POST_COUNT', MAX_FORUM_POSTS)
  // The stored time has no zone; the added Z makes it parse as UTC, the zone it was written in.
  const after = Date.parse(`${timeOf(id)}Z`)
  // A null count skips the loop, and a target at or below the present number of posts adds
  // nothing.
  for (let n = 0; wanted !== null && inForum().length < wanted; n++) {
    const title = NORMAL_TITLES[n % NORMAL_TITLES.length]
    // Cycles through the sizes: n = 0 gives 1 picture, 3 gives 2, 6 gives 3, 9 gives 1 again.
    const pics = n % 3 === 0 ? 1 + ((n / 3) % 3) : 0
    add(11, {
      class_id: classes[n % classes.length] ?? 0,
      title: `${title}（第 ${n + 1} 帖）`,
      content: `<p>${title}：${SHORT_TEXTS[n % SHORT_TEXTS.length]}</p>`,
      image: pics ? JSON.stringify(Array.from({ length: pics }, (_, j) => photo(`post-${id}-${j + 1}`))) : '',
      create_time: new Date(after + (n + 1) * 30000).toISOString().slice(0, 19).replace('T', ' '),
    })
  }
  // `id` is now one past the last post added. The maximum moves the shared counter beyond the
  // seeded ids without ever lowering it.
  db.nextThread = Math.max(db.nextThread, id)
  // Covers posts that were there before as well: id 501 gets 7 likes and 23 replies. Posts created
  // later have no entry and count from 0.
  for (const t of db.threads) forumState.extras.set(t.id, { support_count: (t.id * 7) % 50, reply_count: (t.id * 3) % 40 })
}

/**
 * `extras` has to be emptied before the seeding, which fills it again. The posts belong to the
 * shared state and are not cleared here, only topped up.
 */
export function resetForumState(): void {
  forumState.members = new Map([
    [11, new Set([1002])],
    [12, new Set([1001])],
  ])
  forumState.supports = new Map()
  forumState.extras = new Map()
  forumState.topicFollows = new Map([[1001, new Set([21, 23])]])
  forumState.applications = []
  seedThreads()
}
// Seeds on import, so the data is there before the first request.
resetForumState()

// ---- Records as the pages read them ----

const isModerator = (fid: number, uid: number) => FORUMS.some((f) => f.id === fid && (f.admins.includes(uid) || f.superAdmins.includes(uid)))
/**
 * For a forum without an entry the set returned is new and not stored; a caller that changes it
 * must put it into the map itself.
 */
const members = (fid: number) => forumState.members.get(fid) ?? new Set<number>()
/**
 * The same rule holds here: `supportThread` stores the set before it adds to it.
 */
const supporters = (id: number) => forumState.supports.get(id) ?? new Set<number>()

/** A post in a list, with its counts and whether the viewer liked it. */
export function forumPost(t: FakeThread, viewer: FakeUser | null) {
  // A post published after the seeding has no base counts and starts from zero.
  const base = forumState.extras.get(t.id) ?? { support_count: 0, reply_count: 0 }
  const liked = supporters(t.id)
  return {
    ...postSummary(t, viewer),
    summary: t.content.replace(/<[^>]*>/g, '').slice(0, 60),
    forum: { id: t.fid, name: FORUMS.find((f) => f.id === t.fid)?.name ?? '', is_member: viewer && members(t.fid).has(viewer.uid) ? 1 : 0 },
    oid: t.oid,
    topic: t.topic,
    reply_count: base.reply_count,
    support_count: base.support_count + liked.size,
    is_support: viewer && liked.has(viewer.uid) ? 1 : 0,
  }
}

/**
 * Joins the fixed profile with live numbers: followers are the base plus current members, so forum
 * 11 starts at 1280 + 1 = 1281. A viewer of null, signed out, gets `is_member` 0.
 */
export function forumRecord(p: ForumProfile, viewer: FakeUser | null) {
  const f = FORUMS.find((x) => x.id === p.id)
  return {
    id: p.id,
    type: p.type,
    name: f?.name ?? '',
    logo: p.logo,
    follow_count: p.followBase + members(p.id).size,
    post_count: db.threads.filter((t) => t.fid === p.id).length,
    is_member: viewer && members(p.id).has(viewer.uid) ? 1 : 0,
    description: p.description,
    content: p.content,
    join_check: p.join_check,
  }
}

/**
 * Counts the posts from the store instead of using the topic's own number, so publishing and
 * deleting show at once.
 */
export function topicRecord(t: (typeof TOPICS)[number], viewer: FakeUser | null) {
  const extra = topicExtra(t.id)
  return {
    id: t.id,
    title: t.title,
    summary: t.summary,
    image: extra.image,
    view_count: t.view_count,
    post_count: db.threads.filter((x) => x.oid === String(t.id)).length,
    is_follow: viewer && forumState.topicFollows.get(viewer.uid)?.has(t.id) ? 1 : 0,
  }
}

/**
 * Ids arrive as numbers or as strings, so both sides are compared as strings, as in the two
 * lookups below.
 */
const profileOf = (fid: unknown) => PROFILES.find((p) => String(p.id) === String(fid))
const threadOf = (id: unknown) => db.threads.find((t) => String(t.id) === String(id))
const topicOf = (id: unknown) => TOPICS.find((t) => String(t.id) === String(id))

/** `FAKE_COMMUNITY_DELAY_MS` slows the list answers (to see the loading states). */
async function listDelay(): Promise<void> {
  const ms = Number(typeof process !== 'undefined' ? process.env.FAKE_COMMUNITY_DELAY_MS : 0)
  // An unset or unreadable value becomes NaN and means no delay, as do 0 and negative numbers; the
  // wait is capped at 10 seconds.
  if (Number.isFinite(ms) && ms > 0) await new Promise((r) => setTimeout(r, Math.min(ms, 10000)))
}

/**
 * Wraps a handler so that the wait comes before any of its work, errors included. The delay is
 * read again at each request.
 */
const slow =
  (h: Handler): Handler =>
  async (ctx) => {
    await listDelay()
    return h(ctx)
  }

/**
 * A field that is missing or not a string becomes '', and blanks alone do too, so callers can test
 * for an empty answer with one negation.
 */
const answerText = (fields: Fields, name: string) => (typeof fields[name] === 'string' ? (fields[name] as string).trim() : '')

const forumHandlers: Partial<Record<CommunityCallName, Handler>> = {
  getForumInfo: slow(({ fields, me }) => {
    const p = profileOf(fields.fid)
    if (!p) return fail('版块不存在')
    const threads = db.threads.filter((t) => t.fid === p.id)
    // Ranked by views alone, unlike the "hot" order of the post list, which adds likes.
    const hotPostList = [...threads]
      .sort((a, b) => b.view_count - a.view_count)
      .slice(0, 5)
      .map((t) => ({ id: t.id, title: t.title, content: t.content.replace(/<[^>]*>/g, '').slice(0, 60) }))
    const classes = (FORUMS.find((f) => f.id === p.id)?.classes ?? []).map((c) => ({ id: c.id, name: c.name }))
    return ok({ forum: forumRecord(p, me), hotPostList, notice: p.notices, classes })
  }),
  getForumSortList: slow(({ fields, me }) => {
    if (!profileOf(fields.fid)) return fail('版块不存在')
    let list = db.threads.filter((t) => String(t.fid) === String(fields.fid))
    // Class 0, an empty value and a missing field stand for the whole forum.
    if (fields.tid !== undefined && fields.tid !== '' && Number(fields.tid) !== 0) list = list.filter((t) => String(t.class_id) === String(fields.tid))
    // Type 2 is the tab of highlighted posts; other values leave the list as it is.
    if (String(fields.type) === '2') list = list.filter((t) => t.high_light)
    // A like weighs as much as five views: post 501, with 537 views and 7 seeded likes, scores
    // 572.
    const hot = (t: FakeThread) => t.view_count + 5 * ((forumState.extras.get(t.id)?.support_count ?? 0) + supporters(t.id).size)
    // Equal heat falls back to the newer id, so the order is total and posts do not jump between
    // pages.
    list = [...list].sort((a, b) => (String(fields.order) === 'hot' ? hot(b) - hot(a) || b.id - a.id : b.id - a.id))
    const p = page(list, fields, 'row', 20)
    // Runs after the paging, so records are built for the posts of one page only, while `p` keeps
    // the paging fields.
    return ok({ ...p, list: p.list.map((t) => forumPost(t, me)) })
  }),
  sendThreadPower: needsSignIn(({ fields, me }) => {
    const p = profileOf(fields.fid)
    if (!p) return fail('版块不存在')
    // Moderators may post without being members; where `join_check` is 0, any signed-in user may.
    if (p.join_check && !members(p.id).has(me.uid) && !isModerator(p.id, me.uid)) return fail('请先加入该版块')
    return ok({ power: 1 })
  }),
  joinBlock: needsSignIn(({ fields, me }) => {
    const p = profileOf(fields.fid)
    if (!p) return fail('版块不存在')
    const set = members(p.id)
    // Stores the set first, because `members` may have returned a new one and the join would
    // otherwise be lost.
    forumState.members.set(p.id, set)
    // Leaving is settled before the reason is looked at, so a member never needs one.
    if (set.has(me.uid)) {
      set.delete(me.uid)
      return ok({ is_member: 0, follow_count: forumRecord(p, me).follow_count }, '已退出')
    }
    if (p.join_check && !answerText(fields, 'reason')) return fail('请填写加入理由')
    set.add(me.uid)
    // The follower count is computed after the change and already includes the new member.
    return ok({ is_member: 1, follow_count: forumRecord(p, me).follow_count }, '加入成功')
  }),
  forumAdminApply: needsSignIn(({ fields, me }) => {
    const p = profileOf(fields.fid)
    if (!p) return fail('版块不存在')
    const reason = answerText(fields, 'reason')
    if (!reason) return fail('请输入申请理由')
    if (isModerator(p.id, me.uid)) return fail('您已是该版块版主')
    // One application per forum and user, whatever its reason; the same user may still apply for
    // another forum.
    if (forumState.applications.some((a) => a.fid === p.id && a.uid === me.uid)) return fail('您已提交过申请，请等待审核')
    forumState.applications.push({ fid: p.id, uid: me.uid, reason })
    return ok('申请已提交，请等待审核')
  }),
  supportThread: needsSignIn(({ fields, me }) => {
    const t = threadOf(fields.id)
    if (!t) return fail('内容不存在或已删除')
    const set = supporters(t.id)
    // Without this the first like of a post would go into a set nobody keeps.
    forumState.supports.set(t.id, set)
    if (set.has(me.uid)) set.delete(me.uid)
    else set.add(me.uid)
    // Reads the result back through `forumPost`, so the numbers agree with what the lists will
    // show next.
    const { is_support, support_count } = forumPost(t, me)
    return ok({ is_support, support_count }, is_support ? '点赞成功' : '已取消点赞')
  }),
  highLightThread: needsSignIn(({ fields, me }) => {
    const t = threadOf(fields.id)
    if (!t) return fail('内容不存在或已删除')
    // The right is checked against the forum of the stored post, not against a field of the
    // request.
    if (!isModerator(t.fid, me.uid)) return fail('没有操作权限')
    t.high_light = t.high_light ? 0 : 1
    return ok({ high_light: t.high_light }, t.high_light ? '已设为高亮' : '已取消高亮')
  }),
  // Open to signed-out callers, who get `is_follow` 0. Sorting a copy keeps the shared topic order
  // intact.
  rankTopicList: ({ me }) =>
    ok(
      [...TOPICS]
        .sort((a, b) => b.view_count - a.view_count)
        .slice(0, 10)
        .map((t) => topicRecord(t, me)),
    ),
  getTopicList: slow(({ fields, me }) => {
    // A missing or non-numeric type becomes 0, the list of all topics; any other type is personal
    // and needs a user.
    const type = Number(fields.type) || 0
    if (type && !me) return fail(NOT_SIGNED_IN)
    let list = [...TOPICS].sort((a, b) => a.id - b.id)
    // A user who has never followed anything has no set; the optional call then drops every topic.
    if (type === 1 && me) list = list.filter((t) => forumState.topicFollows.get(me.uid)?.has(t.id))
    // Topics in which the user has written at least one post that still exists.
    if (type === 2 && me) list = list.filter((t) => db.threads.some((x) => x.uid === me.uid && x.oid === String(t.id)))
    const keyword = answerText(fields, 'keyword')
    if (keyword) list = list.filter((t) => t.title.includes(keyword))
    const p = page(list, fields, 'row', 20)
    return ok({ ...p, list: p.list.map((t) => topicRecord(t, me)) })
  }),
  followTopic: needsSignIn(({ fields, me }) => {
    const t = topicOf(fields.id)
    if (!t) return fail('话题不存在')
    const set = forumState.topicFollows.get(me.uid) ?? new Set<number>()
    // Registers the set before changing it, since a first follow starts with a new one.
    forumState.topicFollows.set(me.uid, set)
    if (set.has(t.id)) set.delete(t.id)
    else set.add(t.id)
    return ok({ is_follow: set.has(t.id) ? 1 : 0 }, set.has(t.id) ? '已关注' : '已取消关注')
  }),
  getTopicDetailList: slow(({ fields, me }) => {
    const t = topicOf(fields.id)
    if (!t) return fail('话题不存在')
    const creator = db.users.find((u) => u.uid === topicExtra(t.id).creator)
    // Later keys win: the plain summary of the list record is replaced by the rich text.
    const topic = { ...topicRecord(t, me), summary: topicExtra(t.id).html, nickname: creator?.nickname ?? '' }
    // Counts likes only; views play no part here, unlike in the forum list.
    const hot = (x: FakeThread) => (forumState.extras.get(x.id)?.support_count ?? 0) + supporters(x.id).size
    const list = db.threads.filter((x) => x.oid === String(t.id)).sort((a, b) => (String(fields.order) === 'hot' ? hot(b) - hot(a) || b.id - a.id : b.id - a.id))
    const p = page(list, fields, 'row', 20)
    return ok({ topic, ...p, list: p.list.map((x) => forumPost(x, me)) })
  }),
}

// ---- Pictures and the demo video ----

const PALETTE = ['#123569', '#2d6a8e', '#8a5a2b', '#4f7a3a', '#6b4c8a', '#a0522d']

/** A picture drawn for the name: a board-coloured card with the name's words on it. */
function drawnPicture(name: string): string {
  // The same name gives the same colour on each request. `>>> 0` keeps the running value an
  // unsigned 32-bit number, so the remainder below cannot be negative.
  const hash = [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7)
  const colour = PALETTE[hash % PALETTE.length]
  // Logos and topic pictures are square tiles, the rest are cards in 3:2 format.
  const square = name.startsWith('logo') || name.startsWith('topic')
  const [w, h] = square ? [200, 200] : [480, 320]
  const label = name.replace(/-/g, ' ')
  // The six light bands are h/12 high and h/6 apart, so band and gap are equal; at a height of 320
  // a band starts about every 53 units.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${colour}"/><g fill="#fff" fill-opacity="0.12">${Array.from({ length: 6 }, (_, i) => `<rect x="0" y="${(i * h) / 6}" width="${w}" height="${h / 12}"/>`).join('')}</g><text x="50%" y="54%" text-anchor="middle" font-family="sans-serif" font-size="${square ? 26 : 30}" fill="#fff">${label}</text></svg>`
}

/**
 * The standard CRC-32 table with the reflected polynomial, one entry per byte value, computed once
 * on load.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(bytes: Uint8Array): number {
  // CRC-32 starts with all bits set and inverts them at the end. The last `>>> 0` turns the signed
  // result of the XOR into the unsigned number the chunk needs.
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * A raster picture drawn for the name (480 x 320 PNG): a board tone with wood grain. Raster, unlike
 * the SVG cards, is decoded off the page's main thread, as the photos users post are.
 */
function drawnPhoto(name: string): Uint8Array {
  const hash = [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7)
  const [w, h] = [480, 320]
  const base = [
    [200, 155, 109],
    [181, 131, 90],
    [217, 180, 138],
    [162, 110, 70],
  ][hash % 4]
  // Each row is one filter byte followed by three bytes per pixel, 1441 in all. The filter byte
  // stays 0, which in PNG means unfiltered, so the loop starts writing at `row + 1`.
  const raw = new Uint8Array((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1)
    for (let x = 0; x < w; x++) {
      // Waves across the rows, bent along x by a second sine whose phase depends on the name; it
      // shifts a tone by at most 14 either way.
      const grain = Math.sin((y + 9 * Math.sin(x / 37 + (hash % 7))) / 5) * 14
      // A `Uint8Array` wraps values out of range instead of capping them. With the tones above the
      // result lies between 56 and 231, so the clamp matters only if base or amplitude changes.
      for (let k = 0; k < 3; k++) raw[row + 1 + x * 3 + k] = Math.max(0, Math.min(255, Math.round(base[k] + grain)))
    }
  }
  // A PNG chunk is length, type, data and checksum; the 12 extra bytes are the three 4-byte
  // fields. `DataView` writes big-endian by default, as PNG requires.
  const chunk = (type: string, data: Uint8Array) => {
    const out = new Uint8Array(12 + data.length)
    const view = new DataView(out.buffer)
    view.setUint32(0, data.length)
    out.set(new TextEncoder().encode(type), 4)
    out.set(data, 8)
    // The checksum covers type and data but not the length, hence the slice from 4.
    view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
    return out
  }
  const head = new Uint8Array(13)
  new DataView(head.buffer).setUint32(0, w)
  new DataView(head.buffer).setUint32(4, h)
  // After width and height: 8 bits per channel, colour type 2 (RGB), then the standard compression
  // and filter methods and no interlacing.
  head.set([8, 2, 0, 0, 0], 8)
  // The order is fixed by the format: signature, header, pixels, end. `deflateSync` produces the
  // zlib stream that IDAT needs; a raw deflate stream would not be readable.
  const parts = [Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', head), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array())]
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/**
 * Kept for the life of the process, so a player asking for many ranges does not read the file each
 * time.
 */
let clip: Uint8Array | null = null
function clipBytes(): Uint8Array {
  // Read at the first request, so a missing clip file fails that request and not the import.
  clip ??= new Uint8Array(readFileSync(VIDEO_FILE))
  return clip
}

/**
 * Combines the API calls with the two media routes. The leading `*` of the media patterns matches
 * any host.
 */
export function forumAreaHandlers(): RequestHandler[] {
  return [
    ...(Object.keys(forumHandlers) as CommunityCallName[]).map((name) => communityRoute(name, forumHandlers[name] as Handler)),
    http.get('*/public/frontend/forum/:name', ({ params }) => {
      // Raster pictures exist only for posts: one to six digits of id and a picture number from 1
      // to 9. Another name ending in .png keeps its dot and gets a 404 from the test below.
      const png = /^(post-[0-9]{1,6}-[1-9])\.png$/.exec(String(params.name))
      if (png) return new HttpResponse(drawnPhoto(png[1]), { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' } })
      const name = String(params.name).replace(/\.svg$/, '')
      // Admits just lower-case letters, digits and hyphens, up to 40 characters. `drawnPicture`
      // writes the name into the SVG without escaping, so loosening this pattern would call for
      // escaping there.
      if (!/^[a-z0-9-]{1,40}$/.test(name)) return new HttpResponse(null, { status: 404 })
      return new HttpResponse(drawnPicture(name), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' } })
    }),
    http.get('*/public/frontend/video/board-line.webm', ({ request }) => rangeAnswer(clipBytes(), 'video/webm', request, 'public, max-age=3600')),
  ]
}

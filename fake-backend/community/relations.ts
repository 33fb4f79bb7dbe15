import type { RequestHandler } from 'msw'
import type { CommunityCallName } from '../../src/services/api/community-paths.ts'
import { forumPost, forumRecord, forumState, PROFILES, topicRecord, type ForumProfile } from './forums.ts'
import { communityRoute, fail, NOT_SIGNED_IN, ok, page, summary, type Ctx, type Fields, type Handler } from './handlers.ts'
import { communityState as db, FORUMS, makeThread, TOPICS, type FakeThread, type FakeUser } from './state.ts'
import { ucenterHandlers } from './ucenter.ts'

/**
 * User cards and the relations between users of the fake community back end: the card (counters,
 * certifications, visitors, photos, a rich-text signature), a user's posts by kind, fans, follow
 * lists (users, forums, topics) and the suggested forums. The demo account 1001 has 45 fans, follows
 * 25 users, 6 forums and 4 topics, and has written 30 posts of the four kinds; 1002's signature
 * carries a picture with a script handler (the card must never run it). Other users have no
 * certifications, visitors or photos.
 */

const DEMO = 1001
const SECOND = 1002

/** Introductions of the forums that came without a profile (the editors' forums 15 to 18). */
const INTRODUCTIONS: Record<number, string> = {
  15: '<p>三聚氰胺饰面、木皮与贴面工艺。</p>',
  16: '<p>甲醛释放、环保认证与检测仪器。</p>',
  17: '<p>车间安全与劳动保护。</p>',
  18: '<p>木材、胶黏剂等原料的行情。</p>',
}

/** Forums 19 to 22 join the forum list, so that there are twelve to suggest. */
const MORE_FORUMS: Array<{ id: number; name: string; description: string }> = [
  { id: 19, name: '木材干燥', description: '<p>干燥窑、含水率与开裂。</p>' },
  { id: 20, name: '仓储物流', description: '<p>板材堆放、出入库与运输。</p>' },
  { id: 21, name: '节能降耗', description: '<p>热能回收与电耗管理。</p>' },
  { id: 22, name: '行业资讯', description: '<p>人造板行业动态。</p>' },
]

/** Forums the demo account has joined (12 came with the forum seeds). */
const DEMO_FORUMS = [12, 15, 16, 17, 19, 20]
const DEMO_TOPICS = [21, 23, 24, 25]
const DEMO_FANS = 45
const DEMO_FOLLOWS = 25
const DEMO_POSTS = 30

const photo = (uid: number, n: number) => `/public/frontend/forum/photo-${uid}-${n}.svg`

interface CardExtra {
  /** Rich text shown on the card in place of the plain signature of the lists. */
  signature?: string
  certification: Array<{ rztx: string; name: string }>
  /** Everyone who ever came; the card shows the latest twelve. */
  visits: number
  visitors: number[]
  pictures: string[]
}

export const relationState = {
  cards: new Map<number, CardExtra>(),
}

function seedCards(): void {
  const visitors = db.users.filter((u) => u.uid >= 1101 && u.uid !== DEMO).slice(0, 12).map((u) => u.uid)
  relationState.cards = new Map([
    [
      DEMO,
      {
        signature: '<p><strong>二十年刨花板老师傅</strong>，擅长热压与砂光。</p><p>欢迎交流工艺问题。</p>',
        certification: [
          { rztx: '认证板材工程师', name: '板材工程师' },
          { rztx: '', name: '优秀版主' },
        ],
        visits: 128,
        visitors,
        pictures: [photo(DEMO, 1), photo(DEMO, 2), photo(DEMO, 3)],
      },
    ],
    [
      SECOND,
      {
        signature: '<p>专注饰面板</p><img src=x onerror="document.title=\'pwned\'">',
        certification: [{ rztx: '认证饰面工艺师', name: '饰面工艺师' }],
        visits: 3,
        visitors: [DEMO, 1101, 1102],
        pictures: [photo(SECOND, 1)],
      },
    ],
  ])
}

/**
 * Adds users to a relation until the demo account has `want` of them, keeping both sides agreed.
 * Taken from the last generated members backwards, away from the forums' moderators (1101 to 1109).
 */
function topUp(me: FakeUser, side: 'fans' | 'follows', want: number): void {
  const other = side === 'fans' ? 'follows' : 'fans'
  const pool = [...db.users].reverse()
  // New follows go to users who are not fans yet, so the rows read "已关注" as well as "互相关注".
  if (side === 'follows') pool.sort((a, b) => Number(me.fans.includes(a.uid)) - Number(me.fans.includes(b.uid)))
  for (const u of pool) {
    if (me[side].length >= want) break
    if (u.uid === me.uid || u.uid < 1101 || me[side].includes(u.uid)) continue
    me[side].push(u.uid)
    if (!u[other].includes(me.uid)) u[other].push(me.uid)
  }
}

function seedThreads(me: FakeUser): void {
  const kinds: Array<Partial<FakeThread>> = [
    { type: 1, is_weibo: 0 },
    { type: 1, is_weibo: 1 },
    { type: 6, is_weibo: 0 },
    { type: 1, is_weibo: 0 },
    { type: 4, is_weibo: 0 },
    { type: 1, is_weibo: 1 },
  ]
  let n = db.threads.filter((t) => t.uid === me.uid).length
  let id = Math.max(db.nextThread, ...db.threads.map((t) => t.id + 1))
  for (let k = 0; n < DEMO_POSTS; k++, n++, id++) {
    const kind = kinds[k % kinds.length]
    const fid = DEMO_FORUMS[1 + (k % 3)]
    const title = kind.type === 4 ? `车间简报第${k + 1}期` : kind.is_weibo ? '' : kind.type === 6 ? `热压线实拍（${k + 1}）` : `热压工艺笔记（${k + 1}）`
    const content = kind.is_weibo ? `今天车间的第${k + 1}条动态：板面平整，产量达标。` : `<p>${title}：先看温度，再看压力，最后看时间。</p>`
    const time = new Date(Date.UTC(2026, 11, 27, 20, 0) - k * 5 * 3600000).toISOString().slice(0, 19).replace('T', ' ')
    db.threads.push(
      makeThread({
        id,
        fid,
        uid: me.uid,
        title,
        content,
        image: kind.type === 4 || k % 4 === 0 ? JSON.stringify([`/public/frontend/forum/mine-${id}.svg`]) : '',
        video_cover: kind.type === 6 ? `/public/frontend/forum/cover-${id}.svg` : '',
        video_url: kind.type === 6 ? '/public/frontend/video/board-line.webm' : '',
        high_light: k % 7 === 0 ? 1 : 0,
        create_time: time,
        view_count: 40 + ((k * 53) % 500),
        ...kind,
      }),
    )
  }
  db.nextThread = Math.max(db.nextThread, id)
}

/**
 * Lays the demo relations, forums, posts and cards over the seeds of the other modules. Runs after
 * their resets (the community area calls it last).
 */
export function resetRelationState(): void {
  for (const f of MORE_FORUMS) if (!FORUMS.some((x) => x.id === f.id)) FORUMS.push({ id: f.id, name: f.name, classes: [], admins: [], superAdmins: [] })
  // Every forum of the list has a profile, so that it opens and can be joined.
  for (const f of FORUMS) {
    if (PROFILES.some((p) => p.id === f.id)) continue
    const description = INTRODUCTIONS[f.id] ?? MORE_FORUMS.find((m) => m.id === f.id)?.description ?? `<p>${f.name}交流。</p>`
    const profile: ForumProfile = { id: f.id, type: 1, logo: `/public/frontend/forum/logo-${f.id}.svg`, followBase: 20 + f.id * 7, description, content: '', join_check: 0, notices: [] }
    PROFILES.push(profile)
  }
  const me = db.users.find((u) => u.uid === DEMO)
  if (me) {
    topUp(me, 'fans', DEMO_FANS)
    topUp(me, 'follows', DEMO_FOLLOWS)
    for (const fid of DEMO_FORUMS) {
      const set = forumState.members.get(fid) ?? new Set<number>()
      set.add(DEMO)
      forumState.members.set(fid, set)
    }
    const topics = forumState.topicFollows.get(DEMO) ?? new Set<number>()
    for (const t of DEMO_TOPICS) topics.add(t)
    forumState.topicFollows.set(DEMO, topics)
    seedThreads(me)
  }
  seedCards()
}

// ---- Answers ----

const userOf = (uid: unknown) => db.users.find((u) => String(u.uid) === String(uid))

/** The user whose list is asked for: the one named, else the signed-in user (null: a guest's own list). */
function listOwner({ fields, me }: Ctx): FakeUser | null | undefined {
  const named = fields.uid !== undefined && fields.uid !== '' && fields.uid !== null
  return named ? userOf(fields.uid) : me
}

function card(u: FakeUser, me: FakeUser | null) {
  const extra = relationState.cards.get(u.uid)
  const visitors = (extra?.visitors ?? []).map(userOf).filter((v): v is FakeUser => !!v)
  return {
    is_me: me?.uid === u.uid ? 1 : 0,
    is_follow: me && me.follows.includes(u.uid) ? 1 : 0,
    forum_count: db.threads.filter((t) => t.uid === u.uid).length,
    user: { ...summary(u, me), follow: u.follows.length, fans: u.fans.length, signature: extra?.signature ?? u.signature },
    certification: extra?.certification ?? [],
    // A user nobody has visited answers without a visit record.
    ...(extra ? { visit_history: { count: extra.visits } } : {}),
    visit_list: visitors.map((v) => ({ uid: v.uid, avatar: v.avatar, icon: v.icon })),
    pictures: extra?.pictures ?? [],
  }
}

/** Which posts each tab of the card lists. */
const OF_TAB: Record<number, (t: FakeThread) => boolean> = {
  1: (t) => (t.type === 1 && !t.is_weibo) || t.type === 6,
  2: (t) => t.type === 1 && t.is_weibo === 1,
  3: () => true,
  4: (t) => t.type === 4,
}

const joinCheck = (fid: number) => PROFILES.find((p) => p.id === fid)?.join_check ?? 0

function forumRow(p: ForumProfile, me: FakeUser | null) {
  const { id, name, logo, post_count, is_member } = forumRecord(p, me)
  return { id, name, logo, post_count, is_member, join_check: p.join_check }
}

const relationHandlers: Partial<Record<CommunityCallName, Handler>> = {
  getUcardInfo: ({ fields, me }) => {
    const u = userOf(fields.uid)
    return u ? ok(card(u, me)) : fail('用户不存在')
  },
  getUserThreadList: ({ fields, me }) => {
    const u = userOf(fields.uid)
    if (!u) return fail('用户不存在')
    const test = OF_TAB[Number(fields.type)] ?? OF_TAB[3]
    const list = db.threads.filter((t) => t.uid === u.uid && test(t)).sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
    const p = page(list, fields, 'row', 20)
    return ok({ ...p, list: p.list.map((t) => { const post = forumPost(t, me); return { ...post, forum: { ...post.forum, join_check: joinCheck(t.fid) } } }) })
  },
  getFansList: (ctx) => {
    const owner = listOwner(ctx)
    if (owner === null) return fail(NOT_SIGNED_IN)
    if (!owner) return fail('用户不存在')
    const fans = [...owner.fans].reverse().map(userOf).filter((u): u is FakeUser => !!u)
    const p = page(fans, ctx.fields, 'row', 20)
    return ok({ ...p, list: p.list.map((u) => summary(u, ctx.me)) })
  },
  getFollowList: (ctx) => {
    const owner = listOwner(ctx)
    if (owner === null) return fail(NOT_SIGNED_IN)
    if (!owner) return fail('用户不存在')
    const { fields, me } = ctx
    const type = String(fields.type ?? 'user')
    if (type === 'forum') {
      const joined = PROFILES.filter((p) => forumState.members.get(p.id)?.has(owner.uid))
      const p = page(joined, fields, 'row', 20)
      return ok({ ...p, list: p.list.map((f) => forumRow(f, me)) })
    }
    if (type === 'topic') {
      const followed = TOPICS.filter((t) => forumState.topicFollows.get(owner.uid)?.has(t.id))
      const p = page(followed, fields, 'row', 20)
      return ok({ ...p, list: p.list.map((t) => topicRecord(t, me)) })
    }
    if (type !== 'user') return fail('参数错误')
    const follows = [...owner.follows].reverse().map(userOf).filter((u): u is FakeUser => !!u)
    const p = page(follows, fields, 'row', 20)
    return ok({ ...p, list: p.list.map((u) => summary(u, me)) })
  },
  // Suggested forums here; suggested users are the user centre's answer.
  getRecommendList: (ctx) => {
    if (String(ctx.fields.type) !== 'forum') return (ucenterHandlers.getRecommendList as Handler)(ctx)
    const forums = [...PROFILES].sort((a, b) => a.id - b.id)
    const p = page(forums, ctx.fields as Fields, 'row', 20)
    return ok({
      ...p,
      list: p.list.map((f) => {
        const r = forumRecord(f, ctx.me)
        return { id: r.id, name: r.name, logo: r.logo, thread_count: r.post_count, is_follow: r.is_member, join_check: f.join_check }
      }),
    })
  },
}

export function relationAreaHandlers(): RequestHandler[] {
  return (Object.keys(relationHandlers) as CommunityCallName[]).map((name) => communityRoute(name, relationHandlers[name] as Handler))
}
resetRelationState()

import { http, HttpResponse, type RequestHandler } from 'msw'
import { CHANNEL_EDITOR_PATHS, type CommunityCallName } from '../../src/services/api/community-paths.ts'
import { communityRoute, fail, fieldsOf, needsSignIn, NOT_SIGNED_IN, ok, page, sessionUser, summary, type Handler } from './handlers.ts'
import { avatarOf } from './people.ts'
import { forumPost } from './forums.ts'
import { communityState as db, type FakeThread, type FakeUser } from './state.ts'

/**
 * Channels, the popularity ranking and the video detail of the fake community back end: 12
 * channels (1 to 3 fixed), every user's own channel order, channel 5's 52 posts (one hidden, one
 * deleted), pushing posts into channels, the fans ranking of 45 users, the video posts with their
 * comments, and collecting posts.
 */

// ---- Channels ----

const CHANNEL_TITLES = ['推荐', '关注', '热门', '视频', '热压工艺', '砂光打磨', '贴面装饰', '胶黏剂', '设备维护', '质量检测', '安全生产', '集团新闻']

export const CHANNELS = CHANNEL_TITLES.map((title, i) => ({
  id: i + 1,
  title,
  fixed: i < 3 ? 1 : 0,
  /** Users who manage the channel. */
  admins: i === 4 ? [1001] : i === 5 ? [1002] : ([] as number[]),
  post_intor: i === 4 ? '' : `投稿请选择与「${title}」相关的内容，经频道管理员审核后展示。`,
}))

const FIXED_IDS = CHANNELS.filter((c) => c.fixed === 1).map((c) => c.id)

const channelRecord = (c: (typeof CHANNELS)[number]) => ({ id: c.id, title: c.title, fixed: c.fixed })

export const channelState = {
  /** My channels by user, in order. */
  mine: new Map<number, number[]>(),
  /** Post ids by channel, newest first. */
  posts: new Map<number, number[]>(),
  /** Posts shown as hidden (0) or deleted (-1). */
  status: new Map<number, number>(),
  /** Pushes waiting for a channel manager: channel id and post id. */
  pending: [] as Array<{ channel_id: number; thread_id: number; uid: number }>,
  /** Collected posts, by user. */
  collects: new Map<number, Set<number>>(),
}

const normalPosts = () =>
  db.threads
    .filter((t) => t.fid === 11 && t.type === 1 && !t.is_weibo)
    .sort((a, b) => b.id - a.id)

export function resetChannelState(): void {
  channelState.mine = new Map([[1001, [1, 2, 3, 5, 8]]])
  channelState.pending = []
  channelState.collects = new Map()
  // Channel 5: every post and video post, topped up with short posts to 52, newest first.
  const long = db.threads.filter((t) => (t.type === 1 && !t.is_weibo) || t.type === 6)
  const short = db.threads.filter((t) => t.type === 1 && t.is_weibo === 1).sort((a, b) => b.id - a.id)
  const five = [...long, ...short.slice(0, Math.max(0, 52 - long.length))].sort((a, b) => b.id - a.id)
  channelState.posts = new Map([[5, five.map((t) => t.id)]])
  for (const c of CHANNELS) if (c.id !== 5 && c.id > 3) channelState.posts.set(c.id, normalPosts().filter((t) => t.id % 9 === c.id % 9).map((t) => t.id))
  // The 8th post of channel 5 is hidden, the 15th deleted.
  channelState.status = new Map([
    [five[7]?.id ?? 0, 0],
    [five[14]?.id ?? 0, -1],
  ])
}

resetChannelState()

function myChannelIds(me: FakeUser | null): number[] {
  const stored = me ? channelState.mine.get(me.uid) : undefined
  return stored ?? FIXED_IDS
}

/** The editor's and the guide's direct paths (posted without the call table's functions). */
function editorHandlers(): RequestHandler[] {
  const route = (path: string, handle: (fields: Record<string, unknown>, me: FakeUser | null) => Response) =>
    http.post(`*${path}`, async ({ request }) => {
      const fields = await fieldsOf(request)
      db.received.push({ path, fields })
      return handle(fields, sessionUser(request))
    })
  return [
    // A record keyed by id, as the back end sends it.
    route(CHANNEL_EDITOR_PATHS.allChannelList, () => ok(Object.fromEntries(CHANNELS.map((c) => [`c${c.id}`, channelRecord(c)])))),
    route(CHANNEL_EDITOR_PATHS.showChannelList, (_f, me) =>
      ok(myChannelIds(me).map((id) => CHANNELS.find((c) => c.id === id)).filter((c) => c !== undefined).map(channelRecord)),
    ),
    route(CHANNEL_EDITOR_PATHS.setMyChannel, (fields, me) => {
      if (!me) return fail(NOT_SIGNED_IN)
      const ids = String(fields.channel_ids ?? '')
        .split(',')
        .map((x) => Number(x.trim()))
        .filter((id, i, all) => CHANNELS.some((c) => c.id === id) && all.indexOf(id) === i)
      // The fixed channels always lead, whatever the order sent.
      const order = [...FIXED_IDS, ...ids.filter((id) => !FIXED_IDS.includes(id))]
      channelState.mine.set(me.uid, order)
      return ok('频道设置成功')
    }),
  ]
}

function channelPost(t: FakeThread, viewer: FakeUser | null) {
  const status = channelState.status.get(t.id)
  return { ...forumPost(t, viewer), status: status ?? 1 }
}

// ---- Ranking ----

/** Fans and new fans of the ranked users (a stand-in for the counts of a big community). */
function rankedUsers() {
  const users = db.users.filter((u) => u.uid === 1001 || u.uid >= 1101).slice(0, 45)
  return users.map((u, i) => ({
    user: u,
    fans: ((i * 433 + 97) % 1990) + u.fans.length,
    new_fans: (i * 17 + 5) % 61,
  }))
}

function ranking(type: number) {
  const all = rankedUsers()
  const by = (key: 'fans' | 'new_fans') => [...all].sort((a, b) => b[key] - a[key] || a.user.uid - b.user.uid)
  return { total: by('fans'), week: by('new_fans'), shown: by(type === 2 ? 'new_fans' : 'fans') }
}

// ---- Video posts ----

const COMMENT_TEXTS = ['这条线的节拍真快', '压机温度是多少？', '学到了，谢谢分享', '我们厂也是这么做的', '视频拍得很清楚', '砂光之后的效果呢？']

function videoComments(t: FakeThread) {
  const people = db.users.filter((u) => u.uid >= 1101)
  const who = (n: number) => people[n % people.length] ?? db.users[0]
  return Array.from({ length: 25 }, (_, k) => {
    const answers = k % 4 === 0 ? 0 : k % 4 === 1 ? 1 : 3 + (k % 3)
    const author = who(t.id + k)
    return {
      id: t.id * 100 + k,
      uid: author.uid,
      nickname: author.nickname,
      avatar: author.avatar || avatarOf(author.uid),
      content: COMMENT_TEXTS[k % COMMENT_TEXTS.length],
      like_count: (k * 13) % 40,
      create_time: `2026-12-${String(1 + (k % 27)).padStart(2, '0')} ${String(8 + (k % 12)).padStart(2, '0')}:${String((k * 7) % 60).padStart(2, '0')}:00`,
      replies: Array.from({ length: answers }, (_, j) => {
        const a = who(t.id + k + j + 1)
        return { id: t.id * 10000 + k * 10 + j, uid: a.uid, nickname: a.nickname, avatar: a.avatar || avatarOf(a.uid), content: COMMENT_TEXTS[(k + j + 1) % COMMENT_TEXTS.length], like_count: j, create_time: '2026-12-27 20:15:00' }
      }),
    }
  })
}

const collectors = (id: number) => [...channelState.collects.values()].filter((s) => s.has(id)).length

const handlers: Partial<Record<CommunityCallName, Handler>> = {
  getChannelPostList: ({ fields, me }) => {
    const ids = channelState.posts.get(Number(fields.id))
    if (!ids) return fail('频道不存在')
    const list = ids.map((id) => db.threads.find((t) => t.id === id)).filter((t): t is FakeThread => t !== undefined)
    const p = page(list, fields, 'row', 20)
    return ok({ ...p, list: p.list.map((t) => channelPost(t, me)) })
  },
  getRecommendChannelList: needsSignIn(({ fields, me }) => {
    if (!db.threads.some((t) => String(t.id) === String(fields.thread_id))) return fail('帖子不存在')
    return ok(CHANNELS.filter((c) => c.fixed !== 1).map((c) => ({ ...channelRecord(c), is_admin: c.admins.includes(me.uid) ? 1 : 0, post_intor: c.post_intor })))
  }),
  recommendThread: needsSignIn(({ fields, me }) => {
    const channel = CHANNELS.find((c) => String(c.id) === String(fields.channel_id))
    const thread = db.threads.find((t) => String(t.id) === String(fields.thread_id))
    if (!channel || channel.fixed === 1) return fail('频道不存在')
    if (!thread) return fail('帖子不存在')
    const list = channelState.posts.get(channel.id) ?? []
    if (list.includes(thread.id)) return fail('该内容已在此频道中')
    if (channel.admins.includes(me.uid)) {
      channelState.posts.set(channel.id, [thread.id, ...list])
      return ok('推送成功')
    }
    if (channelState.pending.some((x) => x.channel_id === channel.id && x.thread_id === thread.id)) return fail('已投稿，请等待审核')
    channelState.pending.push({ channel_id: channel.id, thread_id: thread.id, uid: me.uid })
    return ok('投稿成功，等待频道管理员审核')
  }),
  rankUserList: ({ fields, me }) => {
    const type = Number(fields.type) === 2 ? 2 : 1
    const { total, week, shown } = ranking(type)
    const rows = shown.map((r) => ({ ...summary(r.user, me), avatar: r.user.avatar || avatarOf(r.user.uid), fans: r.fans, new_fans: r.new_fans }))
    const mine = me ? total.find((r) => r.user.uid === me.uid) : undefined
    const self = me
      ? {
          uid: me.uid,
          avatar: me.avatar,
          nickname: me.nickname,
          fans: mine?.fans ?? me.fans.length,
          new_fans: mine?.new_fans ?? 0,
          rank: total.findIndex((r) => r.user.uid === me.uid) + 1,
          week_rank: week.findIndex((r) => r.user.uid === me.uid) + 1,
        }
      : null
    return ok({ ...page(rows, fields, 'row', 20), self })
  },
  getVideoDetail: ({ fields, me }) => {
    const t = db.threads.find((x) => String(x.id) === String(fields.id) && x.type === 6)
    if (!t) return fail('视频不存在')
    const post = forumPost(t, me)
    const mine = me ? channelState.collects.get(me.uid) : undefined
    return ok({
      ...post,
      isgood: t.high_light ? 1 : 0,
      isup: t.id % 2,
      islike: post.is_support,
      iscollect: mine?.has(t.id) ? 1 : 0,
      like_count: post.support_count,
      collect_count: (t.id % 30) + collectors(t.id),
      location: '江苏省 · 常州市',
      comments: videoComments(t),
    })
  },
  collectThread: needsSignIn(({ fields, me }) => {
    const t = db.threads.find((x) => String(x.id) === String(fields.id))
    if (!t) return fail('帖子不存在')
    const mine = channelState.collects.get(me.uid) ?? new Set<number>()
    channelState.collects.set(me.uid, mine)
    const was = mine.has(t.id)
    if (was) mine.delete(t.id)
    else mine.add(t.id)
    return ok({ iscollect: was ? 0 : 1, collect_count: (t.id % 30) + collectors(t.id) }, was ? '已取消收藏' : '收藏成功')
  }),
}

/** The first place's medal: a gold disc with "1". */
const FIRST_MEDAL = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="56" viewBox="0 0 48 56"><path d="M12 0h8l6 16h-8zM36 0h-8l-6 16h8z" fill="#c0392b"/><circle cx="24" cy="34" r="20" fill="#f2b632" stroke="#d4921a" stroke-width="3"/><text x="24" y="42" font-family="Arial,sans-serif" font-size="22" font-weight="700" fill="#fff" text-anchor="middle">1</text></svg>`

export function channelAreaHandlers(): RequestHandler[] {
  return [
    ...editorHandlers(),
    ...(Object.keys(handlers) as CommunityCallName[]).map((name) => communityRoute(name, handlers[name] as Handler)),
    http.get('*/public/frontend/ranking/first.png', () => new HttpResponse(FIRST_MEDAL, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' } })),
  ]
}

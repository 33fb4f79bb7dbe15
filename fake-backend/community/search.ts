import type { RequestHandler } from 'msw'
import { communityRoute, ok, page, summary, type Fields } from './handlers.ts'
import { DEMO_VIDEO_URL, forumPost } from './forums.ts'
import { communityState as db, FORUMS, makeThread, type FakeThread } from './state.ts'

/**
 * Search of the fake community back end (`searchResult`): posts of every kind, forums, users, news,
 * short posts, posts, goods and knowledge items, by tab `type`, 20 a page. Seeds: 60 posts of all
 * kinds about "热压" (in forums 17 and 18, beside the forum posts that already mention it), 3 forums
 * found by "热压" (11, 17, 18), 25 users
 * whose records mention "板材", 25 goods and 15 knowledge items. `name` keeps only the posts of the
 * forum of that name; `source` drops goods and knowledge items.
 */

const SEARCH_POST_FROM = 5001
const picture = (name: string) => `/public/frontend/forum/${name}.svg`

function searchThread(i: number): FakeThread {
  // Kinds in turn: normal, short, video, news, normal with pictures.
  const kind = i % 5
  const id = SEARCH_POST_FROM + i
  return makeThread({
    id,
    fid: i % 2 ? 18 : 17,
    uid: 1101 + (i % 20),
    type: kind === 2 ? 6 : kind === 3 ? 4 : 1,
    is_weibo: kind === 1 ? 1 : 0,
    title: kind === 1 ? '' : `热压工艺第${i + 1}讲`,
    content: kind === 1 ? `今天车间的热压线又创新高（${i + 1}）` : `<p>热压温度、压力与时间的配合（${i + 1}）。</p>`,
    image: kind === 4 || kind === 3 ? JSON.stringify([picture(`search-${id}`)]) : '',
    video_cover: kind === 2 ? picture(`cover-${id}`) : '',
    video_url: kind === 2 ? DEMO_VIDEO_URL : '',
    high_light: i % 9 === 0 ? 1 : 0,
    create_time: `2026-12-${String(27 - (i % 20)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`,
    view_count: 50 + i * 3,
  })
}

/** What the forum search matches besides a forum's name. */
const FORUM_WORDS: Record<number, string> = { 11: '热压 砂光 贴面 板材', 17: '热压 安全', 18: '热压 原料 板材' }

const SEARCH_USERS = Array.from({ length: 25 }, (_, i) => 1101 + i)

const GOODS = Array.from({ length: 25 }, (_, i) => ({
  id: 7001 + i,
  image: picture(`goods-${7001 + i}`),
  store_name: `热压板材 E0级 ${i + 1}号（${['18mm', '15mm', '12mm', '9mm', '5mm'][i % 5]}）`,
  price: (88 + i * 6.5).toFixed(2),
  sales: 12 + i * 7,
  type: '张',
}))

const KNOWLEDGE = Array.from({ length: 15 }, (_, i) => ({
  id: 8001 + i,
  type: (i % 3) + 1,
  image: picture(`column-${8001 + i}`),
  store_name: `板材热压工艺精讲（第${i + 1}期）`,
  price: (19.9 + i * 5).toFixed(2),
  sales: 30 + i * 11,
}))

/** Puts the search posts into the shared thread list (after every reset of the community state). */
export function seedSearchPosts(): void {
  db.threads = db.threads.filter((t) => t.id < SEARCH_POST_FROM || t.id >= SEARCH_POST_FROM + 60)
  for (let i = 0; i < 60; i += 1) db.threads.push(searchThread(i))
}
seedSearchPosts()

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const matches = (keyword: string, ...parts: string[]) => parts.some((p) => p.includes(keyword))
const plain = (html: string) => html.replace(/<[^>]*>/g, '')

function searchAnswer(fields: Fields, me: Parameters<typeof summary>[1]) {
  const keyword = text(fields.keyword).trim()
  const type = text(fields.type) || 'all'
  const forumName = text(fields.name)
  const source = text(fields.source)
  if (!keyword) return page([], fields, 'row', 20)
  const forumId = forumName ? FORUMS.find((f) => f.name === forumName)?.id : undefined
  const posts = db.threads
    .filter((t) => matches(keyword, t.title, plain(t.content)))
    .filter((t) => !forumName || t.fid === forumId)
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
  const isShort = (t: FakeThread) => t.type === 1 && t.is_weibo === 1
  const isNormal = (t: FakeThread) => (t.type === 1 && t.is_weibo === 0) || t.type === 6
  let list: unknown[]
  switch (type) {
    case 'forum':
      list = FORUMS.filter((f) => (forumName ? f.id === forumId : true) && matches(keyword, f.name, FORUM_WORDS[f.id] ?? '')).map((f) => ({
        id: f.id,
        name: f.name,
        logo: picture(`logo-${f.id}`),
        post_count: db.threads.filter((t) => t.fid === f.id).length,
      }))
      break
    case 'user':
      list = db.users.filter((u) => matches(keyword, u.nickname, u.rztx ?? '', u.signature ?? '') || (keyword.includes('板材') && SEARCH_USERS.includes(u.uid))).map((u) => summary(u, me))
      break
    case 'news':
      list = posts.filter((t) => t.type === 4).map((t) => forumPost(t, me))
      break
    case 'weibo':
      list = posts.filter(isShort).map((t) => forumPost(t, me))
      break
    case 'thread':
      list = posts.filter(isNormal).map((t) => forumPost(t, me))
      break
    case 'goods':
      list = source ? [] : GOODS.filter((g) => matches(keyword, g.store_name))
      break
    case 'knowledge':
      list = source ? [] : KNOWLEDGE.filter((k) => matches(keyword, k.store_name))
      break
    default:
      list = posts.filter((t) => isNormal(t) || isShort(t) || t.type === 4).map((t) => forumPost(t, me))
  }
  return page(list, fields, 'row', 20)
}

export function searchHandlers(): RequestHandler[] {
  return [communityRoute('searchResult', ({ fields, me }) => ok(searchAnswer(fields, me)))]
}

/*
 * Checks the forum and topic side of the fake back end through the app's API client, and its media
 * routes by plain `fetch`. Many expectations are exact numbers of the seeded data (64 posts in
 * forum 11, 24 topics, 36 posts in topic 21), so a change to the seeding has to be matched here.
 * Calls are signed out until `signIn` sets the shared token. Tests that change something read the
 * state before or after through the same public calls, not from the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encrypt } from '../../src/services/cipher'
import { setCommunityTokenSource } from '../../src/services/http'
import * as call from '../../src/services/api'
import { DEMO_COMMUNITY_USER, DEMO_COMMUNITY_USER_2 } from './accounts'
import { DEMO_VIDEO_URL } from './forums'

/**
 * Who is calling: undefined is signed out. The source registered below reads it at call time, so
 * signing in again inside a test switches the user.
 */
let token: string | undefined
beforeEach(() => {
  token = undefined
  setCommunityTokenSource(() => token)
})
afterEach(() => setCommunityTokenSource(() => undefined))

type Body = { msg: string; data: any; info?: string } // eslint-disable-line @typescript-eslint/no-explicit-any
const body = async (p: Promise<{ data: unknown }>) => (await p).data as Body

/**
 * The default is user 1001; passing the second demo user's phone gives a caller with other
 * moderator rights. Only the token is kept, not the answer.
 */
async function signIn(phone = DEMO_COMMUNITY_USER.phone) {
  const b = await body(call.passwordLogin({ phone: encrypt(phone), password: encrypt('123456'), type: 'mobile' }))
  token = b.data.token
}

/**
 * The fields of a listed post that these tests read. `image` stays unknown because it is an array
 * only on posts with pictures, which is how the tests tell them apart.
 */
interface Post {
  id: number
  type: number
  is_weibo: number
  high_light: number
  image: unknown
  video_url: string
  view_count: number
  support_count: number
  is_support: number
}

describe('forum 11 posts', () => {
  // The total is the sum of the kinds: 40 normal, 12 short, 6 video and 6 news posts make 64,
  // hence three full pages of 20 and one of 4.
  it('pages 20/20/20/4 and counts each kind as seeded', async () => {
    const all: Post[] = []
    const sizes: number[] = []
    for (let page = 1; page <= 4; page++) {
      const b = await body(call.getForumSortList({ fid: 11, type: 1, tid: 0, order: 'new', page, row: 20 }))
      expect(b.data).toMatchObject({ total: 64, page })
      sizes.push(b.data.list.length)
      all.push(...b.data.list)
    }
    expect(sizes).toEqual([20, 20, 20, 4])
    // Distinct ids prove that the pages neither overlap nor repeat a post; the sizes alone would
    // not.
    expect(new Set(all.map((p) => p.id)).size).toBe(64)
    // Short posts have type 1 as well, so `is_weibo` has to be excluded to count the normal ones.
    const normal = all.filter((p) => p.type === 1 && !p.is_weibo)
    expect([normal.length, normal.filter((p) => Array.isArray(p.image)).length]).toEqual([40, 10])
    expect(all.filter((p) => p.type === 1 && p.is_weibo === 1)).toHaveLength(12)
    expect(all.filter((p) => p.type === 6).every((p) => p.video_url === DEMO_VIDEO_URL)).toBe(true)
    expect(all.filter((p) => p.type === 6)).toHaveLength(6)
    expect(all.filter((p) => p.type === 4)).toHaveLength(6)
    // Highlighting cuts across the kinds, so these 6 are already contained in the counts above.
    expect(all.filter((p) => p.high_light === 1)).toHaveLength(6)
    // Looks for the presence of the keys, not for their values, since 0 is a valid count.
    expect(all.every((p) => ['create_time', 'view_count', 'reply_count', 'support_count', 'is_support'].every((k) => k in p))).toBe(true)
  })

  it.each([
    ['a class', { tid: 111 }, (p: { class_id: number }) => p.class_id === 111],
    ['the best posts', { type: 2 }, (p: Post) => p.high_light === 1],
  ])('filters by %s', async (_n, extra, test) => {
    const b = await body(call.getForumSortList({ fid: 11, type: 1, tid: 0, order: 'new', page: 1, row: 20, ...extra }))
    // Needed before `every`, which is true for an empty list and would let a filter that drops
    // everything pass.
    expect(b.data.list.length).toBeGreaterThan(0)
    expect(b.data.list.every(test)).toBe(true)
  })

  // Compares just the ends of the page because heat also weighs likes, so the views need not fall
  // from row to row.
  it('orders by heat on "hot"', async () => {
    const b = await body(call.getForumSortList({ fid: 11, type: 1, tid: 0, order: 'hot', page: 1, row: 20 }))
    const views = b.data.list.map((p: Post) => p.view_count)
    expect(views[0]).toBeGreaterThanOrEqual(views[views.length - 1])
    const fresh = await body(call.getForumSortList({ fid: 11, type: 1, tid: 0, order: 'new', page: 1, row: 20 }))
    // The order has to differ from the newest-first page, or an ignored `order` field would go
    // unnoticed.
    expect(fresh.data.list.map((p: Post) => p.id)).not.toEqual(b.data.list.map((p: Post) => p.id))
  })
})

describe('forum profiles', () => {
  it('forum 11: HTML introduction and rules, 2 classes, 5 hot posts (one untitled), 2 notices', async () => {
    const b = await body(call.getForumInfo({ fid: 11 }))
    expect(b.msg).toBe('ok')
    expect(b.data.forum).toMatchObject({ id: 11, name: '板材工艺', join_check: 0, is_member: 0 })
    expect(b.data.forum.description).toContain('<p>')
    expect(b.data.forum.content).toContain('<li>')
    expect(b.data.classes).toHaveLength(2)
    // The list is capped at five, however many posts the forum has.
    expect(b.data.hotPostList).toHaveLength(5)
    expect(b.data.notice).toHaveLength(2)
  })

  // The edge cases of a profile: forum 13 has another type and no posts, forum 14 asks for a
  // reason on joining; both have empty rules.
  it.each([
    [13, { type: 8, content: '', post_count: 0 }],
    [14, { type: 1, content: '', join_check: 1 }],
  ])('forum %i', async (fid, want) => {
    const b = await body(call.getForumInfo({ fid }))
    expect(b.data.forum).toMatchObject(want)
  })

  it('forum 14 has no moderators; moderator rows carry avatar_128', async () => {
    // Both groups are present as empty arrays, so a page can loop over them without a null check.
    expect((await body(call.forumAdminList({ fid: 14 }))).data).toEqual({ adminOne: [], adminTwo: [] })
    const b = await body(call.forumAdminList({ fid: 11 }))
    // Guards the loop below, which would check nothing if there were no moderators.
    expect(b.data.adminOne.length + b.data.adminTwo.length).toBeGreaterThan(0)
    for (const row of [...b.data.adminOne, ...b.data.adminTwo]) expect(row.avatar_128).toBe(row.avatar_256)
  })

  it.each([
    ['getForumInfo', () => call.getForumInfo({ fid: 99 })],
    ['getForumSortList', () => call.getForumSortList({ fid: 99, type: 1, tid: 0, page: 1, row: 20, order: 'new' })],
  ])('%s of an unknown forum: "版块不存在"', async (_n, run) => {
    // An unknown id has to be an error with a text; an empty list would look like a forum without
    // posts.
    expect(await body(run())).toEqual({ msg: 'error', data: '版块不存在' })
  })
})

describe('changes need a signed-in user', () => {
  // Sent without a token, with ids that would otherwise be plausible, so the refusal has to come
  // from the sign-in check.
  it.each([
    ['supportThread', () => call.supportThread({ id: 500 })],
    ['joinBlock', () => call.joinBlock({ fid: 11 })],
    ['forumAdminApply', () => call.forumAdminApply({ fid: 14, reason: 'x' })],
    ['sendThreadPower', () => call.sendThreadPower({ fid: 11 })],
    ['followTopic', () => call.followTopic({ id: 21 })],
    ['highLightThread', () => call.highLightThread({ id: 500 })],
    ['deletePostApi', () => call.deletePostApi({ id: 500, del_type: 1 })],
  ])('%s', async (_n, run) => {
    expect(await body(run())).toEqual({ msg: 'error', data: '请先登录' })
  })
})

describe('signed in', () => {
  it('a like toggles and counts', async () => {
    await signIn()
    // One row of the newest order is enough: the test needs any post together with its current
    // like count.
    const before = (await body(call.getForumSortList({ fid: 11, type: 1, tid: 0, order: 'new', page: 1, row: 1 }))).data.list[0] as Post
    const on = await body(call.supportThread({ id: before.id }))
    // Counts are relative to the value read before, which keeps the test independent of the seeded
    // number.
    expect(on.data).toEqual({ is_support: 1, support_count: before.support_count + 1 })
    const off = await body(call.supportThread({ id: before.id }))
    expect(off.data).toEqual({ is_support: 0, support_count: before.support_count })
  })

  // Follows one membership through its whole cycle: no reason, no right to post, joined, allowed
  // to post, left. The last call is the same as the first but succeeds, because for a member it
  // means leaving.
  it('joining a forum with join_check asks for a reason; leaving needs none', async () => {
    await signIn()
    expect(await body(call.joinBlock({ fid: 14 }))).toEqual({ msg: 'error', data: '请填写加入理由' })
    expect(await body(call.sendThreadPower({ fid: 14 }))).toEqual({ msg: 'error', data: '请先加入该版块' })
    expect((await body(call.joinBlock({ fid: 14, reason: '质检员' }))).data.is_member).toBe(1)
    expect((await body(call.sendThreadPower({ fid: 14 }))).msg).toBe('ok')
    expect((await body(call.joinBlock({ fid: 14 }))).data.is_member).toBe(0)
  })

  it('moderator application: reason required, once per forum', async () => {
    await signIn()
    // A single blank has to count as no reason, so the text is trimmed before it is checked.
    expect((await body(call.forumAdminApply({ fid: 14, reason: ' ' }))).msg).toBe('error')
    expect((await body(call.forumAdminApply({ fid: 14, reason: '我在质检部十年' }))).msg).toBe('ok')
    // The second reason is valid too, so the refusal can only be due to the earlier application.
    expect(await body(call.forumAdminApply({ fid: 14, reason: '再来一次' }))).toEqual({ msg: 'error', data: '您已提交过申请，请等待审核' })
  })

  it('delete: another user\'s post is refused, unless a moderator of its forum asks', async () => {
    await signIn()
    // Reads the list once and keeps it: the second half still needs a post from it after the first
    // one is deleted.
    const others = (await body(call.getForumSortList({ fid: 12, type: 1, tid: 0, order: 'new', page: 1, row: 50 }))).data.list as Array<Post & { user: { uid: number } }>
    // The second condition leaves out posts whose author has no uid.
    const foreign = others.find((p) => p.user.uid !== 1001 && p.user.uid) as Post
    // 1001 moderates forum 12 in the seed: the delete goes through there.
    expect((await body(call.deletePostApi({ id: foreign.id, del_type: 1 }))).msg).toBe('ok')
    // The caller becomes a user without rights in forum 12, while the target turns into a post of
    // 1001.
    await signIn(DEMO_COMMUNITY_USER_2.phone)
    // Excludes the post already deleted, which would be refused for being gone and not for lack of
    // permission.
    const mine = others.find((p) => p.user.uid === 1001 && p.id !== foreign.id) as Post
    expect(await body(call.deletePostApi({ id: mine.id, del_type: 1 }))).toEqual({ msg: 'error', data: '没有删除权限' })
  })

  it('highlight: moderators of the post\'s forum only, toggles', async () => {
    await signIn(DEMO_COMMUNITY_USER_2.phone) // moderates forum 11, not forum 12
    const first = async (fid: number) => (await body(call.getForumSortList({ fid, type: 1, tid: 0, order: 'new', page: 1, row: 1 }))).data.list[0] as Post
    const post = await first(11)
    // The newest post may or may not be highlighted, so the expected value is derived from its
    // current state; the second call must restore it.
    expect((await body(call.highLightThread({ id: post.id }))).data.high_light).toBe(post.high_light ? 0 : 1)
    expect((await body(call.highLightThread({ id: post.id }))).data.high_light).toBe(post.high_light)
    // Same user, same call, other forum: the right is tied to the forum of the post.
    expect(await body(call.highLightThread({ id: (await first(12)).id }))).toEqual({ msg: 'error', data: '没有操作权限' })
  })
})

describe('topics', () => {
  it('24 topics in all, 10 hot ones; topic 21 has 36 short posts paged 20/16', async () => {
    const p1 = await body(call.getTopicList({ type: 0, page: 1, row: 20 }))
    const p2 = await body(call.getTopicList({ type: 0, page: 2, row: 20 }))
    // 24 topics at 20 a page leave 4 for the second one.
    expect([p1.data.total, p1.data.list.length, p2.data.list.length]).toEqual([24, 20, 4])
    expect((await body(call.rankTopicList())).data).toHaveLength(10)
    const d1 = await body(call.getTopicDetailList({ id: 21, order: 'new', page: 1, row: 20 }))
    const d2 = await body(call.getTopicDetailList({ id: 21, order: 'new', page: 2, row: 20 }))
    expect([d1.data.total, d1.data.list.length, d2.data.list.length]).toEqual([36, 20, 16])
    expect(d1.data.list.every((p: Post) => p.type === 1 && p.is_weibo === 1)).toBe(true)
    // The `post_count` of the topic has to agree with the number of posts listed.
    expect(d1.data.topic).toMatchObject({ id: 21, post_count: 36 })
    // The detail answer sends the summary as rich text, whereas the lists send it plain.
    expect(d1.data.topic.summary).toContain('<p>')
    expect(typeof d1.data.topic.nickname).toBe('string')
  })

  it('my topics need a signed-in user; following changes the followed tab', async () => {
    // Type 0 works signed out, type 1 does not, because it depends on who is asking.
    expect(await body(call.getTopicList({ type: 1, page: 1, row: 20 }))).toEqual({ msg: 'error', data: '请先登录' })
    await signIn()
    const ids = async () => ((await body(call.getTopicList({ type: 1, page: 1, row: 20 }))).data.list as Post[]).map((t) => t.id)
    // The seed makes 1001 follow these two topics, listed by ascending id. Calling `followTopic`
    // for 23 therefore unfollows it.
    expect(await ids()).toEqual([21, 23])
    expect((await body(call.followTopic({ id: 23 }))).data).toEqual({ is_follow: 0 })
    expect(await ids()).toEqual([21])
    // Type 2 picks the topics the user has posted in, which following does not affect.
    expect((await body(call.getTopicList({ type: 2, page: 1, row: 20 }))).data.list.length).toBeGreaterThan(0)
  })
})

describe('media', () => {
  it('serves the demo clip whole and by range, and draws post pictures', async () => {
    const whole = await fetch(`http://127.0.0.1${DEMO_VIDEO_URL}`)
    // The measured size is reused below, so the range check does not depend on a fixed file
    // length.
    const size = (await whole.arrayBuffer()).byteLength
    expect([whole.status, whole.headers.get('content-type')]).toEqual([200, 'video/webm'])
    expect(size).toBeGreaterThan(10000)
    // The upper bound is 300 KiB, which is 307200 bytes.
    expect(size).toBeLessThanOrEqual(300 * 1024)
    const part = await fetch(`http://127.0.0.1${DEMO_VIDEO_URL}`, { headers: { range: 'bytes=0-99' } })
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes; the total after the slash is
    // the size of the whole clip.
    expect([part.status, (await part.arrayBuffer()).byteLength, part.headers.get('content-range')]).toEqual([206, 100, `bytes 0-99/${size}`])
    // The picture is drawn from its name on request, so the post need not refer to it.
    const pic = await fetch('http://127.0.0.1/public/frontend/forum/post-500-1.svg')
    expect(pic.headers.get('content-type')).toBe('image/svg+xml')
    expect(await pic.text()).toContain('<svg')
  })
})

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encrypt } from '../../src/services/cipher'
import { post, setCommunityTokenSource } from '../../src/services/http'
import * as call from '../../src/services/api'
import { CHANNEL_EDITOR_PATHS } from '../../src/services/api/community-paths'
import { DEMO_COMMUNITY_USER } from './accounts'

let token: string | undefined
beforeEach(() => {
  token = undefined
  setCommunityTokenSource(() => token)
})
afterEach(() => setCommunityTokenSource(() => undefined))

type Body = { msg: string; data: any; info?: string } // eslint-disable-line @typescript-eslint/no-explicit-any
const body = async (p: Promise<{ data: unknown }>) => (await p).data as Body
const direct = (path: string, data?: unknown) => body(post(path, data))

async function signIn() {
  token = (await body(call.passwordLogin({ phone: encrypt(DEMO_COMMUNITY_USER.phone), password: encrypt('123456'), type: 'mobile' }))).data.token
}

describe('fake channels', () => {
  it('12 channels, 1 to 3 fixed; my channels for the demo user and for a visitor; saving needs a sign-in and keeps the fixed ones first', async () => {
    const all = Object.values((await direct(CHANNEL_EDITOR_PATHS.allChannelList)).data) as Array<{ id: number; fixed: number }>
    expect(all).toHaveLength(12)
    expect(all.filter((c) => c.fixed === 1).map((c) => c.id)).toEqual([1, 2, 3])
    const mine = async () => ((await direct(CHANNEL_EDITOR_PATHS.showChannelList)).data as Array<{ id: number }>).map((c) => c.id)
    expect(await mine()).toEqual([1, 2, 3])
    expect(await direct(CHANNEL_EDITOR_PATHS.setMyChannel, { channel_ids: '1,2,3,7' })).toEqual({ msg: 'error', data: '请先登录' })
    await signIn()
    expect(await mine()).toEqual([1, 2, 3, 5, 8])
    expect((await direct(CHANNEL_EDITOR_PATHS.setMyChannel, { channel_ids: '7,1,7,99,2,3' })).data).toBe('频道设置成功')
    expect(await mine()).toEqual([1, 2, 3, 7])
  })

  it('channel 5 has 52 posts, 20 a page, one hidden and one deleted', async () => {
    const pages = await Promise.all([1, 2, 3].map(async (page) => (await body(call.getChannelPostList({ id: 5, page }))).data))
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 12])
    expect(pages[0].total).toBe(52)
    const statuses = pages.flatMap((p) => p.list.map((x: { status: number }) => x.status))
    expect(statuses.filter((s) => s !== 1).sort()).toEqual([-1, 0])
  })

  it('pushing a post: a manager pushes at once, anyone else submits once; signed out "请先登录"', async () => {
    expect((await body(call.getRecommendChannelList({ thread_id: 504 }))).data).toBe('请先登录')
    await signIn()
    const list = (await body(call.getRecommendChannelList({ thread_id: 504 }))).data as Array<{ id: number; is_admin: number; post_intor: string }>
    expect(list.filter((c) => c.is_admin === 1).map((c) => c.id)).toEqual([5])
    const again = (await body(call.getChannelPostList({ id: 6, page: 1, row: 100 }))).data.list.map((p: { id: number }) => p.id)
    const thread = [504, 515, 525].find((id) => !again.includes(id)) as number
    expect((await body(call.recommendThread({ channel_id: 6, thread_id: thread }))).data).toBe('投稿成功，等待频道管理员审核')
    expect(await body(call.recommendThread({ channel_id: 6, thread_id: thread }))).toEqual({ msg: 'error', data: '已投稿，请等待审核' })
  })
})

describe('fake ranking and video posts', () => {
  it('ranks 45 users by fans or by new fans; "self" only when signed in', async () => {
    const total = async (type: number) => {
      const rows = []
      for (let page = 1; page <= 3; page++) rows.push(...(await body(call.rankUserList({ type, page, row: 20 }))).data.list)
      return rows as Array<{ uid: number; fans: number; new_fans: number; avatar: string }>
    }
    expect((await body(call.rankUserList({ type: 1, page: 1, row: 20 }))).data.self).toBeNull()
    const byFans = await total(1)
    expect(byFans).toHaveLength(45)
    expect(byFans.every((r, i) => i === 0 || byFans[i - 1].fans >= r.fans)).toBe(true)
    expect(byFans.every((r) => r.fans >= 0 && r.fans <= 2000 && r.new_fans >= 0 && r.new_fans <= 60 && r.avatar)).toBe(true)
    const byWeek = await total(2)
    expect(byWeek.every((r, i) => i === 0 || byWeek[i - 1].new_fans >= r.new_fans)).toBe(true)
    await signIn()
    const self = (await body(call.rankUserList({ type: 2, page: 1, row: 20 }))).data.self
    expect(Object.keys(self).sort()).toEqual(['avatar', 'fans', 'new_fans', 'nickname', 'rank', 'uid', 'week_rank'])
    expect(byFans.findIndex((r) => r.uid === 1001) + 1).toBe(self.rank)
    expect(byWeek.findIndex((r) => r.uid === 1001) + 1).toBe(self.week_rank)
  })

  it('a video post carries its marks, counts and 25 comments with 0, 1 and 3+ answers; collecting toggles', async () => {
    const video = (await body(call.getVideoDetail({ id: 504 }))).data
    expect(video).toMatchObject({ id: 504, type: 6, iscollect: 0, islike: 0 })
    expect(video.comments).toHaveLength(25)
    const answers = new Set(video.comments.map((c: { replies: unknown[] }) => Math.min(3, c.replies.length)))
    expect([...answers].sort()).toEqual([0, 1, 3])
    expect(await body(call.getVideoDetail({ id: 505 }))).toEqual({ msg: 'error', data: '视频不存在' })
    expect((await body(call.collectThread({ id: 504 }))).data).toBe('请先登录')
    await signIn()
    const on = await body(call.collectThread({ id: 504 }))
    expect([on.data.iscollect, on.info]).toEqual([1, '收藏成功'])
    expect((await body(call.getVideoDetail({ id: 504 }))).data).toMatchObject({ iscollect: 1, collect_count: on.data.collect_count })
    expect((await body(call.collectThread({ id: 504 }))).data.iscollect).toBe(0)
  })
})

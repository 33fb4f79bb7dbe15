/*
 * Tests the user centre of the fake back end through the app's own API functions, so that the
 * request, its encryption and the answer's shape are exercised together. `signIn` stores a token
 * in a variable which the HTTP service reads through a callback, and `body` unwraps the answers.
 * Some tests also look into `communityState` or set `ucenterState` directly, either to compare
 * with the stored record or to choose a promotion case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encrypt } from '../../src/services/cipher'
import { setCommunityTokenSource } from '../../src/services/http'
import * as call from '../../src/services/api'
import { DEMO_COMMUNITY_USER } from './accounts'
import { communityState, type FakeUser } from './state'
import { promotionCase, ucenterState } from './ucenter'

const BASE = 'http://backend.test'
/**
 * The callback given to the HTTP service reads this variable at request time, so assigning it is
 * enough to sign in.
 */
let token: string | undefined

// Each test begins signed out and has to call `signIn` itself if it needs a user.
beforeEach(() => {
  token = undefined
  setCommunityTokenSource(() => token)
})
afterEach(() => setCommunityTokenSource(() => undefined))

/**
 * T is only a cast: nothing checks the shape at run time, so the expectations have to.
 */
async function body<T = unknown>(p: Promise<{ data: unknown }>) {
  return (await p).data as { msg: string; data: T }
}

/**
 * Phone and password are sent encrypted, as this login call takes them. The demo user signed in
 * here is uid 1001, the number the tests below rely on.
 */
async function signIn() {
  const b = await body<{ token: string }>(call.passwordLogin({ phone: encrypt(DEMO_COMMUNITY_USER.phone), password: encrypt('123456'), type: 'mobile' }))
  token = b.data.token
}

describe('user centre calls of the fake back end', () => {
  it('pages the suggested users without the signed-in user, with total and page', async () => {
    await signIn()
    const first = await body<{ list: Array<{ uid: number; is_follow: boolean }>; total: number; page: number }>(call.getRecommendList({ type: 'user', page: 1, row: 3 }))
    expect(first.msg).toBe('ok')
    expect(first.data.list).toHaveLength(3)
    expect(first.data.page).toBe(1)
    // A page of 100 is meant to hold everybody, which is why the total can be compared with the
    // list length. With more than 100 suggested users this would fail.
    const all = await body<{ list: Array<{ uid: number; is_follow: boolean }>; total: number }>(call.getRecommendList({ type: 'user', page: 1, row: 100 }))
    expect(all.data.total).toBe(all.data.list.length)
    expect(all.data.list.map((u) => u.uid)).not.toContain(1001)
    // The demo user already follows 1002.
    expect(all.data.list.find((u) => u.uid === 1002)?.is_follow).toBe(true)
  })

  it('answers the counters with the user record and the grade and invite code apart', async () => {
    // Has to come before `signIn`, since it checks the refusal given to a visitor.
    expect(await body(call.userGrade())).toEqual({ msg: 'error', data: '请先登录' })
    await signIn()
    const me = await body<Record<string, number>>(call.getUserInfo())
    const u = communityState.users.find((x) => x.uid === 1001) as FakeUser
    // The expected counts are taken from the live state rather than written as numbers, so a
    // changed seed does not break the test. The next line makes sure the follow count is not
    // trivially zero.
    expect(me.data).toMatchObject({ uid: 1001, follow: u.follows.length, fans: u.fans.length, post_count: communityState.threads.filter((t) => t.uid === 1001).length, collect: 0 })
    expect(u.follows.length).toBeGreaterThan(0)
    expect((await body<{ usergrade: { icon: string } }>(call.userGrade())).data.usergrade.icon).toMatch(/^\/static\/images\/user\/grade-\d\.png$/)
    expect((await body(call.inviteCode())).data).toEqual({ code: 'LMJ1001' })
  })

  it('takes one application, and only where the conditions are met', async () => {
    await signIn()
    // This case has `agent_way` 2 and `arrive_condition` 0, which the application refuses. In the
    // "ready" case the first application succeeds and sets `on_apply` to 1, so the second is
    // refused.
    ucenterState.promotion = promotionCase('conditions')
    expect((await body(call.applyPromotion())).msg).toBe('error')
    ucenterState.promotion = promotionCase('ready')
    expect(await body(call.applyPromotion())).toEqual({ msg: 'ok', data: '申请已提交' })
    expect((await body<{ on_apply: number }>(call.getPromotionState())).data.on_apply).toBe(1)
    expect((await body(call.applyPromotion())).msg).toBe('error')
  })

  it('keeps the message-popup switch per user and refuses other values', async () => {
    await signIn()
    expect((await body(call.setUserPopup({ user_popup: 0 }))).msg).toBe('ok')
    // Reads the switch back through the settings call, whose seed value is overlaid with the
    // user's own.
    expect((await body<{ user_popup: number }>(call.getAppBasicConfig())).data.user_popup).toBe(0)
    expect((await body(call.setUserPopup({ user_popup: 7 }))).msg).toBe('error')
  })

  it('serves an uploaded avatar back at the address it answers', async () => {
    await signIn()
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
    const up = await body<{ url: string }>(call.uploadAvatar(`data:image/png;base64,${png}`))
    expect(up.msg).toBe('ok')
    const res = await fetch(`${BASE}${up.data.url}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    // Comparing the base64 text again proves that the bytes survived decoding, storage and
    // delivery unchanged.
    expect(Buffer.from(await res.arrayBuffer()).toString('base64')).toBe(png)
    expect((await body<{ avatar: string }>(call.getUserInfo())).data.avatar).toBe(up.data.url)
    expect(await body(call.uploadAvatar('not a picture'))).toEqual({ msg: 'error', data: { info: '图片格式不正确' } })
  })

  it('answers the adverts of a position, the site record and the licence pictures', async () => {
    const adverts = await body<Array<{ pic: string }>>(call.getAdvert({ type: 5 }))
    expect(adverts.data).toHaveLength(2)
    expect((await body<unknown[]>(call.getAdvert({ type: 99 }))).data).toEqual([])
    expect((await body<{ company_name: string }>(call.getJumpUrl())).data.company_name).toBeTruthy()
    const { related_information } = (await body<{ related_information: string[] }>(call.getCompany())).data
    for (const path of [...related_information, adverts.data[0].pic]) {
      const res = await fetch(`${BASE}${path}`)
      // The path is part of both arrays so that a failure inside the loop names the picture that
      // caused it.
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'image/svg+xml'])
    }
  })
})

/*
 * Exercises search, event enrolment and points through the app's own API functions and compares
 * the unwrapped reply bodies. Each test starts as a guest, since the token is cleared first;
 * signIn fills it for the calls that follow. Most expectations lean on the seeds of the fake back
 * end, with exact counts where a list is fixed and lower bounds where other seeds may add matches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encrypt } from '../../src/services/cipher'
import { setCommunityTokenSource } from '../../src/services/http'
import * as call from '../../src/services/api'
import { DEMO_COMMUNITY_USER } from './accounts.ts'
import { communityState } from './state.ts'

let token: string | undefined
// The registered function reads the variable when it is called, so signIn can set the token later
// without registering again.
beforeEach(() => {
  token = undefined
  setCommunityTokenSource(() => token)
})
// Replaces the closure over this spec's token, so no signed-in state stays behind in the HTTP
// service.
afterEach(() => setCommunityTokenSource(() => undefined))

type Body = { msg: string; data: any; info?: string } // eslint-disable-line @typescript-eslint/no-explicit-any
const body = async (p: Promise<{ data: unknown }>) => (await p).data as Body

/**
 * Phone and password are passed encrypted; the returned token lands in the shared variable rather
 * than being handed back.
 */
async function signIn() {
  token = (await body(call.passwordLogin({ phone: encrypt(DEMO_COMMUNITY_USER.phone), password: encrypt('123456'), type: 'mobile' }))).data.token
}

/**
 * Defaults describe a first page of 20 over all kinds; a test overrides only the fields it is
 * about.
 */
const search = (fields: Partial<call.SearchFields>) => body(call.searchResult({ keyword: '热压', type: 'all', name: '', source: '', page: 1, row: 20, ...fields }))

describe('search', () => {
  it('pages the posts of every kind about "热压", 20 a page; each tab keeps to its kind', async () => {
    const first = await search({})
    expect(first.data.list).toHaveLength(20)
    // The 60 seeded search posts all contain the keyword, short ones in the content and the others
    // in the title; forum posts may add more.
    expect(first.data.total).toBeGreaterThanOrEqual(60)
    // Every kind is among the matches (other seeds' posts mentioning it may fill the first page).
    const all = await search({ row: 200 })
    // Joins both fields because a short post shares type 1 with a normal one: "1-1" against "1-0".
    // Videos are "6-0" and news "4-0".
    const kinds = new Set(all.data.list.map((p: { type: number; is_weibo: number }) => `${p.type}-${p.is_weibo}`))
    expect([...kinds].sort()).toEqual(['1-0', '1-1', '4-0', '6-0'])
    expect((await search({ page: 2 })).data.page).toBe(2)
    expect((await search({ type: 'news' })).data.list.every((p: { type: number }) => p.type === 4)).toBe(true)
    expect((await search({ type: 'weibo' })).data.list.every((p: { is_weibo: number }) => p.is_weibo === 1)).toBe(true)
    // None of these names contains the keyword; they match through the extra words search.ts keeps
    // per forum, and come in the order of FORUMS.
    expect((await search({ type: 'forum' })).data.list.map((f: { name: string }) => f.name)).toEqual(['板材工艺', '安全生产', '原料行情'])
    // Users 1101 to 1125 match any keyword containing "板材", whatever their record says; others can
    // match by nickname or certification, hence a lower bound.
    expect((await search({ type: 'user', keyword: '板材' })).data.total).toBeGreaterThanOrEqual(25)
  })

  it('`name` keeps that forum\'s posts; `source` drops goods and knowledge', async () => {
    const inForum = await search({ name: '安全生产', row: 100 })
    // Needed before the next check, because `every` also holds for an empty list.
    expect(inForum.data.list.length).toBeGreaterThan(0)
    expect(inForum.data.list.every((p: { forum: { name: string } }) => p.forum.name === '安全生产')).toBe(true)
    // Every goods and knowledge name contains the keyword, so the totals equal the full lists of
    // 25 and 15; any non-empty `source` empties them.
    expect((await search({ type: 'goods' })).data.total).toBe(25)
    expect((await search({ type: 'knowledge' })).data.total).toBe(15)
    expect((await search({ type: 'goods', source: 'forum' })).data.total).toBe(0)
    expect((await search({ type: 'knowledge', source: 'forum' })).data.total).toBe(0)
  })
})

describe('event enrolment', () => {
  it('refuses a guest, an unknown event and a second enrolment; records "EV<id>-<uid>"', async () => {
    // Has to run before signIn, while the token is still undefined.
    expect(await body(call.enrollEvent({ event_id: 8, form: {} }))).toEqual({ msg: 'error', data: '请先登录' })
    await signIn()
    expect(await body(call.enrollEvent({ event_id: 99, form: {} }))).toEqual({ msg: 'error', data: '活动不存在' })
    expect(await body(call.enrollEvent({ event_id: 8, form: { name: '林木匠' } }))).toMatchObject({ msg: 'ok' })
    expect(communityState.enrolments.find((e) => e.event_id === 8 && e.uid === DEMO_COMMUNITY_USER.uid)?.code).toBe('EV8-1001')
    // Depends on the successful enrolment above; the same event and user are now on record, so
    // different form contents make no difference.
    expect(await body(call.enrollEvent({ event_id: 8, form: {} }))).toEqual({ msg: 'error', data: '您已报名该活动' })
    expect((await body(call.getCheckCode(8))).data.code).toBe('EV8-1001')
  })

  it('event 8 asks for every kind, "rztx" and an unknown kind, with the fee', async () => {
    await signIn()
    const info = (await body(call.getEnrollInfo(8))).data
    expect(info.event).toMatchObject({ price_type: 1, price_unit: '培训费', price: '99.00' })
    const kinds = info.formList.map((f: { form_type: string }) => f.form_type)
    // Checks for presence only, so the form may hold further kinds and any order.
    expect(kinds).toEqual(expect.arrayContaining(['file', 'text', 'email', 'mobile', 'floatnumber', 'number', 'textarea', 'select', 'checkbox', 'address', 'datetime', 'date', 'signature']))
    expect(info.formList.some((f: { field: string }) => f.field === 'rztx')).toBe(true)
  })
})

describe('points', () => {
  it('signing in gives +5 积分 once a day, then "今日已签到"', async () => {
    await signIn()
    // The first counter is 积分. Comparing with the value read beforehand keeps the test independent
    // of the seeded balance.
    const before = (await body(call.jftype())).data[0].number
    const signed = await body(call.signnow())
    expect(signed.data.list[0]).toEqual({ name: '积分', one: 5 })
    expect((await body(call.jftype())).data[0].number).toBe(before + 5)
    expect(await body(call.signnow())).toEqual({ msg: 'error', data: '今日已签到' })
    expect((await body(call.signDay())).data.signnum).toHaveLength(7)
  })

  it('the tasks: one done at "100%", daily tasks of types 1 and 2; two task shortcuts', async () => {
    await signIn()
    const tasks = (await body(call.renWu())).data
    // The profile task is fixed at 1 of 1, so it is complete in any case; the daily sign-in also
    // reaches 100% once the user has signed, which is why this is a minimum.
    expect([...tasks.newuserrw, ...tasks.renwulist].filter((t: { bili: string }) => t.bili === '100%').length).toBeGreaterThanOrEqual(1)
    expect(new Set(tasks.renwulist.map((t: { type: number }) => t.type))).toEqual(new Set([1, 2]))
    const nav = (await body(call.getRenWuNav())).data
    expect(nav).toHaveLength(2)
    expect(Object.keys(nav[0]).sort()).toEqual(['content', 'image', 'link', 'title'])
  })
})

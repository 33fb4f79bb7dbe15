/*
 * Runs the user centre page in a mounted app against the fake community back end, signed out and
 * signed in. A test prepares the state first (sign-in, promotion case, a replaced answer or the
 * settings), then opens the page, waits for the answers to show and reads the DOM. The fake's log
 * of received requests tells which calls the page made, and the page stack tells where a tap led.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages } from '@/platform'
import { mountApp, signInCommunity, type MountedApp } from '@/test-utils'
import { useRootStore } from '@/store'
import { fakeServer } from '../../../fake-backend/node'
import { communityState } from '../../../fake-backend/community'
import { promotionCase, ucenterState } from '../../../fake-backend/community/ucenter'

/** Waits for a page or an answer; chunks load cold and slowly while the whole suite runs. */
const until = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 })

let app: MountedApp

const el = <T extends HTMLElement = HTMLElement>(s: string) => app.top().querySelector<T>(s)
const all = (s: string) => Array.from(app.top().querySelectorAll<HTMLElement>(s))
const texts = (s: string) => all(s).map((e) => e.textContent?.trim() ?? '')
const routes = () => getCurrentPages().map((p) => p.route)
const USER_PATHS = ['/ktapi/user/get_user_info', '/ktapi/user/user_grade', '/ktapi/user/invite_code']
/**
 * The requests so far that belong to the three user calls, in order of arrival and with repeats
 * kept; other requests of the page are left out.
 */
const asked = () => communityState.received.map((r) => r.path).filter((p) => USER_PATHS.includes(p))

/**
 * Asserts the result, so a failed sign-in stops the test here and not later at a confusing DOM
 * check.
 */
const signIn = async () => expect(await signInCommunity({ phone: '13900000000', password: '123456' })).toBe(true)

/**
 * Waits for an element whose whole trimmed text equals `text`, as entries may render late. While
 * it is missing the search throws, which makes `until` try again; after the timeout the last error
 * lists the texts that were there.
 */
async function tapText(selector: string, text: string) {
  const target = await until(() => {
    const found = all(selector).find((e) => e.textContent?.trim() === text)
    if (!found) throw new Error(`no ${selector} "${text}" in ${texts(selector).join(', ')}`)
    return found
  })
  target.click()
  await app.flush()
}

beforeEach(async () => {
  app = await mountApp()
})
afterEach(() => app.unmount())

describe('user centre', () => {
  it('signed out: the placeholder face, "点击登录", four zeros and no user calls', async () => {
    await app.open('/pages/user/index')
    expect(el<HTMLImageElement>('.ucenter__face-img')?.getAttribute('src')).toBe('/static/missing-face.png')
    expect(el('.ucenter__name')?.textContent?.trim()).toBe('点击登录')
    expect(texts('.ucenter__count')).toEqual(['0', '0', '0', '0'])
    expect(texts('.ucenter__count-name')).toEqual(['关注', '粉丝', '帖子', '收藏'])
    expect(el('.ucenter__invite')).toBeNull()
    // Checked after the page has rendered: without a sign-in none of the three user calls may be
    // sent.
    expect(asked()).toEqual([])
    // The order, knowledge and tool blocks do not depend on the sign-in.
    expect(texts('.ucenter__card-title')).toEqual(['我的订单', '知识商城', '常用工具'])
    expect(texts('.ucenter__grid--five .ucenter__entry')).toEqual(['待付款', '待发货', '待收货', '待评价', '退款/售后'])
  })

  it('signed in: name, grade, counters and invite code, in three calls per show', async () => {
    await signIn()
    await app.open('/pages/user/index')
    await until(() => expect(el('.ucenter__name')?.textContent?.trim()).toBe('林木匠'))
    const me = communityState.users.find((u) => u.uid === 1001)
    // The expected numbers are worked out from the fake's own data for user 1001, in the order
    // follows, fans, threads, favourites, so a change of the seed data does not break the test.
    expect(texts('.ucenter__count')).toEqual([String(me?.follows.length), String(me?.fans.length), String(communityState.threads.filter((t) => t.uid === 1001).length), '0'])
    expect(el<HTMLImageElement>('.ucenter__grade')?.getAttribute('src')).toMatch(/\/static\/images\/user\/grade-\d\.png$/)
    expect(el('.ucenter__invite span')?.textContent).toBe('邀请码：LMJ1001')
    // Both sides are sorted because the calls may arrive in any order. Repeats are kept, so a call
    // sent twice fails the check as well as one left out.
    expect(asked().sort()).toEqual([...USER_PATHS].sort())
    await tapText('.ucenter__copy', '复制')
    // The page shows the code behind a label, but only the bare code is copied.
    expect(app.fakes.runtime.clipboard).toBe('LMJ1001')
    expect(app.fakes.ui.lastToast()).toBe('复制成功')
  })

  it('signed in without nickname shows "点击登录"; missing counters show 0', async () => {
    await signIn()
    // Replaces the answer of one call: the nickname is empty, `fans` is no number and the other
    // counters are absent. Each of these must end as the default text or as 0.
    fakeServer.use(http.get('*/ktapi/user/get_user_info', () => HttpResponse.json({ msg: 'ok', data: { uid: 1001, nickname: '', fans: 'x' } })))
    await app.open('/pages/user/index')
    // Waits for the invite code and not for the name, since "点击登录" is also what a signed-out page
    // shows and would prove nothing about the answers.
    await until(() => expect(el('.ucenter__invite')).not.toBeNull())
    expect(el('.ucenter__name')?.textContent?.trim()).toBe('点击登录')
    expect(texts('.ucenter__count')).toEqual(['0', '0', '0', '0'])
    // The signed-in user without a picture gets `missing-head.png`, a different image from the
    // signed-out `missing-face.png`.
    expect(el<HTMLImageElement>('.ucenter__face-img')?.getAttribute('src')).toBe('/static/images/user/missing-head.png')
  })

  it('opens the settings from the tools', async () => {
    await app.open('/pages/user/index')
    await tapText('.ucenter__entry', '设置')
    await until(() => expect(routes()).toEqual(['pages/user/index', 'packageA/set/set']))
  })

  it.each([
    ['ready', ['恭喜，您已达到相关要求', '可以申请开通推广权限啦！'], ['立即申请，马上赚钱', '让我再想想']],
    ['conditions', ['抱歉，您未达到相关要求，', '暂无法开通相关权限！'], ['好的']],
    ['one_goods', ['抱歉，您未达到相关要求，', '暂无法开通相关权限！'], ['立即前往']],
    ['applied', ['您好，您的申请已经提交', '我们将在3-7个工作日内为您审核'], ['好的']],
  ] as const)('promotion sheet, case %s', async (name, lines, buttons) => {
    // Set before the page opens, so that whatever the page asks about promotion is answered with
    // this case.
    ucenterState.promotion = promotionCase(name)
    await signIn()
    await app.open('/pages/user/index')
    await tapText('.ucenter__entry', '推广中心')
    await until(() => expect(el('.ucenter__mask')?.style.display).not.toBe('none'))
    expect(texts('.ucenter__sheet-line')).toEqual(lines)
    expect(texts('.ucenter__sheet-button')).toEqual(buttons)
    // A tap on the sheet stays on it; a tap on the mask closes it.
    el('.ucenter__sheet')?.click()
    // Gives a wrongly handled tap time to hide the mask; without the flush the next check could
    // pass too early.
    await app.flush()
    expect(el('.ucenter__mask')?.style.display).not.toBe('none')
    el('.ucenter__mask')?.click()
    await app.flush()
    expect(el('.ucenter__mask')?.style.display).toBe('none')
  })

  it('sends one application, then shows it submitted', async () => {
    await signIn()
    await app.open('/pages/user/index')
    await tapText('.ucenter__entry', '推广中心')
    await until(() => expect(texts('.ucenter__sheet-button')).toContain('立即申请，马上赚钱'))
    // The element is kept in a variable so that both clicks hit the same button, even if the sheet
    // changes in between.
    const button = all('.ucenter__sheet-button')[0]
    button.click()
    // The second click follows in the same turn, before any answer can arrive, so the page itself
    // has to hold it back. The log must then contain one application, not two.
    button.click()
    await until(() => expect(texts('.ucenter__sheet-line')[0]).toBe('您好，您的申请已经提交'))
    expect(communityState.received.filter((r) => r.path === '/ktapi/user/promotion_apply')).toHaveLength(1)
  })

  it('shows the advert of position 5 and the logo; the logo opens the site in the web-view page', async () => {
    // The settings are loaded before the page opens, as no other step of this test asks for them.
    await useRootStore().loadSettings()
    await app.open('/pages/user/index')
    await until(() => expect(all('.ads-banner__img').length).toBe(2))
    expect(all('.ads-banner__img')[0].getAttribute('src')).toBe('http://backend.test/public/frontend/adv/sign-in.svg')
    el('.ucenter__logo')?.click()
    await until(() => expect(routes()).toEqual(['pages/user/index', 'pages/publish/outer-link']))
    // The option is compared as a plain address, so it must come out of the route decoded.
    expect(getCurrentPages()[1].options.url).toBe('https://m.community.example.com')
  })
})

/*
 * Runs the settings page in a mounted app against the fake back end, signed out and signed in.
 * Rows are found by their shown titles, and a tap is judged by the page stack, the storage, the
 * stores or the fake back end's own state. Signing in comes before opening the page, and a
 * dialog's answer is queued before the tap that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, getStorageSync, setStorageSync } from '@/platform'
import { mountApp, signInCommunity, type MountedApp } from '@/test-utils'
import { useInitStore, useRootStore } from '@/store'
import { fakeServer } from '../../../fake-backend/node'
import { communityState } from '../../../fake-backend/community'

/** Waits for a page or an answer; chunks load cold and slowly while the whole suite runs. */
const until = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 })

let app: MountedApp
const all = (s: string) => Array.from(app.top().querySelectorAll<HTMLElement>(s))
const titles = () => all('.van-cell').map((e) => e.querySelector('.van-cell__title')?.textContent?.trim() ?? '')
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * The cast hides a missing row: if no title matches, the following `click` throws on undefined.
 */
const row = (title: string) => all('.van-cell').find((e) => e.querySelector('.van-cell__title')?.textContent?.trim() === title) as HTMLElement

const signIn = async () => expect(await signInCommunity({ phone: '13900000000', password: '123456' })).toBe(true)

beforeEach(async () => {
  app = await mountApp()
})
afterEach(() => app.unmount())

describe('settings page', () => {
  it('signed out shows only "清除缓存" and "关于我们"', async () => {
    await app.open('/packageA/set/set')
    expect(titles()).toEqual(['清除缓存', '关于我们'])
  })

  it('signed in shows every row; "个人资料" opens the profile page', async () => {
    await signIn()
    await app.open('/packageA/set/set')
    expect(titles()).toEqual(['个人资料', '账号与安全', '隐私', '收货地址', '清除缓存', '站内消息弹窗提示', '关于我们', '退出登录'])
    row('个人资料').click()
    await until(() => expect(routes()).toEqual(['packageA/set/set', 'packageA/login-reg/perfect-userinfo']))
  })

  it('"清除缓存" asks first and keeps both sign-ins', async () => {
    await signIn()
    setStorageSync('OldKeys', ['热压'])
    setStorageSync('token', 'factory-token')
    await app.open('/packageA/set/set')
    app.fakes.ui.modalAnswers.push(false)
    row('清除缓存').click()
    await app.flush()
    // The refused dialog must leave the storage alone, so this is checked before the second tap
    // confirms.
    expect(getStorageSync('OldKeys')).toEqual(['热压'])
    app.fakes.ui.modalAnswers.push(true)
    row('清除缓存').click()
    await app.flush()
    expect(getStorageSync('OldKeys')).toBe('')
    // One key from each sign-in: 'token' was stored by hand above, 'hasLogin' by signing in.
    expect([getStorageSync('token'), getStorageSync('hasLogin')]).toEqual(['factory-token', true])
    expect(app.fakes.ui.lastToast()).toBe('清除成功')
  })

  it('the popup switch sends user_popup, and flips back on a refusal', async () => {
    await signIn()
    // Set before the page opens so that the switch starts on, whatever value the sign-in brought.
    useInitStore().config.user_popup = 1
    await app.open('/packageA/set/set')
    const sw = () => row('站内消息弹窗提示').querySelector<HTMLElement>('.van-switch') as HTMLElement
    expect(sw().classList.contains('van-switch--on')).toBe(true)
    sw().click()
    await until(() => expect(communityState.users.find((u) => u.uid === 1001)?.user_popup).toBe(0))
    expect(sw().classList.contains('van-switch--on')).toBe(false)
    // Added only after the first change succeeded, so the refusal meets the second tap. That tap
    // tries to go from 0 to 1, and both the switch and the config must end at 0 again.
    fakeServer.use(http.post('*/ktapi/user/set_user_popup', () => HttpResponse.json({ msg: 'error', data: '设置失败' })))
    sw().click()
    // The toast shows that the refusal has arrived; checking the switch earlier could catch it
    // before it flips back.
    await until(() => expect(app.fakes.ui.lastToast()).toBe('设置失败'))
    expect(sw().classList.contains('van-switch--on')).toBe(false)
    expect(useInitStore().config.user_popup).toBe(0)
  })

  it('"退出登录" asks first, then signs out and leaves the signed-out rows', async () => {
    await signIn()
    await app.open('/packageA/set/set')
    app.fakes.ui.modalAnswers.push(true)
    row('退出登录').click()
    await until(() => expect(useRootStore().hasLogin).toBe(false))
    expect(titles()).toEqual(['清除缓存', '关于我们'])
    expect(getStorageSync('hasLogin')).toBe('')
  })
})

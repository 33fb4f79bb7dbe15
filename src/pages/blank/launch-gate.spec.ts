/*
 * Opens the launch page in a newly mounted app and checks which page takes its place, with and
 * without the stored login flag. The splash is checked separately, because it closes on a timer
 * that outlives the launch page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, setStorageSync } from '@/platform'
import { mountApp, type MountedApp } from '@/test-utils'

let app: MountedApp
beforeEach(async () => {
  app = await mountApp()
})
afterEach(() => {
  app.unmount()
})

describe('launch page', () => {
  it.each([
    ['no login flag', undefined, ['pages/login/login']],
    ['the login flag, even without a record', true, ['pages/lq-map/lq-map']],
  ])('with %s opens the right page and closes the splash 1000 ms later over that page', async (_n, flag, stack) => {
    if (flag) setStorageSync('isLogin', flag)
    const shownAt = Date.now()
    await app.open('/pages/blank/blank')
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(stack))
    expect(app.fakes.runtime.splashClosed).toBe(0)
    await vi.waitFor(() => expect(app.fakes.runtime.splashClosed).toBe(1), { timeout: 2000 })
    // The clock starts before the page opens, so the span covers opening plus the timer; 990
    // leaves 10 ms of slack below the delay.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(990)
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
  })

  it('a map tab without a stored record shows the no-permission view', async () => {
    setStorageSync('isLogin', true)
    await app.open('/pages/blank/blank')
    await vi.waitFor(() => expect(app.top()?.textContent).toContain('您没有此页面访问权限'))
  })
})

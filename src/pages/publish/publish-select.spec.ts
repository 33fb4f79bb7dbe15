/*
 * Checks the publish chooser in two steps: first the pure list of entries for a given video
 * setting, then the page itself in a mounted app with a real page stack. The page tests register a
 * stub page next to the app's own pages, open the chooser above it or alone, and follow the route
 * on top of the stack and the stored `publishBackPath`. The page registry outlives a single app,
 * so it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, registerPages } from '@/platform'
import { mountApp, type MountedApp } from '@/test-utils'
import { appPages } from '@/pages'
import { useInitStore } from '@/store'
import { publishEntries } from './publish-select'

describe('publishEntries', () => {
  // The setting may be a number or a text: 1 adds the video entry, while 0, '0' and '' leave it
  // out. The text '0' is truthy in JavaScript, so a bare truth test would fail the third case.
  it.each([
    [1, ['发帖', '发动态', '发视频']],
    [0, ['发帖', '发动态']],
    ['0', ['发帖', '发动态']],
    ['', ['发帖', '发动态']],
  ])('tencent_video_is_open %j', (open, labels) => {
    expect(publishEntries(open).map((e) => e.label)).toEqual(labels)
  })
})

let app: MountedApp
const Stub = { template: '<div class="stub-page">stub</div>' }
const STUBS = ['pages/demo/below'].map((path) => ({ path, component: () => Promise.resolve(Stub) }))

beforeEach(async () => {
  // The stub must be registered before a test opens `/pages/demo/below`.
  registerPages({ ...appPages, pages: [...STUBS, ...appPages.pages] })
  app = await mountApp()
})
afterEach(() => {
  app.unmount()
  registerPages(appPages)
})

/**
 * Polls the top route up to 200 times, 10 ms apart, so about two seconds at most. Running out does
 * not throw by itself; the last expectation then fails and names the route found instead.
 */
async function until(route: string) {
  for (let i = 0; i < 200 && getCurrentPages().pop()?.route !== route; i++) await new Promise((r) => setTimeout(r, 10))
  await app.flush()
  expect(getCurrentPages().pop()?.route).toBe(route)
}

describe('the publish chooser', () => {
  it('remembers the page below it, follows the video setting, opens an editor on top and closes back', async () => {
    const init = useInitStore()
    init.config = { ...init.config, tencent_video_is_open: '0' }
    await app.open('/pages/demo/below?tab=2')
    await app.push('/pages/publish/publish-select')
    await until('pages/publish/publish-select')
    // The stored path keeps the query, so going back can restore the page with `tab=2`.
    expect(getStorageSync('publishBackPath')).toBe('/pages/demo/below?tab=2')
    const labels = () => Array.from(app.top().querySelectorAll('.publish-select__entry')).map((e) => e.textContent?.trim())
    expect(labels()).toEqual(['发帖', '发动态'])
    // The settings arrive later: the video entry shows.
    init.config = { ...init.config, tencent_video_is_open: 1 }
    // The chooser is already open here, so the third label can appear only if the entries follow
    // the store instead of being read once.
    await app.flush()
    expect(labels()).toEqual(['发帖', '发动态', '发视频'])

    ;(app.top().querySelectorAll('.publish-select__entry')[1] as HTMLElement).click()
    await until('packageA/publish/weibo')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/demo/below', 'pages/publish/publish-select', 'packageA/publish/weibo'])
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await until('pages/publish/publish-select')
    ;(app.top().querySelector('[aria-label="关闭"]') as HTMLElement).click()
    await until('pages/demo/below')
  })

  it('fetches the editors while the choices are shown', async () => {
    // Spies stand in for the editors' loaders, so the number of calls tells whether a chunk was
    // asked for.
    const loaders = ['packageA/publish/publish', 'packageA/publish/weibo'].map((path) => ({ path, component: vi.fn(() => Promise.resolve(Stub)) }))
    registerPages({ ...appPages, pages: [...loaders, ...STUBS, ...appPages.pages] })
    // Only the timeout functions are faked, which lets the test decide when the delay ends.
    // `until` cannot be used here, since it sleeps on `setTimeout` and would never wake.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await app.open('/pages/publish/publish-select')
      // flush() waits on setImmediate, which stays real.
      for (let i = 0; i < 400 && getCurrentPages().pop()?.route !== 'pages/publish/publish-select'; i++) await app.flush()
      await app.flush()
      expect(getCurrentPages().pop()?.route).toBe('pages/publish/publish-select')
      // Showing the chooser must not load the editors at once; after 300 ms each loader has run
      // exactly once, without a tap.
      expect(loaders.map((l) => l.component.mock.calls.length)).toEqual([0, 0])
      vi.advanceTimersByTime(300)
      expect(loaders.map((l) => l.component.mock.calls.length)).toEqual([1, 1])
    } finally {
      // Runs even when an expectation fails, so that the following tests get real timers back.
      vi.useRealTimers()
    }
  })

  // With no page below there is no route to remember, and the stored path falls back to
  // `/pages/index/index`.
  it('opened alone, it returns to the community home', async () => {
    await app.open('/pages/publish/publish-select')
    await until('pages/publish/publish-select')
    expect(getStorageSync('publishBackPath')).toBe('/pages/index/index')
  })
})

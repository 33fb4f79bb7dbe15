/*
 * Checks fetching page code ahead at three levels: the shared loader in navigation, the wait that
 * follows a page's ready, and the link prefetcher that spreads its fetches over idle periods.
 * Before each test a fresh list of fake pages is registered and a real PlatformRoot is mounted,
 * because a launch or push settles only once its page has mounted. The proof is nearly always the
 * number of loader calls per page, so a shared load shows as 1 and a retry as a higher count.
 * Timers and idle periods are moved by hand, which lets a test look at the state between two
 * steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { registerPages, type AppPagesConfig, type PageDef } from './pages'
import { loadPageComponent, navigateTo, prefetchPage, reLaunch, resetNavigation } from './navigation'
import { PREFETCH_SETTLE_MS, startPagePrefetch, type PagePrefetcher } from './prefetch'
import { createLinkPrefetcher } from './link-prefetch'
import { flushAll, installFakePlatform } from './testing'
import PlatformRoot from './components/PlatformRoot.vue'
import { appPages } from '@/pages'

const view = (name: string): Component => defineComponent({ render: () => h('div', { class: `p-${name}` }, name) })

/** Page loaders that count their calls; `failing` ones reject until `heal`ed. */
function loaders(names: string[]) {
  const calls: Record<string, number> = {}
  const failing = new Set<string>()
  const defs: PageDef[] = names.map((n) => ({
    path: `p/${n}`,
    component: vi.fn(async () => {
      // Counted before the failure check, so a rejected load counts too; a page with no key here
      // was never asked for.
      calls[n] = (calls[n] ?? 0) + 1
      if (failing.has(n)) throw new Error(`chunk ${n} failed`)
      return { default: view(n) }
    }),
  }))
  return { defs, calls, failing }
}

let pageSet: ReturnType<typeof loaders>
let root: VueWrapper
beforeEach(() => {
  installFakePlatform()
  // The order matters: the first page is the entry page, which startPagePrefetch skips, and
  // `defs[1]` is page a.
  pageSet = loaders(['entry', 'a', 'b', 'c', 'd'])
  // With no tabs in the list, navigateTo accepts all of these pages; it rejects a tab route.
  const config: AppPagesConfig = { pages: pageSet.defs, tabBar: { ...appPages.tabBar, list: [] } }
  registerPages(config)
  root = mount(PlatformRoot, { props: { autoLaunch: false }, attachTo: document.body })
})
afterEach(() => {
  root.unmount()
  // Also empties the component cache, so the next test's loads start from nothing.
  resetNavigation()
  registerPages(appPages)
  vi.useRealTimers()
})

describe('loading a page ahead', () => {
  it('loads each page once: a fetch ahead, another one and the later push share one load', async () => {
    // The second call comes while the first load is still under way and finds its promise in the
    // cache; the slash and the query are stripped before the lookup.
    await Promise.all([prefetchPage('p/a'), prefetchPage('/p/a?x=1')])
    await reLaunch({ url: '/p/entry' })
    await navigateTo({ url: '/p/a' })
    expect(document.querySelector('.p-a')).not.toBeNull()
    expect(pageSet.calls.a).toBe(1)
  })

  it('forgets a failed fetch without throwing, so that the push loads the page again', async () => {
    pageSet.failing.add('a')
    await expect(prefetchPage('p/a')).resolves.toBeUndefined()
    // prefetchPage hides the rejection but loadPageComponent passes it on. That this call reaches
    // the loader at all shows the first failure was forgotten.
    await expect(loadPageComponent(pageSet.defs[1])).rejects.toThrow('chunk a failed')
    pageSet.failing.delete('a')
    await reLaunch({ url: '/p/entry' })
    await navigateTo({ url: '/p/a' })
    expect(document.querySelector('.p-a')).not.toBeNull()
    // Two failed loads, one by the prefetch and one by the direct call, then the push that
    // succeeds.
    expect(pageSet.calls.a).toBe(3)
  })

  it('does nothing for a route outside the page list, nor while data saver is on (the push still loads)', async () => {
    await expect(prefetchPage('p/none')).resolves.toBeUndefined()
    // Must be configurable, or the delete in the finally block could not remove it and data saver
    // would stay on for later tests.
    Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true })
    try {
      await prefetchPage('p/a')
      expect(pageSet.calls.a).toBeUndefined()
      // Opening a page goes straight to loadPageComponent, which does not look at data saver.
      await reLaunch({ url: '/p/a' })
      expect(pageSet.calls.a).toBe(1)
    } finally {
      delete (navigator as { connection?: unknown }).connection
    }
  })
})

describe('when the prefetcher runs', () => {
  function started() {
    const asked: string[] = []
    const load = vi.fn(async (): Promise<PagePrefetcher> => ({ pageReady: (r) => void asked.push(r) }))
    const stop = startPagePrefetch(load)
    return { asked, load, stop }
  }

  it('waits for pages after the launch page, and leaves each page alone for a moment after its ready', async () => {
    // Only setTimeout is faked: promises keep running, so launches and pushes can be awaited
    // without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { asked, load, stop } = started()
    await reLaunch({ url: '/p/entry' })
    // The entry page's ready sets no timer, so even ten settle periods bring nothing.
    await vi.advanceTimersByTimeAsync(PREFETCH_SETTLE_MS * 10)
    expect(load).not.toHaveBeenCalled()
    await navigateTo({ url: '/p/a' })
    await vi.advanceTimersByTimeAsync(PREFETCH_SETTLE_MS - 1)
    expect(load).not.toHaveBeenCalled()
    // The last of the 300 ms fires the timer; the async advance also lets the load promise settle
    // and hand over the route.
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toEqual(['p/a'])
    // resetNavigation leaves ready listeners in place, so each test removes its own.
    stop()
  })

  it('fetches nothing, not even the prefetcher, while data saver is on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true })
    try {
      const { load, stop } = started()
      await reLaunch({ url: '/p/entry' })
      await navigateTo({ url: '/p/a' })
      await vi.advanceTimersByTimeAsync(PREFETCH_SETTLE_MS * 10)
      expect(load).not.toHaveBeenCalled()
      stop()
    } finally {
      delete (navigator as { connection?: unknown }).connection
    }
  })

  it('asks again after the prefetcher itself failed to load', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const asked: string[] = []
    // Rejects the first time and gives a working prefetcher from then on.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ pageReady: (r: string) => void asked.push(r) })
    const stop = startPagePrefetch(load)
    await reLaunch({ url: '/p/entry' })
    await navigateTo({ url: '/p/a' })
    await vi.advanceTimersByTimeAsync(PREFETCH_SETTLE_MS)
    await navigateTo({ url: '/p/b' })
    await vi.advanceTimersByTimeAsync(PREFETCH_SETTLE_MS)
    expect(load).toHaveBeenCalledTimes(2)
    // The route whose load failed is not kept for later: p/a is lost and only p/b arrives.
    expect(asked).toEqual(['p/b'])
    stop()
  })
})

describe('the prefetcher', () => {
  /** Idle periods that the test hands out one by one. */
  function idlePeriods() {
    const waiting: Array<() => void> = []
    return {
      idle: (fn: () => void) => void waiting.push(fn),
      async next() {
        // Does nothing when no callback waits, so a loop may hand out more periods than are
        // needed.
        waiting.shift()?.()
        await flushAll()
      },
      get waiting() {
        return waiting.length
      },
    }
  }
  // p/nowhere is not a registered page, so it never shows in the counts; p/c stands in both lists
  // to test for double fetches.
  const links: Record<string, string[]> = { 'p/a': ['p/b', 'p/c', 'p/nowhere'], 'p/b': ['p/d', 'p/c'] }

  it('begins each fetch in an idle period of its own, at most three at a time, nothing before the first one', async () => {
    const periods = idlePeriods()
    createLinkPrefetcher(() => ['p/a', 'p/b', 'p/c', 'p/d', 'p/entry'], periods.idle).pageReady('p/x')
    await flushAll()
    expect(pageSet.calls).toEqual({})
    // Five links but only three callbacks queued; the other two join as earlier fetches finish.
    expect(periods.waiting).toBe(3)
    for (let i = 0; i < 5; i++) await periods.next()
    expect(pageSet.calls).toEqual({ a: 1, b: 1, c: 1, d: 1, entry: 1 })
    expect(periods.waiting).toBe(0)
  })

  it('fetches the links in the order the table gives them', async () => {
    const periods = idlePeriods()
    createLinkPrefetcher((r) => links[r] ?? [], periods.idle).pageReady('p/a')
    await flushAll()
    await periods.next()
    expect(pageSet.calls).toEqual({ b: 1 })
    await periods.next()
    // This period goes to p/nowhere, which finds no page and so adds no call.
    await periods.next()
    expect(pageSet.calls).toEqual({ b: 1, c: 1 })
    expect(periods.waiting).toBe(0)
  })

  it('drops the list of a page when another page becomes ready, and never fetches a page twice', async () => {
    const periods = idlePeriods()
    const prefetcher = createLinkPrefetcher((r) => links[r] ?? [], periods.idle)
    prefetcher.pageReady('p/a')
    await periods.next()
    prefetcher.pageReady('p/b')
    // More periods than the two links of p/b need, leaving room for callbacks still queued for
    // p/a.
    for (let i = 0; i < 6; i++) await periods.next()
    expect(pageSet.calls).toEqual({ b: 1, d: 1, c: 1 })
  })

  it('goes on after a failed fetch, and stops when data saver is switched on', async () => {
    const periods = idlePeriods()
    pageSet.failing.add('b')
    createLinkPrefetcher((r) => links[r] ?? [], periods.idle).pageReady('p/a')
    await periods.next()
    await periods.next()
    // The failed load of b is counted once and does not keep c from being fetched.
    expect(pageSet.calls).toEqual({ b: 1, c: 1 })
    Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true })
    try {
      createLinkPrefetcher((r) => links[r] ?? [], periods.idle).pageReady('p/b')
      for (let i = 0; i < 3; i++) await periods.next()
      // p/d is the telling one: it is linked from p/b and not loaded yet, so it would appear here
      // if data saver were ignored.
      expect(pageSet.calls).toEqual({ b: 1, c: 1 })
    } finally {
      delete (navigator as { connection?: unknown }).connection
    }
  })
})

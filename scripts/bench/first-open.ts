import type { Browser, Locator, Page } from '@playwright/test'
import { heapAfterGc, openPage } from './browser'
import { expectShown, host, timedTap, waitShown } from './scenarios'
import { signInCommunity } from '../../e2e/helpers/community'

/*
 * First openings of community and commerce pages: a fresh session each time (empty cache, the
 * community sign-in in storage), the app opened at a page's address, the user looking at that page
 * for a moment (DWELL_MS) and then tapping an entry of a page whose code was never loaded. With the
 * fetch ahead, and with data saver on (which switches it off), in turns.
 */

/** How long the user looks at the page before the tap. */
export const DWELL_MS = 1500

export interface FirstOpenCase {
  name: string
  /** The page the session opens, as an address (`/#/<route>?<query>`). */
  address: string
  from: string
  to: string
  /** The entry tapped on the `from` page. */
  control: (page: Locator) => Locator
}

export const FIRST_OPEN_CASES: FirstOpenCase[] = [
  {
    name: 'community home → search',
    address: '/#/pages/index/index',
    from: 'pages/index/index',
    to: 'packageA/search/search',
    control: (p) => p.locator('.ktx-navigation__search'),
  },
  {
    name: 'forum profile → its posts',
    address: '/#/packageA/forum-detail/index?fid=11',
    from: 'packageA/forum-detail/index',
    to: 'packageA/forum-detail/normal',
    control: (p) => p.locator('.forum-actions__enter'),
  },
  {
    name: 'message centre → a chat',
    address: '/#/pages/message-page/index',
    from: 'pages/message-page/index',
    to: 'packageA/im/chat',
    control: (p) => p.locator('[data-row="chat"]').first(),
  },
  {
    name: 'shop home → a product',
    address: '/#/pages/mall/index/index',
    from: 'pages/mall/index/index',
    to: 'packageB/product/product',
    control: (p) => p.locator('[data-test="best-row"]').first(),
  },
  {
    name: 'user centre → settings',
    address: '/#/pages/user/index',
    from: 'pages/user/index',
    to: 'packageA/set/set',
    control: (p) => p.locator('.ucenter__entry', { hasText: '设置' }),
  },
]

export interface FirstOpenRun {
  ms: number
  /** JS and CSS files fetched while the user looked at the page (the fetch ahead), by path. */
  fetchedAhead: string[]
  /** Every JS and CSS file asked for before the tap, from the start (a page may fetch ahead as it loads). */
  beforeTap: string[]
  /** Used JS heap after garbage collection, once the tapped page is on screen. */
  heap: number
  /** The second opening of the same page in the session, after going back (its code loaded and run once). */
  again: number
}

/** The community sign-in of the demo account, as it stands in storage after signing in through the app. */
export async function communityStorage(browser: Browser, baseURL: string): Promise<Record<string, string>> {
  const p = await openPage(browser, { baseURL, throttle: 1 })
  try {
    await signInCommunity(p.page)
    return await p.page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
  } finally {
    await p.close()
  }
}

/** One first opening in a fresh session. */
export async function firstOpen(browser: Browser, baseURL: string, storage: Record<string, string>, c: FirstOpenCase, saveData: boolean): Promise<FirstOpenRun> {
  const p = await openPage(browser, { baseURL, storage, saveData })
  const { page } = p
  const fetched: string[] = []
  const beforeTap: string[] = []
  let watching = false
  let tapped = false
  page.on('request', (r) => {
    const file = new URL(r.url()).pathname
    if (!/\.(js|css)$/.test(file)) return
    if (watching) fetched.push(file)
    if (!tapped) beforeTap.push(file)
  })
  try {
    await page.goto(c.address)
    await waitShown(page, c.from)
    const control = c.control(page.locator(host(c.from)))
    await control.waitFor()
    watching = true
    await page.waitForTimeout(DWELL_MS)
    watching = false
    await expectShown(page, c.to)
    tapped = true
    const ms = await timedTap(page, control)
    await settle(page)
    const heap = await heapAfterGc(p.cdp)
    await page.goBack()
    await waitShown(page, c.from)
    await page.waitForFunction((sel) => !document.querySelector(sel), host(c.to))
    await settle(page)
    await expectShown(page, c.to)
    const again = await timedTap(page, control)
    return { ms, fetchedAhead: fetched, beforeTap, heap, again }
  } finally {
    await p.close()
  }
}

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(500)
}


import type { Browser, Page } from '@playwright/test'
import { FAR_AWAY, heapAfterGc, heapComposition, openPage, type HeapComposition } from './browser'
import { communityStorage } from './first-open'
import { host, openEveryTab, signedInStorage, waitShown } from './scenarios'

/*
 * A tour of twenty community and commerce pages: each opened by its page address (a link followed,
 * the way notices, shares and other apps open them), used for a moment and left again with the
 * title-bar arrow, from the map tab. The heap after forced collections before and after each tour
 * shows whether leaving a page gives everything back.
 */

export const TOUR: readonly string[] = [
  'packageA/forum-detail/index?fid=11',
  'packageA/forum-detail/normal?fid=11',
  'packageA/topic/second-topic',
  'packageA/topic/topic-detail?id=21',
  'packageA/channel/detail?id=5',
  'packageA/ranking/popular',
  'packageA/video-detail/index?id=504',
  'packageA/ucard/ucard?id=1002',
  'pages/message-page/index',
  `packageA/im/chat?uid=1002&nickname=${encodeURIComponent('板材小王')}`,
  `packageA/search/search-result?name=&key=${encodeURIComponent('热压')}`,
  'pages/mall/index/index',
  `packageB/product/list?sid=1&title=${encodeURIComponent('板材')}`,
  'packageB/product/product?id=1',
  'packageB/group/detail?id=1',
  'packageB/seckill/product?id=2',
  'packageB/cart/cart',
  'pages/mall/index/knowledge',
  'packageC/columnsDetails/columnsDetails?id=501&type=0',
  'packageC/points/index',
]

const routeOf = (address: string) => address.split('?')[0] as string

/** Waits until the route's page has left the document. */
function waitGone(page: Page, route: string): Promise<number> {
  return page.evaluate((sel) => window.__bench.until(() => !document.querySelector(sel), 20000), host(route))
}

/** Opens every page of the tour by its address, waits as a reader would, and leaves it with the arrow. */
async function tour(page: Page, base: string): Promise<void> {
  for (const address of TOUR) {
    const route = routeOf(address)
    await page.evaluate((a) => {
      location.hash = `#/${a}`
    }, address)
    await waitShown(page, route)
    // Time for the page's requests to answer and its lists to draw.
    await page.waitForTimeout(700)
    // The title-bar arrow; pages with a navigation bar of their own are left with the phone's back.
    const arrow = page.locator(`${host(route)} .title-bar__back, .title-bar:visible .title-bar__back`).first()
    if (await arrow.isVisible()) await arrow.tap()
    else await page.evaluate(() => history.back())
    await waitGone(page, route)
    await waitShown(page, base)
    await page.waitForTimeout(150)
  }
}

export interface TourRun {
  /** Before the first tour (the tab pages open, no community page loaded yet). */
  start: number
  /** After the first tour, which also loads and compiles the twenty pages' code. */
  afterFirst: number
  /** Before and after each later tour. */
  rounds: Array<{ before: number; after: number }>
  composition: { before: HeapComposition; after: HeapComposition }
  /** Page hosts in the document after the last tour (only the tab pages should be left). */
  pagesLeft: number
}

export async function heapAfterTours(browser: Browser, baseURL: string, rounds: number): Promise<TourRun> {
  // Signed in to the console and, through the community's own sign-in page, to the community.
  const storage = { ...(await signedInStorage(baseURL)), ...(await communityStorage(browser, baseURL)) }
  const p = await openPage(browser, { baseURL, storage, position: FAR_AWAY, throttle: 1 })
  const { page, cdp } = p
  const base = 'pages/lq-map/lq-map'
  try {
    await page.goto('/')
    await waitShown(page, base)
    await openEveryTab(page)
    // The shown times are not what is measured here; the tours run at full speed.
    await page.waitForTimeout(1500)
    const start = await heapAfterGc(cdp)
    await tour(page, base)
    await page.waitForTimeout(1000)
    const afterFirst = await heapAfterGc(cdp)
    const compositionBefore = await heapComposition(cdp)
    const out: TourRun['rounds'] = []
    for (let r = 0; r < rounds; r++) {
      const before = await heapAfterGc(cdp)
      await tour(page, base)
      await page.waitForTimeout(1000)
      out.push({ before, after: await heapAfterGc(cdp) })
    }
    const compositionAfter = await heapComposition(cdp)
    const pagesLeft = await page.locator('.page-host').count()
    return { start, afterFirst, rounds: out, composition: { before: compositionBefore, after: compositionAfter }, pagesLeft }
  } finally {
    await p.close()
  }
}

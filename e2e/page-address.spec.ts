/*
 * Loads the built app straight at a page address and checks which pages the app then holds.
 * Addresses come from a builder that numbers otherwise equal demo pages, and the stack is read
 * back from the DOM, so a test can compare the order of the pages and not just the one on top. The
 * first case runs without a stored login and expects the login page underneath; the others store a
 * login before they load an address and expect the map underneath.
 */
import { expect, test, type Page } from '@playwright/test'
import { storeConsoleLogin as signedIn } from './console-session'

/**
 * Pages opened from the address `/#/<route>?<query>` in the built app: over the factory login and
 * over the map tab, then back; a hash change above a pushed page pushes, it does not go back.
 */
test.use({ geolocation: { longitude: 119.3, latitude: 26.08 }, permissions: ['geolocation'] })

const OUTER = '[data-route="pages/publish/outer-link"]'
const MAP = '[data-route="pages/lq-map/lq-map"]'
const LOGIN = '[data-route="pages/login/login"]'
/**
 * The inner address is encoded as a whole, so its own query stays inside `url`: for n = 1 the
 * value ends in `1.html%3Fcopy%3D1`.
 */
const demo = (n: number) => `/#/pages/publish/outer-link?url=${encodeURIComponent(`/demo/notice/1.html?copy=${n}`)}`
/**
 * With two of these pages stacked, OUTER matches two hosts. `:visible` narrows the match to the
 * shown one, which the frame locator needs because it refuses several matches.
 */
const heading = (page: Page) => page.frameLocator(`${OUTER}:visible iframe`).locator('h1')

/** The routes of the page stack, bottom first, as the app's page hosts show them. */
const stack = (page: Page) => page.locator('.page-host').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))

test('an address opens its page over the factory login, and back shows the login', async ({ page }) => {
  await page.goto(demo(1))
  await expect(page.locator(OUTER)).toBeVisible()
  await expect(heading(page)).toHaveText('本周签到积分翻倍')
  await expect(page.locator(LOGIN)).toBeHidden()
  await expect(page.locator('#splash')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/page-address-over-login.png' })
  // The title bar's arrow goes back to the login page.
  await page.locator(`${OUTER} .title-bar__back`).click()
  await expect(page.locator(LOGIN)).toBeVisible()
  await expect(page.locator(OUTER)).toHaveCount(0)
  // Going back by the arrow is expected to leave the hash in the address bar, so the URL does not
  // tell which page is showing. slice(1) drops the leading slash and keeps `#/pages/...`.
  expect(page.url()).toContain(demo(1).slice(1))
})

test('an address opens its page over the map tab, and the browser back shows the map', async ({ page }) => {
  await signedIn(page)
  await page.goto(demo(1))
  await expect(page.locator(OUTER)).toBeVisible()
  await expect(heading(page)).toHaveText('本周签到积分翻倍')
  expect(await stack(page)).toEqual(['pages/lq-map/lq-map', 'pages/publish/outer-link'])
  await page.goBack()
  await expect(page.locator(MAP)).toBeVisible()
  await expect(page.locator(OUTER)).toHaveCount(0)
})

test('a hash change above a pushed page pushes the new page; back returns through both', async ({ page }) => {
  await signedIn(page)
  await page.goto(demo(1))
  await expect(heading(page)).toHaveText('本周签到积分翻倍')
  // Setting the hash loads no new document, so the running app has to react to the change and keep
  // its stack.
  await page.evaluate((hash) => (location.hash = hash), demo(2).slice(1))
  // stack() reads the DOM once and does not wait, so it is polled until the push has been drawn.
  await expect.poll(() => stack(page)).toEqual(['pages/lq-map/lq-map', 'pages/publish/outer-link', 'pages/publish/outer-link'])
  await expect(page.locator(`${OUTER}:visible iframe`)).toHaveAttribute('src', /\/demo\/notice\/1\.html\?copy=2$/)
  await page.screenshot({ path: 'test-results/page-address-hash-change.png' })
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['pages/lq-map/lq-map', 'pages/publish/outer-link'])
  await expect(heading(page)).toHaveText('本周签到积分翻倍')
  await page.goBack()
  await expect(page.locator(MAP)).toBeVisible()
  await expect.poll(() => stack(page)).toEqual(['pages/lq-map/lq-map'])
})

test('an unknown route, a bad escape or the launch route open nothing', async ({ page }) => {
  await signedIn(page)
  // The second address ends in a cut-off escape, `%A`, on which decodeURIComponent throws; the app
  // must still start and show the map.
  for (const hash of ['/#/pages/nowhere/nowhere?id=1', '/#/pages/publish/outer-link?url=%E0%A4%A', '/#/pages/blank/blank']) {
    // Two addresses that differ just after the `#` would be a hash change in the same document.
    // The detour over about:blank forces a full start for the next address.
    await page.goto('about:blank')
    await page.goto(hash)
    await expect(page.locator(MAP)).toBeVisible()
    // A page opened by mistake could appear a moment after the map, so the stack is read after a
    // short wait.
    await page.waitForTimeout(300)
    expect(await stack(page)).toEqual(['pages/lq-map/lq-map'])
  }
})

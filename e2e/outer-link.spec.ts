import { expect, test, type Page } from '@playwright/test'
import { storeConsoleLogin } from './console-session'

/**
 * The generic web-view page in the built app: a demo page of the fake back end opens in the page's
 * web view; a javascript: address shows an empty page and runs nothing.
 */
// A phone that lets the app know where it is, so no location prompt covers the screen.
test.use({ geolocation: { longitude: 119.3, latitude: 26.08 }, permissions: ['geolocation'] })

async function signedIn(page: Page) {
  await storeConsoleLogin(page)
  await page.goto('/')
  await expect(page.locator('[data-route="pages/lq-map/lq-map"]')).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0)
}

/** Opens a route the way a notice or a row of the app does: through the app's route opener. */
async function openRoute(page: Page, url: string) {
  await page.evaluate((u) => {
    const host = document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }) | null
    const api = host?.__vue_app__?.config.globalProperties.$api as { routerTo(o: { url: string }): void }
    api.routerTo({ url: u })
  }, url)
}

test('an http(s) page opens in the web view, under a title bar with a way back', async ({ page }) => {
  await signedIn(page)
  await openRoute(page, `/pages/publish/outer-link?url=${encodeURIComponent('/demo/notice/1.html')}`)
  const host = page.locator('[data-route="pages/publish/outer-link"]')
  await expect(host).toBeVisible()
  const frame = host.locator('iframe')
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
  await expect(page.frameLocator('[data-route="pages/publish/outer-link"] iframe').locator('h1')).toHaveText('本周签到积分翻倍')
  // The web view fills the page below the title bar.
  const box = await frame.boundingBox()
  expect(box?.width).toBe(375)
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThan(800)
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/outer-link-http.png' })

  await page.goBack()
  await expect(page.locator('[data-route="pages/lq-map/lq-map"]')).toBeVisible()
  await expect(host).toHaveCount(0)
})

test('a javascript: address shows an empty page and runs nothing', async ({ page }) => {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await signedIn(page)
  await openRoute(page, `/pages/publish/outer-link?url=${encodeURIComponent('javascript:window.parent.__pwned=1;alert(1)')}`)
  const host = page.locator('[data-route="pages/publish/outer-link"]')
  await expect(host).toBeVisible()
  await expect(host.locator('.outer-link')).toBeVisible()
  await page.waitForTimeout(500)
  await expect(host.locator('iframe')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  expect(dialogs).toEqual([])
  await page.screenshot({ path: 'test-results/outer-link-javascript.png' })
})

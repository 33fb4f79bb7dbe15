/*
 * Opens the moderators page from its address over different pages beneath it, and checks what
 * going back reveals. A shared check, expectModerators, waits for the loaded lists before each
 * test goes on. Other tests cover a forum without moderators, a guest's refused follow and the
 * moving notices on the community home. Pages are told apart by their data-route attribute, so a
 * page that was left must be gone from the document, while one that is covered may just be hidden.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { storeConsoleLogin } from './console-session'

/**
 * The moderators page and the community home, opened from their addresses in the built app on the
 * fake back end: over the factory login and over the map tab, a guest's follow tap, the home's
 * notices.
 */
test.use({ geolocation: { longitude: 119.3, latitude: 26.08 }, permissions: ['geolocation'] })

const ADMIN = '[data-route="packageA/admin/admin"]'
const HOME = '[data-route="pages/index/index"]'
const MAP = '[data-route="pages/lq-map/lq-map"]'
const LOGIN = '[data-route="pages/login/login"]'

/**
 * The title pattern is anchored at both ends because "版主" is also the end of "超级版主". A plain text
 * filter for "版主" would match both sections, and the row counts would be mixed.
 */
const section = (page: Page, title: string) => page.locator(`${ADMIN} .admin-page__section`).filter({ has: page.locator('.admin-page__title', { hasText: new RegExp(`^${title}$`) }) })

/**
 * Besides the 3 and 6 rows, this waits until the loading skeletons and the splash are gone, so a
 * screenshot or tap that follows meets the finished page.
 */
async function expectModerators(page: Page) {
  await expect(page.locator(ADMIN)).toBeVisible()
  await expect(page.locator(`${ADMIN} .title-bar`)).toContainText('版主')
  await expect(section(page, '超级版主').locator('.admin-page__row')).toHaveCount(3)
  await expect(section(page, '版主').locator('.admin-page__row')).toHaveCount(6)
  await expect(page.locator(`${ADMIN} .admin-page__title`).first()).toHaveText('超级版主')
  await expect(page.locator(`${ADMIN} .skeleton-rows`)).toHaveCount(0)
  await expect(page.locator('#splash')).toHaveCount(0)
}

test('the moderators page opens from its address over the factory login; back shows the login', async ({ page }) => {
  await page.goto('/#/packageA/admin/admin?fid=11')
  await expectModerators(page)
  await expect(page.locator(LOGIN)).toBeHidden()
  // Avatars are pictures of the fake back end, drawn in fixed-size circles.
  const img = section(page, '版主').locator('.ktx-avatar__img').first()
  await expect(img).toHaveJSProperty('complete', true)
  // An image that failed to load also reports complete as true, so the natural width is what
  // proves that a picture arrived.
  expect(await img.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/moderators-over-login.png' })
  await page.locator(`${ADMIN} .title-bar__back`).click()
  await expect(page.locator(LOGIN)).toBeVisible()
  await expect(page.locator(ADMIN)).toHaveCount(0)
})

test('the moderators page opens over the map tab; the browser back shows the map', async ({ page }) => {
  // Must come before goto: it registers a script that fills local storage ahead of the app's own
  // code. Without the stored login the page beneath would be the login, not the map.
  await storeConsoleLogin(page)
  await page.goto('/#/packageA/admin/admin?fid=11')
  await expectModerators(page)
  await page.goBack()
  await expect(page.locator(MAP)).toBeVisible()
  await expect(page.locator(ADMIN)).toHaveCount(0)
})

test('a forum without moderators says so', async ({ page }) => {
  await page.goto('/#/packageA/admin/admin?fid=13')
  await expect(page.locator(`${ADMIN} .admin-page__empty`)).toHaveText(['暂无超级版主', '暂无版主'])
})

test('a guest\'s "+关注" shows "请先登录" and stays', async ({ page }) => {
  await page.goto('/#/packageA/admin/admin?fid=11')
  await expectModerators(page)
  // The second button of the section. It is found by position, not by its label, so the final
  // check would notice a label that changed.
  const button = section(page, '版主').locator('.follow-button').nth(1)
  await expect(button).toHaveText('+关注')
  await button.click()
  await expect(page.locator('.van-toast')).toContainText('请先登录')
  await expect(button).toHaveText('+关注')
})

/** Waits until the scroller shows the notice, then taps it. */
async function tapNotice(page: Page, text: string) {
  // The scroller moves its notices through one window, so a notice can be in the document while
  // out of view. Comparing the top edges tells when it is the one shown: with the window at y 300,
  // a notice at 301 is accepted and one at 340 is not.
  const swipe = page.locator(`${HOME} .ktx-notice-scroll__swipe`)
  const item: Locator = page.locator(`${HOME} .ktx-notice-scroll__item`, { hasText: text })
  await expect(async () => {
    const [box, own] = [await swipe.boundingBox(), await item.boundingBox()]
    // A missing box gives null, which is not true either, so toPass tries again every 200 ms for
    // up to 15 seconds.
    expect(box && own && Math.abs(own.y - box.y) < 2).toBe(true)
  }).toPass({ timeout: 15000, intervals: [200] })
  await item.click()
}

test('on the home, the route notice opens the moderators page; the "javascript:" one opens nothing', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(page.locator(`${HOME} .ktx-notice-scroll`)).toBeVisible()
  await expect(page.locator(`${HOME} .ktx-navigation__search`)).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/community-home.png' })
  let dialogs = 0
  page.on('dialog', (d) => {
    dialogs++
    // Once a dialog listener is attached, Playwright no longer closes dialogs itself, so the page
    // would hang without this call.
    void d.dismiss()
  })
  await tapNotice(page, '新人礼包')
  // There is no event to wait for when nothing should happen, so half a second is allowed for a
  // dialog or a new page to appear before both are counted.
  await page.waitForTimeout(500)
  await expect(page.locator('.page-host')).toHaveCount(2)
  expect(dialogs).toBe(0)
  await tapNotice(page, '版主团队')
  await expectModerators(page)
})

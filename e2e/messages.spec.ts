/*
 * Follows messages from the centre's list into system notices, new followers and private chats,
 * and back again. The tests enter through openCentre, which returns only when the first row is
 * visible, and the opened page is then addressed by its own route selector. Locators are evaluated
 * anew at each use, so the same row or last bubble can be checked before and after an action.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInCommunity } from './helpers/community'

/**
 * The message centre, its notice pages and the private chat in the built app on the fake back end,
 * signed in as the demo community account.
 */
test.use({ geolocation: { longitude: 118.792, latitude: 32.0625 }, permissions: ['geolocation'] })

const CENTRE = '[data-route="pages/message-page/index"]'
const SYS = '[data-route="packageA/message/sys-news"]'
const CHAT = '[data-route="packageA/im/chat"]'
const FOLLOW = '[data-route="packageA/message/new-follow"]'

/**
 * Signing in comes first, as the centre is then opened directly by its hash route.
 */
async function openCentre(page: Page) {
  await signInCommunity(page)
  await page.goto('/#/pages/message-page/index')
  await expect(page.locator(`${CENTRE} .message-row`).first()).toBeVisible()
}

test('"系统通知" loads page 2 at the bottom; back in the centre its dot is gone', async ({ page }) => {
  await openCentre(page)
  const row = page.locator(`${CENTRE} [data-row=system]`)
  await expect(row.locator('[data-testid=row-dot]')).toHaveCount(1)
  await row.click()
  const rows = page.locator(`${SYS} .notice-row`)
  await expect(rows).toHaveCount(20)
  // Reaching the bottom is what requests the next page: the 20 rows on show grow by 15 to 35.
  await page.locator(`${SYS} .page-host__body`).evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(rows).toHaveCount(35, { timeout: 10000 })
  await page.screenshot({ path: 'test-results/messages-sys-news.png' })
  await page.locator(`${SYS} .title-bar__back`).click()
  // The notice page has to be gone before the centre is examined, so the dots are those seen after
  // the return.
  await expect(page.locator(SYS)).toHaveCount(0)
  await expect(row).toBeVisible()
  await expect(row.locator('[data-testid=row-dot]')).toHaveCount(0)
  // Reading the system notices must clear their own dot only; the push row keeps its dot.
  await expect(page.locator(`${CENTRE} [data-row=push] [data-testid=row-dot]`)).toHaveCount(1)
})

test('"你好[微笑]" shows the emoji, then the reply arrives', async ({ page }) => {
  await openCentre(page)
  await page.locator(`${CENTRE} [data-row=register]`).click()
  await expect(page.locator(`${CHAT} .chat__msg`).last()).toBeVisible()
  await expect(page.locator(`${CHAT} .title-bar__title`)).toHaveText('板材小王')
  // The other user's "<b>" and "<img onerror>" are text, never markup.
  await expect(page.locator(`${CHAT} .chat__bubble b, ${CHAT} .chat__bubble img:not(.comment-emoji)`)).toHaveCount(0)
  await page.locator(`${CHAT} .chat__input`).fill('你好[微笑]')
  await page.locator(`${CHAT} .chat__send`).click()
  // Being the last own message at the time of each check, this becomes the new one once it is
  // appended.
  const mine = page.locator(`${CHAT} .chat__msg--self`).last()
  await expect(mine).toContainText('你好')
  await expect(mine.locator('img.comment-emoji')).toHaveCount(1)
  // Only the path is compared, so the test does not depend on the server's host or port.
  expect(await mine.locator('img.comment-emoji').evaluate((e: HTMLImageElement) => new URL(e.src).pathname)).toBe('/static/images/emoji/smile.png')
  await expect(page.locator(`${CHAT} .chat__input`)).toHaveValue('')
  await expect(page.locator(`${CHAT} .chat__msg--other`).last()).toContainText('收到，稍后回复你', { timeout: 12000 })
  await page.screenshot({ path: 'test-results/messages-chat.png' })
})

test('"回粉" becomes "已关注"', async ({ page }) => {
  await openCentre(page)
  await page.locator(`${CENTRE} .message-centre__icon`, { hasText: '新增关注' }).click()
  const row = page.locator(`${FOLLOW} .follow-row`).filter({ has: page.locator('.follow-row__button', { hasText: '回粉' }) }).first()
  await expect(row).toBeVisible()
  // The name is taken before the click: the row locator filters on 回粉 and no longer matches this
  // row once its button changes.
  const name = (await row.locator('.ktx-nickname__name').textContent()) ?? ''
  await row.locator('.follow-row__button').click()
  // The anchors keep a longer nickname that contains this one from matching as well.
  const same = page.locator(`${FOLLOW} .follow-row`).filter({ has: page.locator('.ktx-nickname__name', { hasText: new RegExp(`^${name}$`) }) })
  await expect(same.locator('.follow-row__button')).toHaveText('已关注')
  await expect(page.locator('.van-toast')).toContainText('已关注')
})

test('a chat of 1,000 messages keeps the DOM small and shows a new message at the bottom', async ({ page }) => {
  await openCentre(page)
  await page.locator(`${CENTRE} [data-row=chat]`, { hasText: '木木' }).click()
  const bubbles = page.locator(`${CHAT} .chat__msg`)
  await expect(bubbles.last()).toContainText('第 1000 条')
  const scroller = page.locator(`${CHAT} [data-testid=chat-scroll]`)
  // Up to the first message: every older page comes in as the top is reached.
  await expect(async () => {
    // Each round jumps to the top and gives the first bubble 300 ms, then tries again after 150
    // ms, for up to 30 seconds in all. The space in 第 1 条 keeps it from matching 第 10 条 or 第 1000
    // 条.
    await scroller.evaluate((el) => (el.scrollTop = 0))
    await expect(bubbles.first()).toContainText('第 1 条', { timeout: 300 })
  }).toPass({ timeout: 30000, intervals: [150] })
  // With all 1,000 messages reached, at most 60 bubbles may be in the DOM, so rows outside the
  // view must be dropped.
  expect(await bubbles.count()).toBeLessThanOrEqual(60)
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(bubbles.last()).toContainText('第 1000 条')
  // Has the fake back end deliver a message from the other user while the view rests at the
  // bottom.
  const answer = await page.request.post('/imapi/__fake/incoming', { data: { from_uid: 1004, to_uid: 1001, content: '新消息到了[赞]' } })
  expect(answer.ok()).toBe(true)
  await expect(bubbles.last()).toContainText('新消息到了', { timeout: 12000 })
  // Being last in the DOM is not enough; the list must also have scrolled to bring the new message
  // into view.
  await expect(bubbles.last()).toBeInViewport()
  expect(await bubbles.count()).toBeLessThanOrEqual(60)
})

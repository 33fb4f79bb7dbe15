/*
 * Buys a paid column and a free one and settles bookshelf items, following the app across its
 * pages in a real browser. Each test signs in first, then goes to its start page by hash route and
 * lets the app do the later navigation. Lookups are scoped to one data-route container at a time,
 * while overlays such as the coupon list, the number keyboard and the toast are found on the whole
 * page. The amounts are checked at each step, so a price that changes between the order and the
 * payment page shows up where it happens.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInCommunity } from './helpers/community'

// The preview server's fake back end keeps its state for the whole run: each test buys items of
// its own (column 501 by balance, the free column 507) and the shelf test buys nothing. The balance
// payment is made by the shop's demo buyer 13900000005, so that the wallet of 13900000000 keeps the
// amount other tests expect.
const route = (page: Page, r: string) => page.locator(`[data-route="${r}"]`)

test('storefront → column → 立即订阅 → coupon → balance payment → 立即阅读 → catalogue → the reader plays', async ({ page }) => {
  // Uncaught exceptions in the page are gathered here; listening starts before sign-in so that
  // errors of the first load count as well.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signInCommunity(page, { phone: '13900000005', password: '123456' })
  await page.goto('/#/pages/mall/index/knowledge')
  const home = route(page, 'pages/mall/index/knowledge')
  await expect(home.locator('[data-test="section"]')).toHaveCount(4)
  await home.locator('[data-test="section-goods"]').first().click()

  const detail = route(page, 'packageC/columnsDetails/columnsDetails')
  await expect(detail.locator('[data-test="issue-row"]').first()).toContainText('第1期丨')
  await expect(detail.locator('[data-test="issue-row"]').first()).toContainText('试读')
  await detail.locator('[data-test="subscribe"]').click()

  const order = route(page, 'packageC/columnsOrder/createOrder')
  await expect(order.locator('[data-test="total"]')).toHaveText('50')
  await order.locator('[data-test="coupon-row"]').click()
  // The choice takes 10 off the 50 shown before, so the total below must read 40 and the payment
  // page ¥40.00.
  await page.locator('[data-test="coupon-choice"]', { hasText: '满50减10' }).click()
  await expect(order.locator('[data-test="coupon-tip"]')).toHaveText('订单满50立减10元')
  await expect(order.locator('[data-test="total"]')).toHaveText('40')
  await order.locator('[data-test="pay-now"]').click()

  const pay = route(page, 'packageB/pay/pay')
  await expect(pay.locator('[data-test="amount"]')).toHaveText('¥40.00')
  await pay.locator('[data-method="yue"]').click()
  await pay.locator('[data-test="pay-button"]').click()
  const keys = page.locator('.van-number-keyboard')
  // The pattern is anchored so that each digit matches a key by its whole text; a click on a
  // locator that matches several elements would fail.
  for (const d of '123456') await keys.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).click()
  const done = route(page, 'packageB/pay/pay_success')
  await expect(done.locator('[data-test="back-home"]')).toHaveText('立即阅读')
  await done.locator('[data-test="back-home"]').click()

  // The same locator as before payment, looked up afresh: the detail page now offers reading in
  // place of the subscription.
  await expect(detail.locator('[data-test="read-now"]')).toBeVisible()
  await detail.locator('[data-test="read-now"]').click()
  const catalog = route(page, 'packageC/columnsCatalog/columnsCatalog')
  await expect(catalog.locator('[data-test="catalog-row"]')).toHaveCount(12)
  await catalog.locator('[data-test="catalog-row"]').first().click()

  const reader = route(page, 'packageC/columnsRead/readAudio')
  await expect(reader.locator('[data-test="reader-title"]')).toContainText('第1期 |')
  await expect(reader.locator('[data-test="comment"]')).toHaveCount(10)
  await reader.locator('[data-test="audio-toggle"]').click()
  await expect(reader.locator('[data-test="audio-toggle"]')).toHaveAttribute('aria-label', '暂停')
  // The toggle's label alone does not prove playback; the clock must also leave 00:00 within six
  // seconds.
  await expect.poll(() => reader.locator('[data-test="audio-time"]').textContent(), { timeout: 6000 }).not.toBe('00:00')
  expect(errors).toEqual([])
})

test('a free column: "支付成功", then the bought items on "专栏"', async ({ page }) => {
  await signInCommunity(page)
  await page.goto('/#/packageC/columnsDetails/columnsDetails?id=507&type=0')
  const detail = route(page, 'packageC/columnsDetails/columnsDetails')
  await expect(detail.getByText('免费', { exact: true })).toBeVisible()
  await detail.locator('[data-test="subscribe"]').click()
  const order = route(page, 'packageC/columnsOrder/createOrder')
  await expect(order.locator('[data-test="total"]')).toHaveText('0')
  await order.locator('[data-test="pay-now"]').click()
  // The toast is checked before anything on the next page, since it may be gone by the time that
  // page has been examined.
  await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible()
  const myBuy = route(page, 'packageC/bookShelf/myBuy')
  await expect(myBuy.locator('[data-test="owned-row"]', { hasText: '车间安全课' })).toBeVisible()
  await expect(myBuy.locator('.kn-tab.on')).toHaveText('专栏')
})

test('bookshelf: check two rows, ¥0.3, "去结算" opens the confirmation of those two', async ({ page }) => {
  await signInCommunity(page)
  await page.goto('/#/packageC/bookShelf/bookShelf')
  const shelf = route(page, 'packageC/bookShelf/bookShelf')
  const rows = shelf.locator('[data-test="shelf-row"]')
  await expect(rows).toHaveCount(3)
  await rows.filter({ hasText: '¥0.10' }).locator('[data-test="shelf-check"]').click()
  await rows.filter({ hasText: '¥0.20' }).locator('[data-test="shelf-check"]').click()
  // In floating point 0.1 + 0.2 gives 0.30000000000000004, so this whole-text match fails if the
  // sum is shown unrounded.
  await expect(shelf.locator('[data-test="shelf-total"]')).toHaveText('¥0.3')
  await shelf.locator('[data-test="settle"]').click()
  const order = route(page, 'packageC/columnsOrder/createOrder')
  await expect(order.locator('[data-test="order-line"]')).toHaveCount(2)
  // The order page writes the full-width ￥ and the shelf the half-width ¥; the two expectations
  // are not interchangeable.
  await expect(order.locator('[data-test="price-all"]')).toHaveText('￥0.3')
})

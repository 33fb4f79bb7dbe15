import { expect, test, type Page } from '@playwright/test'
import { signInWithPassword } from './sign-in'

/*
 * A request that never answers: the loading indicator covers the stockyard list, but the way out
 * stays open, and leaving closes the indicator.
 */

async function openStockyardThatNeverAnswers(page: Page) {
  // The list request is held for good; everything else is answered by the fake back end.
  await page.route('**/digital/stockyard/list', () => new Promise(() => {}))
  await signInWithPassword(page)
  await page.getByRole('tab', { name: '操作中心' }).click()
  await page.getByText('堆场管理', { exact: true }).click()
  await expect(page.locator('.van-toast').getByText('正在加载...')).toBeVisible()
  await expect(page.locator('.page-host[data-route="pages/oper-center/stock/stock-manage"]')).toBeVisible()
}

const ways = [
  ['the title bar\'s back arrow', (page: Page) => page.locator('.page-host:visible .title-bar__back').click()],
  ['the browser\'s back', (page: Page) => page.goBack()],
] as const

for (const [name, leave] of ways) {
  test(`the stockyard list waiting for an answer that never comes: ${name} leaves`, async ({ page }) => {
    await openStockyardThatNeverAnswers(page)
    // The list itself takes no taps while it loads.
    await expect(page.locator('.page-host:visible [data-loading-cover]')).toBeVisible()
    await leave(page)
    await expect(page.locator('.page-host[data-route="pages/oper-center/oper-center"]')).toBeVisible()
    await expect(page.locator('.page-host[data-route="pages/oper-center/stock/stock-manage"]')).toHaveCount(0)
    await expect(page.locator('.van-toast').getByText('正在加载...')).toBeHidden()
    // The operation centre answers taps again at once.
    await page.getByText('堆场管理', { exact: true }).click()
    await expect(page.locator('.page-host[data-route="pages/oper-center/stock/stock-manage"]')).toBeVisible()
  })
}

import type { Page } from '@playwright/test'

/** Scrolls the top page's content to its end until the list there says it has no more. */
export async function readToTheEnd(page: Page, host: string): Promise<void> {
  const body = page.locator(`${host} .page-host__body`)
  for (let i = 0; i < 10; i++) {
    if (await page.locator(`${host} .load-more`).filter({ hasText: '没有更多了' }).count()) return
    // As a finger does: up a little, then down to the end.
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }))
    await page.waitForTimeout(100)
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(400)
  }
}

/*
 * Plays a clerk's work on the delivery list in three tests that change the same back-end data.
 * They run in serial mode, in file order, and a failure skips the rest. Each starts with
 * `openStockyard` and reads the tab counts afresh, so the later checks are relative: unloading
 * moves one delivery between tabs and returning takes one away. The paging test comes first, while
 * at least 25 deliveries are still waiting. `top` and `list` look only inside the visible page, so
 * the same helpers serve the list, the record and the pages opened from it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signInWithPassword } from './sign-in'

/*
 * The stockyard as a yard clerk uses it: log in, open "操作中心", tap "堆场管理", page through the
 * deliveries, unload one with a stack and a changed material, return another.
 */

test.describe.configure({ mode: 'serial' })

/** Opens the stockyard list the way a user does. */
async function openStockyard(page: Page) {
  await signInWithPassword(page)
  await page.getByRole('tab', { name: '操作中心' }).click()
  await page.getByText('堆场管理', { exact: true }).click()
  // The tab is matched by pattern because its label also carries a count.
  await expect(page.getByRole('tab', { name: /待卸货/ })).toHaveAttribute('aria-selected', 'true')
  // Callers read counts and cards once, without retrying, so the helper returns only after the
  // first card shows.
  await expect(list(page).locator('.stock-card').first()).toBeVisible()
}

/**
 * `openStockyard` uses this constant above its declaration. That works because the function body
 * runs only when a test calls it, after the module has loaded.
 */
const list = (page: Page) => page.locator('.page-host:visible [data-list]')
const top = (page: Page) => page.locator('.page-host:visible')

/**
 * Reads the number in the tab's badge once, without waiting for a change; poll it where the count
 * is about to move. The title goes into a regular expression unescaped, so it must be plain text.
 */
async function tabCount(page: Page, title: string): Promise<number> {
  return Number(await page.getByRole('tab', { name: new RegExp(title) }).locator('.stock-tabs__count').textContent())
}

async function tab(page: Page, title: string) {
  await page.getByRole('tab', { name: new RegExp(title) }).click()
  await expect(page.getByRole('tab', { name: new RegExp(title) })).toHaveAttribute('aria-selected', 'true')
  // The tap guard lets a tab change through once a second.
  await page.waitForTimeout(1100)
}

/** Scrolls the list to its end and returns the number of cards then. */
async function pageToEnd(page: Page): Promise<number> {
  const end = list(page).getByText('到底了，没有更多数据了')
  // Scrolls to the current bottom, which moves down as cards are added, and pauses 250 ms for the
  // next batch. Thirty rounds bound the loop to about 7.5 seconds of pauses.
  for (let i = 0; i < 30 && !(await end.isVisible()); i++) {
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(250)
  }
  // Makes the test fail here if the rounds ran out, instead of returning the count of a
  // half-loaded list.
  await expect(end).toBeVisible()
  return list(page).locator('.stock-card').count()
}

/**
 * Picks the warehouse in the first column, then the stack in the second, then confirms. The pauses
 * give the picker time to settle between taps, since no state is checked there. Both names must
 * match the whole text of an entry.
 */
async function chooseStack(page: Page, warehouse: string, stack: string) {
  await top(page).locator('[data-stack-row]').click()
  const picker = page.locator('.linkage-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column').nth(0).getByText(warehouse, { exact: true }).click()
  await page.waitForTimeout(400)
  await picker.locator('.van-picker-column').nth(1).getByText(stack, { exact: true }).click()
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/**
 * Only finds the button; the caller clicks it. The dialog scope matters because the stack picker
 * has a 确认 button as well.
 */
const confirmDialog = (page: Page) => page.locator('.van-dialog').getByRole('button', { name: '确认' })
const cardWith = (page: Page, text: string): Locator => list(page).locator('.stock-card', { hasText: text })

test('the list pages through the waiting deliveries to the end', async ({ page }) => {
  await openStockyard(page)
  const waiting = await tabCount(page, '待卸货')
  // With 10 cards loaded at first, 25 or more deliveries force the list to load further cards
  // before its end.
  expect(waiting).toBeGreaterThanOrEqual(25)
  expect(await list(page).locator('.stock-card').count()).toBe(10)
  await page.screenshot({ path: 'test-results/stock-list.png' })
  // The cards reached by scrolling must equal the number in the tab badge, so a skipped or
  // repeated batch shows up.
  expect(await pageToEnd(page)).toBe(waiting)
  await page.screenshot({ path: 'test-results/stock-list-end.png' })
})

test('unload a delivery with a stack, a deduction and a changed material; it moves to 已卸货', async ({ page }) => {
  await openStockyard(page)
  const [waiting, unloaded] = [await tabCount(page, '待卸货'), await tabCount(page, '已卸货')]
  const first = list(page).locator('.stock-card').first()
  // The second number on the card is the order number. Its label is cut off so that the bare
  // number can be found on the detail page and on the card later.
  const orderNo = ((await first.locator('.stock-card__no').nth(1).textContent()) ?? '').replace('流转单号:', '')
  await first.click()
  await expect(page.getByRole('heading', { name: '流转单详情' })).toBeVisible()
  await expect(top(page).getByText(orderNo)).toBeVisible()

  await chooseStack(page, '二号原料场', 'C02垛')
  await expect(top(page).locator('[data-stack-row]')).toContainText('二号原料场 C02垛')
  await top(page).getByPlaceholder('填写吨数').fill('0.6')
  await top(page).getByPlaceholder('填写质检说明').fill('含水率偏高')
  await top(page).locator('[data-reason-type]').click()
  await top(page).getByRole('option', { name: '质量' }).click()
  await page.screenshot({ path: 'test-results/stock-record.png' })

  await top(page).locator('[data-material-row]').click()
  await expect(page.getByRole('heading', { name: '物料修改' })).toBeVisible()
  await top(page).locator('[data-code="YL-MP-002"]').click()
  await page.screenshot({ path: 'test-results/stock-material.png' })
  await top(page).getByRole('button', { name: '提交' }).click()
  // Seeing the new material in the row also proves that the material page has closed, so the next
  // 提交 is the record's own button.
  await expect(top(page).locator('[data-material-row]')).toContainText('杨木木片 2-4cm')

  await top(page).getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('请确认是否提交？')).toBeVisible()
  await confirmDialog(page).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // A second tap during the stay sends nothing more.
  await page.waitForTimeout(1100)
  await top(page).getByRole('button', { name: '提交', exact: true }).click()

  // The record page leaves by itself after the success message, so nothing is tapped to go back.
  await expect(page.getByRole('heading', { name: '堆场管理' })).toBeVisible({ timeout: 4000 })
  // Exactly one less here and one more below: a second submission from the extra tap must not
  // count twice. The first count is polled until the list has refreshed, after which the other can
  // be read directly.
  await expect.poll(() => tabCount(page, '待卸货')).toBe(waiting - 1)
  expect(await tabCount(page, '已卸货')).toBe(unloaded + 1)
  await tab(page, '已卸货')
  const card = cardWith(page, orderNo)
  await expect(card).toBeVisible()
  // The card joins warehouse and stack without the space that the record's row puts between them.
  await expect(card.locator('.stock-card__place')).toHaveText('二号原料场C02垛')
  await expect(card.locator('.stock-card__weight--deduct')).toHaveText('扣重0.6吨')
  await expect(card.locator('.stock-card__norm')).toHaveText('杨木木片 2-4cm')
  await page.screenshot({ path: 'test-results/stock-unloaded.png' })

  // Opened again it is read-only.
  await card.click()
  await expect(top(page).locator('[data-field=weight]')).toBeDisabled()
  // Checked after the disabled field has been found, so the missing button can't be down to a page
  // that is still rendering.
  await expect(top(page).getByRole('button', { name: '提交', exact: true })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/stock-record-readonly.png' })
})

test('return another delivery with its reason; it leaves the list', async ({ page }) => {
  await openStockyard(page)
  const waiting = await tabCount(page, '待卸货')
  const second = list(page).locator('.stock-card').nth(1)
  const orderNo = ((await second.locator('.stock-card__no').nth(1).textContent()) ?? '').replace('流转单号:', '')
  await second.click()
  await top(page).getByText('是否需要退货？').click()
  await expect(page.getByText('请确认您是否需要退货？')).toBeVisible()
  await confirmDialog(page).click()
  await expect(page.getByRole('heading', { name: '退货', exact: true })).toBeVisible()
  // Submitting without a reason must only bring up the prompt; the form stays open for the next
  // step.
  await top(page).getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('请输入退货原因!')).toBeVisible()
  // The & and # have a meaning in addresses, so this reason would be cut short if it were sent in
  // one unencoded.
  await top(page).getByPlaceholder('填写退货原因').fill('车内混有石块 & 泥土#3')
  await page.screenshot({ path: 'test-results/stock-return.png' })
  await top(page).getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('退货成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '堆场管理' })).toBeVisible({ timeout: 4000 })
  await expect.poll(() => tabCount(page, '待卸货')).toBe(waiting - 1)
  // The list loads in parts, so it is read to its end first. Otherwise the order could be missing
  // merely because its part wasn't loaded.
  await pageToEnd(page)
  await expect(cardWith(page, orderNo)).toHaveCount(0)
})

/*
 * Walks through the points shop in the built app: a paid exchange from the goods list to the order
 * detail, an exchange without cash, the countdown of an unpaid order and a coupon claim. Pages are
 * told apart by the route on their host element, and a count of zero proves that a page has left
 * the stack instead of lying hidden under the next one. The tests change the state of the back
 * end, so their accounts and starting figures matter.
 */
import { expect, test } from '@playwright/test'
import { signInCommunity } from './helpers/community'

// The preview server's fake back end keeps its state for the whole run: the cash exchange is paid
// by the shop's demo buyer (13900000005), so the balance of 13900000000 stays as the wallet tests read it.

test('points home → "更多" → goods → exchange with cash → balance → "查看订单" → the order detail', async ({ page }) => {
  const errors: string[] = []
  // The listener is attached before the first navigation, so exceptions thrown while the app
  // starts are caught too. The list is compared at the very end, after the last page has been
  // drawn.
  page.on('pageerror', (e) => errors.push(e.message))
  await signInCommunity(page, { phone: '13900000005', password: '123456' })
  await page.goto('/#/packageC/points/index')
  const home = page.locator('[data-route="packageC/points/index"]')
  await expect(home.locator('.goods-list')).toHaveCount(3)
  await expect(home.locator('.goods-list').first().locator('.goods-card')).toHaveCount(4)
  await home.locator('.goods-list').first().getByText('更多').click()

  const column = page.locator('[data-route="packageC/points/column-list"]')
  await expect(column.locator('.column-card')).toHaveCount(6)
  // nth counts from 0, so this opens the second card; the figures checked from here on belong to
  // that item.
  await column.locator('.column-card').nth(1).click()

  const goods = page.locator('[data-route="packageC/points-goods/detail"]')
  await expect(goods.getByText('已兑换人数 13')).toBeVisible()
  await goods.getByRole('button', { name: '立即兑换' }).click()

  const confirm = page.locator('[data-route="packageC/points-order/confirm"]')
  await expect(confirm.locator('.points-confirm__total')).toHaveText('实付款￥15.9')
  await confirm.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('确认兑换该商品？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  const pay = page.locator('[data-route="packageB/pay/pay"]')
  // The same sum is written differently on the two pages: 15.9 on the confirmation and 15.90 here,
  // with another form of the currency sign.
  await expect(pay.locator('[data-test="amount"]')).toHaveText('¥15.90')
  // The pay page has to take the place of the confirmation, so going back cannot lead to
  // confirming the same exchange again.
  await expect(confirm).toHaveCount(0)
  await pay.locator('[data-method="yue"]').click()
  await pay.locator('[data-test="pay-button"]').click()
  const keys = page.locator('.van-number-keyboard')
  // The digits are tapped one after the other, as their order is the password. No button follows,
  // so the sixth digit itself must send the payment.
  for (const d of '123456') await keys.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).click()

  const done = page.locator('[data-route="packageB/pay/pay_success"]')
  await expect(done.locator('.pay-success__title')).toHaveText('支付成功')
  await done.locator('[data-test="look-order"]').click()
  const detail = page.locator('[data-route="packageC/points-order/detail"]')
  await expect(detail.locator('.points-detail__tip')).toHaveText('商家正在备货，请耐心等待')
  await expect(detail.getByText('已支付')).toBeVisible()
  // This is the price in points and cash, 9.90, and not the 15.90 that was paid.
  await expect(detail.getByText('300积分+9.90元')).toBeVisible()
  expect(errors).toEqual([])
})

test('a cash-free exchange replaces the confirmation by its order; the unpaid order counts down', async ({ page }) => {
  await signInCommunity(page)
  await page.goto('/#/packageC/points-order/confirm?id=1')
  const confirm = page.locator('[data-route="packageC/points-order/confirm"]')
  await expect(confirm.getByText('免运费')).toBeVisible()
  await confirm.getByRole('button', { name: '立即兑换' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  const detail = page.locator('[data-route="packageC/points-order/detail"]')
  await expect(detail.locator('.points-detail__tip')).toHaveText('商家正在备货，请耐心等待')
  // Without cash there is no pay step, and the order detail itself replaces the confirmation.
  await expect(confirm).toHaveCount(0)

  await page.goto('/#/packageC/points-order/detail?id=PT202612280001')
  // This goto changes just the hash, so the order page from the steps above can still be in the
  // stack under the same route. last() takes the one opened latest.
  const unpaid = page.locator('[data-route="packageC/points-order/detail"]').last()
  const countdown = unpaid.locator('[data-test="countdown"]')
  await expect(countdown).toHaveText(/^剩0时\d+分\d+秒自动关闭$/)
  const first = await countdown.textContent()
  // The text read before must change within three seconds, which shows that the clock is running.
  // textContent may return null by its type, hence the fallback.
  await expect(countdown).not.toHaveText(first ?? '', { timeout: 3000 })
})

test('a coupon claim turns into "已领取"', async ({ page }) => {
  await signInCommunity(page)
  await page.goto('/#/packageC/coupon-page/coupon')
  const coupons = page.locator('[data-route="packageC/coupon-page/coupon"] [data-test="coupon"]')
  await expect(coupons).toHaveCount(8)
  // The locator looks up the third coupon anew at each use, so the claim must not reorder the
  // list, or the last check would read another coupon.
  const third = coupons.nth(2)
  await third.getByRole('button', { name: '立即领取' }).click()
  await expect(third.locator('.coupon__used')).toHaveText('已领取')
})

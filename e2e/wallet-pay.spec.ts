/*
 * Tests paying an existing order and reading the wallet, with pages opened directly by address.
 * The pay page takes the order and its price from the query string, so no cart or order page comes
 * first. One test pays by balance through `typePassword`, one shows that a failed WeChat payment
 * leaves the user where they were, and two look at the wallet of an account with a payment
 * password and of one without. Some amounts are fixed figures from the seeded data, so they hold
 * only while other tests leave these accounts alone.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInCommunity } from './helpers/community'

// Each paying test pays a seeded order of its own: the preview server's fake back end keeps its
// state for the whole run.
async function typePassword(page: Page, digits: string) {
  const keys = page.locator('.van-number-keyboard')
  // Presses the on-screen keys one after another, in order. The anchored pattern picks the key
  // that shows just this digit. No confirm key follows: the sixth digit is enough to submit.
  for (const d of digits) await keys.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).click()
}

test('13900000000 pays a seeded knowledge order by balance: wrong password, then the right one', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signInCommunity(page)
  // The name is encoded because it holds Chinese characters. `totalPrice` is what the page must
  // show as the amount below.
  await page.goto(`/#/packageB/pay/pay?orderId=KN202612280004&midkey=mk7f3a0004&totalPrice=19.90&type=book&topage=2&store_name=${encodeURIComponent('砂光设备保养')}&productid=31&opentype=1`)
  const pay = page.locator('[data-route="packageB/pay/pay"]')
  await expect(pay.locator('[data-test="amount"]')).toHaveText('¥19.90')
  // A fixed figure: an earlier payment from this account's balance in the same run would make it
  // fail.
  await expect(pay.getByText('可用余额 ¥1986.50')).toBeVisible()
  await pay.locator('[data-method="yue"]').click()
  await expect(pay.locator('[data-test="pay-button"]')).toHaveText('确认支付')
  await pay.locator('[data-test="pay-button"]').click()
  await expect(pay.getByText('验证密码')).toBeVisible()

  await typePassword(page, '000000')
  await expect(pay.locator('.van-password-input__error-info')).toHaveText('支付密码错误')
  // The wrong digits must be cleared before the next attempt, or the new ones would be typed on
  // top of them.
  await expect(pay.locator('[data-test="password-boxes"]')).toHaveAttribute('data-filled', '0')

  await typePassword(page, '123456')
  const done = page.locator('[data-route="packageB/pay/pay_success"]')
  await expect(done.locator('.pay-success__title')).toHaveText('支付成功')
  // A `book` order leads on to reading, so the button carries this label.
  await expect(done.locator('[data-test="back-home"]')).toHaveText('立即阅读')
  expect(errors).toEqual([])
})

test('in a browser WeChat payment is not available: "支付失败" and the user stays on the pay page', async ({ page }) => {
  await signInCommunity(page)
  await page.goto('/#/packageB/pay/pay?orderId=SH202612280001&midkey=mk8b1c0001&totalPrice=128.00&type=shop&topage=1')
  const pay = page.locator('[data-route="packageB/pay/pay"]')
  // WeChat is preselected, so the test goes straight to the pay button.
  await expect(pay.locator('[data-method="wechat"]')).toHaveAttribute('aria-pressed', 'true')
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // request.
  const asked = page.waitForRequest((r) => r.url().includes('/shopapi/auth_api/pay_order_new'))
  await pay.locator('[data-test="pay-button"]').click()
  expect(new URL((await asked).url()).searchParams.get('paytype')).toBe('weixin_app')
  await expect(page.getByText('支付失败')).toBeVisible()
  // Leaves time for a late redirect, so that finding the pay page afterwards means the user really
  // stayed.
  await page.waitForTimeout(1200)
  await expect(pay).toBeVisible()
  await expect(pay.locator('[data-test="pay-button"]')).toHaveText('确认支付')
})

test('13900000000 sees the wallet, its bills and a bill detail', async ({ page }) => {
  await signInCommunity(page)
  await page.goto('/#/packageB/wallet/wallet')
  const wallet = page.locator('[data-route="packageB/wallet/wallet"]')
  await expect(wallet.locator('[data-test="disable-money"]')).toHaveText('50.00')
  await expect(wallet.getByText('提现不得少于10元')).toBeVisible()
  await wallet.locator('[data-row="bill"]').click()

  const bills = page.locator('[data-route="packageB/wallet/wallet_bill"]')
  await expect(bills.locator('[data-test="wallet-lot"]')).toHaveCount(20)
  await bills.locator('[data-test="type"]').click()
  // Limited to the option list because the bills themselves also contain the word 退款.
  await bills.locator('[data-test="type-options"]').getByText('退款').click()
  await expect(bills.locator('[data-test="type"]')).toHaveText('退款')
  // Waits for a refund at the top before the first bill is opened, as the detail checks below
  // expect one.
  await expect(bills.locator('[data-test="wallet-lot"]').first()).toContainText('退款')
  await bills.locator('[data-test="wallet-lot"]').first().click()

  const detail = page.locator('[data-route="packageB/wallet/bill_plan"]')
  await expect(detail.locator('[data-test="related"]')).toHaveText('关联记录')
  // A refund is money coming in, so it needs a plus sign and two decimals: +12.50 passes, 12.50
  // and +12.5 don't.
  await expect(detail.locator('[data-test="detail-amount"]')).toHaveText(/^\+\d+\.\d\d$/)
  await expect(detail.getByText('交易方式')).toBeVisible()
})

test('13900000001 has no payment password: the wallet says so', async ({ page }) => {
  await signInCommunity(page, { phone: '13900000001', password: '123456' })
  await page.goto('/#/packageB/wallet/wallet')
  await expect(page.getByText('请先设置支付密码')).toBeVisible()
  // The password page is outside this configuration: the overview stays, its amounts untouched.
  await page.waitForTimeout(1200)
  // The whole text must be 0, so even a formatted 0.00 would fail.
  await expect(page.locator('[data-route="packageB/wallet/wallet"] [data-test="enable-money"]')).toHaveText('0')
})

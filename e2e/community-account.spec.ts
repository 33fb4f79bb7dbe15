/*
 * Checks the two steps of changing the bound phone, each opened directly by its address after
 * signing in. The verify page takes the new number from its query, and a wrong code must lead to
 * the account page with the old number still bound. The rebind page must offer a code only for a
 * number it accepts, and then lead to the verify page.
 */
import { expect, test } from '@playwright/test'
import { signInCommunity } from './helpers/community'

const VERIFY = '[data-route="packageA/account/verify"]'
const ACCOUNT = '[data-route="packageA/account/account"]'

test('the verify page by address: a wrong code says "网络繁忙，请稍候重试" and leads to the account page', async ({ page }) => {
  await signInCommunity(page)
  await page.goto('/#/packageA/account/verify?phone=13911112222')
  const verify = page.locator(VERIFY)
  await expect(verify.getByText('短信已发送至+86 13911112222')).toBeVisible()
  // Accepts any count from 50 to 59, so a slow start of a few seconds does not fail the test.
  await expect(verify.getByText(/^5\dS后重新获取$/)).toBeVisible()
  await page.screenshot({ path: 'test-results/community-verify.png' })
  // Types the digits one key at a time. No button is tapped afterwards, so entering the code is
  // itself what sends it.
  await verify.locator('input[name="code"]').pressSequentially('000000')
  await expect(page.getByText('网络繁忙，请稍候重试')).toBeVisible()
  await expect(page.locator(ACCOUNT)).toBeVisible()
  await expect(verify).toHaveCount(0)
  // The account page shows the phone that is still bound.
  await expect(page.locator(ACCOUNT).getByText('13900000000')).toBeVisible()
})

test('the rebind page by address keeps "获取验证码" off for a number the rule refuses', async ({ page }) => {
  await signInCommunity(page)
  await page.goto('/#/packageA/account/rebind')
  const rebind = page.locator('[data-route="packageA/account/rebind"]')
  const button = rebind.getByRole('button', { name: '获取验证码' })
  // The two numbers differ only in their second digit, 1 against 3, so that digit alone decides
  // whether the button is enabled.
  await rebind.locator('input[name="phone"]').fill('11911112222')
  await expect(button).toBeDisabled()
  await rebind.locator('input[name="phone"]').fill('13911112222')
  await expect(button).toBeEnabled()
  await button.click()
  await expect(page.locator(VERIFY).getByText('短信已发送至+86 13911112222')).toBeVisible()
})

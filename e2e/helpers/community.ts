import { expect, type Page } from '@playwright/test'

/** The demo community account of the fake back end (bound phone 13900000000). */
export const COMMUNITY_ACCOUNT = { phone: '13900000000', password: '123456' }

export const SIGN_IN_ADDRESS = '/#/packageA/login-reg/login-reg?type=account'

/**
 * Signs in to the community through the app's own sign-in page, as a user would: the password mode,
 * the account and password typed, "登录", then waits until the page has given way. The sign-in is
 * kept in local storage, so later `page.goto('/#/<route>?<query>')` calls open pages signed in.
 */
export async function signInCommunity(page: Page, account: { phone: string; password: string } = COMMUNITY_ACCOUNT): Promise<void> {
  await page.goto(SIGN_IN_ADDRESS)
  const signIn = page.locator('[data-route="packageA/login-reg/login-reg"]')
  await signIn.locator('input[name="account"]').fill(account.phone)
  await signIn.locator('input[name="password"]').fill(account.password)
  await signIn.getByRole('button', { name: '登录', exact: true }).click()
  await expect(signIn).toHaveCount(0, { timeout: 10000 })
  await expect.poll(() => page.evaluate(() => localStorage.getItem('hasLogin'))).toBe('true')
  // The "登录成功" message would otherwise still float over the next page for a moment.
  await expect(page.locator('.van-toast')).toBeHidden()
}

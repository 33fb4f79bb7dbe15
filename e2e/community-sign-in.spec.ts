/*
 * Covers signing in to the community by password and the WeChat button in a browser that cannot
 * use it. The main test types the account, follows the stored token through a reload and checks
 * that the token is sent again. Others check a refused password and the helper that the other
 * specs rely on. Requests and page errors are gathered by listeners attached before the page
 * opens, so that empty lists at the end cover the whole run.
 */
import { expect, test } from '@playwright/test'
import { COMMUNITY_ACCOUNT, SIGN_IN_ADDRESS, signInCommunity } from './helpers/community'

const SIGN_IN = '[data-route="packageA/login-reg/login-reg"]'
const LOGIN = '[data-route="pages/login/login"]'

test('the password sign-in by address: "139 0000 0000" signs in, the page below shows, and a restart keeps the sign-in', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(SIGN_IN_ADDRESS)
  const signIn = page.locator(SIGN_IN)
  await expect(signIn.getByText('账号登陆')).toBeVisible()
  await expect(signIn.getByText('《用户协议》')).toBeVisible()
  const submit = signIn.getByRole('button', { name: '登录', exact: true })
  // The blanks are deliberate: the number is the demo phone in groups, and the sign-in must still
  // succeed with it.
  await signIn.locator('input[name="account"]').fill('139 0000 0000')
  // An account alone is not enough; the button is enabled only after the password is filled in
  // too.
  await expect(submit).toBeDisabled()
  await signIn.locator('input[name="password"]').fill(COMMUNITY_ACCOUNT.password)
  await expect(submit).toBeEnabled()
  await expect(page.locator('#splash')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/community-sign-in-password.png' })
  await submit.click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(signIn).toHaveCount(0)
  await expect(page.locator(LOGIN)).toBeVisible()
  const kept = await page.evaluate(() => [localStorage.getItem('hasLogin'), localStorage.getItem('communityToken')])
  expect(kept[0]).toBe('true')
  // The token is stored as JSON text, so its value begins with a double quote. That is why it is
  // parsed before being compared with the request header below.
  expect(kept[1]).toMatch(/^"ct-/)

  // After a restart the app is still signed in: its launch reloads the user with the kept token.
  const asked = page.waitForRequest((r) => r.url().includes('/ktapi/user/get_user_info'))
  // The wait above is set up first, because the app asks for the user while it launches and the
  // request could be over before reload returns.
  await page.reload()
  expect((await asked).headers()['x-community-token']).toBe(JSON.parse(kept[1] as string))
  expect(await page.evaluate(() => localStorage.getItem('hasLogin'))).toBe('true')
  expect(errors).toEqual([])
})

test('a wrong password shows the back end\'s text and keeps the form', async ({ page }) => {
  await page.goto(SIGN_IN_ADDRESS)
  const signIn = page.locator(SIGN_IN)
  await signIn.locator('input[name="account"]').fill(COMMUNITY_ACCOUNT.phone)
  await signIn.locator('input[name="password"]').fill('wrong-1')
  await signIn.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  // Checks that the refusal left the typed account in place, so the user can correct the password
  // alone.
  await expect(signIn.locator('input[name="account"]')).toHaveValue(COMMUNITY_ACCOUNT.phone)
})

test('the shared helper signs in through the page', async ({ page }) => {
  await signInCommunity(page)
  // A missing record is read as an empty object, so the test fails on undefined against 1001
  // instead of throwing inside the page.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').uid)).toBe(1001)
})

test.describe('on an Android phone', () => {
  // Applies only to this group; the tests above keep the configured browser identity.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36' })

  test('"微信登录" says the browser cannot, and asks the back end nothing', async ({ page }) => {
    const exchanges: string[] = []
    // Records exchange requests only. The void discards the result of the expression, as the
    // handler has nothing to return.
    page.on('request', (r) => void (r.url().includes('/ktapi/Weixin/appLogin') && exchanges.push(r.url())))
    await page.goto('/#/packageA/login-reg/login-reg?type=wechat')
    const signIn = page.locator(SIGN_IN)
    const button = signIn.getByRole('button', { name: '微信登录' })
    await expect(button).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/community-sign-in-wechat.png' })
    await button.click()
    await expect(page.getByText('当前设备不支持微信登录')).toBeVisible()
    // The loading message must be gone as well, so the refusal does not leave the page waiting.
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    await expect(signIn).toBeVisible()
    expect(exchanges).toEqual([])
  })
})

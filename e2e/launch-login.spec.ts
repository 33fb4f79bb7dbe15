/*
 * Covers the app's start and its sign-in: the splash, the password and SMS forms, a refused
 * password, a reload with a stored login, and an account without permissions. A successful sign-in
 * is recognised by the selected 首页 tab, and what the app keeps is then read from localStorage.
 */
import { expect, test, type Page } from '@playwright/test'

/**
 * Stays within the password form because the SMS form has the same phone placeholder and button
 * name. It does not wait for the outcome, so that it also serves the refused login; callers must
 * assert a result before going on.
 */
async function passwordLogin(page: Page, phone: string, password: string) {
  const form = page.locator('[data-form="password"]')
  await form.getByPlaceholder('请输入手机号码').fill(phone)
  await form.getByPlaceholder('请输入密码').fill(password)
  await form.getByRole('button', { name: '立即登录' }).click()
}

test('first start: the splash closes over the login page, which greets the user', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByText('Hi，欢迎登录智砚檀序')).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 3000 })
  await page.screenshot({ path: 'test-results/login.png' })
})

test('password login lands on the map tab; a reload goes straight back there', async ({ page }) => {
  await page.goto('/')
  await passwordLogin(page, '13800000000', '123456')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  // This reads storage once, without retrying, so it has to follow the tab assertion that shows
  // the login has finished.
  expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBe('true')
  await page.reload()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 3000 })
  await expect(page.getByText('Hi，欢迎登录智砚檀序')).toBeHidden()
})

test('a wrong password is refused with its message and nothing is stored', async ({ page }) => {
  await page.goto('/')
  await passwordLogin(page, '13800000000', 'wrong')
  await expect(page.getByText('手机号或密码输入错误!')).toBeVisible()
  // The error message is awaited first; a read before the answer would find null whatever the app
  // did later.
  expect(await page.evaluate(() => localStorage.getItem('GlobalUserInfo'))).toBeNull()
})

test('SMS login: request a code, the button locks, then sign in', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('tab', { name: '验证码登录' }).click()
  const form = page.locator('[data-form="sms"]')
  await form.getByPlaceholder('请输入手机号码').fill('13800000000')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(form.getByRole('button', { name: '10分钟后再获取' })).toBeDisabled()
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  // The phone number is stored as JSON, hence the quotes inside the expected string.
  expect(await page.evaluate(() => localStorage.getItem('phoneNumber'))).toBe('"13800000000"')
})

test('an account without permission codes sees the no-permission view on the tabs', async ({ page }) => {
  await page.goto('/')
  await passwordLogin(page, '13800000001', '123456')
  await expect(page.getByText('您没有此页面访问权限')).toBeVisible()
  await page.getByRole('tab', { name: '我的' }).click()
  // The text may occur on more than one mounted tab, and last() keeps the locator down to a single
  // element.
  await expect(page.getByText('如有需要请与管理员联系').last()).toBeVisible()
})

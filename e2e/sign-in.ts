import type { Page } from '@playwright/test'

/** Starts the app and signs in with the password form (a demo account of the fake back end). */
export async function signInWithPassword(page: Page, phone = '13800000000', password = '123456'): Promise<void> {
  await page.goto('/')
  const form = page.locator('[data-form="password"]')
  await form.getByPlaceholder('请输入手机号码').fill(phone)
  await form.getByPlaceholder('请输入密码').fill(password)
  await form.getByRole('button', { name: '立即登录' }).click()
}

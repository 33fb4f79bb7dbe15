/*
 * Signs in to the app in a phone-sized browser, then hands the page and base address to the
 * default export of the module named by SCRIPT, printing page and console errors meanwhile.
 */
import { chromium } from 'playwright-core'
const base = 'http://localhost:5226'
const [,, ...steps] = process.argv
const browser = await chromium.launch({ executablePath: process.env.CHROME || undefined })
const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 })
page.on('pageerror', (e) => console.log('PAGEERROR', e.message))
page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text()) })
await page.goto(base + '/#/packageA/login-reg/login-reg?type=account')
const signIn = page.locator('[data-route="packageA/login-reg/login-reg"]')
await signIn.locator('input[name="account"]').fill('13900000000')
await signIn.locator('input[name="password"]').fill('123456')
await signIn.getByRole('button', { name: '登录', exact: true }).click()
await page.waitForTimeout(2500)
/**
 * import() resolves a relative SCRIPT against this module's folder, not the working directory.
 */
const mod = await import(process.env.SCRIPT)
await mod.default(page, base)
await browser.close()

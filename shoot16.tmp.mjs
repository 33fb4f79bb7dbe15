/*
 * Opens each path given on the command line in a phone-sized, touch-enabled Chromium page and
 * saves a screenshot numbered by its position in the list, printing console errors, warnings and
 * uncaught page errors along the way.
 */
import { chromium } from 'playwright-core'
const base = 'http://127.0.0.1:4214'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await ctx.newPage()
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text()) })
page.on('pageerror', (e) => console.log('pageerror', e.message))
const urls = process.argv.slice(2)
for (const [i, u] of urls.entries()) {
  await page.goto(base + '/' + u)
  await page.waitForTimeout(1800)
  // At a device scale of 2 the 375 by 812 viewport gives a 750 by 1624 picture.
  await page.screenshot({ path: `/tmp/shots16/${i}.png` })
  console.log('shot', i, u)
}
await browser.close()

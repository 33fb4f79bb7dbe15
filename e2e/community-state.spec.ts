import { expect, test } from '@playwright/test'

// The built app loads the community settings from the fake back end when it launches, as one GET
// that carries no community token (nobody is signed in after a start).
test('the app asks for the community settings once at launch', async ({ page }) => {
  const asked: Array<{ method: string; token: string | undefined }> = []
  page.on('request', (r) => {
    if (r.url().includes('/commonapi/index/get_app_config')) asked.push({ method: r.method(), token: r.headers()['x-community-token'] })
  })
  const answer = page.waitForResponse((r) => r.url().includes('/commonapi/index/get_app_config'))
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.addInitScript(() => {
    localStorage.setItem('hasLogin', 'true')
    localStorage.setItem('userInfo', JSON.stringify({ uid: 1001 }))
  })
  await page.goto('/')
  const body = await (await answer).json()
  expect(body).toMatchObject({ msg: 'ok', data: { community: { forum_name: '版块' }, pay_set: { wechat: 1 } } })
  await expect(page.getByText('登录').first()).toBeVisible()
  expect(asked).toEqual([{ method: 'GET', token: undefined }])
  // A sign-in left over from an earlier run has no token any more and is cleared with it.
  expect(await page.evaluate(() => [localStorage.getItem('hasLogin'), localStorage.getItem('userInfo')])).toEqual([null, null])
  expect(errors).toEqual([])
})

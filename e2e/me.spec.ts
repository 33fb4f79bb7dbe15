/*
 * Exercises the me tab, the profile page and its editors for nickname, avatar and region, against
 * the back end's real state for one demo account. The tests that edit the profile put the seeded
 * values back in a finally block, through API calls that do not depend on the browser's session.
 * One test signs in through the form and another plants the login record in localStorage before
 * the app starts. Saved values are checked on the page and in the stored record.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import sharp from 'sharp'

const PHONE = '13800000000'
/**
 * These values serve twice: as what the pages must show before an edit and as what restore writes
 * back. They have to match the back end's own seed, or both uses go wrong.
 */
const SEED = { nickname: '林知远', avatar: '/public/frontend/upload/demo-avatar.png', province: '江苏省', city: '南京市', area: '玄武区' }

/**
 * Returns the whole login record: restore needs only its token, while seedLogin stores all of it
 * as the app's own.
 */
async function apiLogin(request: APIRequestContext) {
  const res = await request.post('/ucs/login', { data: { username: PHONE, password: '123456', clientId: '10001' } })
  return ((await res.json()) as { data: { accessToken: string } & Record<string, unknown> }).data
}

/** Puts the demo account's profile back as seeded, so that other tests see it unchanged. */
async function restore(request: APIRequestContext, fields: Partial<typeof SEED>) {
  // A login of its own is needed because the test may already have signed the browser out, or
  // failed halfway.
  const { accessToken } = await apiLogin(request)
  const headers = { Authorization: `Bearer ${accessToken}` }
  // Each group is sent only if given, so a test restores just what it edited. The region goes as
  // one request of three names and hangs on area: passing a province or city without an area sends
  // nothing.
  if (fields.nickname) await request.post('/ucs/userInfo/edit', { headers, data: { nickname: fields.nickname } })
  if (fields.avatar) await request.post('/ucs/userInfo/edit', { headers, data: { avatar: fields.avatar } })
  if (fields.area) await request.post('/ucs/userInfo/edit', { headers, data: { province: fields.province, city: fields.city, area: fields.area } })
  await request.post('/ucs/logout', { headers })
}

/** Signs in as the login page would have, without going through its form. */
async function seedLogin(page: Page, request: APIRequestContext) {
  const record = await apiLogin(request)
  // The script runs in the browser before the app's code, so seedLogin must be called before the
  // first goto. It cannot see this module's constants; the record is therefore handed over as an
  // argument and the phone number is written out again.
  await page.addInitScript((r) => {
    // Init scripts run again on every load. Without this check a reload would replace a record the
    // app has since updated with the one from the first login.
    if (localStorage.getItem('GlobalUserInfo')) return
    localStorage.setItem('GlobalUserInfo', JSON.stringify(r))
    localStorage.setItem('token', JSON.stringify(r.accessToken))
    localStorage.setItem('isLogin', 'true')
    localStorage.setItem('phoneNumber', JSON.stringify('13800000000'))
  }, record)
}

/**
 * Needs a signed-in page. It waits for the splash to leave the DOM as well, so that it neither
 * covers later clicks nor appears in screenshots.
 */
async function openMeTab(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.locator('.me__card')).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0)
}

/** Waits until every picture on the visible page has loaded (so screenshots show them). */
async function picturesLoaded(page: Page) {
  // A broken image also counts as complete, but its naturalWidth is 0, so both are tested; a
  // picture that fails to load makes the wait time out. Pages hidden by an inline display: none
  // are left out, and a page without images passes at once.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.page-host:not([style*="display: none"]) img')).every((i) => i.complete && i.naturalWidth > 0),
  )
}

test.describe('me tab and profile editing', () => {
  test('log in, change nickname and avatar, see them after a reload, sign out with the phone kept', async ({ page, request }) => {
    // The remainder gives at most five digits, so the name has at most seven characters and fits
    // the limit of ten. A clock value ending in 12345 gives 木工12345, which differs from the seeded
    // name.
    const nickname = `木工${Date.now() % 100000}`
    // The picture is drawn in memory, so the test needs no image file on disk.
    const picture = await sharp({ create: { width: 400, height: 400, channels: 3, background: '#c8843c' } })
      .composite([{ input: Buffer.from('<svg width="400" height="400"><circle cx="200" cy="170" r="90" fill="#fff"/><rect x="80" y="280" width="240" height="120" rx="60" fill="#fff"/></svg>') }])
      .png()
      .toBuffer()
    // Everything that edits the account is inside the try, so a failed assertion still reaches the
    // restore below.
    try {
      await page.goto('/')
      const form = page.locator('[data-form="password"]')
      await form.getByPlaceholder('请输入手机号码').fill(PHONE)
      await form.getByPlaceholder('请输入密码').fill('123456')
      await form.getByRole('button', { name: '立即登录' }).click()
      await openMeTab(page)
      await expect(page.locator('.me__nickname')).toHaveText(SEED.nickname)
      await expect(page.locator('.me__tag')).toHaveText('檀序集团')
      await picturesLoaded(page)
      await page.screenshot({ path: 'test-results/me-tab.png' })

      await page.locator('.me__card').click()
      await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible()
      await expect(page.locator('[data-row="phone"] .detail__value')).toHaveText(PHONE)
      await expect(page.locator('[data-row="version"] .detail__value')).not.toBeEmpty()
      await picturesLoaded(page)
      await page.screenshot({ path: 'test-results/me-detail.png' })

      // Nickname: at most 10 characters, saved and shown on the profile page at once.
      await page.locator('[data-row="nickname"]').click()
      const field = page.getByPlaceholder('请输入昵称')
      await expect(field).toHaveValue(SEED.nickname)
      await field.fill('')
      // Eleven characters are typed one at a time, as a user would, and the field must keep the
      // first ten and drop 壹.
      await field.pressSequentially('一二三四五六七八九十壹')
      await expect(field).toHaveValue('一二三四五六七八九十')
      await page.screenshot({ path: 'test-results/me-nickname.png' })
      await field.fill(nickname)
      await page.getByRole('button', { name: '提交' }).click()
      await expect(page.locator('[data-row="nickname"] .detail__value')).toHaveText(nickname)

      // Avatar: choose a picture, upload it, back on the profile page with the new picture.
      await page.locator('[data-row="avatar"]').click()
      // The wait is set up before the click and awaited after it; started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '重新选择' }).click()
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
      // A blob: address means the preview comes from the chosen file in the browser, before any
      // upload.
      await expect(page.locator('.face__picture')).toHaveAttribute('src', /^blob:/)
      await picturesLoaded(page)
      await page.screenshot({ path: 'test-results/me-face.png' })
      await page.getByRole('button', { name: '确认上传' }).click()
      await expect(page.getByText('上传成功')).toBeVisible()
      await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible()
      // The picture's address has changed from the local preview to a path under the upload
      // folder, so the profile page shows the uploaded file.
      await expect(page.locator('.detail__avatar')).toHaveAttribute('src', /\/public\/frontend\/upload\/[0-9a-z]+\.(png|jpg)$/)
      // The app's own stored record must carry the edits too; its avatar path is compared with the
      // picture shown after the reload.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('GlobalUserInfo') ?? '{}').user)
      expect(stored).toMatchObject({ nickname })
      expect(stored.avatar).toMatch(/^\/public\/frontend\/upload\//)

      // A reload starts the app again: the me tab shows the saved profile.
      await page.reload()
      await openMeTab(page)
      await expect(page.locator('.me__nickname')).toHaveText(nickname)
      await expect(page.locator('.me__avatar')).toHaveAttribute('src', stored.avatar)
      await picturesLoaded(page)
      // The src attribute alone would match even if the file could not be fetched; a width above
      // zero shows that it was decoded.
      expect(await page.locator('.me__avatar').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
      await page.screenshot({ path: 'test-results/me-tab-edited.png' })

      // Logout: the login page with the phone prefilled.
      await page.locator('.me__card').click()
      await page.getByRole('button', { name: '退出登录' }).click()
      await expect(page.getByText('退出成功')).toBeVisible()
      await expect(page.getByText('Hi，欢迎登录智砚檀序')).toBeVisible()
      await expect(page.locator('[data-form="password"]').getByPlaceholder('请输入手机号码')).toHaveValue(PHONE)
      // Signing out removes the record, the token and the login flag but keeps the phone number,
      // in its JSON form with quotes, for prefilling the form.
      expect(await page.evaluate(() => ['GlobalUserInfo', 'token', 'isLogin', 'phoneNumber'].map((k) => localStorage.getItem(k)))).toEqual([null, null, null, `"${PHONE}"`])
    } finally {
      // Only the nickname and avatar were edited, so the region is left out and no request is sent
      // for it.
      await restore(request, { nickname: SEED.nickname, avatar: SEED.avatar })
    }
  })

  test('the region page saves the three chosen names', async ({ page, request }) => {
    try {
      await seedLogin(page, request)
      await page.goto('/')
      await openMeTab(page)
      await page.locator('.me__card').click()
      await page.locator('[data-row="area"]').click()
      await expect(page.locator('.area__value')).toHaveText(SEED.area)
      await page.locator('.area__block').click()
      // Columns count from 0: province, city, area.
      const column = (i: number) => page.locator('.van-picker-column').nth(i)
      await expect(column(1)).toContainText('南京市')
      await expect(column(2)).toContainText('玄武区')
      await column(0).getByText('安徽省').click()
      // Only the province was tapped; the city and area columns must refill themselves with names
      // that belong to it.
      await expect(column(1)).toContainText('合肥市')
      await expect(column(2)).toContainText('蜀山区')
      await column(2).getByText('蜀山区').click()
      await page.waitForTimeout(400) // the column settles
      await page.screenshot({ path: 'test-results/me-area-picker.png' })
      await page.getByRole('button', { name: '确认' }).click()
      await expect(page.locator('.area__value')).toHaveText('蜀山区')
      await expect(page.locator('.van-popup')).toBeHidden()
      // The stored record is polled because it may change a moment after the picker closes. It is
      // checked before 提交 is pressed, so confirming the picker is by itself enough to update it.
      await expect
        .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('GlobalUserInfo') ?? '{}').user))
        .toMatchObject({ province: '安徽省', city: '合肥市', area: '蜀山区' })
      await page.screenshot({ path: 'test-results/me-area.png' })
      await page.getByRole('button', { name: '提交' }).click()
      await expect(page.locator('[data-row="area"] .detail__value')).toHaveText('蜀山区')
    } finally {
      await restore(request, { province: SEED.province, city: SEED.city, area: SEED.area })
    }
  })

  test('an account without the code "my" sees only the no-permission view', async ({ page }) => {
    await page.goto('/')
    const form = page.locator('[data-form="password"]')
    await form.getByPlaceholder('请输入手机号码').fill('13800000001')
    await form.getByPlaceholder('请输入密码').fill('123456')
    await form.getByRole('button', { name: '立即登录' }).click()
    await page.getByRole('tab', { name: '我的' }).click()
    const me = page.locator('.page-host[data-route="pages/me/me"]')
    await expect(me.getByText('您没有此页面访问权限')).toBeVisible()
    // The card must be missing from the DOM, not merely hidden.
    await expect(me.locator('.me__card')).toHaveCount(0)
    await expect(page.locator('#splash')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/me-no-permission.png' })
  })
})

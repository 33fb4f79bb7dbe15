import { constants, publicEncrypt } from 'node:crypto'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import sharp from 'sharp'
import { TEST_RSA_PUBLIC_KEY } from '../fake-backend/cipher'

/**
 * The community user centre and its pages in the built app, reached by their addresses: the
 * signed-out user centre, settings and about pages, and the avatar picker's crop view, which
 * loads the cropper only when it opens and hands the page a 400 × 400 px picture.
 */
const PROFILE = '[data-route="packageA/login-reg/perfect-userinfo"]'
const UCENTER = '[data-route="pages/user/index"]'

/** A landscape photo, larger than what the crop exports. */
async function photo(): Promise<Buffer> {
  return sharp({ create: { width: 1200, height: 800, channels: 3, background: '#3b6fd6' } })
    .composite([{ input: Buffer.from('<svg width="1200" height="800"><circle cx="600" cy="400" r="300" fill="#ffb52e"/></svg>') }])
    .png()
    .toBuffer()
}

/** Enciphered as the app does it, with the fake back end's public key. */
const seal = (text: string) => publicEncrypt({ key: TEST_RSA_PUBLIC_KEY, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64')

/** A phone number no other test uses: the preview server's fake back end is shared by all tests. */
const freshPhone = () => `137${String(Date.now() % 1e8).padStart(8, '0')}`

/** Registers an account of its own for a test that changes its profile and phone. */
async function register(request: APIRequestContext, phone: string, password: string): Promise<void> {
  const res = await request.post('/ktapi/User/quickRegister', { data: { phone: seal(phone), platform: 'android', invite_code: '', type: 'mobile', password: seal(password) } })
  expect((await res.json()).msg).toBe('ok')
}

function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

test('signed out, the user centre shows the placeholder, "点击登录" and zeros, and asks for no user data', async ({ page }) => {
  const errors = watchErrors(page)
  const userCalls: string[] = []
  page.on('request', (r) => {
    if (/\/ktapi\/user\/(get_user_info|user_grade|invite_code)/.test(r.url())) userCalls.push(r.url())
  })
  await page.goto('/#/pages/user/index')
  const centre = page.locator(UCENTER)
  await expect(centre.locator('.ucenter__name')).toHaveText('点击登录')
  await expect(centre.locator('.ucenter__count')).toHaveText(['0', '0', '0', '0'])
  await expect(centre.locator('.ads-banner__img').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/user-centre-signed-out.png' })
  await centre.getByText('设置', { exact: true }).click()
  await expect(page.locator('[data-route="packageA/set/set"] .van-cell__title')).toHaveText(['清除缓存', '关于我们'])
  await page.getByText('关于我们').click()
  await expect(page.locator('.about__version')).toHaveText('Version 2.7.9')
  await page.getByText('检查新版本').click()
  await expect(page.getByText('已是最新版本')).toBeVisible()
  expect(userCalls).toEqual([])
  expect(errors).toEqual([])
})

test('the crop view loads the cropper on opening and hands over a 400 × 400 px picture', async ({ page }) => {
  const errors = watchErrors(page)
  const cropperChunks: string[] = []
  page.on('request', (r) => {
    if (/\/assets\/cropper[^/]*\.js$/.test(r.url())) cropperChunks.push(r.url())
  })
  await page.goto('/#/packageA/login-reg/perfect-userinfo')
  const profile = page.locator(PROFILE)
  await expect(profile.locator('.perfect__submit')).toBeDisabled()
  expect(cropperChunks).toEqual([])
  const chooser = page.waitForEvent('filechooser')
  await profile.getByLabel('更换头像').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await photo() })
  const confirm = page.locator('.avatar-cropper__button--confirm')
  await expect(confirm).toBeEnabled()
  expect(cropperChunks).toHaveLength(1)
  await expect(page.locator('cropper-selection')).toBeVisible()
  const frame = await page.locator('cropper-selection').boundingBox()
  // 400 rpx of the 375 px column.
  expect(Math.round(frame?.width ?? 0)).toBe(200)
  expect(Math.round(frame?.height ?? 0)).toBe(200)
  await page.screenshot({ path: 'test-results/avatar-crop-view.png' })
  // Signed out the upload is refused, so the picture goes back; meanwhile the cropped one shows.
  const upload = page.waitForRequest((r) => r.url().includes('/ktapi/user/uploadAvatar'))
  await confirm.click()
  const sent = (await upload).postDataJSON() as { avatar: string }
  const size = await sharp(Buffer.from(sent.avatar.split(',')[1], 'base64')).metadata()
  expect([size.width, size.height, sent.avatar.slice(0, 23)]).toEqual([400, 400, 'data:image/jpeg;base64,'])
  await expect(page.locator('.avatar-cropper')).toHaveCount(0)
  await expect(page.getByText('请先登录')).toBeVisible()
  await expect(profile.locator('.avatar-picker__img')).toHaveAttribute('src', '/static/missing-face.png')
  expect(errors).toEqual([])
})

test('the user centre road: sign in, edit the profile and the avatar, then rebind the phone', async ({ page, request }) => {
  test.setTimeout(60000)
  const errors = watchErrors(page)
  // An account of this test's own: the demo accounts stay as other tests expect them.
  const phone = freshPhone()
  const newPhone = `139${phone.slice(3)}`
  await register(request, phone, 'road123')
  await page.goto('/#/pages/user/index')
  const centre = page.locator(UCENTER).last()
  await centre.locator('.ucenter__name').click()

  // Password sign-in; the sign-in page gives way to the user centre below it.
  const signIn = page.locator('[data-route="packageA/login-reg/login-reg"]')
  await signIn.locator('input[name="account"]').fill(phone)
  await signIn.locator('input[name="password"]').fill('road123')
  await signIn.getByRole('button', { name: '登录', exact: true }).click()
  await expect(signIn).toHaveCount(0, { timeout: 10000 })
  await expect(centre.locator('.ucenter__name')).toHaveText(/^用户\d+$/)
  await expect(centre.locator('.ucenter__count')).toHaveText(['0', '0', '0', '0'])
  await expect(centre.locator('.ucenter__grade')).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/user-centre-signed-in.png' })

  // Settings → profile: a new avatar through the crop view, then a new nickname.
  await centre.getByText('设置', { exact: true }).click()
  const settings = page.locator('[data-route="packageA/set/set"]')
  await settings.getByText('个人资料').click()
  const profile = page.locator(PROFILE)
  await expect(profile.locator('.perfect__field input')).toHaveValue(/^用户\d+$/)
  const chooser = page.waitForEvent('filechooser')
  await profile.getByLabel('更换头像').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await photo() })
  await page.locator('.avatar-cropper__button--confirm').click()
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(profile.locator('.avatar-picker__img')).toHaveAttribute('src', /^blob:/)
  const nickname = `路测${phone.slice(-6)}`
  await profile.locator('.perfect__field input').fill(nickname)
  await profile.locator('.perfect__submit').click()
  const after = page.locator(UCENTER).last()
  await expect(after).toBeVisible()
  await expect(after.locator('.ucenter__name')).toHaveText(nickname)
  // The uploaded avatar is served back by the back end.
  await expect(after.locator('.ucenter__face-img')).toHaveAttribute('src', /\/public\/frontend\/avatar\/upload\//)
  await expect.poll(() => after.locator('.ucenter__face-img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400)

  // Settings → account and security → change the bound phone.
  await after.getByText('设置', { exact: true }).click()
  await page.locator('[data-route="packageA/set/set"]').filter({ visible: true }).getByText('账号与安全').click()
  const account = page.locator('[data-route="packageA/account/account"]')
  await expect(account.getByText(phone)).toBeVisible()
  await account.getByText('手机号码').click()
  await page.locator('[data-route="packageA/account/phone"]').getByText('更换手机号').click()
  const unbind = page.locator('[data-route="packageA/account/unbind"]')
  await unbind.getByRole('button', { name: '获取验证码' }).click()
  await unbind.locator('input[name="code"]').fill('123456')
  await unbind.getByRole('button', { name: '下一步' }).click()
  const rebind = page.locator('[data-route="packageA/account/rebind"]')
  await rebind.locator('input[name="phone"]').fill(newPhone)
  await rebind.getByRole('button', { name: '获取验证码' }).click()
  const verify = page.locator('[data-route="packageA/account/verify"]')
  await expect(verify.getByText(`短信已发送至+86 ${newPhone}`)).toBeVisible()
  await verify.locator('input[name="code"]').pressSequentially('123456')
  await expect(verify).toHaveCount(0)
  await expect(page.locator('[data-route="packageA/account/account"]').last().getByText(newPhone)).toBeVisible()
  expect(errors).toEqual([])
})

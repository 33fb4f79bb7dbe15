/*
 * Runs three flows of the built app: a search with a second page of results, an enrolment that
 * ends in a scannable certificate, and the daily sign-in. The search test records the page numbers
 * the app asks for, so it checks the traffic as well as the list. The enrolment test fills its
 * form by cell title, then reads the pixels of the drawn code back and decodes them. The sign-in
 * test depends on the streak the account starts with.
 */
import { expect, test, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { signInCommunity } from './helpers/community'

/** Search, event enrolment with its certificate, and the daily sign-in in the built app, at a phone size. */
const SEARCH = '[data-route="packageA/search/search"]'
const RESULT = '[data-route="packageA/search/search-result"]'
const FORM = '[data-route="packageA/activity/apply"]'
const CERTIFICATE = '[data-route="packageA/activity/apply_certificate"]'
const SIGN_IN = '[data-route="packageA/sign-in/sign-in"]'

/**
 * Scrolls in two steps, so the page sees a movement into its end and not one jump. With a content
 * height of 2000 and a view of 800, the first step goes to 900 and the second stops at 1200, the
 * largest offset. The height is read again for the second step, in case the list has grown.
 */
async function scrollToEnd(page: Page, host: string) {
  const body = page.locator(`${host} .page-host__body`)
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
  await page.waitForTimeout(100)
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('"热压": the results load page 2; back on the search page the keyword heads the history', async ({ page }) => {
  const pages: number[] = []
  page.on('request', (r) => {
    // A request without a body is parsed as `{}` and recorded as NaN, which would fail the
    // comparison below instead of throwing in the listener.
    if (r.url().includes('/ktapi/search/search')) pages.push(Number(JSON.parse(r.postData() ?? '{}').page))
  })
  await page.goto('/#/packageA/search/search')
  const search = page.locator(SEARCH)
  await expect(search.getByText('热门搜索')).toBeVisible()
  await search.locator('input[type="search"]').fill('热压')
  // Typing alone must not send a search; the first request belongs to the button.
  expect(pages).toEqual([])
  await expect(page.locator('#splash')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/search.png' })
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  const result = page.locator(RESULT)
  await expect(result.locator('.van-tab')).toHaveText(['综合', '版块', '用户', '资讯', '动态', '帖子', '商品', '知识'])
  await expect(result.locator('[data-post-id]')).toHaveCount(20)
  await page.screenshot({ path: 'test-results/search-result.png' })
  await scrollToEnd(page, RESULT)
  await expect.poll(() => result.locator('[data-post-id]').count()).toBeGreaterThan(20)
  // Just the first two requests are compared, because the scroll may have asked for further pages.
  // Page 1 must come first and must not be asked for twice.
  expect(pages.slice(0, 2)).toEqual([1, 2])
  await result.locator('.van-tab', { hasText: '商品' }).click()
  await expect(result.locator('.search-result__cell')).toHaveCount(20)
  await page.screenshot({ path: 'test-results/search-goods.png' })
  await result.locator('.van-tab', { hasText: '综合' }).click()
  const asked = pages.length
  await page.waitForTimeout(300)
  // The first tab keeps its results, so no new search may go out during the wait after returning
  // to it.
  expect(pages.length).toBe(asked)
  await result.getByRole('button', { name: '返回' }).click()
  await expect(search.locator('.search-page__history .search-page__word').first()).toHaveText('热压')
})

test('enrolling in event 8 shows the notice; "查看报名凭证" shows a certificate whose QR code decodes', async ({ page }) => {
  await signInCommunity(page)
  await page.goto('/#/packageA/activity/apply?id=8')
  const form = page.locator(FORM)
  await expect(form.locator('.apply__cell')).toHaveCount(14)
  await expect(form.locator('.apply__fee')).toContainText('培训费')
  // Finds a cell by its title, so the order of the fields does not matter. The title is matched as
  // a part, so it must not occur in the title of another cell.
  const cell = (title: string) => form.locator('.apply__cell').filter({ has: page.locator('.apply__title', { hasText: title }) })
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), cell('现场照片').getByLabel('添加图片').click()])
  await chooser.setFiles(['public/static/images/logo.png'])
  await expect(form.locator('.upload-images__tile')).toHaveCount(1)
  await expect(form.locator('.upload-images__mask')).toHaveCount(0)
  await cell('姓名').locator('input').fill('林木匠')
  await cell('认证头衔').locator('input').fill('高级板材工艺工程师')
  await cell('邮箱').locator('input').fill('linmu@example.com')
  await cell('手机号').locator('input').fill('13900000000')
  // The characters are typed one by one, so the field can correct its value after each key. The
  // second dot is dropped: 12.5.3 becomes 12.53.
  await cell('预算').locator('input').pressSequentially('12.5.3')
  await expect(cell('预算').locator('input')).toHaveValue('12.53')
  await cell('参加人数').locator('input').fill('3')
  await cell('想了解的内容').locator('textarea').fill('热压曲线')
  await cell('所在行业').locator('button').click()
  // The picker is confirmed without scrolling, so the entry it opens with is taken.
  await page.locator('.van-picker__confirm').click()
  await expect(cell('所在行业')).toContainText('板材生产')
  await cell('关注方向').getByRole('button', { name: '砂光' }).click()
  await cell('所在地区').locator('button').click()
  await page.locator('.van-picker__confirm').click()
  await expect(cell('所在地区').locator('button')).toContainText(/\S+ \S+ \S+/)
  await cell('到达时间').locator('button').click()
  // This picker has two steps, and the confirm button of the second one ends it.
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(cell('到达时间').locator('button')).toContainText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await cell('出生日期').locator('button').click()
  await page.locator('.van-picker__confirm').click()
  await expect(cell('出生日期').locator('button')).toContainText(/^\d{4}-\d{2}-\d{2}$/)
  await page.screenshot({ path: 'test-results/apply-form.png', fullPage: true })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('报名成功')).toBeVisible()
  // The notice covers the page below its title bar, wherever the form was scrolled to.
  await expect.poll(() => page.locator('.apply__success').evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(44)
  await page.screenshot({ path: 'test-results/apply-success.png' })
  await page.getByRole('button', { name: '查看报名凭证' }).click()
  const certificate = page.locator(CERTIFICATE)
  await expect(certificate.locator('.certificate__code')).toHaveText('EV8-1001')
  await expect(certificate.locator('.certificate__row').first()).toHaveText('报名人：林木匠')
  await page.screenshot({ path: 'test-results/certificate.png' })
  // The attribute tells which content the canvas was given; waiting for it avoids decoding a
  // canvas that is still empty.
  await expect.poll(() => certificate.locator('canvas').getAttribute('data-content')).toContain('code=EV8-1001')
  await expect
    .poll(async () => {
      // The pixels cross from the page to the test as a plain array and are put back into a
      // Uint8ClampedArray, the type jsQR takes.
      const pixels = await certificate.locator('canvas').evaluate((c: HTMLCanvasElement) => {
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
        return { width: data.width, height: data.height, data: Array.from(data.data) }
      })
      // jsQR returns null when it finds no code. The empty string then fails the match, and the
      // poll reads the canvas again.
      return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? ''
    })
    .toMatch(/\/#\/packageA\/activity\/verification_sure\?code=EV8-1001$/)
})

// The run goes from 2 days to 3, so the account must not have signed in yet that day; with the
// state kept by the back end, a second sign-in would start from other figures.
test('signing in for today shows the reward pop-up, then "已签到"', async ({ page }) => {
  await signInCommunity(page)
  await page.goto('/#/packageA/sign-in/sign-in')
  const signIn = page.locator(SIGN_IN)
  await expect(signIn.locator('.sign-in__run-title')).toHaveText('已连续签到2天')
  await expect(signIn.locator('.sign-in__day')).toHaveCount(7)
  await page.screenshot({ path: 'test-results/sign-in.png' })
  await signIn.getByRole('button', { name: '点击签到' }).click()
  const modal = page.locator('.sign-in__modal')
  await expect(modal.locator('.sign-in__reward').first()).toHaveText('积分+5')
  await page.screenshot({ path: 'test-results/sign-in-modal.png' })
  await modal.getByRole('button', { name: '关闭' }).click()
  // The pop-up has to be gone before the page behind it is checked; the page must show the new
  // state without being loaded again.
  await expect(modal).toHaveCount(0)
  await expect(signIn.locator('.sign-in__button')).toHaveText('已签到')
  await expect(signIn.locator('.sign-in__run-title')).toHaveText('已连续签到3天')
})

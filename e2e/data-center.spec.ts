/*
 * Follows a console user from the password login to the data centre, its report pages and the
 * company picker. Each test signs in afresh through login, and the phone number decides which
 * permissions the user has. Pages lie on top of one another as hosts marked with their route, so
 * host limits a search to one of them and keeps equal labels on other pages out of the way. The
 * reports themselves are read inside an iframe, which shows that the chosen tab and company really
 * reached them.
 */
import { expect, test, type Page } from '@playwright/test'

/**
 * Signs in through the form and waits until the home tab is selected, so callers can tap another
 * tab straight away. The default phone belongs to a user who may see the data centre; the last
 * test passes one who may not.
 */
async function login(page: Page, phone = '13800000000') {
  await page.goto('/')
  const form = page.locator('[data-form="password"]')
  await form.getByPlaceholder('请输入手机号码').fill(phone)
  await form.getByPlaceholder('请输入密码').fill('123456')
  await form.getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
}

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const reportPage = (page: Page) => host(page, 'pages/data-center/group-report/reports')

test('the data centre offers the sections; a section opens its reports, tabs switch the report', async ({ page }) => {
  await login(page)
  await page.getByRole('tab', { name: '数据中心' }).click()
  const tab = host(page, 'pages/data-center/data-index')
  await expect(tab.getByText('集团报表')).toBeVisible()
  // A list given to toHaveText checks the number and order of the sections as well as their texts.
  await expect(tab.locator('.section')).toHaveText(['综合', '原料综合', '原料仓库'])
  await expect(tab.getByPlaceholder('报表搜索')).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 3000 })
  await page.screenshot({ path: 'test-results/data-index.png' })

  // Names match by substring unless exact is set, and "综合" is also part of "原料综合", so two buttons
  // would match.
  await tab.getByRole('button', { name: '综合', exact: true }).click()
  const reports = reportPage(page)
  await expect(reports.getByRole('tab')).toHaveText(['生产日报', '销售日报', '库存概况', '能耗分析'])
  await expect(reports.getByRole('tab', { name: '生产日报' })).toHaveAttribute('aria-selected', 'true')
  // A frame locator is resolved on each use, so this one still works after a tab switch changes or
  // replaces the report's iframe.
  const frame = reports.frameLocator('iframe')
  await expect(frame.getByRole('heading', { name: '生产日报' })).toBeVisible()
  await expect(frame.locator('#company')).toHaveText('全集团')
  // The report sits right under the tabs: 44 px title bar and 64 px of tabs.
  const box = await reports.locator('iframe').boundingBox()
  // 44 + 64 = 108. A missing box counts as 0 and fails the check.
  expect(Math.round(box?.y ?? 0)).toBe(108)
  await page.screenshot({ path: 'test-results/reports.png' })

  await reports.getByRole('tab', { name: '库存概况' }).click()
  await expect(reports.getByRole('tab', { name: '库存概况' })).toHaveAttribute('aria-selected', 'true')
  await expect(frame.getByRole('heading', { name: '库存概况' })).toBeVisible()
})

test('choosing a company: the picker starts on the group, hands the choice back, the shown tab stays', async ({ page }) => {
  await login(page)
  await page.getByRole('tab', { name: '数据中心' }).click()
  await host(page, 'pages/data-center/data-index').getByRole('button', { name: '综合', exact: true }).click()
  const reports = reportPage(page)
  // Leaves the first tab before opening the picker. Coming back to the default "生产日报" would then
  // show up as a failure, which it could not if the first tab had been kept.
  await reports.getByRole('tab', { name: '库存概况' }).click()
  await page.getByRole('button', { name: '选择公司' }).click()

  const picker = host(page, 'pages/data-center/group-report/selectCompany')
  await expect(picker.getByText('集团选择')).toBeVisible()
  await expect(picker.getByRole('radio', { name: '檀序集团' })).toHaveAttribute('aria-checked', 'true')
  await expect(picker.getByRole('radio', { name: '宜昌檀序公司' })).toBeVisible()
  await page.screenshot({ path: 'test-results/select-company.png' })
  // Tapping a radio only moves the mark within the picker; the choice is handed to the reports
  // page by "确定".
  await picker.getByRole('radio', { name: '菏泽檀序公司' }).click()
  await expect(picker.getByRole('radio', { name: '菏泽檀序公司' })).toHaveAttribute('aria-checked', 'true')
  await expect(picker.getByRole('radio', { name: '檀序集团' })).toHaveAttribute('aria-checked', 'false')
  await picker.getByRole('button', { name: '确定' }).click()

  await expect(reports.getByRole('tab', { name: '库存概况' })).toHaveAttribute('aria-selected', 'true')
  // The company name holds a blank, "+" and "&": it arrives whole.
  await expect(reports.frameLocator('iframe').locator('#company')).toHaveText('菏泽檀序 E0+ 板材 & 家居有限公司')
  await page.screenshot({ path: 'test-results/reports-company.png' })

  await page.getByRole('button', { name: '选择公司' }).click()
  // Opened a second time, the picker starts on the company chosen before, not on the group as it
  // did at first.
  await expect(picker.getByRole('radio', { name: '菏泽檀序公司' })).toHaveAttribute('aria-checked', 'true')
})

test('a user without the data-centre code sees the no-permission view', async ({ page }) => {
  // This phone signs in normally and still sees the tab; the refusal appears only inside the page.
  await login(page, '13800000001')
  await page.getByRole('tab', { name: '数据中心' }).click()
  await expect(host(page, 'pages/data-center/data-index').getByText('您没有此页面访问权限')).toBeVisible()
  await page.screenshot({ path: 'test-results/data-index-none.png' })
})

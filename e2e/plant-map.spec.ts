/*
 * Checks the map tab of the built app from the outside: the plant markers and callouts, the
 * welcome message, the ranking panel and what a tap on a callout opens. The tests sign in through
 * the real password form, then look for elements inside the map's own page host, so that like
 * texts on other pages do not match. The expected names and figures come from the demo data of the
 * back end, and a change there has to be carried over here.
 */
import { expect, test, type Page } from '@playwright/test'

/**
 * Returns once the home tab is marked as selected, so a caller can go straight to the map. It
 * needs an account that lands on that tab.
 */
async function login(page: Page) {
  await page.goto('/')
  const form = page.locator('[data-form="password"]')
  await form.getByPlaceholder('请输入手机号码').fill('13800000000')
  await form.getByPlaceholder('请输入密码').fill('123456')
  await form.getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
}

const mapPage = (page: Page) => page.locator('.page-host[data-route="pages/lq-map/lq-map"]')
/**
 * hasText matches a part of the text, so a plant is found by its name even when its callout has a
 * second line with output or state.
 */
const callout = (page: Page, name: string) => mapPage(page).locator('.plant-callout__box', { hasText: name })

test('the map shows every placed plant with its callout and welcomes the user near 南京檀序板业', async ({ page }) => {
  await login(page)
  // 13 plants of the demo register; 绥化 has no location and stays off the map.
  await expect(mapPage(page).locator('.leaflet-marker-icon')).toHaveCount(12)
  await expect(callout(page, '武汉檀序板业')).toHaveText(/^武汉檀序板业\s*昨日产量：1520\.75m³$/)
  await expect(callout(page, '宜昌檀序基地')).toContainText('状态：在建中')
  // A plain string has to match the whole text, so this callout must show the name alone, with
  // neither an output nor a state line.
  await expect(callout(page, '合肥檀序板业')).toHaveText('合肥檀序板业')
  const welcome = mapPage(page).locator('.welcome')
  await expect(welcome).toContainText('您已进入南京檀序板业')
  await expect(welcome).toContainText('欢迎来访!')
  await page.screenshot({ path: 'test-results/map-welcome.png' })
  // The welcome has to go away without a tap, within five seconds of this check.
  await expect(welcome).toBeHidden({ timeout: 5000 })
  await expect(page.locator('#splash')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/map.png' })
})

test('排行 shows and hides the ranking; a tap on the map hides it', async ({ page }) => {
  await login(page)
  const ranking = mapPage(page).locator('[data-test="ranking"]')
  // The panel stays in the DOM while hidden, so its state is read from the class and not from its
  // presence.
  await expect(ranking).toHaveClass(/rank--hidden/)
  await page.getByRole('button', { name: '排行' }).click()
  await expect(ranking).not.toHaveClass(/rank--hidden/)
  // Losing the hidden class does not prove that the panel can be seen; this also requires its
  // heading to lie within the screen.
  await expect(ranking.getByText('昨日产量排行榜')).toBeInViewport()
  await expect(ranking.locator('.rank__item').first()).toHaveText(/宿迁檀序：\s*2316\.60m³/)
  // A plant without output is still listed, with 0.00 and two decimals, instead of being left out.
  await expect(ranking.locator('.rank__item', { hasText: '菏泽檀序' })).toContainText('0.00m³')
  await expect(ranking.locator('.rank__item').last()).toContainText('合肥檀序')
  await page.waitForTimeout(1100)
  await page.screenshot({ path: 'test-results/map-ranking.png' })
  await page.getByRole('button', { name: '排行' }).click()
  await expect(ranking).toHaveClass(/rank--hidden/)
  await page.getByRole('button', { name: '排行' }).click()
  await expect(ranking).not.toHaveClass(/rank--hidden/)
  // An empty spot of the map, far from the callouts.
  await mapPage(page).locator('.plant-map').click({ position: { x: 40, y: 600 } })
  await expect(ranking).toHaveClass(/rank--hidden/)
})

test('a tap on a callout of a plant under construction opens nothing', async ({ page }) => {
  await login(page)
  await callout(page, '宜昌檀序基地').click()
  // Nothing is expected to happen, so the test leaves time for a board to open before it looks at
  // the map again.
  await page.waitForTimeout(300)
  await expect(mapPage(page)).toBeVisible()
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
})

test('a tap on a producing plant\'s callout opens its kanban board', async ({ page }) => {
  await login(page)
  await callout(page, '武汉檀序板业').click()
  await expect(page.getByRole('heading', { name: '武汉檀序看板' })).toBeVisible()
  // The pattern is tied to the end of the address, so a longer number such as 10081 would not pass
  // for this plant.
  await expect(page.locator('iframe[src*="/demo/kanban/"]')).toHaveAttribute('src', /\/demo\/kanban\/#\/factory\?token=1008$/)
  await page.screenshot({ path: 'test-results/map-kanban.png' })
})

test('a user without the map code sees the no-permission view', async ({ page }) => {
  await page.goto('/')
  const form = page.locator('[data-form="password"]')
  // The form steps are repeated here because login() has its phone number fixed.
  await form.getByPlaceholder('请输入手机号码').fill('13800000001')
  await form.getByPlaceholder('请输入密码').fill('123456')
  await form.getByRole('button', { name: '立即登录' }).click()
  await expect(mapPage(page).getByText('您没有此页面访问权限')).toBeVisible()
  // The map must not be created at all for this user; a map merely covered by the message would
  // fail here.
  await expect(mapPage(page).locator('.leaflet-container')).toHaveCount(0)
})

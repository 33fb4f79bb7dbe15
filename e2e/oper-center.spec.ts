/*
 * Operates the large screens from the console and opens the kanban boards, with the browser's
 * position deciding between the local and the remote view. Each test signs in by API and plants
 * the record before the app loads, then waits for the stored position because the console depends
 * on it. What the console did is verified on the back end through the screens' state and its
 * routing log, not just by the labels on the page. The boards themselves are read inside their
 * iframe.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'

/**
 * The operation centre, the large-screen console and the kanban boards, driven as a user would, with
 * the fake back end's screen state page to check what the console told the screens.
 */

// The screens are shared state of the one preview server: these tests take turns.
test.describe.configure({ mode: 'serial' })

/** WGS-84 positions for the browser; the app turns them into GCJ-02. */
const AT_HQ_ONLY = { longitude: 118.781, latitude: 32.0625 }
/**
 * From here the group panel reports 状态：远程 and offers boards to open, where the other position
 * gives 状态：本地 and screens to control.
 */
const FAR_AWAY = { longitude: 116.3912, latitude: 39.9073 }

/**
 * Only the fields the tests read are listed. devices is the present state of the screens, with
 * video null when no video board is set; routingLog is the sequence of commands received, in
 * order.
 */
interface ScreenState {
  devices: Array<{ number: string; route: string; companyCode: string; video: { companyCode: string; pageSize: number } | null }>
  routingLog: Array<{ path: string; params: Record<string, string>; code: number }>
}

/**
 * Takes one snapshot, so callers that wait for a command to arrive must poll it.
 */
async function screens(request: APIRequestContext): Promise<ScreenState> {
  const res = await request.get('/demo/screens')
  expect(res.ok()).toBe(true)
  return (await res.json()) as ScreenState
}

/** Signs the demo user in through the back end and starts the app with that login record stored. */
async function signIn(page: Page, request: APIRequestContext, phone = '13800000000') {
  const res = await request.post('/ucs/login', { data: { username: phone, password: '123456', clientId: '10001' } })
  const body = (await res.json()) as { code: number; data: { accessToken: string } }
  // The JSON body has a result code of its own, checked here so that a refused login fails at this
  // point and not later in the app.
  expect(body.code).toBe(200)
  // The record must be in localStorage before the app's first script runs, so this is registered
  // ahead of goto. It is written again on every load of the page.
  await page.addInitScript((record) => {
    localStorage.setItem('GlobalUserInfo', JSON.stringify(record))
    localStorage.setItem('token', JSON.stringify(record.accessToken))
    localStorage.setItem('isLogin', 'true')
  }, body.data)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  // The position has been stored before the console looks screens up.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userLocal'))).not.toBeNull()
}

/**
 * Expects a signed-in page. title is declared further down, which works because this body runs
 * only after the module has been evaluated.
 */
async function openConsole(page: Page) {
  await page.getByRole('tab', { name: '操作中心' }).click()
  await page.getByRole('button', { name: '智慧看板' }).click()
  await expect(title(page)).toHaveText('智慧看板')
}

/** The title bar of the page on top (pages below stay mounted, hidden). */
const title = (page: Page) => page.locator('.page-host:visible .title-bar__title')
const card = (page: Page, number: string) => page.locator(`[data-device="${number}"]`)

test.describe('at the headquarters', () => {
  test.use({ geolocation: AT_HQ_ONLY })

  test('the tab offers both tools with the waiting count', async ({ page, request }) => {
    await signIn(page, request)
    await page.getByRole('tab', { name: '操作中心' }).click()
    await expect(page.getByText('控制台')).toBeVisible()
    await expect(page.getByText('原料仓库')).toBeVisible()
    await expect(page.getByText('更多功能持续开发中')).toBeVisible()
    // The badge must be a whole number of at least 1: an empty badge, 0 or a text such as 99+
    // fails.
    await expect(page.locator('.oper__badge')).toHaveText(/^[1-9]\d*$/)
    await page.screenshot({ path: 'test-results/oper-center.png' })
  })

  test('switch a route, choose a plant, go back: the reset reaches the screens', async ({ page, request }) => {
    await signIn(page, request)
    // The log also holds commands from earlier tests, so its length is noted before the console
    // opens and only later entries are compared.
    const mark = (await screens(request)).routingLog.length
    await openConsole(page)
    await expect(page.locator('[data-panel="group"]')).toContainText('状态：本地')
    await expect(page.locator('[data-device]')).toHaveCount(4)
    await page.screenshot({ path: 'test-results/oper-detail-local.png' })

    const screen = card(page, 'JT-LED-03')
    await screen.getByRole('button', { name: '选择路由' }).click()
    await screen.getByRole('option', { name: '视频监控' }).click()
    await expect(screen.locator('[data-row="route"]')).toContainText('视频监控')
    // The plant can be chosen only after the route: 视频监控 is a board that belongs to one plant.
    await screen.getByRole('button', { name: '选择工厂' }).click()
    await page.screenshot({ path: 'test-results/oper-detail-plant-list.png' })
    await screen.getByRole('option', { name: '宿迁檀序木业' }).click()
    await expect(screen.locator('[data-row="plant"]')).toContainText('宿迁檀序木业')

    // The page may update before the back end has taken the command, hence the poll. Choosing the
    // plant has to arrive as company code 1003 with nine pictures to a page.
    await expect
      .poll(async () => (await screens(request)).devices.find((d) => d.number === 'JT-LED-03'))
      .toMatchObject({ route: 'video', video: { companyCode: '1003', pageSize: 9 } })

    await page.getByRole('tab', { name: '报表' }).click()
    const reportCard = page.locator('[data-report="JT-LED-01"]')
    await reportCard.getByRole('button', { name: '选择报表' }).click()
    await reportCard.getByRole('option', { name: '质量管理' }).click()
    await expect(reportCard).toContainText('质量管理')
    await page.screenshot({ path: 'test-results/oper-detail-reports.png' })

    // Leaving the console is itself a command: it sends the reset that ends the expected log.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByText('控制台')).toBeVisible()
    // Entries are cut down to path, target and code, and compared in order. The target is the
    // device number or, where there is none, the permission code, which gives group for the reset.
    // Three choices on two screens plus the reset make exactly four entries; an extra or repeated
    // command fails.
    await expect
      .poll(async () => (await screens(request)).routingLog.slice(mark).map((c) => [c.path, c.params.deviceNumber ?? c.params.permissionCode, c.code]))
      .toEqual([
        ['change', 'JT-LED-03', 200],
        ['video', 'JT-LED-03', 200],
        ['change', 'JT-LED-01', 200],
        ['reset', 'group', 200],
      ])
    // One read is enough here, since the poll has already seen the reset answered with 200.
    const after = await screens(request)
    // The reset undoes both steps on this screen: the route returns to center, the company to
    // 1004, and the video setting is cleared.
    expect(after.devices.find((d) => d.number === 'JT-LED-03')).toMatchObject({ route: 'center', companyCode: '1004', video: null })
  })

  test('the offline screen answers 设备不在线', async ({ page, request }) => {
    await signIn(page, request)
    await openConsole(page)
    const screen = card(page, 'JT-LED-04')
    await screen.getByRole('button', { name: '选择路由' }).click()
    await screen.getByRole('option', { name: '集团看板' }).click()
    await expect(page.getByText('设备不在线')).toBeVisible()
    // The row reads 集团看板 although the screen did not answer, so this label alone does not prove
    // that a command was carried out.
    await expect(screen.locator('[data-row="route"]')).toContainText('集团看板')
    // A group board has no plant to choose, so the plant row stays out of sight.
    await expect(screen.locator('[data-row="plant"]')).toBeHidden()
  })
})

test('an account without the codes sees the no-access view on the tab', async ({ page, request }) => {
  await signIn(page, request, '13800000001')
  // Listening starts before the tab is tapped, or the request could be over before the wait
  // begins. It is sent even though this account may not see the page.
  const count = page.waitForRequest((r) => r.url().endsWith('/digital/stockyard/list'))
  await page.getByRole('tab', { name: '操作中心' }).click()
  expect((await count).postDataJSON()).toEqual({ status: 1 })
  // Pages that are not on top stay mounted, so the checks are limited to the visible one.
  const tab = page.locator('.page-host:visible')
  await expect(tab.getByText('您没有此页面访问权限')).toBeVisible()
  await expect(tab.getByText('如有需要请与管理员联系')).toBeVisible()
  await expect(tab.getByText('控制台')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/oper-center-no-access.png' })
})

test.describe('far from every site', () => {
  test.use({ geolocation: FAR_AWAY })

  test('the group card opens the group board; leaving closes it', async ({ page, request }) => {
    await signIn(page, request)
    await openConsole(page)
    await expect(page.locator('[data-panel="group"]')).toContainText('状态：远程')
    await page.screenshot({ path: 'test-results/oper-detail-remote.png' })
    await page.locator('[data-board="group"]').click()
    await expect(title(page)).toHaveText('集团看板')
    // The board is a document of its own, and its elements can be reached only through the frame.
    const board = page.frameLocator('iframe.free-webview')
    await expect(board.locator('#kind')).toHaveText('集团看板')
    await expect(board.locator('#code')).toHaveText('1001')
    const box = await page.locator('iframe.free-webview').boundingBox()
    // The frame starts right under a title bar 44 pixels high and takes the remaining 768 of 812.
    expect(box).toMatchObject({ y: 44, height: 812 - 44 })
    await page.screenshot({ path: 'test-results/oper-kanban-group.png' })
    await page.getByRole('button', { name: '返回' }).click()
    // Going back must remove the frame from the DOM, which also ends the board running in it.
    await expect(page.locator('iframe.free-webview')).toHaveCount(0)
    await expect(title(page)).toHaveText('智慧看板')
  })

  test('a plant video board from the remote plant panel', async ({ page, request }) => {
    await signIn(page, request)
    await openConsole(page)
    await page.locator('[data-panel="factory"]').click()
    await expect(page.locator('.boards__row')).toHaveCount(13)
    await page.screenshot({ path: 'test-results/oper-detail-plants.png' })
    // The number in the key is the plant's company code, and the opened board must report the same
    // 1003.
    await page.locator('[data-board="control-1003"]').click()
    await expect(title(page)).toHaveText('宿迁檀序视频监控')
    const board = page.frameLocator('iframe.free-webview')
    await expect(board.locator('#kind')).toHaveText('视频监控')
    await expect(board.locator('#code')).toHaveText('1003')
    await page.screenshot({ path: 'test-results/oper-kanban-control.png' })
  })
})

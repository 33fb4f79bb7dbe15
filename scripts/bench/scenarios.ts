import type { Browser, Locator, Page } from '@playwright/test'
import { CPU_THROTTLING, FAR_AWAY, heapAfterGc, heapComposition, openPage, type BenchPage, type HeapComposition } from './browser'
import { BLANK_PATH } from './server'
import { idleFrames, scrollPasses, type ScrollPass, type ScrollRun } from './scroll'

/*
 * The measurements. Every time is taken inside the page (performance.now(), the event's own time
 * stamp), from the tap or the navigation start to just after the frame that shows the result, so the
 * round trips between this process and the browser add nothing.
 */

export const DEMO_PHONE = '13800000000'
const DEMO_PASSWORD = '123456'

/** Selector of a page's host element (pages below the top stay in the document, hidden). */
export const host = (route: string) => `.page-host[data-route="${route}"]`

/** A login record of the demo user, for starting the app signed in (as the browser tests do). */
export async function signedInStorage(baseURL: string): Promise<Record<string, string>> {
  const res = await fetch(`${baseURL}/ucs/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO_PHONE, password: DEMO_PASSWORD, clientId: '10001' }),
  })
  const body = (await res.json()) as { code: number; data: { accessToken: string } }
  if (body.code !== 200) throw new Error(`demo login failed: ${JSON.stringify(body)}`)
  return { GlobalUserInfo: JSON.stringify(body.data), token: JSON.stringify(body.data.accessToken), isLogin: 'true' }
}

/** Starts watching for a route's page to be on top and drawn; the result waits in window.__benchPending. */
export async function expectShown(page: Page, route: string): Promise<void> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __benchPending: Promise<number> }
    w.__benchPending = window.__bench.until(() => {
      const el = document.querySelector<HTMLElement>(sel)
      return el && el.style.display !== 'none'
    })
  }, host(route))
}

/** Starts watching for a route's page to be gone and another route's page to be on top and drawn. */
async function expectBackTo(page: Page, gone: string, shown: string): Promise<void> {
  await page.evaluate(
    ([g, s]) => {
      const w = window as unknown as { __benchPending: Promise<number> }
      w.__benchPending = window.__bench.until(() => {
        const el = document.querySelector<HTMLElement>(s)
        return !document.querySelector(g) && el && el.style.display !== 'none'
      })
    },
    [host(gone), host(shown)],
  )
}

/** Taps the control and returns the time from the tap to the frame awaited by expectShown/expectBackTo. */
export async function timedTap(page: Page, control: Locator): Promise<number> {
  await page.evaluate(() => window.__bench.armTap())
  await control.tap()
  return page.evaluate(async () => {
    const w = window as unknown as { __benchPending: Promise<number> }
    const painted = await w.__benchPending
    const tap = window.__bench.tapTime
    if (tap === null) throw new Error('the tap was not seen')
    return painted - tap
  })
}

export async function waitShown(page: Page, route: string): Promise<void> {
  await expectShown(page, route)
  await page.evaluate(() => (window as unknown as { __benchPending: Promise<number> }).__benchPending)
}

// 1. Cold start ----------------------------------------------------------------------------------

export interface ColdRun {
  ms: number
  /** JS and CSS files the page asked for, by path. */
  assets: string[]
}

/** One cold start in a fresh context: navigation start to the first frame of the ready screen. */
export async function coldStart(browser: Browser, baseURL: string, kind: 'login' | 'blank'): Promise<ColdRun> {
  const p = await openPage(browser, { baseURL, watch: kind })
  const assets: string[] = []
  p.page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (/\.(js|css)$/.test(path)) assets.push(path)
  })
  try {
    await p.page.goto(kind === 'blank' ? BLANK_PATH : '/', { waitUntil: 'commit' })
    const ms = await p.page.evaluate(() => window.__bench.cold as Promise<number>)
    return { ms, assets }
  } finally {
    await p.close()
  }
}

/** From navigation start until the splash has gone (the launch page closes it after a fixed second). */
export async function splashGone(browser: Browser, baseURL: string): Promise<number> {
  const p = await openPage(browser, { baseURL })
  try {
    await p.page.goto('/', { waitUntil: 'commit' })
    return await p.page.evaluate(() => window.__bench.until(() => !document.getElementById('splash')))
  } finally {
    await p.close()
  }
}

// 2. Login to the map with its markers ----------------------------------------------------------

/** Types the demo account into a fresh start's login form, taps 立即登录, waits for `plants` markers. */
export async function loginToMap(browser: Browser, baseURL: string, plants: number): Promise<number> {
  const p = await openPage(browser, { baseURL, watch: 'login' })
  try {
    await p.page.goto('/', { waitUntil: 'commit' })
    await p.page.evaluate(() => window.__bench.cold)
    const form = p.page.locator('[data-form="password"]')
    await form.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE)
    await form.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await p.page.evaluate(
      ([sel, n]) => {
        const w = window as unknown as { __benchPending: Promise<number> }
        w.__benchPending = window.__bench.until(() => {
          const map = document.querySelector<HTMLElement>(sel as string)
          return map && map.style.display !== 'none' && map.querySelectorAll('.leaflet-marker-icon').length >= (n as number)
        }, 60000)
      },
      [host('pages/lq-map/lq-map'), plants] as const,
    )
    return await timedTap(p.page, form.getByRole('button', { name: '立即登录' }))
  } finally {
    await p.close()
  }
}

// 3. Push and back ------------------------------------------------------------------------------

export interface PushRound {
  consolePush: number
  kanbanPush: number
  kanbanBack: number
  consoleBack: number
}

const backButton = (page: Page) => page.locator('.page-host:visible .title-bar__back')

/** The signed-in app on the operation centre tab. */
async function openOperationCentre(browser: Browser, baseURL: string, throttle = CPU_THROTTLING, saveData = false): Promise<BenchPage> {
  // Far from the sites, so that the console offers the kanban boards.
  const p = await openPage(browser, { baseURL, storage: await signedInStorage(baseURL), throttle, position: FAR_AWAY, saveData })
  await p.page.goto('/')
  await waitShown(p.page, 'pages/lq-map/lq-map')
  await p.page.getByRole('tab', { name: '操作中心' }).tap()
  await waitShown(p.page, 'pages/oper-center/oper-center')
  return p
}

/**
 * Operation centre → 智慧看板 (the console) → the group's kanban board, and back twice; `rounds`
 * times in one session. The first round opens the two pages for the first time: before each of its
 * taps the user looks at the page for `dwellMs` (the app may fetch the next page's code meanwhile,
 * unless `saveData`).
 */
export async function pushAndBack(browser: Browser, baseURL: string, rounds: number, { dwellMs = 0, saveData = false } = {}): Promise<PushRound[]> {
  const p = await openOperationCentre(browser, baseURL, CPU_THROTTLING, saveData)
  const { page } = p
  const out: PushRound[] = []
  try {
    for (let i = 0; i < rounds; i++) {
      if (i === 0) await page.waitForTimeout(dwellMs)
      await expectShown(page, 'pages/oper-center/oper-detail')
      const consolePush = await timedTap(page, page.getByRole('button', { name: '智慧看板' }))
      await page.locator('[data-board="group"]').waitFor()
      if (i === 0) await page.waitForTimeout(dwellMs)
      await expectShown(page, 'pages/oper-center/oper-kanban')
      const kanbanPush = await timedTap(page, page.locator('[data-board="group"]'))
      await page.waitForTimeout(300)
      await expectBackTo(page, 'pages/oper-center/oper-kanban', 'pages/oper-center/oper-detail')
      const kanbanBack = await timedTap(page, backButton(page))
      await page.waitForTimeout(300)
      await expectBackTo(page, 'pages/oper-center/oper-detail', 'pages/oper-center/oper-center')
      const consoleBack = await timedTap(page, backButton(page))
      await page.waitForTimeout(300)
      out.push({ consolePush, kanbanPush, kanbanBack, consoleBack })
    }
    return out
  } finally {
    await p.close()
  }
}

// 4. The stockyard list -------------------------------------------------------------------------

/**
 * Opens 堆场管理, pages through the waiting tab until `count` deliveries are loaded (at full speed:
 * loading is not what is measured), then scrolls the list with a wheel gesture at 4x throttling for
 * each pass, recording every animation frame and long task. A pass over part of the list starts a
 * third of the way down, among cards that have been drawn before.
 */
export async function scrollStockyard(
  browser: Browser,
  baseURL: string,
  count: number,
  passes: readonly ScrollPass[],
): Promise<{ loaded: number; passes: ScrollRun[][]; idle: { frames: number; dropped: number } }> {
  const p = await openOperationCentre(browser, baseURL, 1)
  const { page } = p
  try {
    await expectShown(page, 'pages/oper-center/stock/stock-manage')
    await page.getByText('堆场管理', { exact: true }).tap()
    await page.evaluate(() => (window as unknown as { __benchPending: Promise<number> }).__benchPending)
    const list = page.locator('.page-host:visible [data-list]')
    await list.locator('.stock-card').first().waitFor()
    const loaded = await list.evaluate(async (el, want) => {
      const cards = () => el.querySelectorAll('.stock-card').length
      for (let i = 0; i < 400 && cards() < want; i++) {
        const before = cards()
        el.scrollTo(0, el.scrollHeight)
        el.dispatchEvent(new Event('scroll'))
        await window.__bench.until(() => cards() > before || el.textContent?.includes('到底了'), 10000).catch(() => 0)
        if (cards() === before) break
      }
      return cards()
    }, count)
    if (loaded < count) throw new Error(`only ${loaded} of ${count} deliveries loaded`)
    const idle = await idleFrames(p)
    const results = await scrollPasses(p, list, passes)
    return { loaded, passes: results, idle }
  } finally {
    await p.close()
  }
}

// 6. Heap after ten pushes ----------------------------------------------------------------------

/** One tour of ten pushed pages, each left again with the title-bar arrow, over three tabs. */
async function tenPushes(page: Page): Promise<void> {
  const tab = async (name: string, route: string) => {
    await page.getByRole('tab', { name }).tap()
    await waitShown(page, route)
  }
  const push = async (control: Locator, route: string) => {
    await expectShown(page, route)
    await control.tap()
    await page.evaluate(() => (window as unknown as { __benchPending: Promise<number> }).__benchPending)
    await page.waitForTimeout(250)
  }
  const back = async (gone: string, shown: string) => {
    await expectBackTo(page, gone, shown)
    await backButton(page).tap()
    await page.evaluate(() => (window as unknown as { __benchPending: Promise<number> }).__benchPending)
    await page.waitForTimeout(150)
  }
  const top = () => page.locator('.page-host:visible')

  await tab('操作中心', 'pages/oper-center/oper-center')
  await push(page.getByRole('button', { name: '智慧看板' }), 'pages/oper-center/oper-detail') // 1
  await push(page.locator('[data-board="group"]'), 'pages/oper-center/oper-kanban') // 2
  await back('pages/oper-center/oper-kanban', 'pages/oper-center/oper-detail')
  await back('pages/oper-center/oper-detail', 'pages/oper-center/oper-center')
  await push(page.getByText('堆场管理', { exact: true }), 'pages/oper-center/stock/stock-manage') // 3
  await top().locator('.stock-card').first().waitFor()
  await push(top().locator('.stock-card').first(), 'pages/oper-center/stock/stock-detail') // 4
  await push(top().locator('[data-material-row]'), 'pages/oper-center/stock/material-update') // 5
  await back('pages/oper-center/stock/material-update', 'pages/oper-center/stock/stock-detail')
  await back('pages/oper-center/stock/stock-detail', 'pages/oper-center/stock/stock-manage')
  await back('pages/oper-center/stock/stock-manage', 'pages/oper-center/oper-center')

  await tab('我的', 'pages/me/me')
  await push(page.locator('.me__card'), 'pages/me/me-detail') // 6
  await push(top().locator('[data-row="nickname"]'), 'pages/me/info/my-nickname') // 7
  await back('pages/me/info/my-nickname', 'pages/me/me-detail')
  await push(top().locator('[data-row="area"]'), 'pages/me/info/my-area') // 8
  await back('pages/me/info/my-area', 'pages/me/me-detail')
  await push(top().locator('[data-row="avatar"]'), 'pages/me/info/my-face') // 9
  await back('pages/me/info/my-face', 'pages/me/me-detail')
  await back('pages/me/me-detail', 'pages/me/me')

  await tab('数据中心', 'pages/data-center/data-index')
  await push(top().locator('button.section').first(), 'pages/data-center/group-report/reports') // 10
  await back('pages/data-center/group-report/reports', 'pages/data-center/data-index')
  await tab('首页', 'pages/lq-map/lq-map')
}

/**
 * Every tab once, ending on the map, so that the tabs' own first load is not counted against the
 * pages pushed afterwards.
 */
export async function openEveryTab(page: Page): Promise<void> {
  for (const [name, route] of [
    ['数据中心', 'pages/data-center/data-index'],
    ['操作中心', 'pages/oper-center/oper-center'],
    ['我的', 'pages/me/me'],
    ['首页', 'pages/lq-map/lq-map'],
  ] as const) {
    await page.getByRole('tab', { name }).tap()
    await waitShown(page, route)
  }
}

export interface HeapRun {
  /** Before the very first tour: the four tabs opened, no page pushed yet. */
  start: number
  /** After the first tour, which also loads and compiles the ten pages' code. */
  afterFirst: number
  /** Before and after each later tour. */
  rounds: Array<{ before: number; after: number }>
  /** Heap snapshots before the later tours and after the last one. */
  composition: { before: HeapComposition; after: HeapComposition }
}

export async function heapAfterPushes(browser: Browser, baseURL: string, rounds: number): Promise<HeapRun> {
  const p = await openPage(browser, { baseURL, storage: await signedInStorage(baseURL), position: FAR_AWAY })
  const { page, cdp } = p
  try {
    await page.goto('/')
    await waitShown(page, 'pages/lq-map/lq-map')
    await openEveryTab(page)
    await page.waitForTimeout(1500)
    const start = await heapAfterGc(cdp)
    await tenPushes(page)
    await page.waitForTimeout(1000)
    const afterFirst = await heapAfterGc(cdp)
    const compositionBefore = await heapComposition(cdp)
    const out: HeapRun['rounds'] = []
    for (let r = 0; r < rounds; r++) {
      const before = await heapAfterGc(cdp)
      await tenPushes(page)
      await page.waitForTimeout(1000)
      const after = await heapAfterGc(cdp)
      out.push({ before, after })
    }
    const compositionAfter = await heapComposition(cdp)
    const stacked = await page.locator('.page-host').count()
    if (stacked !== 4) throw new Error(`expected the four tab pages after the tours, found ${stacked} pages`)
    return { start, afterFirst, rounds: out, composition: { before: compositionBefore, after: compositionAfter } }
  } finally {
    await p.close()
  }
}

import type { Browser, Page } from '@playwright/test'
import { CPU_THROTTLING, openPage, type BenchPage } from './browser'
import { expectShown, host, timedTap, waitShown } from './scenarios'
import { scrollPasses, type ScrollRun } from './scroll'

/*
 * The commerce and community pages: the short-post editor opened from the publish chooser and typed
 * into, the shop home and a long product list opened from it and scrolled, and the flash-sale page's
 * countdown ticking. As in scenarios.ts, every time is taken inside the page.
 */

const pending = (page: Page) => page.evaluate(() => (window as unknown as { __benchPending: Promise<number> }).__benchPending)

// 1. The short-post editor ---------------------------------------------------------------------

const WEIBO = 'packageA/publish/weibo'
const CHOOSER = 'pages/publish/publish-select'

export interface EditorRun {
  /** Tap on "发动态" to the frame with the editor ready for typing (`#editor[data-ready]`). */
  openMs: number
  /** Per key: its keydown's time stamp to the end of the task that handled it (the key's own work). */
  keyTaskMs: number[]
  /** Per key: its keydown's time stamp to just after the next frame was drawn. */
  keyFrameMs: number[]
  /** Long tasks (≥ 50 ms) while typing. */
  longTasks: number[]
  /** What the editor held afterwards (checked against what was typed). */
  typed: number
}

/** 200 characters as a user types them: words, spaces and punctuation. */
export const TYPED_TEXT = 'Board line 3 runs smooth today, press at 180 C, sanding belt changed at noon. '.repeat(3).slice(0, 200)

/**
 * A fresh session signed in to the community opens the publish chooser by its page address; after
 * `lookMs` (0: at once, before the chooser's own prefetch) a tap on "发动态" opens the editor, timed to
 * the frame in which the editor is ready. Then the editor is tapped and TYPED_TEXT typed key by key.
 */
export async function shortPostEditor(browser: Browser, baseURL: string, storage: Record<string, string>, lookMs: number, type: boolean): Promise<EditorRun> {
  const p = await openPage(browser, { baseURL, storage })
  const { page } = p
  try {
    await page.goto(`/#/${CHOOSER}`)
    await waitShown(page, CHOOSER)
    if (lookMs) await page.waitForTimeout(lookMs)
    await page.evaluate((sel) => {
      const w = window as unknown as { __benchPending: Promise<number> }
      w.__benchPending = window.__bench.until(() => {
        const el = document.querySelector<HTMLElement>(sel)
        return el && el.style.display !== 'none' && el.querySelector('#editor[data-ready] .ql-editor')
      })
    }, host(WEIBO))
    const openMs = await timedTap(page, page.locator(host(CHOOSER)).getByRole('button', { name: '发动态' }))
    const run: EditorRun = { openMs, keyTaskMs: [], keyFrameMs: [], longTasks: [], typed: 0 }
    if (!type) return run
    const editor = page.locator(`${host(WEIBO)} .ql-editor`)
    await editor.tap()
    await page.waitForTimeout(500)
    await page.evaluate(() => {
      const keys = { task: [] as number[], frame: [] as number[] }
      ;(window as unknown as { __benchKeys: typeof keys }).__benchKeys = keys
      addEventListener(
        'keydown',
        (e) => {
          const stamp = e.timeStamp
          const ch = new MessageChannel()
          ch.port1.onmessage = () => keys.task.push(performance.now() - stamp)
          ch.port2.postMessage(0)
          void window.__bench.afterPaint().then((t) => keys.frame.push(t - stamp))
        },
        { capture: true },
      )
      window.__bench.recordFrames()
    })
    // A steady typist: about six keys a second.
    await page.keyboard.type(TYPED_TEXT, { delay: 150 })
    await page.waitForTimeout(500)
    const out = await page.evaluate(() => {
      const keys = (window as unknown as { __benchKeys: { task: number[]; frame: number[] } }).__benchKeys
      return { ...keys, longTasks: window.__bench.stopFrames().longTasks.map((t) => t.duration) }
    })
    run.keyTaskMs = out.task
    run.keyFrameMs = out.frame
    run.longTasks = out.longTasks
    run.typed = (await editor.innerText()).trim().length
    return run
  } finally {
    await p.close()
  }
}

// 2. The shop home and a long product list ------------------------------------------------------

const SHOP_HOME = 'pages/mall/index/index'
const PRODUCT_LIST = 'packageB/product/list'
/** Where the shop home is opened from: the picks list, through the shop's floating button ("首页"). */
const PICKS_ADDRESS = '/#/packageB/bastList/bastList?type=1&title=%E5%B7%A5%E5%8E%82%E7%B2%BE%E9%80%89'
const PICKS = 'packageB/bastList/bastList'

export type ShopScroll = ScrollRun

export interface ShopRun {
  /** Tap on the floating button's "首页" to the first frame of the shop home (its code fetched first). */
  homeMs: number
  /** The same tap to the frame with the shop's floors drawn (its answer in). */
  homeContentMs: number
  /** Tap on the category "刨花板" to the first frame of the product list. */
  listMs: number
  /** The same tap to the frame with its first goods drawn. */
  listContentMs: number
  loaded: number
  scrolls: ShopScroll[]
  /** Both pushes again in the same session, each page's code loaded by then: tap to first paint. */
  homeAgainMs: number
  listAgainMs: number
}

/** One scroll of the product list: a wheel gesture over `distance` px (null: top to bottom) at `speed`. */
export interface ShopScrollPass {
  speed: number
  distance: number | null
}

async function timedWith(page: Page, route: string, content: string, tap: () => Promise<void>): Promise<{ first: number; content: number }> {
  await page.evaluate(
    ([sel, inner]) => {
      const w = window as unknown as { __benchPending: Promise<number>; __benchContent: Promise<number> }
      const shown = () => {
        const el = document.querySelector<HTMLElement>(sel)
        return el && el.style.display !== 'none' ? el : null
      }
      w.__benchPending = window.__bench.until(() => shown())
      w.__benchContent = window.__bench.until(() => shown()?.querySelector(inner))
      window.__bench.armTap()
    },
    [host(route), content],
  )
  await tap()
  return page.evaluate(async () => {
    const w = window as unknown as { __benchPending: Promise<number>; __benchContent: Promise<number> }
    const [first, content] = await Promise.all([w.__benchPending, w.__benchContent])
    const tap = window.__bench.tapTime
    if (tap === null) throw new Error('the tap was not seen')
    return { first: first - tap, content: content - tap }
  })
}

/**
 * A fresh session on the picks list: the floating button, then "首页" opens the shop home; there the
 * category "刨花板" opens its product list. The list is paged to `count` goods at full speed, then
 * scrolled at 4x with each pass.
 */
export async function shopAndList(browser: Browser, baseURL: string, count: number, passes: readonly ShopScrollPass[]): Promise<ShopRun> {
  const p = await openPage(browser, { baseURL })
  const { page } = p
  try {
    await page.goto(PICKS_ADDRESS)
    await waitShown(page, PICKS)
    const picks = page.locator(host(PICKS))
    await picks.getByRole('button', { name: '快捷入口' }).tap()
    await page.waitForTimeout(500)
    const shop = page.locator(`${host(SHOP_HOME)}:visible`)
    const openBoth = async () => {
      const fab = picks.getByRole('button', { name: '快捷入口' })
      if ((await fab.getAttribute('aria-expanded')) !== 'true') await fab.tap()
      await page.waitForTimeout(500)
      const home = await timedWith(page, SHOP_HOME, '.strip__item', () => picks.locator('.uni-fab__entry', { hasText: '首页' }).tap())
      await page.waitForTimeout(500)
      const list = await timedWith(page, PRODUCT_LIST, '[data-test="goods-row"]', () => shop.locator('.strip__item', { hasText: '刨花板' }).tap())
      return { home, list }
    }
    const { home, list } = await openBoth()
    const run: ShopRun = { homeMs: home.first, homeContentMs: home.content, listMs: list.first, listContentMs: list.content, loaded: 0, scrolls: [], homeAgainMs: NaN, listAgainMs: NaN }
    run.scrolls = await scrollList(p, count, passes, (n) => (run.loaded = n))
    // Back to the picks list (the product list's own arrow, then the title bar's), and both pushes again.
    await p.throttle(CPU_THROTTLING)
    await page.locator(host(PRODUCT_LIST)).getByRole('button', { name: '返回' }).tap()
    await page.locator(host(PRODUCT_LIST)).waitFor({ state: 'detached' })
    await shop.locator('.title-bar__back').tap().catch(() => page.locator('.page-host:visible .title-bar__back').tap())
    await page.locator(host(SHOP_HOME)).waitFor({ state: 'detached' })
    await page.waitForTimeout(500)
    const again = await openBoth()
    run.homeAgainMs = again.home.first
    run.listAgainMs = again.list.first
    return run
  } finally {
    await p.close()
  }
}

async function scrollList(p: BenchPage, count: number, passes: readonly ShopScrollPass[], loaded: (n: number) => void): Promise<ShopScroll[]> {
  const { page } = p
  const scroller = page.locator(`${host(PRODUCT_LIST)} .page-host__body`)
  await p.throttle(1)
  const n = await scroller.evaluate(async (el, want) => {
    const rows = () => el.querySelectorAll('[data-test="goods-row"]').length
    const deadline = performance.now() + 60000
    for (let i = 0; i < 400 && rows() < want && performance.now() < deadline; i++) {
      const before = rows()
      // Off the bottom for a frame first: the page hears the bottom only when the list arrives there.
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
      await window.__bench.afterPaint()
      el.scrollTo(0, el.scrollHeight)
      await window.__bench.until(() => rows() > before || el.textContent?.includes('没有更多'), 3000).catch(() => 0)
      if (el.textContent?.includes('没有更多')) break
    }
    return rows()
  }, count)
  loaded(n)
  if (n < count) throw new Error(`only ${n} of ${count} goods loaded: ${await scroller.locator('.load-more, [class*="load"]').last().innerText().catch(() => '')}`)
  return (await scrollPasses(p, scroller, passes.map((x) => ({ ...x, runs: 1 })))).flat()
}

// 3. The flash sale's countdown -----------------------------------------------------------------

const SECKILL = 'packageB/seckill/product'

export interface FlashRun {
  /** Script time (CDP Performance ScriptDuration) per second while the page sits with its countdown. */
  scriptMsPerSecond: number
  /** All main-thread task time per second over the same seconds. */
  taskMsPerSecond: number
  /** The countdown texts seen at the start and the end (it must have ticked). */
  clock: [string, string]
}

async function metrics(p: BenchPage): Promise<{ script: number; task: number; at: number }> {
  const { metrics: m } = (await p.cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
  const get = (name: string) => m.find((x) => x.name === name)?.value ?? NaN
  return { script: get('ScriptDuration') * 1000, task: get('TaskDuration') * 1000, at: get('Timestamp') * 1000 }
}

/**
 * A fresh session on the shop home (page address); its menu entry "秒杀专场" opens the flash sale with
 * id 2 (its sale ends two hours after the back end started). Once the countdown shows, the page is left
 * alone for `seconds` at 4x, and the script time is read before and after.
 */
export async function flashSale(browser: Browser, baseURL: string, seconds: number): Promise<FlashRun> {
  const p = await openPage(browser, { baseURL })
  const { page, cdp } = p
  try {
    await page.goto(`/#/${SHOP_HOME}`)
    await waitShown(page, SHOP_HOME)
    const shop = page.locator(host(SHOP_HOME))
    await shop.locator('.menu__item', { hasText: '秒杀专场' }).waitFor()
    await expectShown(page, SECKILL)
    await shop.locator('.menu__item', { hasText: '秒杀专场' }).tap()
    await pending(page)
    const clock = page.locator(`${host(SECKILL)} [data-test="seckill-countdown"] .sale__clock`)
    await clock.waitFor()
    await page.waitForTimeout(2000)
    await cdp.send('Performance.enable')
    const startText = (await clock.innerText()).trim()
    const a = await metrics(p)
    await page.waitForTimeout(seconds * 1000)
    const b = await metrics(p)
    const endText = (await clock.innerText()).trim()
    const secs = (b.at - a.at) / 1000
    return { scriptMsPerSecond: (b.script - a.script) / secs, taskMsPerSecond: (b.task - a.task) / secs, clock: [startText, endText] }
  } finally {
    await p.close()
  }
}

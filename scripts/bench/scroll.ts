import type { Locator } from '@playwright/test'
import { CPU_THROTTLING, type BenchPage } from './browser'
import { droppedFrames } from './stats'

/*
 * Scrolling a loaded list as a user would, shared by the list scenarios: a synthetic wheel gesture
 * (headless Chromium performs no synthetic touch scroll) at 4x throttling, every animation frame and
 * long task recorded inside the page.
 */

export interface ScrollRun {
  durationMs: number
  frames: number
  dropped: number
  longestTaskMs: number
  longTasks: number
}

/** One kind of scroll over the list: a speed, a distance (null: the whole list, from the top), runs. */
export interface ScrollPass {
  speed: number
  distance: number | null
  runs: number
}

/** The page left alone for two seconds at 4x: what the frame count looks like without scrolling. */
export async function idleFrames(p: BenchPage): Promise<{ frames: number; dropped: number }> {
  await p.throttle(CPU_THROTTLING)
  await p.page.evaluate(() => window.__bench.recordFrames())
  await p.page.waitForTimeout(2000)
  return droppedFrames((await p.page.evaluate(() => window.__bench.stopFrames())).frames)
}

/**
 * Scrolls `list` (the scrolling element) for each pass. A pass over part of the list starts a third of
 * the way down, among rows that have been drawn before; a whole pass from the top. The scroll position
 * is set at full speed, the gesture runs at 4x.
 */
export async function scrollPasses(p: BenchPage, list: Locator, passes: readonly ScrollPass[]): Promise<ScrollRun[][]> {
  const { page, cdp } = p
  const box = await list.boundingBox()
  if (!box) throw new Error('the list has no box')
  const results: ScrollRun[][] = []
  for (const pass of passes) {
    const out: ScrollRun[] = []
    for (let r = 0; r < pass.runs; r++) {
      await p.throttle(1)
      const from = await list.evaluate((el, whole) => {
        el.scrollTo(0, whole ? 0 : Math.round((el.scrollHeight - el.clientHeight) / 3))
        return el.scrollTop
      }, pass.distance === null)
      await page.waitForTimeout(300)
      await p.throttle(CPU_THROTTLING)
      const distance = pass.distance ?? (await list.evaluate((el) => el.scrollHeight - el.clientHeight))
      await page.evaluate(() => window.__bench.recordFrames())
      const start = await page.evaluate(() => performance.now())
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.8),
        yDistance: -distance,
        speed: pass.speed,
        gestureSourceType: 'mouse',
        preventFling: true,
      })
      const { frames, longTasks, end, top } = await list.evaluate((el) => {
        const end = performance.now()
        return { ...window.__bench.stopFrames(), end, top: el.scrollTop }
      })
      // Rows drawn for the first time may change the list's height a little; the distance is what counts.
      if (top - from < distance - 2) throw new Error(`the scroll gesture stopped after ${top - from} of ${distance} px`)
      const inRun = frames.filter((t) => t >= start && t <= end)
      const { frames: n, dropped } = droppedFrames(inRun)
      out.push({
        durationMs: end - start,
        frames: n,
        dropped,
        longestTaskMs: longTasks.reduce((m, t) => Math.max(m, t.duration), 0),
        longTasks: longTasks.length,
      })
    }
    results.push(out)
  }
  return results
}

import type { Browser } from '@playwright/test'
import { signInCommunity } from '../../e2e/helpers/community'
import { CPU_THROTTLING, openPage, type BenchPage } from './browser'
import { timedTap, waitShown } from './scenarios'
import { idleFrames, scrollPasses, type ScrollPass, type ScrollRun } from './scroll'

/*
 * The community scenarios: a forum's post list paged to a thousand posts and scrolled, and a private
 * chat with a long history opened from the message centre and receiving a new message. Times are
 * taken inside the page, as in the console scenarios.
 */

/** The forum the benchmark reads, and the demo user's partner in the long chat. */
export const BENCH_FORUM = 11
export const LONG_CHAT_UID = 1004
const DEMO_UID = 1001

/** The visible page's scrolling area (pages below the top stay in the document, hidden). */
const TOP_BODY = '.page-host:not([style*="display: none"]) .page-host__body'

/** A fresh session signed in to the community through its own sign-in page (at full speed: not measured). */
async function signedInPage(browser: Browser, baseURL: string): Promise<BenchPage> {
  const p = await openPage(browser, { baseURL, throttle: 1 })
  await signInCommunity(p.page)
  return p
}

// The forum's post list -------------------------------------------------------------------------

/**
 * Opens the forum's posts signed in, pages the list until `count` posts are in (at full speed:
 * loading is not what is measured), goes through it once, then scrolls it at 4x for each pass. The
 * posts loaded are read from the rows' indexes at the end of the list.
 */
export async function scrollForum(
  browser: Browser,
  baseURL: string,
  count: number,
  passes: readonly ScrollPass[],
): Promise<{ loaded: number; passes: ScrollRun[][]; idle: { frames: number; dropped: number } }> {
  const p = await signedInPage(browser, baseURL)
  const { page } = p
  try {
    await page.goto(`/#/packageA/forum-detail/normal?fid=${BENCH_FORUM}`)
    await waitShown(page, 'packageA/forum-detail/normal')
    const body = page.locator(TOP_BODY)
    await body.locator('.post-rows > *').first().waitFor()
    const loaded = await body.evaluate(async (el, want) => {
      // The highest row index drawn once the list is scrolled to its end: the number of posts loaded.
      const last = () => {
        const slots = el.querySelectorAll<HTMLElement>('.post-rows__slot[data-index]')
        if (slots.length) return Math.max(...Array.from(slots, (s) => Number(s.dataset.index))) + 1
        return el.querySelectorAll('.post-rows > *').length
      }
      const ended = () => !!el.textContent?.includes('没有更多了')
      // The page reports reaching the bottom when the scroll comes near it from above: each round
      // steps back up a screen, then goes down to the end.
      const toEnd = () => {
        el.scrollTo(0, el.scrollHeight)
        el.dispatchEvent(new Event('scroll'))
      }
      for (let i = 0; i < 400 && last() < want && !ended(); i++) {
        const before = last()
        el.scrollTo(0, Math.max(0, el.scrollHeight - 3 * el.clientHeight))
        el.dispatchEvent(new Event('scroll'))
        await window.__bench.afterPaint()
        toEnd()
        const grew = await window.__bench.until(() => {
          toEnd()
          return last() > before || ended()
        }, 10000).then(() => true, () => false)
        if (!grew) break
      }
      return last()
    }, count)
    if (loaded < count) throw new Error(`only ${loaded} of ${count} posts loaded`)
    // Once through the whole list a screen at a time, so that every row has been drawn and measured
    // before (as a reader going back over the list finds it); the passes then scroll exactly as far
    // as asked.
    await body.evaluate(async (el) => {
      for (let top = 0; top < el.scrollHeight; top += el.clientHeight) {
        el.scrollTo(0, top)
        await window.__bench.afterPaint()
      }
    })
    await page.waitForTimeout(500)
    const idle = await idleFrames(p)
    const results = await scrollPasses(p, body, passes)
    return { loaded, passes: results, idle }
  } finally {
    await p.close()
  }
}

// The private chat ------------------------------------------------------------------------------

export interface ChatRun {
  /** Tap on the conversation in the message centre to the frame with the newest message's bubble on screen. */
  openMs: number
  /** Messages in the column when the new ones arrived. */
  shown: number
  /** Each new message: from the end of the answer that brought it to the frame with its bubble on screen. */
  incomingMs: number[]
  /** The newest message's text after the run (the next session opens the chat at it). */
  newest: string
}

/** Installs window.__bubbleOnScreen(text): whether a bubble whose text starts with `text` lies inside the chat's visible column. */
const BUBBLE_ON_SCREEN = String.raw`window.__bubbleOnScreen = (text) => {
  const scroll = document.querySelector('.page-host:not([style*="display: none"]) [data-testid="chat-scroll"]');
  if (!scroll) return false;
  const view = scroll.getBoundingClientRect();
  for (const b of scroll.querySelectorAll('.chat__bubble')) {
    if (!(b.textContent || '').startsWith(text)) continue;
    const r = b.getBoundingClientRect();
    return r.height > 0 && r.top >= view.top - 1 && r.bottom <= view.bottom + 1;
  }
  return false;
}; 0`

/**
 * Signed in, on the message centre: taps the conversation with the long chat (`history` messages)
 * at 4x, until the newest message's bubble is on screen. Then, at full speed, reads the history up to
 * its first message (each visit to the top loads the next older page), goes back to the bottom, and at
 * 4x has `incoming` new messages sent to the user one after another through the fake back end's hook;
 * each is picked up by the chat's own poll (every 5 s). `newest` is the start of the newest message's
 * text (the conversation's preview in the centre); `session` makes the new messages' texts unique.
 */
export async function openLongChat(browser: Browser, baseURL: string, history: number, incoming: number, newest: string, session: number): Promise<ChatRun> {
  const p = await signedInPage(browser, baseURL)
  const { page } = p
  try {
    await page.goto('/#/pages/message-page/index')
    await waitShown(page, 'pages/message-page/index')
    const row = page.locator('.page-host:not([style*="display: none"]) [data-row="chat"]').filter({ hasText: newest })
    await row.waitFor()
    // The centre fetches the chat's code once its rows are in; let that finish, as a user's pause would.
    await page.waitForTimeout(1000)
    await p.throttle(CPU_THROTTLING)
    await page.evaluate(BUBBLE_ON_SCREEN)
    await page.evaluate((text) => {
      const w = window as unknown as { __benchPending: Promise<number>; __bubbleOnScreen: (t: string) => boolean }
      w.__benchPending = window.__bench.until(() => w.__bubbleOnScreen(text), 30000)
    }, newest)
    const openMs = await timedTap(page, row)
    await p.throttle(1)
    const scroll = page.locator('.page-host:not([style*="display: none"]) [data-testid="chat-scroll"]')
    const shown = await scroll.evaluate(async (el) => {
      const first = () => Array.from(el.querySelectorAll('.chat__bubble')).some((b) => (b.textContent || '').startsWith('第 1 条'))
      for (let i = 0; i < 400 && !first(); i++) {
        const height = el.scrollHeight
        el.scrollTop = 0
        el.dispatchEvent(new Event('scroll'))
        await window.__bench.until(() => el.scrollHeight > height || first(), 10000).catch(() => 0)
        await new Promise((r) => setTimeout(r, 50))
      }
      el.scrollTop = el.scrollHeight
      await window.__bench.afterPaint()
      el.scrollTop = el.scrollHeight
      await window.__bench.afterPaint()
      const rows = el.querySelectorAll<HTMLElement>('.chat__row[data-index]')
      return Math.max(...Array.from(rows, (r) => Number(r.dataset.index))) + 1
    })
    if (shown < history) throw new Error(`only ${shown} of ${history} messages loaded`)
    await page.waitForTimeout(500)
    await p.throttle(CPU_THROTTLING)
    const incomingMs: number[] = []
    let text = newest
    for (let k = 1; k <= incoming; k++) {
      text = `基准测试新消息 ${session}-${k}：`
      await page.evaluate((t) => {
        performance.clearResourceTimings()
        const w = window as unknown as { __benchPending: Promise<number>; __bubbleOnScreen: (x: string) => boolean }
        w.__benchPending = window.__bench.until(() => w.__bubbleOnScreen(t), 20000)
      }, text)
      const res = await fetch(`${baseURL}/imapi/__fake/incoming`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ from_uid: LONG_CHAT_UID, to_uid: DEMO_UID, content: text }),
      })
      if (!res.ok) throw new Error(`the fake back end took no message: ${res.status}`)
      incomingMs.push(
        await page.evaluate(async () => {
          const w = window as unknown as { __benchPending: Promise<number> }
          const painted = await w.__benchPending
          // The poll whose answer brought the message: the last one answered before that frame.
          const polls = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/imapi/account/get_chat_message'))
            .map((e) => (e as PerformanceResourceTiming).responseEnd)
            .filter((t) => t > 0 && t <= painted)
          if (!polls.length) throw new Error('no poll answer seen before the bubble')
          return painted - Math.max(...polls)
        }),
      )
    }
    return { openMs, shown, incomingMs, newest: text }
  } finally {
    await p.close()
  }
}

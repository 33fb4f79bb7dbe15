/**
 * The app's benchmark: builds it, serves the build with the fake back end, and measures in Debian's
 * Chromium at a phone size with the CPU slowed down 4x: cold start against a blank page of the same
 * build, login to the map, page push and back, the stockyard list scrolled through 1000 deliveries,
 * what the first screens load, and the JS heap after ten pushed pages. Prints the table and writes it
 * into docs/performance.md.
 *
 *   npm run bench                        everything (a few minutes)
 *   npm run bench -- --only=cold,push    some of: cold, login, push, scroll, forum, chat, firstopen, sizes, heap, tour,
 *                                        editor, shop, flash (the short-post editor, the shop home and
 *                                        a 200-goods product list, the flash sale's countdown)
 *   npm run bench -- --no-write          print only; leave docs/performance.md alone
 *
 * BENCH_PORT (default 4199) is the port of the benchmark's own server.
 */
import { readFileSync } from 'node:fs'
import { availableParallelism, cpus } from 'node:os'
import path from 'node:path'
import { CPU_THROTTLING, VIEWPORT, launchBrowser } from './browser'
import { resultsTable, markdownTable, writeBlock, type Row } from './report'
import { flashSale, shopAndList, shortPostEditor, TYPED_TEXT, type EditorRun, type ShopRun, type ShopScrollPass } from './commerce'
import { coldStart, heapAfterPushes, loginToMap, pushAndBack, scrollStockyard, splashGone, type ColdRun, type PushRound } from './scenarios'
import { openLongChat, scrollForum } from './community'
import type { ScrollPass, ScrollRun } from './scroll'
import { OUT_DIR, ROOT, buildForBench, startPreview } from './server'
import { DWELL_MS, FIRST_OPEN_CASES, communityStorage, firstOpen, type FirstOpenRun } from './first-open'
import { TOUR, heapAfterTours } from './tour'
import { readManifest, routeBytes, sumBytes } from './sizes'
import { droppedShare, formatSummary, round, summarise } from './stats'

/**
 * Sample sizes per figure. Three push sessions of four rounds give 3 first-opening rounds and 9
 * warm ones; three first-open rounds over the five cases, with and without data saver, come to 30
 * fresh sessions.
 */
const RUNS = { cold: 11, splash: 3, login: 5, pushSessions: 3, pushRounds: 4, heapRounds: 2, firstOpen: 3 }
const PLANT_COUNTS = [30, 300]
/**
 * With 70 % of the yard waiting, YARD_SIZE becomes ceil(1000 / 0.7) = 1429, and 70 % of that is
 * just over 1000. Rounding down would seed 1428 and leave the waiting tab short of the number the
 * scroll part asks for.
 */
const DELIVERIES = 1000
/** Deliveries seeded so that the waiting tab holds at least DELIVERIES (70 % of the yard waits). */
const YARD_SIZE = Math.ceil(DELIVERIES / 0.7)
/** Wheel scrolls over the list: a fast swipe through all of it, and a reading pace over part of it. */
const SCROLL_PASSES: ScrollPass[] = [
  { speed: 8000, distance: null, runs: 3 },
  { speed: 2500, distance: 25000, runs: 2 },
]
/** The forum list paged to this many posts (a third with pictures), scrolled as the stockyard list is. */
const FORUM_POSTS = 1000
/**
 * The reading-pace pass is the one held to the dropped-frames target, since the forum part selects
 * passes of at most 2500 px/s. The faster pass reports its dropped frames without a verdict.
 */
const FORUM_PASSES: ScrollPass[] = [
  { speed: 2500, distance: 25000, runs: 3 },
  { speed: 8000, distance: 60000, runs: 3 },
]
/** The long chat's history, and the new messages sent to it once all of it is in the column. */
const CHAT_MESSAGES = 1000
const CHAT_RUNS = 5
/**
 * Sent in each chat session, so five sessions yield 15 timings for the incoming-message figure.
 */
const CHAT_INCOMING = 3
/**
 * Decimal kilobytes: a target of 90 kB means 90,000 bytes, not 92,160.
 */
const KB = 1000

/**
 * The rows build both their printed target and their met flag from these entries, so a changed
 * number moves both. Units differ by entry: milliseconds, decimal kB, and plain fractions for
 * heapGrowth and forumDropped (0.05 is printed as 5 %). Whether a value equal to the target still
 * passes is decided at each row and shown by its < or ≤ sign.
 */
const TARGETS = { coldRatio: 1.5, pushMs: 100, longTaskMs: 50, startJsKb: 90, startCssKb: 25, routeKb: 150, heapGrowth: 0.1, firstOpenMs: 100, forumDropped: 0.05, chatOpenMs: 300, chatIncomingMs: 50, editorOpenMs: 300, keyMs: 16, shopPaintMs: 150, flashScriptMs: 5 }
/** Routes whose first opening may bring more than TARGETS.routeKb: the map, the editors, the readers, the poster. */
const HEAVY_ROUTES = /lq-map|lq-index|publish\/(publish|weibo|video)|columnsRead|poster/

/** The commerce figures: sessions of each, the goods of the long product list, its scrolls, the seconds watched. */
const COMMERCE = { editorRuns: 5, editorLookedRuns: 3, shopRuns: 3, flashRuns: 3, flashSeconds: 10 }
/**
 * Used twice: to seed the shop before the build, and as the list length handed to shopAndList.
 * Both must agree for the list to reach its expected end.
 */
const GOODS = 200
const SHOP_PASSES: ShopScrollPass[] = [
  { speed: 8000, distance: null },
  { speed: 2500, distance: 10000 },
]

const args = process.argv.slice(2)
/**
 * `--only=cold,push` gives ['cold', 'push']; without the flag this stays undefined, which stands
 * for every part. Names are compared exactly, so a space after a comma keeps that part from
 * matching, and an unknown name is ignored without a message.
 */
const only = args.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',')
const wants = (part: string) => !only || only.includes(part)
/**
 * Only half of the condition for writing: main also requires that no `--only` was given.
 */
const write = !args.includes('--no-write')
const port = Number(process.env.BENCH_PORT ?? 4199)
const baseURL = `http://127.0.0.1:${port}`

/** The routes of the page list, in its order (read from the source: it imports page components). */
function pageRoutes(): string[] {
  const source = readFileSync(path.join(ROOT, 'src', 'pages.ts'), 'utf8')
  // Matches the source text, so it depends on how the list is written: `path` has to be the first
  // property of its object and its value in single quotes. An entry in another form is missing
  // from the sizes table without an error.
  return [...source.matchAll(/\{\s*path:\s*'([^']+)'/g)].map((m) => m[1])
}

/**
 * Taken when the module loads, so the duration printed in the report includes the build as well as
 * the measurements.
 */
const began = Date.now()
/**
 * Progress goes to stderr because the finished report goes to stdout; redirecting stdout then
 * captures the report without these lines.
 */
const log = (text: string) => process.stderr.write(`[bench ${((Date.now() - began) / 1000).toFixed(0)}s] ${text}\n`)
const ms = (xs: number[]) => formatSummary(summarise(xs), 'ms')
const kb = (bytes: number) => `${round(bytes / KB)} kB`

/** A scrolled list's rows per pass: its longest task against the target, and its dropped frames. */
function scrollRows(
  list: string,
  loaded: string,
  passes: readonly ScrollPass[],
  results: ScrollRun[][],
  idle: { frames: number; dropped: number },
  droppedTarget?: { pass: (p: ScrollPass) => boolean; share: number },
): Row[] {
  // results runs parallel to passes: results[i] holds the repeated runs of passes[i]. Each pass
  // yields two rows, longest task first and dropped frames second.
  return results.flatMap((runs, i) => {
    const pass = passes[i] as ScrollPass
    const how = pass.distance === null ? `${loaded} scrolled through at ${pass.speed} px/s` : `${pass.distance} px of it at ${pass.speed} px/s`
    const longest = summarise(runs.map((r) => r.longestTaskMs))
    // Fractions from 0 to 1, one per run; they are multiplied by 100 only for display and compared
    // as fractions with the target share.
    const shares = runs.map(droppedShare)
    // r.frames leaves out the dropped ones, so the total is the sum of both: 590 drawn and 10
    // dropped read as 10 of 600. The idle figures show how many frames go missing with no
    // scrolling at all.
    const dropped: Row = {
      figure: `${list}, ${how}: dropped frames`,
      value: formatSummary(summarise(runs.map((r) => r.dropped)), 'frames'),
      against: `of ${round(summarise(runs.map((r) => r.frames + r.dropped)).median)} frames in ${round(summarise(runs.map((r) => r.durationMs)).median)} ms; the list idle: ${idle.dropped} of ${idle.frames + idle.dropped}`,
    }
    // Without a target, or for a pass the predicate turns down, target and met stay undefined and
    // the verdict column remains empty.
    if (droppedTarget?.pass(pass)) {
      dropped.value += `, ${formatSummary(summarise(shares.map((x) => x * 100)), '%')}`
      dropped.target = `< ${droppedTarget.share * 100} % of frames`
      // The worst run decides, not the median: shares of 0.02, 0.03 and 0.06 miss a limit of 0.05.
      dropped.met = Math.max(...shares) < droppedTarget.share
    }
    // Judged on the slowest run as well, so one run with a 60 ms task misses the 50 ms target even
    // when the others had none.
    return [
      {
        figure: `${list}, ${how}: longest task`,
        value: longest.max === 0 ? `no long task (n=${runs.length})` : formatSummary(longest, 'ms'),
        against: `${runs.map((r) => r.longTasks).join('/')} long tasks per run`,
        target: `≤ ${TARGETS.longTaskMs} ms`,
        met: longest.max <= TARGETS.longTaskMs,
      },
      dropped,
    ]
  })
}

/**
 * Seeds the fake back end through environment variables, builds, then runs the wanted parts one
 * after another against a single server and browser. Each part appends to rows, and that order is
 * the order of the table. The report is put together only after all of them succeed: an error in
 * one part skips the rest, closes browser and server, and leaves the document untouched.
 */
async function main() {
  log('building')
  // The fake back end is loaded with the build's configuration, and seeds the shop then.
  process.env.FAKE_GOODS_COUNT = String(GOODS)
  await buildForBench()
  process.env.FAKE_DELIVERY_COUNT = String(YARD_SIZE)
  // Read when the preview loads the fake back end (the forum) or first seeds the chats.
  process.env.FAKE_FORUM_POST_COUNT = String(FORUM_POSTS)
  process.env.FAKE_CHAT_MESSAGE_COUNT = String(CHAT_MESSAGES)
  // Has to follow the assignments above, because the fake back end picks up its seed counts from
  // the environment once the preview is running.
  const server = await startPreview(port)
  const browser = await launchBrowser()
  const rows: Row[] = []
  let routesTable = ''
  try {
    // 1. Cold start, the app and the baseline in turns.
    let coldAssets: string[] = []
    // The sizes part needs the list of files a cold start loads, so `--only=sizes` runs these cold
    // starts too. Their timings are reported only when cold itself was asked for.
    if (wants('cold') || wants('sizes')) {
      log('cold start')
      const app: ColdRun[] = []
      const blank: number[] = []
      for (let i = 0; i < RUNS.cold; i++) {
        // Even rounds open the blank page first, odd rounds the login page, so that any advantage
        // of going first or second is shared between the two.
        const pair = i % 2 ? (['login', 'blank'] as const) : (['blank', 'login'] as const)
        for (const kind of pair) {
          const run = await coldStart(browser, baseURL, kind)
          if (kind === 'login') app.push(run)
          else blank.push(run.ms)
        }
      }
      // The files of the first login run stand for all runs; the sizes part uses them as what is
      // already loaded before a route is opened.
      coldAssets = app[0]?.assets ?? []
      if (wants('cold')) {
        const b = summarise(blank)
        // app[i] and blank[i] come from the same round, so each ratio compares two neighbouring
        // measurements and a slow spell of the machine weighs on both. 900 ms against 600 ms gives
        // 1.5, which still meets the target.
        const ratios = app.map((r, i) => r.ms / blank[i])
        const ratio = summarise(ratios).median
        rows.push({ figure: 'Cold start to the login form ready for input', value: ms(app.map((r) => r.ms)), against: `blank page ${formatSummary(b, 'ms')}` })
        rows.push({ figure: 'Cold start: ratio to the blank page, run by run', value: formatSummary(summarise(ratios), 'x'), target: `≤ ${TARGETS.coldRatio}x`, met: ratio <= TARGETS.coldRatio })
        log('splash')
        const splash: number[] = []
        for (let i = 0; i < RUNS.splash; i++) splash.push(await splashGone(browser, baseURL))
        rows.push({ figure: 'Cold start until the splash has gone', value: ms(splash), against: 'the launch page closes it 1000 ms after it shows, then a 300 ms fade' })
      }
    }

    // 2. Login to the map with its markers drawn, 30 and 300 plants in turns.
    if (wants('login')) {
      log('login to the map')
      // Every count gets its list up front, so the rows further down can be made in the order of
      // PLANT_COUNTS whatever order the runs took.
      const byCount = new Map<number, number[]>(PLANT_COUNTS.map((n) => [n, []]))
      for (let i = 0; i < RUNS.login; i++) {
        // The copy matters: reverse() works in place, and without the spread it would flip
        // PLANT_COUNTS itself, upsetting the alternation and the order of the rows.
        for (const n of i % 2 ? [...PLANT_COUNTS].reverse() : PLANT_COUNTS) {
          // Changed between runs while the same server keeps running, so it must be set before
          // loginToMap starts, and the runs cannot be done in parallel.
          process.env.FAKE_PLANT_COUNT = String(n)
          byCount.get(n)?.push(await loginToMap(browser, baseURL, n))
        }
      }
      // Removed so that the parts after this one do not inherit the plant count of the last login
      // run.
      delete process.env.FAKE_PLANT_COUNT
      for (const n of PLANT_COUNTS) rows.push({ figure: `Login tap to the map with ${n} markers drawn`, value: ms(byCount.get(n) ?? []) })
    }

    // 3. Push and back.
    if (wants('push')) {
      log('push and back')
      // Several sessions: the first round of each opens the pages for the first time (after the user
      // has looked at the page below for a moment); the later rounds are the pushes of a running app.
      // Sessions with data saver on (no fetch ahead) in turns, for their first openings.
      const first: PushRound[] = []
      const firstNoFetch: PushRound[] = []
      const warm: PushRound[] = []
      for (let i = 0; i < RUNS.pushSessions; i++) {
        // The first round is split off because it includes loading the pages' code; mixing it into
        // warm would blur the figure for a running app. The remaining three rounds of each session
        // go to warm.
        const [head, ...rest] = await pushAndBack(browser, baseURL, RUNS.pushRounds, { dwellMs: DWELL_MS })
        if (head) first.push(head)
        warm.push(...rest)
        // A single round is enough here: only the first opening in a session can show the cost of
        // code that was not fetched ahead.
        firstNoFetch.push(...(await pushAndBack(browser, baseURL, 1, { dwellMs: DWELL_MS, saveData: true })))
      }
      // The verdict rests on the median of the warm rounds; the first openings appear beside it as
      // context. The push flag changes nothing but the wording of that context.
      const line = (figure: string, pick: (r: PushRound) => number, push: boolean) => {
        const s = summarise(warm.map(pick))
        rows.push({
          figure,
          value: formatSummary(s, 'ms'),
          against: `${push ? 'first opening' : 'first time'}: ${formatSummary(summarise(first.map(pick)), 'ms')}`,
          target: `< ${TARGETS.pushMs} ms`,
          met: s.median < TARGETS.pushMs,
        })
      }
      // The counterpart of line for first openings: here the first rounds are judged, and the
      // data-saver sessions show what the same tap costs without the fetch ahead.
      const firstLine = (figure: string, pick: (r: PushRound) => number) => {
        const s = summarise(first.map(pick))
        rows.push({
          figure,
          value: formatSummary(s, 'ms'),
          against: `without the fetch ahead (data saver on): ${formatSummary(summarise(firstNoFetch.map(pick)), 'ms')}`,
          target: `< ${TARGETS.firstOpenMs} ms`,
          met: s.median < TARGETS.firstOpenMs,
        })
      }
      line('Push 操作中心 → 智慧看板: tap to first paint', (r) => r.consolePush, true)
      line('Push 智慧看板 → kanban board: tap to first paint', (r) => r.kanbanPush, true)
      line('Back kanban board → 智慧看板: tap to first paint', (r) => r.kanbanBack, false)
      line('Back 智慧看板 → 操作中心: tap to first paint', (r) => r.consoleBack, false)
      firstLine(`First opening 操作中心 → 智慧看板 (${DWELL_MS / 1000} s on the page first): tap to first paint`, (r) => r.consolePush)
      firstLine(`First opening 智慧看板 → kanban board (${DWELL_MS / 1000} s on the page first): tap to first paint`, (r) => r.kanbanPush)
    }

    // 4. The stockyard list.
    if (wants('scroll')) {
      log(`stockyard list: loading ${DELIVERIES} deliveries, then scrolling`)
      const { loaded, passes, idle } = await scrollStockyard(browser, baseURL, DELIVERIES, SCROLL_PASSES)
      // No dropped-frames target is passed, so for the stockyard only the longest-task rows get a
      // verdict.
      rows.push(...scrollRows('Stockyard list', `${loaded} deliveries`, SCROLL_PASSES, passes, idle))
    }

    // 4b. The community: a forum's post list and the long private chat.
    if (wants('forum')) {
      log(`forum list: paging to ${FORUM_POSTS} posts, then scrolling`)
      const { loaded, passes, idle } = await scrollForum(browser, baseURL, FORUM_POSTS, FORUM_PASSES)
      // Limits the 5 % target to passes at reading pace; with FORUM_PASSES that is the 2500 px/s
      // one.
      rows.push(...scrollRows(`Forum post list (${loaded} posts, a third with pictures)`, `${loaded} posts`, FORUM_PASSES, passes, idle, { pass: (p) => p.speed <= 2500, share: TARGETS.forumDropped }))
    }
    if (wants('chat')) {
      log(`chat with ${CHAT_MESSAGES} messages: ${CHAT_RUNS} openings`)
      const runs = []
      // The seeded history ends with its thousandth message; later sessions open at the last new one.
      let newest = `第 ${CHAT_MESSAGES} 条`
      for (let i = 0; i < CHAT_RUNS; i++) {
        // Sessions must run in sequence: messages sent in one are still in the chat at the next,
        // so each needs the newest text returned by the one before it to know when the chat has
        // opened at its end.
        const run = await openLongChat(browser, baseURL, CHAT_MESSAGES, CHAT_INCOMING, newest, i + 1)
        newest = run.newest
        runs.push(run)
      }
      const open = summarise(runs.map((r) => r.openMs))
      // Pools the single messages of all sessions, 15 samples, rather than taking a median per
      // session first.
      const incoming = summarise(runs.flatMap((r) => r.incomingMs))
      rows.push({
        figure: `Private chat with ${CHAT_MESSAGES} messages: tap on the conversation to the newest message on screen`,
        value: formatSummary(open, 'ms'),
        against: 'the chat\'s code already fetched by the message centre',
        target: `≤ ${TARGETS.chatOpenMs} ms`,
        met: open.median <= TARGETS.chatOpenMs,
      })
      rows.push({
        figure: `Private chat: a new message while ${round(summarise(runs.map((r) => r.shown)).median)} are in the column, poll answer to its bubble on screen`,
        value: formatSummary(incoming, 'ms'),
        against: `${CHAT_INCOMING} messages in each of ${CHAT_RUNS} sessions`,
        target: `≤ ${TARGETS.chatIncomingMs} ms`,
        met: incoming.median <= TARGETS.chatIncomingMs,
      })
    }

    // 4b. The short-post editor, the shop home with a long product list, the flash sale.
    if (wants('editor')) {
      log('short-post editor: opening and typing')
      // Signs in through the app once and reuses the stored result, so the sign-in is not repeated
      // in each measured session.
      const storage = await communityStorage(browser, baseURL)
      const cold: EditorRun[] = []
      const looked: number[] = []
      for (let i = 0; i < COMMERCE.editorRuns; i++) cold.push(await shortPostEditor(browser, baseURL, storage, 0, true))
      // Only the opening time of these runs is kept. They show what a second on the chooser saves;
      // the verdict and the typing figures come from the cold runs.
      for (let i = 0; i < COMMERCE.editorLookedRuns; i++) looked.push((await shortPostEditor(browser, baseURL, storage, 1000, false)).openMs)
      const open = summarise(cold.map((r) => r.openMs))
      rows.push({
        figure: 'Short-post editor, first opening: tap on 发动态 to the editor ready for typing',
        value: formatSummary(open, 'ms'),
        against: `tapped at once (editor code not fetched); after a second on the chooser (its prefetch done): ${ms(looked)}`,
        target: `≤ ${TARGETS.editorOpenMs} ms`,
        met: open.median <= TARGETS.editorOpenMs,
      })
      // Takes the slowest key of each run, and the row then judges the maximum over the runs, so
      // one key above 16 ms in any run misses the target. Each run needs at least one recorded
      // key, since Math.max of an empty list is -Infinity.
      const longestKey = summarise(cold.map((r) => Math.max(...r.keyTaskMs)))
      const keyFrames = summarise(cold.flatMap((r) => r.keyFrameMs))
      const keyTasks = summarise(cold.flatMap((r) => r.keyTaskMs))
      rows.push({
        figure: `Typing ${TYPED_TEXT.length} characters into the short-post editor: longest task per key (keydown to the end of its task)`,
        value: formatSummary(longestKey, 'ms'),
        against: `per key median ${round(keyTasks.median)} ms; keydown to next frame median ${round(keyFrames.median)} ms (max ${round(keyFrames.max)}); long tasks ${cold.map((r) => r.longTasks.length).join('/')}; typed ${cold.map((r) => r.typed).join('/')}`,
        target: `≤ ${TARGETS.keyMs} ms`,
        met: longestKey.max <= TARGETS.keyMs,
      })
    }
    if (wants('shop')) {
      log(`shop home and a product list of ${GOODS} goods`)
      const runs: ShopRun[] = []
      for (let i = 0; i < COMMERCE.shopRuns; i++) runs.push(await shopAndList(browser, baseURL, GOODS, SHOP_PASSES))
      // Only the first paint of a first opening is judged. The time until the content is drawn and
      // the time of a second opening are context, the latter showing how much of the first was
      // loading code.
      const paint = (figure: string, first: (r: ShopRun) => number, content: (r: ShopRun) => number, again: (r: ShopRun) => number) => {
        const s = summarise(runs.map(first))
        rows.push({
          figure,
          value: formatSummary(s, 'ms'),
          against: `to its content drawn: ${ms(runs.map(content))}; opened again, its code loaded: ${ms(runs.map(again))}`,
          target: `≤ ${TARGETS.shopPaintMs} ms`,
          met: s.median <= TARGETS.shopPaintMs,
        })
      }
      paint('Shop home, first opening (floating button 首页): tap to first paint', (r) => r.homeMs, (r) => r.homeContentMs, (r) => r.homeAgainMs)
      paint('Product list 刨花板 from the shop home, first opening: tap to first paint', (r) => r.listMs, (r) => r.listContentMs, (r) => r.listAgainMs)
      SHOP_PASSES.forEach((pass, i) => {
        // Scrolls are matched to SHOP_PASSES by index; a session without a result for this pass is
        // left out, and n in the row counts the ones that remain.
        const scrolls = runs.map((r) => r.scrolls[i]).filter((x) => x !== undefined)
        const how = pass.distance === null ? `${runs[0]?.loaded ?? GOODS} goods scrolled through at ${pass.speed} px/s` : `${pass.distance} px of it at ${pass.speed} px/s`
        const longest = summarise(scrolls.map((r) => r.longestTaskMs))
        rows.push({
          figure: `Product list, ${how}: longest task`,
          value: longest.max === 0 ? `no long task (n=${scrolls.length})` : formatSummary(longest, 'ms'),
          against: `${scrolls.map((r) => r.longTasks).join('/')} long tasks per run; dropped frames ${scrolls.map((r) => `${r.dropped} of ${r.frames + r.dropped}`).join(', ')}`,
          target: `≤ ${TARGETS.longTaskMs} ms`,
          met: longest.max <= TARGETS.longTaskMs,
        })
      })
    }
    if (wants('flash')) {
      log('flash sale countdown')
      const runs = []
      for (let i = 0; i < COMMERCE.flashRuns; i++) runs.push(await flashSale(browser, baseURL, COMMERCE.flashSeconds))
      // Judged by its maximum below, so every session has to stay within the script-time budget,
      // not just the middle one.
      const s = summarise(runs.map((r) => r.scriptMsPerSecond))
      rows.push({
        figure: `Flash-sale page with its countdown ticking, ${COMMERCE.flashSeconds} s: script time per second`,
        value: formatSummary(s, 'ms'),
        against: `all task time ${ms(runs.map((r) => r.taskMsPerSecond))} per second; the clock went ${runs.map((r) => r.clock.join(' → ')).join(', ')}; one countdown on screen (see the notes)`,
        target: `≤ ${TARGETS.flashScriptMs} ms`,
        met: s.max <= TARGETS.flashScriptMs,
      })
    }

    // First openings of community and commerce pages, each in a fresh session, with the fetch ahead
    // and with data saver on (no fetch ahead) in turns.
    if (wants('firstopen')) {
      log('first openings of community and commerce pages')
      const storage = await communityStorage(browser, baseURL)
      // One pair of lists per case, at the same index as in FIRST_OPEN_CASES. `ahead` collects the
      // runs with data saver off, `plain` those with it on.
      const runs = FIRST_OPEN_CASES.map(() => ({ ahead: [] as FirstOpenRun[], plain: [] as FirstOpenRun[] }))
      for (let i = 0; i < RUNS.firstOpen; i++) {
        for (const [k, c] of FIRST_OPEN_CASES.entries()) {
          // The two modes swap places every round, so neither benefits each time from running
          // second.
          for (const saveData of i % 2 ? [true, false] : [false, true]) {
            const run = await firstOpen(browser, baseURL, storage, c, saveData)
            runs[k]?.[saveData ? 'plain' : 'ahead'].push(run)
          }
        }
      }
      const mb = (b: number) => `${(b / 1e6).toFixed(2)} MB`
      const manifest = readManifest(OUT_DIR)
      for (const [k, c] of FIRST_OPEN_CASES.entries()) {
        const { ahead, plain } = runs[k] ?? { ahead: [], plain: [] }
        const s = summarise(ahead.map((r) => r.ms))
        // The files and bytes in the row describe the first run only, while the timings and the
        // heap summarise all runs.
        const fetched = ahead[0]?.fetchedAhead ?? []
        const bytes = sumBytes(OUT_DIR, fetched)
        // Difference between the two medians: positive means the session that fetched ahead holds
        // more heap once the tapped page is shown. The row adds the plus sign itself; a minus
        // comes with the number.
        const heap = summarise(ahead.map((r) => r.heap)).median - summarise(plain.map((r) => r.heap)).median
        // The manifest is keyed by source path, for example src/packageA/search/search.vue.
        // Without an entry own is undefined and the row reports 0 runs reached.
        const own = manifest[`src/${c.to}.vue`]?.file
        // Looks in beforeTap rather than fetchedAhead, because a page may already request the code
        // while it loads, before the dwell starts. Request paths begin with a slash and manifest
        // files do not, hence the prefix.
        const reached = ahead.filter((r) => own && r.beforeTap.includes(`/${own}`)).length
        rows.push({
          figure: `First opening ${c.name} (${DWELL_MS / 1000} s on the page first): tap to first paint`,
          value: formatSummary(s, 'ms'),
          against:
            `without the fetch ahead (data saver on): ${ms(plain.map((r) => r.ms))}; the page's code loaded before the tap in ${reached} of ${ahead.length} runs; ` +
            `second opening: ${ms([...ahead, ...plain].map((r) => r.again))}; ` +
            `fetched ahead: ${new Set(fetched).size} files, ${kb(bytes.js)} JS + ${kb(bytes.css)} CSS gzip; heap ${heap >= 0 ? '+' : ''}${mb(heap)}`,
          target: `< ${TARGETS.firstOpenMs} ms`,
          met: s.median < TARGETS.firstOpenMs,
        })
      }
    }

    // 5. Bytes.
    if (wants('sizes')) {
      log('sizes')
      const start = sumBytes(OUT_DIR, coldAssets)
      rows.push({
        figure: 'Launch and login pages: JavaScript (gzip)',
        value: kb(start.js),
        against: `${coldAssets.filter((f) => f.endsWith('.js')).length} files`,
        target: `< ${TARGETS.startJsKb} kB`,
        met: start.js / KB < TARGETS.startJsKb,
      })
      rows.push({
        figure: 'Launch and login pages: CSS (gzip)',
        value: kb(start.css),
        against: `${coldAssets.filter((f) => f.endsWith('.css')).length} files`,
        target: `< ${TARGETS.startCssKb} kB`,
        met: start.css / KB < TARGETS.startCssKb,
      })
      const manifest = readManifest(OUT_DIR)
      const routes = routeBytes(OUT_DIR, manifest, pageRoutes(), coldAssets)
      // NaN marks a route without a chunk of its own, shown as 'in the main chunk' in the table.
      // It has to go before the reduce: comparisons with NaN are false, so such a route in first
      // place would stay the largest.
      const ordinary = routes.filter((r) => !HEAVY_ROUTES.test(r.route) && !Number.isNaN(r.added.js))
      // The initial value lets an empty list through: reduce then returns undefined instead of
      // throwing, and the row prints 'no result'. The cast hides that from the type, so the check
      // on largest must stay.
      const largest = ordinary.reduce((a, b) => (b.added.js + b.added.css > a.added.js + a.added.css ? b : a), ordinary[0] as (typeof routes)[number])
      // JS and CSS count together, and a route at exactly 150,000 bytes is still within the
      // target.
      const over = ordinary.filter((r) => (r.added.js + r.added.css) / KB > TARGETS.routeKb)
      rows.push({
        figure: `First opening of a route: the most it adds (JS and CSS, gzip; ${routes.length} routes, map, editors and readers aside)`,
        value: largest ? `${kb(largest.added.js + largest.added.css)} (${largest.route})` : 'no result',
        against: over.length ? `over the target: ${over.map((r) => r.route).join(', ')}` : 'every route under the target',
        target: `≤ ${TARGETS.routeKb} kB`,
        met: over.length === 0,
      })
      // Lists all routes, including the heavy ones that the row above leaves out of its verdict.
      routesTable = markdownTable(
        ['Route', 'Own chunk JS', 'Own CSS', 'First opening adds JS', 'adds CSS'],
        routes.map((r) =>
          Number.isNaN(r.own.js) ? [r.route, 'in the main chunk', '', '', ''] : [r.route, kb(r.own.js), kb(r.own.css), kb(r.added.js), kb(r.added.css)],
        ),
      )
    }

    // 6. Heap.
    if (wants('heap')) {
      log('heap after ten pushed pages')
      const heap = await heapAfterPushes(browser, baseURL, RUNS.heapRounds)
      // Growth as a fraction: 10 MB before and 10.5 MB after give 0.05. A heap that shrank gives a
      // negative value and passes.
      const growth = heap.rounds.map((r) => r.after / r.before - 1)
      const g = summarise(growth)
      const mb = (b: number) => `${(b / 1e6).toFixed(2)} MB`
      rows.push({
        figure: 'JS heap after ten pushed pages and back (pages\' code already loaded)',
        value: heap.rounds.map((r) => `${mb(r.before)} → ${mb(r.after)}`).join('; '),
        against: `growth ${growth.map((x) => `${(x * 100).toFixed(1)} %`).join(', ')}`,
        target: `within ${TARGETS.heapGrowth * 100} %`,
        met: g.max <= TARGETS.heapGrowth,
      })
      // The snapshot splits the heap into compiled code and other objects, which tells whether
      // growth comes from page data or from code the engine compiled along the way. It carries no
      // target.
      const { before: cb, after: ca } = heap.composition
      rows.push({
        figure: 'Heap snapshot over the same tours: objects other than compiled code',
        value: `${mb(cb.objects)} → ${mb(ca.objects)}`,
        against: `growth ${((ca.objects / cb.objects - 1) * 100).toFixed(1)} %; compiled code ${mb(cb.code)} → ${mb(ca.code)}; detached DOM nodes ${cb.detachedNodes} → ${ca.detachedNodes}`,
      })
      // Kept apart from the growth target because these pushes load the pages' code, which is
      // expected to stay in memory; the judged rounds start after that.
      rows.push({
        figure: 'JS heap, first ten pushes (loads the ten pages\' code)',
        value: `${mb(heap.start)} → ${mb(heap.afterFirst)}`,
        against: `growth ${((heap.afterFirst / heap.start - 1) * 100).toFixed(1)} %`,
      })
    }

    // 7. Heap over tours of twenty community and commerce pages.
    if (wants('tour')) {
      log(`heap over tours of ${TOUR.length} community and commerce pages`)
      const t = await heapAfterTours(browser, baseURL, RUNS.heapRounds)
      const growth = t.rounds.map((r) => r.after / r.before - 1)
      const mb = (b: number) => `${(b / 1e6).toFixed(2)} MB`
      rows.push({
        figure: `JS heap after a tour of ${TOUR.length} community and commerce pages pushed and left (pages' code already loaded)`,
        value: t.rounds.map((r) => `${mb(r.before)} → ${mb(r.after)}`).join('; '),
        against: `growth ${growth.map((x) => `${(x * 100).toFixed(1)} %`).join(', ')}`,
        target: `within ${TARGETS.heapGrowth * 100} %`,
        met: summarise(growth).max <= TARGETS.heapGrowth,
      })
      const { before: cb, after: ca } = t.composition
      // Both conditions must hold: exactly the four tab pages remain in the document, and detached
      // nodes rose by at most five. From 12 nodes before, 17 after still passes and 18 does not.
      rows.push({
        figure: 'Heap snapshot over the same tours: objects other than compiled code; pages left',
        value: `${mb(cb.objects)} → ${mb(ca.objects)}`,
        against: `growth ${((ca.objects / cb.objects - 1) * 100).toFixed(1)} %; compiled code ${mb(cb.code)} → ${mb(ca.code)}; detached DOM nodes ${cb.detachedNodes} → ${ca.detachedNodes}; ${t.pagesLeft} pages in the document after the tours (the four tabs)`,
        target: 'no detached pages',
        met: t.pagesLeft === 4 && ca.detachedNodes <= cb.detachedNodes + 5,
      })
      rows.push({
        figure: `JS heap, first tour (loads the ${TOUR.length} pages' code)`,
        value: `${mb(t.start)} → ${mb(t.afterFirst)}`,
        against: `growth ${((t.afterFirst / t.start - 1) * 100).toFixed(1)} %`,
      })
    }
  } finally {
    // A failure to close the browser is swallowed so that the server is still closed and an error
    // from the measurements is not replaced by this one.
    await browser.close().catch(() => undefined)
    await server.close()
  }

  // The date is in UTC, so around midnight it can differ from the local day.
  const date = new Date().toISOString().slice(0, 10)
  const machine = `${availableParallelism()} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}), Node ${process.version}`
  const setup = `Chromium ${VIEWPORT.width}x${VIEWPORT.height} phone viewport, CPU throttling ${CPU_THROTTLING}x; median of the runs with the lowest–highest spread`
  // The empty strings become blank lines, which Markdown needs between a paragraph and a table.
  // The routes table is added only when the sizes part ran.
  const block = [
    `Measured ${date} on ${machine}.`,
    `${setup}; run took ${Math.round((Date.now() - began) / 1000)} s.`,
    '',
    resultsTable(rows),
    ...(routesTable ? ['', 'What each route loads (gzip): its own chunk, and what its first opening adds to what the launch and login pages loaded.', '', routesTable] : []),
  ].join('\n')
  process.stdout.write(`\n${block}\n`)
  // A partial run is printed but not written: writeBlock replaces the whole generated block, so
  // the figures of the parts left out would disappear from the document.
  if (write && !only) {
    writeBlock(path.join(ROOT, 'docs', 'performance.md'), block, 'Performance')
    log('written to docs/performance.md')
  }
  log('done')
}

// Exit code 1 means that the benchmark itself broke. Missed targets show up only in the table and
// do not change the exit code.
main().catch((err: unknown) => {
  process.stderr.write(`bench failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`)
  process.exit(1)
})

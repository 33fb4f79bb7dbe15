import { dataSaverOn, prefetchPage } from './navigation'
import type { PagePrefetcher } from './prefetch'

/** The longest wait for an idle period before a page's code is fetched anyway (a page that animates has few). */
export const IDLE_TIMEOUT_MS = 1000
/** Pages fetched at the same time, at most. */
export const PREFETCH_PARALLEL = 3

/** Calls `fn` in the browser's next idle period (by a short timer where there are no idle callbacks). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(fn, 50)
}

/**
 * The prefetcher: for the page that became ready last, fetches the code of the pages `linksOf` names,
 * in that order, up to PREFETCH_PARALLEL at a time, each begun in an idle period of its own. A newer
 * ready stops the older list; data saver switched on stops it too. Each page's code is loaded once (a
 * later push uses the same load), and a failed fetch is forgotten, so that the push asks again.
 */
export function createLinkPrefetcher(linksOf: (route: string) => readonly string[], idle: (fn: () => void) => void = whenIdle): PagePrefetcher {
  let turn = 0
  const nextIdle = () => new Promise<void>((resolve) => idle(resolve))
  return {
    pageReady(route) {
      const mine = ++turn
      const queue = [...linksOf(route)]
      const worker = async () => {
        for (let to = queue.shift(); to !== undefined; to = queue.shift()) {
          await nextIdle()
          if (mine !== turn || dataSaverOn()) return
          await prefetchPage(to)
        }
      }
      for (let i = 0; i < PREFETCH_PARALLEL; i++) void worker()
    },
  }
}

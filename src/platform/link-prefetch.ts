import { dataSaverOn, prefetchPage } from './navigation'
import type { PagePrefetcher } from './prefetch'

/** The longest wait for an idle period before a page's code is fetched anyway. */
export const IDLE_TIMEOUT_MS = 2000

/** Calls `fn` in the browser's next idle period (by a short timer where there are no idle callbacks). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(fn, 50)
}

/**
 * The prefetcher: for the page that became ready last, fetches the code of the pages `linksOf` names,
 * one at a time, each in an idle period of its own. A newer ready stops the older list; data saver
 * switched on stops it too. Each page's code is loaded once (a later push uses the same load), and a
 * failed fetch is forgotten, so that the push asks again.
 */
export function createLinkPrefetcher(linksOf: (route: string) => readonly string[], idle: (fn: () => void) => void = whenIdle): PagePrefetcher {
  let turn = 0
  const nextIdle = () => new Promise<void>((resolve) => idle(resolve))
  return {
    pageReady(route) {
      const mine = ++turn
      void (async () => {
        for (const to of linksOf(route)) {
          await nextIdle()
          if (mine !== turn || dataSaverOn()) return
          await prefetchPage(to)
        }
      })()
    },
  }
}

import { dataSaverOn, onPageReady } from './navigation'
import { pagesConfig } from './pages'

/** How long a page that has just become ready is left alone before anything is fetched ahead for it. */
export const PREFETCH_SETTLE_MS = 300

export interface PagePrefetcher {
  /** A page has become ready: fetch ahead what it can open (dropping what an earlier page asked for). */
  pageReady(route: string): void
}

/**
 * Fetches ahead the code of the pages that a shown page can open. After the ready of every page but
 * the entry page (so nothing before the launch page has decided) and unless data saver is on, it
 * waits PREFETCH_SETTLE_MS, loads the prefetcher (a chunk of its own, with the table of links, so
 * nothing of it is in the start) and hands it the route; the prefetcher works in idle periods.
 * A prefetcher that fails to load is forgotten; the next ready asks again.
 */
export function startPagePrefetch(load: () => Promise<PagePrefetcher>): () => void {
  return onPageReady((route) => {
    if (route === pagesConfig().pages[0]?.path || dataSaverOn()) return
    setTimeout(() => load().then((p) => p.pageReady(route), () => undefined), PREFETCH_SETTLE_MS)
  })
}

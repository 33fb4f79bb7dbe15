import { watch } from 'vue'
import { findPage, normaliseRoute, pagesConfig } from './pages'
import { navigateTo, switchTab, topPage } from './navigation'

/**
 * The page address: `…/#/<route>?<query>` names a page of this app. The container reads it when a
 * page is opened from outside (the browser's address bar, a link of the back end); it never writes it.
 */
export interface PageAddress {
  /** The route, without leading slash. */
  route: string
  /** The query as it stands in the address, still percent-encoded (decoded once, on opening). */
  search: string
}

/** True when every key and value of a query text decodes (no bad percent escape). */
export function isWellFormedQuery(search: string): boolean {
  for (const part of search.split('&')) {
    try {
      for (const piece of part.split('=')) decodeURIComponent(piece)
    } catch {
      return false
    }
  }
  return true
}

const ROUTE = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_.-]+)*$/

/**
 * The page address of a hash (`#/<route>?<query>`), or null when it names none or is malformed: a
 * route of odd characters, a bad percent escape.
 */
export function addressOfHash(hash: string): PageAddress | null {
  if (!hash.startsWith('#/')) return null
  const body = hash.slice(2)
  const q = body.indexOf('?')
  const path = q < 0 ? body : body.slice(0, q)
  const search = q < 0 ? '' : body.slice(q + 1)
  const route = normaliseRoute(path)
  if (!ROUTE.test(route) || route.includes('..')) return null
  if (!isWellFormedQuery(search)) return null
  return { route, search }
}

/** Where this app is served from (origin and path, no hash): its own page addresses start so. */
export function appLocation(): string {
  return `${location.origin}${location.pathname}`
}

/**
 * The hash of an address of this app ("#/…", "/#/…" or "<where the app is served>#/…"), or null
 * for an address elsewhere.
 */
export function ownHashOf(url: string): string | null {
  const i = url.indexOf('#/')
  if (i < 0) return null
  const before = url.slice(0, i)
  if (before !== '' && before !== '/') {
    try {
      const here = new URL(appLocation())
      const there = new URL(before, here)
      if (there.origin !== here.origin || there.pathname !== here.pathname || there.search !== '') return null
    } catch {
      return null
    }
  }
  return url.slice(i)
}

/** The page address named by an address of this app; null when it is elsewhere or malformed. */
export function addressOfUrl(url: string): PageAddress | null {
  const hash = ownHashOf(url)
  return hash === null ? null : addressOfHash(hash)
}

/** The route of the entry page (the launch page): an address naming it opens nothing. */
function entryRoute(): string | undefined {
  return pagesConfig().pages[0]?.path
}

/**
 * Opens the page an address names, by push over whatever shows; a tab route switches to its tab.
 * An unknown route, a malformed address or the launch page's own route opens nothing.
 */
export function openPageAddress(address: PageAddress | null): Promise<boolean> {
  if (!address || address.route === entryRoute() || !findPage(address.route)) return Promise.resolve(false)
  const url = `/${address.route}${address.search ? `?${address.search}` : ''}`
  return navigateTo({ url }).then(
    () => true,
    () => switchTab({ url }).then(() => true, () => false),
  )
}

export interface AddressOpener {
  /**
   * A history move of the browser: true when it brought a new address (a hash typed or followed),
   * which the opener has taken; false when it is a move through the history, i.e. a back press.
   */
  popState(event: PopStateEvent): boolean
  /** A hash change (browsers that raise no history move for it). */
  hashChange(): void
  stop(): void
}

/** Marks the current history entry as one the app has seen, keeping its address. */
export function markEntry(): void {
  try {
    const state = history.state && typeof history.state === 'object' ? history.state : {}
    history.replaceState({ ...state, appSeen: true }, '')
  } catch {}
}

/**
 * The page address opener: reads the address at start and on each change of its hash, and opens
 * the page it names once the launch page has decided (the first page that shows in its place, the
 * map tab or the factory login). Until then only the latest address is kept; nothing is loaded.
 * It never writes the address.
 */
export function startAddressOpener(): AddressOpener {
  let lastHref = location.href
  let pending: PageAddress | null = addressOfHash(location.hash)
  let decided = false
  /** An address taken on its hash change before the history move that goes with it arrived. */
  let unpaired: string | null = null

  const decide = () => {
    if (decided) return
    decided = true
    stopWatch()
    markEntry()
    const address = pending
    pending = null
    void openPageAddress(address)
  }

  const take = () => {
    lastHref = location.href
    const address = addressOfHash(location.hash)
    if (decided) void openPageAddress(address)
    else pending = address
  }

  const stopWatch: () => void = watch(
    () => topPage()?.route,
    (route) => {
      if (route && route !== entryRoute()) decide()
    },
    { immediate: false },
  )
  const now = topPage()?.route
  if (now && now !== entryRoute()) decide()

  return {
    popState(event) {
      const href = location.href
      if (event.state == null && href === unpaired) {
        unpaired = null
        return true
      }
      unpaired = null
      const fresh = event.state == null && href !== lastHref
      if (!fresh) {
        lastHref = href
        return false
      }
      markEntry()
      take()
      return true
    },
    hashChange() {
      if (location.href === lastHref) return
      unpaired = location.href
      markEntry()
      take()
    },
    stop() {
      stopWatch()
    },
  }
}

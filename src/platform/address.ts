import { normaliseRoute } from './pages'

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

import { addressOfHash, ownHashOf, findPage, isTabRoute, isWellFormedQuery, navigateBack, navigateTo, normaliseRoute, reLaunch, redirectTo, switchTab } from '@/platform'

/** How a link opens its page. */
export type OpenType = 'navigate' | 'redirect' | 'switchTab' | 'reLaunch' | 'navigateBack'

export const OUTER_LINK_ROUTE = 'pages/publish/outer-link'

const WEB = /^https?:\/\//i
const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** A route of the page list with its query, as written in the link ("/<route>?<query>" or without slash). */
function routeLink(url: string): string | null {
  const hash = ownHashOf(url)
  if (hash !== null) {
    const own = addressOfHash(hash)
    return own && findPage(own.route) ? `/${own.route}${own.search ? `?${own.search}` : ''}` : null
  }
  if (SCHEME.test(url) || url.startsWith('//') || url.includes('#')) return null
  const q = url.indexOf('?')
  const route = normaliseRoute(url)
  const search = q < 0 ? '' : url.slice(q + 1)
  if (!route || !findPage(route) || !isWellFormedQuery(search)) return null
  return `/${route}${search ? `?${search}` : ''}`
}

function openRoute(url: string, opentype: string | undefined): Promise<unknown> {
  switch (opentype) {
    case 'redirect':
      return redirectTo({ url })
    case 'switchTab':
      return switchTab({ url })
    case 'reLaunch':
      return reLaunch({ url })
    case 'navigateBack':
      return navigateBack()
    default:
      // A push of a tab route becomes a tab switch, as everywhere else in the app.
      return isTabRoute(url) ? switchTab({ url }) : navigateTo({ url })
  }
}

/**
 * Opens an address that came from the back end (a notice, a link in rich text, an advert):
 * - a route of the page list, or this app's own "…/#/<route>?<query>", opens by `opentype`
 *   ("navigate" or none: push; "redirect", "switchTab", "reLaunch", "navigateBack");
 * - an http(s) address opens in the web-view page, its address encoded once into `url`;
 * - anything else (other schemes, unknown routes, malformed queries) opens nothing.
 * The query of a route link is passed on as written: the container decodes it once.
 */
export function openLink(url: unknown, opentype?: string): Promise<boolean> {
  if (typeof url !== 'string') return Promise.resolve(false)
  const link = url.trim()
  if (!link) return Promise.resolve(false)
  const route = routeLink(link)
  if (route) return openRoute(route, opentype).then(() => true, () => false)
  // This app's own address naming no page opens nothing (not the app inside its own web view).
  if (WEB.test(link) && ownHashOf(link) === null) {
    return navigateTo({ url: `/${OUTER_LINK_ROUTE}?url=${encodeURIComponent(link)}` }).then(() => true, () => false)
  }
  return Promise.resolve(false)
}

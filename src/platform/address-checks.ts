/**
 * Checks of addresses that come from outside (back-end answers, queries) before the app uses them.
 * Imported as '@/platform/address-checks' by the pages that need it, so that it stays out of what the
 * launch and login pages load.
 */

/** The address as a browser reads it: tabs and line breaks anywhere, controls and spaces at the ends dropped. */
function cleaned(url: string): string {
  // eslint-disable-next-line no-control-regex
  return url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
}

/** An absolute http(s) address as it stands, or null for anything else (relative paths included). */
export function absoluteWebAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const text = cleaned(url)
  if (!/^https?:\/\/[^/\s]/i.test(text)) return null
  try {
    return new URL(text).href
  } catch {
    return null
  }
}

const IMAGE_DATA = /^data:image\/[a-z0-9.+-]+[;,]/i

/**
 * An address a picture may be loaded from: absolute http(s), a path of the app's own origin
 * ("/static/…", "img/a.png"), a local file the user chose (blob:) or inline data of an image type.
 * Anything else (javascript:, other schemes, data of other types, another host without a scheme)
 * is null.
 */
export function safePictureAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const text = cleaned(url)
  if (!text) return null
  if (IMAGE_DATA.test(text)) return text
  if (/^blob:/i.test(text)) return text
  if (/^https?:/i.test(text)) return absoluteWebAddress(text)
  // Anything else that names a scheme ("javascript:", "file:", "vbscript:") or another host ("//x").
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//') || text.startsWith('\\')) return null
  return text
}

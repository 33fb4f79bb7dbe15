import { baseUrl } from './http'

/**
 * The address of a picture named by the community back end: its own pictures ("/public/…",
 * "/uploads/…") live under the base address, the app's pictures ("/static/…") and full, local or
 * inline addresses stay as they are. Anything else (another scheme) gives no picture.
 */
export function serverPicture(path: unknown): string {
  if (typeof path !== 'string' || !path.trim()) return ''
  const p = path.trim()
  if (/^(https?:|blob:|data:image\/)/i.test(p)) return p
  if (/^[a-z][a-z0-9+.-]*:/i.test(p) || p.startsWith('//')) return ''
  const local = p.replace(/^(\.\.\/)+/, '/')
  if (local.startsWith('/static/')) return local
  return `${baseUrl}${local.startsWith('/') ? local : `/${local}`}`
}

import createDOMPurify, { type Config } from 'dompurify'
import { baseUrl } from '@/services/http'

/**
 * The sanitiser of back-end HTML. It has a DOMPurify instance of its own, so hooks and settings made
 * here never change what another user of the library gets (and theirs never reach us). Scripts,
 * event handlers, forms, styles sheets and frames go; links keep only addresses that are not script;
 * a relative picture address is joined to the base address, and pictures load lazily.
 */
const CONFIG: Config = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'base', 'link', 'meta'],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'target', 'ping'],
  ALLOW_DATA_ATTR: false,
}

const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i

/** A picture address of the back end's HTML: absolute ones stay, relative ones join the base address. */
export function resolveSource(src: string, base = baseUrl): string {
  const s = src.trim()
  if (!s || ABSOLUTE.test(s)) return s
  return `${base}${s.startsWith('/') ? s : `/${s}`}`
}

let purifier: ReturnType<typeof createDOMPurify> | undefined

function instance(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    const tag = node.tagName.toLowerCase()
    if (tag === 'img' || tag === 'video' || tag === 'audio' || tag === 'source') {
      const src = node.getAttribute('src')
      if (src !== null) node.setAttribute('src', resolveSource(src))
      const poster = node.getAttribute('poster')
      if (poster !== null) node.setAttribute('poster', resolveSource(poster))
    }
    if (tag === 'img') {
      node.setAttribute('loading', 'lazy')
      node.setAttribute('decoding', 'async')
    }
  })
  purifier = p
  return p
}

/** Back-end HTML made safe to render. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return instance().sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
}

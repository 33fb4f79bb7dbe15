/**
 * Web views: an embedded one (the PlatformWebView component) and a free-standing one laid over the
 * page at a given offset. Both are sandboxed frames and open only http(s) addresses, so an address
 * handed in from outside can never run script in the app's own origin.
 */
export const WEBVIEW_SANDBOX = 'allow-scripts allow-forms allow-popups allow-downloads'

/** The address as an absolute http(s) address, or null when it is anything else. */
export function safeWebAddress(url: unknown): string | null {
  if (typeof url !== 'string' || !url.trim()) return null
  try {
    const u = new URL(url.trim(), window.location.href)
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
    return u.href
  } catch {
    return null
  }
}

export interface WebViewStyle {
  top: number
  height?: number
  bottom?: number
}

export interface FreeWebView {
  readonly element: HTMLIFrameElement | null
  setStyle(style: Partial<WebViewStyle>): void
  close(): void
}

/** Lays a free-standing web view over the app column, `top` px from its top edge. */
export function createFreeWebView(url: string, style: WebViewStyle): FreeWebView {
  const src = safeWebAddress(url)
  const host = document.getElementById('app-column') ?? document.body
  if (!src) {
    return { element: null, setStyle() {}, close() {} }
  }
  const frame = document.createElement('iframe')
  frame.setAttribute('sandbox', WEBVIEW_SANDBOX)
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.className = 'free-webview'
  frame.src = src
  const apply = (s: Partial<WebViewStyle>) => {
    Object.assign(current, s)
    frame.style.top = `${current.top}px`
    if (current.height !== undefined) {
      frame.style.height = `${current.height}px`
      frame.style.bottom = ''
    } else {
      frame.style.height = ''
      frame.style.bottom = `${current.bottom ?? 0}px`
    }
  }
  const current: WebViewStyle = { ...style }
  Object.assign(frame.style, { position: 'absolute', left: '0', width: '100%', border: '0', zIndex: '50', background: '#fff' })
  apply(style)
  host.appendChild(frame)
  let closed = false
  return {
    element: frame,
    setStyle: apply,
    close() {
      if (closed) return
      closed = true
      frame.remove()
    },
  }
}

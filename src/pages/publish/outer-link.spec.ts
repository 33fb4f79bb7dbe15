/*
 * Opens the web-view page with different `url` options and checks which of them end up as the
 * source of an iframe and which leave the page without one. A new app is mounted for each test and
 * unmounted after it; the test opens the route first and then reads the top page of that app. Web
 * addresses and paths of the agreement site must be shown, while script, data and file addresses
 * must not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountApp, type MountedApp } from '@/test-utils'

let app: MountedApp
beforeEach(async () => {
  app = await mountApp()
})
afterEach(() => app.unmount())

/**
 * Looks the iframe up again on each call, because `app` is replaced before each test and the page
 * exists only after `open`. It gives null when the page shows no frame.
 */
const frame = () => app.top().querySelector('iframe')

describe('outer-link', () => {
  it.each([
    ['an http address', 'http://example.com/page?a=1&b=2', 'http://example.com/page?a=1&b=2'],
    ['an https address', 'https://example.com/agreement.html#top', 'https://example.com/agreement.html#top'],
    ['an address of the agreement site, given as a path', '/demo/agreement/userProtocol.html', `${location.origin}/demo/agreement/userProtocol.html`],
  ])('shows %s in a sandboxed web view that fills the page', async (_name, url, shown) => {
    // The encoding keeps the address in one option: left bare, the `&b=2` of the first case would
    // read as a second option of the route.
    await app.open(`/pages/publish/outer-link?url=${encodeURIComponent(url)}`)
    const el = frame()
    expect(el?.getAttribute('src')).toBe(shown)
    // Scripts may run in the frame, but never in the app's origin: no same-origin, no top navigation.
    const sandbox = el?.getAttribute('sandbox') ?? ''
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-top-navigation')
    expect(app.top().querySelector<HTMLElement>('.webview__progress')?.style.background).toMatch(/#123569|rgb\(18, 53, 105\)/)
  })

  // Here the path stands in the route as it is, so the page must accept an unencoded value too and
  // put the origin before it.
  it('takes an agreement address appended to the route without encoding', async () => {
    await app.open('/pages/publish/outer-link?url=/demo/agreement/privacyAgreement.html')
    expect(frame()?.getAttribute('src')).toBe(`${location.origin}/demo/agreement/privacyAgreement.html`)
  })

  // The second case has leading blanks and mixed capitals, so a plain comparison with a lower-case
  // `javascript:` at the start of the text would not match it.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: in capitals and blanks', '  JavaScript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['file:', 'file:///etc/passwd'],
    ['an empty address', ''],
  ])('%s shows an empty page', async (_name, url) => {
    await app.open(`/pages/publish/outer-link?url=${encodeURIComponent(url)}`)
    // A refused address does not close or replace the page: it stays the only one on the stack
    // with its root element in place, and just the iframe is absent.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/publish/outer-link'])
    expect(frame()).toBeNull()
    expect(app.top().querySelector('.outer-link')).not.toBeNull()
  })

  it('no address at all shows an empty page', async () => {
    await app.open('/pages/publish/outer-link')
    expect(frame()).toBeNull()
  })
})

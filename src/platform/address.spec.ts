/*
 * Mounts the platform root on a fake platform, moves the browser's address by history calls and
 * hand-made events, and compares the resulting page stack with the expected routes. The address is
 * set before mounting, since the opener reads it once at its start and afterwards only on events.
 * The mounted root is shared through a variable that afterEach unmounts, so the cases don't run
 * side by side. The last group calls the address parsers directly, without mounting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { App } from 'vue'
import { PlatformRoot, getCurrentPages, navigateTo, setStorageSync } from '@/platform'
import { installFakePlatform, flushAll } from '@/platform/testing'
import { installAppMembers } from '@/setup'
import { addressOfHash, addressOfUrl } from './address'

/** The app as it starts in the browser, at an address. */
let root: VueWrapper | undefined
function start(hash: string, loggedIn: boolean) {
  const fakes = installFakePlatform()
  if (loggedIn) setStorageSync('isLogin', true)
  // replaceState raises no event, so this address can only be picked up by the opener's first read
  // of location.hash.
  history.replaceState(null, '', `/${hash}`)
  root = mount(PlatformRoot, {
    props: { autoLaunch: true },
    attachTo: document.body,
    global: { plugins: [{ install: (app: App) => installAppMembers(app) }] },
  })
  return fakes
}

/** A hash typed into the address bar: a new history entry, then its events. */
function typeHash(hash: string): void {
  // pushState raises no events itself, hence the two dispatched below. The null state marks a new
  // entry: popState takes the address and updates lastHref, so the hashchange that follows finds
  // the same href and opens nothing twice.
  history.pushState(null, '', hash)
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  window.dispatchEvent(new HashChangeEvent('hashchange'))
}

/**
 * Shows the url option as the page received it, so '?url=1%2611' in the address reads '?url=1&11'
 * here. Other options are left out.
 */
const routes = () => getCurrentPages().map((p) => (p.options.url !== undefined ? `${p.route}?url=${p.options.url}` : p.route))
// The first start loads the login page's chunk cold, which takes longer than a second when the
// whole suite runs at once.
const settle = async (want: string[]) => {
  await vi.waitFor(() => expect(routes()).toEqual(want), { timeout: 5000 })
  // The stack is compared again after pending work has run, which catches a page that opens late
  // or a second time.
  await flushAll()
  expect(routes()).toEqual(want)
}

beforeEach(() => history.replaceState(null, '', '/'))
afterEach(() => {
  root?.unmount()
  root = undefined
  history.replaceState(null, '', '/')
})

/**
 * The launch flow ends on the map tab when logged in and on the login page when not; these form
 * the bottom of the expected stacks.
 */
const MAP = 'pages/lq-map/lq-map'
const LOGIN = 'pages/login/login'
const OUTER = 'pages/publish/outer-link'

describe('page address at start', () => {
  // Stacks are listed from bottom to top. A tab route stands alone because openPageAddress falls
  // back to switchTab once navigateTo has refused it. In "1%2611" the %26 must be decoded after
  // the query is split; decoded earlier, its "&" would cut the value to "1".
  it.each([
    { name: 'logged out: over the login page', hash: `#/${OUTER}?url=https%3A%2F%2Fnews.test%2Fa`, loggedIn: false, stack: [LOGIN, `${OUTER}?url=https://news.test/a`] },
    { name: 'logged in: over the map tab', hash: `#/${OUTER}?url=https%3A%2F%2Fnews.test%2Fa`, loggedIn: true, stack: [MAP, `${OUTER}?url=https://news.test/a`] },
    { name: '"1%2611" arrives as "1&11"', hash: `#/${OUTER}?url=1%2611`, loggedIn: true, stack: [MAP, `${OUTER}?url=1&11`] },
    { name: 'a leading slash after the hash', hash: `#//${OUTER}?url=x`, loggedIn: true, stack: [MAP, `${OUTER}?url=x`] },
    { name: 'a tab route switches to its tab', hash: '#/pages/data-center/data-index', loggedIn: true, stack: ['pages/data-center/data-index'] },
    { name: 'a tab route over the login page', hash: '#/pages/data-center/data-index', loggedIn: false, stack: ['pages/data-center/data-index'] },
    { name: 'unknown route: nothing', hash: '#/pages/nowhere/nowhere?id=1', loggedIn: true, stack: [MAP] },
    { name: 'bad percent escape: nothing', hash: `#/${OUTER}?url=%E0%A4%A`, loggedIn: true, stack: [MAP] },
    { name: 'the launch route: nothing', hash: '#/pages/blank/blank', loggedIn: false, stack: [LOGIN] },
    { name: 'no address: the launch flow alone', hash: '', loggedIn: false, stack: [LOGIN] },
    { name: 'a hash that is no address: nothing', hash: '#top', loggedIn: true, stack: [MAP] },
  ])('$name', async ({ hash, loggedIn, stack }) => {
    start(hash, loggedIn)
    await settle(stack)
  })

  it('waits for the launch decision and leaves the splash timer alone', async () => {
    // The splash timers of the cases before run out first: they are not tied to any page.
    await new Promise((r) => setTimeout(r, 1100))
    const startedAt = Date.now()
    const fakes = start(`#/${OUTER}?url=a`, false)
    // The launch page decides first; the addressed page comes after it, never under it.
    await settle([LOGIN, `${OUTER}?url=a`])
    // Both pages are on the stack while the splash is still open, so opening the address has not
    // closed it early.
    expect(fakes.runtime.splashClosed).toBe(0)
    await vi.waitFor(() => expect(fakes.runtime.splashClosed).toBe(1), { timeout: 2000 })
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(990)
  })

  it('never writes the address', async () => {
    start(`#/${OUTER}?url=1%2611`, true)
    await settle([MAP, `${OUTER}?url=1&11`])
    // The page got the decoded "1&11" while the hash keeps its %26: markEntry replaces only the
    // history state and passes no address.
    expect(location.hash).toBe(`#/${OUTER}?url=1%2611`)
  })
})

describe('page address changes', () => {
  it('a hash change above a pushed page pushes the new page and pops nothing', async () => {
    start('', true)
    await settle([MAP])
    await navigateTo({ url: `/${OUTER}?url=first` })
    await settle([MAP, `${OUTER}?url=first`])
    typeHash(`#/${OUTER}?url=1%2611`)
    await settle([MAP, `${OUTER}?url=first`, `${OUTER}?url=1&11`])
  })

  // The unknown route and the launch route parse well and are stopped in openPageAddress; the
  // other two already parse to null. All four still count as new addresses in popState, which
  // returns true, so they are not taken for a back press.
  it.each([
    ['an unknown route', '#/pages/nowhere/x'],
    ['a bad escape', `#/${OUTER}?url=%ZZ`],
    ['the launch route', '#/pages/blank/blank'],
    ['an empty hash', '#'],
  ])('%s above a pushed page opens nothing and pops nothing', async (_n, hash) => {
    start('', true)
    await settle([MAP])
    await navigateTo({ url: `/${OUTER}?url=first` })
    await settle([MAP, `${OUTER}?url=first`])
    typeHash(hash)
    await settle([MAP, `${OUTER}?url=first`])
  })

  it('a hash change before the decision waits for it; the latest address wins', async () => {
    start(`#/${OUTER}?url=old`, false)
    // No launch decision has been made yet, so this address overwrites the pending one, and "old"
    // is never opened.
    typeHash(`#/${OUTER}?url=new`)
    await settle([LOGIN, `${OUTER}?url=new`])
  })

  it('the back button still pops the page an address opened', async () => {
    start('', true)
    await settle([MAP])
    typeHash(`#/${OUTER}?url=a`)
    await settle([MAP, `${OUTER}?url=a`])
    // back over the trap entry: a history move to an entry the app has seen
    window.dispatchEvent(new PopStateEvent('popstate', { state: { appSeen: true } }))
    await settle([MAP])
  })

  // Here the events come in reverse order. hashChange takes the address and remembers its href as
  // unpaired; the popstate for the same href then returns true without taking it again, which
  // leaves one new page.
  it('a hash change seen only as a hash change (no history move) opens too, once', async () => {
    start('', true)
    await settle([MAP])
    history.pushState(null, '', `#/${OUTER}?url=b`)
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle([MAP, `${OUTER}?url=b`])
  })
})

describe('reading addresses', () => {
  // The search part stays encoded in the result. '%E6%9C' is a UTF-8 sequence lacking its last
  // byte, so decodeURIComponent throws and the whole address is refused.
  it.each([
    ['#/pages/a/a?x=1', { route: 'pages/a/a', search: 'x=1' }],
    ['#/pages/a/a', { route: 'pages/a/a', search: '' }],
    ['#/pages/a/a?x=%E6%9C%A8&y', { route: 'pages/a/a', search: 'x=%E6%9C%A8&y' }],
    ['#/pages/a/a?x=%E6%9C', null],
    ['#/pages/../a', null],
    ['#/pages/a a', null],
    ['#pages/a/a', null],
    ['', null],
  ])('hash %s', (hash, want) => {
    expect(addressOfHash(hash)).toEqual(want)
  })

  it.each([
    ['/#/pages/a/a?x=1', { route: 'pages/a/a', search: 'x=1' }],
    ['#/pages/a/a', { route: 'pages/a/a', search: '' }],
    [`${location.origin}/#/pages/a/a`, { route: 'pages/a/a', search: '' }],
    ['https://elsewhere.test/#/pages/a/a', null],
    [`${location.origin}/other/#/pages/a/a`, null],
    ['/pages/a/a', null],
  ])('url %s', (url, want) => {
    // beforeEach has put the app at '/', so the bare origin matches it while '/other/' differs in
    // its path and gives null.
    expect(addressOfUrl(url)).toEqual(want)
  })
})

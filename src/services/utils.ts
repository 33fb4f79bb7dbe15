import { getCurrentInstance, reactive, toRef, type ComponentInternalInstance, type Ref } from 'vue'
import {
  getCurrentPages,
  getLocationAccess,
  getPlatform,
  getStorageSync,
  navigateBack,
  navigateTo,
  openLocationSettings,
  PAGE_KEY,
  readFileAsDataUrl,
  redirectTo,
  setStorageSync,
  showModal,
  showToast,
  switchTab,
  usePage,
} from '@/platform'

export { encrypt } from './cipher'

/** Shows the whole text as a short message. */
export function msg(text: string): void {
  showToast({ title: String(text ?? ''), icon: 'none', duration: 2000 })
}

/** Opens a route by push; when the push fails (a tab page, or no such page), tries a tab switch. */
export function routerTo({ url }: { url: string }): void {
  void navigateTo({ url }).catch(() => switchTab({ url }).catch(() => undefined))
}

export const LOCATION_SETTINGS_IOS = 'App-Prefs:root=Privacy&path=LOCATION'
const IOS_DENIED = 2

/** Offers to open the system location settings when location is off (or denied on iOS). */
export function openSetting(): void {
  void (async () => {
    const platform = getPlatform()
    if (platform !== 'android' && platform !== 'ios') return
    const access = await getLocationAccess()
    const off = platform === 'android' ? !access.gpsProviderEnabled : !access.locationServicesEnabled || access.authorizationStatus === IOS_DENIED
    if (!off) return
    const { confirm } = await showModal({
      title: '提示',
      content: '开启位置服务，获取精准定位',
      confirmText: '去开启',
      cancelText: '取消',
      showCancel: true,
    })
    if (!confirm) return
    openLocationSettings(platform === 'android' ? { android: true } : { iosAddress: LOCATION_SETTINGS_IOS })
  })().catch(() => undefined)
}

/** Radius of the sphere the distances are measured on, in metres. */
const EARTH_RADIUS = 6371229

/**
 * The distance in metres between two points given in degrees, by the flat approximation: the
 * longitude difference scaled by the cosine of the mean latitude and the latitude difference, each
 * turned into an arc length, combined as the hypotenuse. Longitudes are not wrapped at 180°.
 */
export function distanceBetweenTwoPoints(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const x = (Math.abs(lng1 - lng2) * Math.PI * EARTH_RADIUS * Math.cos((((lat1 + lat2) / 2) * Math.PI) / 180)) / 180
  const y = ((lat2 - lat1) * Math.PI * EARTH_RADIUS) / 180
  return Math.sqrt(x * x + y * y)
}

/** The numeric value of a sort field: a number, or a text that holds one ("3", " 7.5 "); else null. */
function sortValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isNaN(v) ? null : v
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isNaN(n) ? null : n
  }
  return null
}

/**
 * A comparator that sorts records by the numeric value of `key`: ascending when `order` is 1 (loosely,
 * so "1" and true count too), descending otherwise. Texts holding numbers count as those numbers. A
 * record whose value is no number (missing, null, a text without a number) sorts after every record
 * with a number, in both orders; two such records compare as equal.
 */
export function compare<T extends Record<string, unknown>>(key: string, order: unknown): (a: T, b: T) => number {
  // Loose on purpose: "1" and true mean ascending too.
  const ascending = order == 1
  return (a, b) => {
    const x = sortValue(a?.[key])
    const y = sortValue(b?.[key])
    if (x === null || y === null) return x === null ? (y === null ? 0 : 1) : -1
    const diff = x - y
    if (Number.isNaN(diff)) return 0
    return ascending ? diff : -diff
  }
}

/**
 * The blank test: true for a missing value, null, anything loosely equal to the empty text (so the
 * number 0 and false are blank too) and a text of white space only. The text "0" is not blank.
 */
export function trim(value: unknown): boolean {
  if (value === undefined || value === null) return true
  // Loose on purpose: 0 and false count as blank.
  if (value == '') return true
  return typeof value === 'string' && value.trim() === ''
}

/** Milliseconds during which a second guarded tap on the same page is refused. */
export const CLICK_LOCK_MS = 1000

/** A page's tap lock: `noClick` is true while a guarded tap may run. */
export interface ClickLock {
  noClick: boolean
}

const locks = new WeakMap<object, ClickLock>()
const appLock: ClickLock = reactive({ noClick: true })

function lockOf(key: object): ClickLock {
  let lock = locks.get(key)
  if (!lock) {
    lock = reactive({ noClick: true })
    locks.set(key, lock)
  }
  return lock
}

/** The page a component belongs to (what the page host provides), or null outside a page. */
function pageOf(instance: ComponentInternalInstance | null | undefined): object | null {
  // `provides` is the component's injection record; it inherits the page host's entry.
  const provides = (instance as unknown as { provides?: Record<symbol, unknown> } | null)?.provides
  const page = provides?.[PAGE_KEY as symbol]
  return page && typeof page === 'object' ? page : null
}

/** The lock of whoever called: a component (its page's lock), a lock record, or the page on top. */
function resolveLock(owner: unknown): ClickLock {
  if (owner && typeof owner === 'object') {
    if ('$' in owner) {
      const instance = (owner as { $: ComponentInternalInstance }).$
      return lockOf(pageOf(instance) ?? instance)
    }
    return owner as ClickLock
  }
  const top = getCurrentPages().pop()?.$vm as { $?: ComponentInternalInstance } | null | undefined
  const page = pageOf(top?.$)
  return page ? lockOf(page) : appLock
}

/** 0, false and the empty text are passed on; a missing argument, null and NaN are not. */
function passesOn(arg: unknown): boolean {
  return arg !== undefined && arg !== null && !(typeof arg === 'number' && Number.isNaN(arg))
}

function guarded<A>(lock: ClickLock, action: (arg?: A) => unknown, args: [A?]): void {
  if (lock.noClick !== true) {
    msg('请勿频繁点击')
    return
  }
  lock.noClick = false
  // The lock reopens after the delay whether or not the action has finished (or failed).
  setTimeout(() => (lock.noClick = true), CLICK_LOCK_MS)
  if (args.length && passesOn(args[0])) action(args[0])
  else action()
}

/**
 * The guard against repeated taps: runs `action` (with `arg` when one is given) unless a guarded
 * action ran on the same page within the last 1000 ms; a refused tap shows "请勿频繁点击".
 * Every page has its own lock, `noClick` (true while a tap may run).
 *
 * Usage:
 * - In a template, as the page member: `@click="$noMultipleClicks(changeTab, 1)"` or
 *   `@click="$noMultipleClicks(submit)"`. The lock is the page's own, even when the call comes from
 *   a component inside the page.
 * - In `<script setup>`: `const { noClick, noMultipleClicks } = useNoMultipleClicks()`, then
 *   `noMultipleClicks(submit)`; `noClick` is the same page lock as a reactive flag (for instance to
 *   dim a button while it is locked).
 * - With a lock record of one's own: `noMultipleClicks.call(lock, action, arg)`, where `lock` is
 *   `{ noClick: true }` (reactive or not); an owner whose `noClick` is not true never runs the action.
 * - Called with no owner at all, it uses the lock of the page on top of the stack.
 */
export function noMultipleClicks<A>(this: unknown, action: (arg?: A) => unknown, ...args: [A?]): void {
  guarded(resolveLock(this), action, args)
}

/**
 * The page's tap guard for `<script setup>`: `noClick` (the page's lock flag, true while a tap may
 * run) and `noMultipleClicks(action, arg?)` bound to it. The lock is shared with `$noMultipleClicks`
 * of the same page.
 */
export function useNoMultipleClicks(): { noClick: Readonly<Ref<boolean>>; noMultipleClicks: <A>(action: (arg?: A) => unknown, ...args: [A?]) => void } {
  const page = usePage()
  const lock = lockOf(page ?? getCurrentInstance() ?? appLock)
  return {
    noClick: toRef(lock, 'noClick'),
    noMultipleClicks: (action, ...args) => guarded(lock, action, args),
  }
}

/**
 * Reads a local picture as Base64 text for an upload: a data address "data:<type>;base64,<content>",
 * as the community avatar upload takes it. Rejects when the picture cannot be read.
 */
export function pathToBase64(path: string): Promise<string> {
  return readFileAsDataUrl(path)
}

/** Storage key of the route that the publishing flow returns to. */
export const PUBLISH_BACK_PATH = 'publishBackPath'

/** The community home, where the publishing flow ends when nothing else is left to return to. */
const COMMUNITY_HOME = '/pages/index/index'

/** The route of a page of the stack with its query, as navigation takes it ("/route?k=v"). */
export function routeWithQuery(page: { route: string; options: Record<string, string> }): string {
  const query = Object.entries(page.options)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `/${page.route}${query ? `?${query}` : ''}`
}

/**
 * Remembers where the publishing flow returns to (local storage "publishBackPath"): the given route,
 * or the page on top of the stack with its query. The page that opens the publish chooser calls it
 * just before it navigates.
 */
export function savePublishBackPath(url?: string): void {
  const top = getCurrentPages().pop()
  const path = url ?? (top ? routeWithQuery(top) : '')
  if (path) setStorageSync(PUBLISH_BACK_PATH, path)
}

/**
 * Leaves a post editor for the page from which the publishing flow was opened: goes back to that
 * page when it is still on the stack (closing the chooser and editors above it), otherwise back by
 * one page; with no page below, puts the remembered route (or the community home) in its place.
 */
export function turnPublishBackPath(): void {
  const stored = getStorageSync(PUBLISH_BACK_PATH)
  const back = typeof stored === 'string' ? stored : ''
  const pages = getCurrentPages()
  const route = back.replace(/^\/+/, '').split('?')[0]
  let index = -1
  if (route) {
    for (let i = pages.length - 2; i >= 0; i--) {
      if (pages[i].route === route) {
        index = i
        break
      }
    }
  }
  if (index >= 0) {
    void navigateBack({ delta: pages.length - 1 - index }).catch(() => undefined)
  } else if (pages.length > 1) {
    void navigateBack({ delta: 1 }).catch(() => undefined)
  } else {
    // The editor is the only page: put the return page in its place (or switch to it, for a tab).
    const url = back ? `/${back.replace(/^\/+/, '')}` : COMMUNITY_HOME
    void redirectTo({ url })
      .catch(() => switchTab({ url }))
      .catch(() => undefined)
  }
}

/** Reserved for cutting pictures to shape; no page uses it, so it does nothing. */
export function clipImage(): void {}

declare module 'vue' {
  interface ComponentCustomProperties {
    $noMultipleClicks: typeof noMultipleClicks
  }
}

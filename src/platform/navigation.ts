import { markRaw, nextTick, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { findPage, isTabRoute, normaliseRoute, pagesConfig, type PageDef } from './pages'

/**
 * The page stack: live page instances, each mounted once and kept mounted while it is on the stack
 * (or, for a tab page, until the app relaunches), so the pages below keep their state.
 */
export type HookKind = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'backPress' | 'navButton' | 'reachBottom' | 'pullDownRefresh'

type Hook = (...args: never[]) => unknown

export interface PageInstance {
  id: number
  route: string
  query: Record<string, string>
  def: PageDef
  component: Component
  isTab: boolean
  hooks: Record<HookKind, Hook[]>
  /** The page component's public instance once mounted (exposed state included). */
  vm: ComponentPublicInstance | null
  /** Title shown in the title bar; a page may change it. */
  view: { title: string; refreshing: boolean; hiddenButtons?: number[] }
  loaded: boolean
  alive: boolean
  mounted: Promise<void>
  markMounted: () => void
}

export interface CurrentPage {
  route: string
  options: Record<string, string>
  $vm: ComponentPublicInstance | null
}

export interface NavigationError {
  errMsg: string
}

const state = shallowReactive({
  stack: [] as PageInstance[],
  tabs: [] as PageInstance[],
})

let nextId = 1
let queue: Promise<unknown> = Promise.resolve()

/** Pushes asked for and not yet finished, by route: a second push of the same route joins the first. */
const pushesInFlight = new Map<string, Promise<void>>()

/** Called when a page stops being shown: it is hidden below another page or a tab, or unloaded. */
type LeaveListener = (page: PageInstance) => void
const leaveListeners = new Set<LeaveListener>()

/** Tells `listener` whenever a page stops being shown; returns the function that stops telling. */
export function onPageLeave(listener: LeaveListener): () => void {
  leaveListeners.add(listener)
  return () => leaveListeners.delete(listener)
}

function left(page: PageInstance): void {
  for (const l of [...leaveListeners]) l(page)
}

/** Runs navigation operations one at a time, in the order asked. */
function serialise<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const [path, ...rest] = url.split('?')
  const query: Record<string, string> = {}
  const qs = rest.join('?')
  if (qs) {
    for (const part of qs.split('&')) {
      if (!part) continue
      const i = part.indexOf('=')
      const k = i < 0 ? part : part.slice(0, i)
      const v = i < 0 ? '' : part.slice(i + 1)
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { route: normaliseRoute(path), query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

function fail(op: string, reason: string): NavigationError {
  return { errMsg: `${op}:fail ${reason}` }
}

export function callHooks(page: PageInstance, kind: HookKind, ...args: unknown[]): unknown[] {
  const out: unknown[] = []
  for (const h of [...page.hooks[kind]]) {
    try {
      out.push((h as (...a: unknown[]) => unknown)(...args))
    } catch (e) {
      console.error(`[page ${page.route}] ${kind} handler failed`, e)
    }
  }
  return out
}

/** Page components being loaded or loaded, by page: a push and a fetch ahead share one load. */
const components = new Map<PageDef, Promise<Component>>()

/**
 * Loads a page's component once; a failed load is forgotten, so that the next push asks again.
 */
export function loadPageComponent(def: PageDef): Promise<Component> {
  let load = components.get(def)
  if (!load) {
    const started = def.component().then((m) => ('default' in (m as object) ? (m as { default: Component }).default : m) as Component)
    started.catch(() => components.get(def) === started && components.delete(def))
    components.set(def, (load = started))
  }
  return load
}

/** Whether the user asked the browser to save data: then nothing is fetched ahead. */
export function dataSaverOn(): boolean {
  return (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true
}

/**
 * Fetches a page's code ahead of its first opening (not while data saver is on); never fails (a
 * failure is forgotten, the push loads it again).
 */
export function prefetchPage(route: string): Promise<void> {
  const def = findPage(route)
  return def && !dataSaverOn() ? loadPageComponent(def).then(() => undefined, () => undefined) : Promise.resolve()
}

type ReadyListener = (route: string) => void
const readyListeners = new Set<ReadyListener>()

/**
 * Tells `listener` the route of every page that has become ready (it must not throw: it runs in the
 * push); returns the function that stops telling.
 */
export function onPageReady(listener: ReadyListener): () => void {
  readyListeners.add(listener)
  return () => readyListeners.delete(listener)
}

async function createInstance(def: PageDef, query: Record<string, string>): Promise<PageInstance> {
  const component = await loadPageComponent(def)
  let markMounted: () => void = () => {}
  const mounted = new Promise<void>((r) => (markMounted = r))
  return markRaw({
    id: nextId++,
    route: def.path,
    query,
    def,
    component: markRaw(component),
    isTab: isTabRoute(def.path),
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], navButton: [], reachBottom: [], pullDownRefresh: [] },
    vm: null,
    view: reactive({ title: def.style?.navigationBarTitleText ?? '', refreshing: false }),
    loaded: false,
    alive: true,
    mounted,
    markMounted,
  })
}

async function start(page: PageInstance): Promise<void> {
  await page.mounted
  page.loaded = true
  callHooks(page, 'load', { ...page.query })
  callHooks(page, 'show')
  await nextTick()
  callHooks(page, 'ready')
  for (const l of readyListeners) l(page.route)
}

function unload(page: PageInstance): void {
  if (!page.alive) return
  page.alive = false
  callHooks(page, 'unload')
  left(page)
}

function hide(page: PageInstance): void {
  callHooks(page, 'hide')
  left(page)
}

function top(): PageInstance | undefined {
  return state.stack[state.stack.length - 1]
}

function lookup(url: string, op: string): { def: PageDef; query: Record<string, string> } {
  const { route, query } = parseUrl(url)
  const def = findPage(route)
  if (!def) throw fail(op, `page "${route}" is not found`)
  return { def, query }
}

/** Every page shown in the app: loaded tabs and the stack. */
export function livePages(): PageInstance[] {
  const seen = new Set<number>()
  const out: PageInstance[] = []
  for (const p of [...state.tabs, ...state.stack]) {
    if (!seen.has(p.id)) {
      seen.add(p.id)
      out.push(p)
    }
  }
  return out
}

export function topPage(): PageInstance | undefined {
  return top()
}

/**
 * Pushes a page. A push of a route that is already being opened (a double tap on the entry that
 * opens it) opens nothing more: it settles with the first one.
 */
export function navigateTo(opts: { url: string }): Promise<void> {
  const { route } = parseUrl(opts.url)
  const pending = pushesInFlight.get(route)
  if (pending) return pending
  const run = serialise(async () => {
    const { def, query } = lookup(opts.url, 'navigateTo')
    if (isTabRoute(def.path)) throw fail('navigateTo', 'can not navigateTo a tabbar page')
    const page = await createInstance(def, query)
    const below = top()
    if (below) hide(below)
    state.stack = [...state.stack, page]
    await start(page)
  })
  pushesInFlight.set(route, run)
  const done = () => {
    if (pushesInFlight.get(route) === run) pushesInFlight.delete(route)
  }
  run.then(done, done)
  return run
}

export function redirectTo(opts: { url: string }): Promise<void> {
  return serialise(async () => {
    const { def, query } = lookup(opts.url, 'redirectTo')
    if (isTabRoute(def.path)) throw fail('redirectTo', 'can not redirectTo a tabbar page')
    const page = await createInstance(def, query)
    const old = top()
    if (old) {
      unload(old)
      if (old.isTab) state.tabs = state.tabs.filter((t) => t !== old)
    }
    state.stack = [...state.stack.slice(0, -1), page]
    await start(page)
  })
}

export function navigateBack(opts: { delta?: number } = {}): Promise<void> {
  return serialise(async () => {
    const depth = state.stack.length
    if (depth <= 1) throw fail('navigateBack', 'no page to go back to')
    const n = Math.min(Math.max(1, Math.floor(opts.delta ?? 1)), depth - 1)
    const leaving = state.stack.slice(depth - n).reverse()
    for (const p of leaving) unload(p)
    state.stack = state.stack.slice(0, depth - n)
    const now = top()
    if (now) callHooks(now, 'show')
  })
}

export function switchTab(opts: { url: string }): Promise<void> {
  return serialise(async () => {
    const { route } = parseUrl(opts.url)
    const def = findPage(route)
    if (!def || !isTabRoute(route)) throw fail('switchTab', `"${route}" is not a tab page`)
    const current = top()
    for (const p of [...state.stack].reverse()) if (!p.isTab) unload(p)
    let tab = state.tabs.find((t) => t.route === def.path)
    if (current && current.isTab && current !== tab) hide(current)
    if (tab) {
      state.stack = [tab]
      if (current !== tab) callHooks(tab, 'show')
      return
    }
    tab = await createInstance(def, {})
    state.tabs = [...state.tabs, tab]
    state.stack = [tab]
    await start(tab)
  })
}

export function reLaunch(opts: { url: string }): Promise<void> {
  return serialise(async () => {
    const { def, query } = lookup(opts.url, 'reLaunch')
    const page = await createInstance(def, isTabRoute(def.path) ? {} : query)
    for (const p of [...state.stack].reverse()) unload(p)
    for (const t of state.tabs) unload(t)
    state.tabs = page.isTab ? [page] : []
    state.stack = [page]
    await start(page)
  })
}

/** The pages of the stack, bottom first, as the pages see them. */
export function getCurrentPages(): CurrentPage[] {
  return state.stack.map((p) => ({ route: p.route, options: { ...p.query }, $vm: p.vm }))
}

/** A back request from the user (title-bar arrow, browser or hardware back): the page may keep itself. */
export async function requestBack(): Promise<boolean> {
  const page = top()
  if (!page || state.stack.length <= 1) return false
  const kept = callHooks(page, 'backPress', { from: 'backbutton' }).some((r) => r === true)
  if (kept) return false
  await navigateBack({ delta: 1 })
  return true
}

/** Opens the first page of the page list: the app's entry page. */
export function openEntryPage(): Promise<void> {
  const first = pagesConfig().pages[0]
  if (!first) return Promise.reject(fail('launch', 'no pages'))
  return reLaunch({ url: `/${first.path}` })
}

/** Forgets every page; tests start each case from an empty app. */
export function resetNavigation(): void {
  for (const p of [...state.stack].reverse()) unload(p)
  for (const t of state.tabs) unload(t)
  state.stack = []
  state.tabs = []
  queue = Promise.resolve()
  pushesInFlight.clear()
  components.clear()
}

export function stackDepth(): number {
  return state.stack.length
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const page = top()
  if (page) page.view.title = opts.title
}

export function stopPullDownRefresh(): void {
  const page = top()
  if (page) page.view.refreshing = false
}

/** Hides or shows a title-bar button of the top page, by its index in the page style's `buttons`. */
export function setNavigationBarButton(opts: { index: number; hidden: boolean }): void {
  const page = top()
  if (!page) return
  const rest = (page.view.hiddenButtons ?? []).filter((i) => i !== opts.index)
  page.view.hiddenButtons = opts.hidden ? [...rest, opts.index] : rest
}

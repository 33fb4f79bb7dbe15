import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookKind, PageInstance } from './navigation'

/** Page lifecycle as composables, usable in a page and in any component inside it. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function register(kind: HookKind, fn: (...args: never[]) => unknown): void {
  const page = inject(PAGE_KEY, null)
  if (!page) {
    console.warn(`page lifecycle "${kind}" registered outside a page`)
    return
  }
  page.hooks[kind].push(fn)
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const list = page.hooks[kind]
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Return true to keep the page when the user asks to go back. */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn)
export const onNavigationBarButtonTap = (fn: (index: number) => void) => register('navButton', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)

/** The page this component belongs to (route and query), or null outside a page. */
export function usePage(): PageInstance | null {
  return inject(PAGE_KEY, null)
}

/**
 * Timers that end with the page: a page that unloads never runs a callback of its own afterwards.
 * Returns a set of helpers bound to the calling page.
 */
export function usePageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  const clearAll = () => {
    timers.forEach(clearTimeout)
    intervals.forEach(clearInterval)
    timers.clear()
    intervals.clear()
  }
  register('unload', clearAll)
  if (getCurrentInstance()) onBeforeUnmount(clearAll)
  return {
    setTimeout(fn: () => void, ms: number) {
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
      return t
    },
    clearTimeout(t: ReturnType<typeof setTimeout> | undefined) {
      if (t === undefined) return
      clearTimeout(t)
      timers.delete(t)
    },
    setInterval(fn: () => void, ms: number) {
      const t = setInterval(fn, ms)
      intervals.add(t)
      return t
    },
    clearInterval(t: ReturnType<typeof setInterval> | undefined) {
      if (t === undefined) return
      clearInterval(t)
      intervals.delete(t)
    },
    clearAll,
  }
}

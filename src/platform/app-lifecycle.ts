import { callHooks, topPage } from './navigation'

/** App lifecycle: launch once, show right after launch and on every return to the foreground, hide. */
type Fn = () => void
const hooks = { launch: [] as Fn[], show: [] as Fn[], hide: [] as Fn[] }
let launched = false
let visible = true

export const onAppLaunch = (fn: Fn) => void hooks.launch.push(fn)
export const onAppShow = (fn: Fn) => void hooks.show.push(fn)
export const onAppHide = (fn: Fn) => void hooks.hide.push(fn)

function run(list: Fn[]): void {
  for (const fn of [...list]) {
    try {
      fn()
    } catch (e) {
      console.error('app lifecycle handler failed', e)
    }
  }
}

/** Raises launch and the first show; called once when the app is mounted. */
export function launchApp(): void {
  if (launched) return
  launched = true
  run(hooks.launch)
  run(hooks.show)
}

/** The document went to the background (hidden = true) or came back. */
export function setAppVisible(isVisible: boolean): void {
  if (!launched || isVisible === visible) return
  visible = isVisible
  const page = topPage()
  if (isVisible) {
    run(hooks.show)
    if (page) callHooks(page, 'show')
  } else {
    run(hooks.hide)
    if (page) callHooks(page, 'hide')
  }
}

export function watchDocumentVisibility(): () => void {
  const handler = () => setAppVisible(document.visibilityState !== 'hidden')
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}

/** Forgets handlers and the launched flag; for tests. */
export function resetAppLifecycle(): void {
  hooks.launch = []
  hooks.show = []
  hooks.hide = []
  launched = false
  visible = true
}

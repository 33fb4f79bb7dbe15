/*
 * Answers questions about the app's surroundings and carries out small page actions through one
 * replaceable driver. The exported functions read the module's `driver` on each call, so setting
 * another driver also redirects functions that were imported earlier. Until then the browser
 * driver serves them from the DOM and from platformSettings, which it reads at call time: the
 * version is '0.0.0' until the settings are configured.
 */
import { platformSettings } from './settings'
import { showToast } from './ui'

/** The app runtime: version, platform, system info, outside addresses, splash screen, keyboard, clipboard. */
export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: PlatformName
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface RuntimeDriver {
  getAppVersion(): Promise<string>
  getPlatform(): PlatformName
  getSystemInfo(): SystemInfo
  openURL(url: string): void
  closeSplash(): void
  onKeyboardHeightChange(cb: (height: number) => void): () => void
  setClipboardData(text: string): Promise<void>
  /** Hides the on-screen keyboard (takes the focus from the field being typed in). */
  hideKeyboard(): void
}

/**
 * Android is tested first, so a user agent naming both systems counts as Android. Desktop
 * browsers, and iPads that report themselves as a Mac, come out as 'web'.
 */
export function platformFromUserAgent(ua: string): PlatformName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

function isWebAddress(url: string): boolean {
  try {
    // The base makes '/help' resolve to the page's own scheme, while 'tel:123' keeps its own and
    // is refused; an unparsable address throws.
    const u = new URL(url, location.href)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** The column the app is drawn in is at most 480 px wide on larger screens. */
function columnWidth(): number {
  return Math.min(window.innerWidth, 480)
}

export const browserRuntime: RuntimeDriver = {
  async getAppVersion() {
    return platformSettings.appVersion
  },
  getPlatform() {
    return platformFromUserAgent(navigator.userAgent)
  },
  getSystemInfo() {
    return {
      platform: platformFromUserAgent(navigator.userAgent),
      windowWidth: columnWidth(),
      windowHeight: window.innerHeight,
      screenWidth: window.screen?.width ?? columnWidth(),
      screenHeight: window.screen?.height ?? window.innerHeight,
      statusBarHeight: 0,
      pixelRatio: window.devicePixelRatio || 1,
    }
  },
  openURL(url) {
    if (isWebAddress(url)) {
      window.open(url, '_blank', 'noopener,noreferrer')
    } else {
      // A browser cannot open system screens; say where to go instead.
      showToast({ title: '请在手机系统设置中完成操作', duration: 2500 })
    }
  },
  closeSplash() {
    const el = document.getElementById('splash')
    if (!el) return
    el.classList.add('splash--closing')
    // The element stays 300 ms with its closing class; a second remove() on it does nothing.
    setTimeout(() => el.remove(), 300)
  },
  onKeyboardHeightChange(cb) {
    const vv = window.visualViewport
    // Callers still get a function to call, though no height is ever reported.
    if (!vv) return () => {}
    // With innerHeight 800 and a visible height of 500.4 the callback gets 300; a visible area
    // taller than the window gives 0.
    const handler = () => cb(Math.max(0, Math.round(window.innerHeight - vv.height)))
    vv.addEventListener('resize', handler)
    return () => vv.removeEventListener('resize', handler)
  },
  async setClipboardData(text) {
    await navigator.clipboard.writeText(text)
  },
  hideKeyboard() {
    const el = document.activeElement
    if (el instanceof HTMLElement && el !== document.body) el.blur()
  },
}

let driver: RuntimeDriver = browserRuntime

export function setRuntimeDriver(d: RuntimeDriver): void {
  driver = d
}

export const getAppVersion = () => driver.getAppVersion()
export const getPlatform = () => driver.getPlatform()
export const getSystemInfo = () => driver.getSystemInfo()
export const openURL = (url: string) => driver.openURL(url)
export const closeSplash = () => driver.closeSplash()
export const onKeyboardHeightChange = (cb: (height: number) => void) => driver.onKeyboardHeightChange(cb)
export const setClipboardData = (text: string) => driver.setClipboardData(text)
export const hideKeyboard = () => driver.hideKeyboard()

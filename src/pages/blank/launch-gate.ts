import { closeSplash, getStorageSync, redirectTo, switchTab } from '@/platform'

export const SPLASH_DELAY = 1000

/**
 * The launch decision: close the splash a second from now (over whichever page shows by then) and
 * go at once to the map tab when the login flag is set, else to the factory login.
 */
export function openConsole(): void {
  // Not tied to the launch page: it has been left long before the timer fires.
  setTimeout(closeSplash, SPLASH_DELAY)
  if (getStorageSync('isLogin')) {
    void switchTab({ url: '/pages/lq-map/lq-map' }).catch(() => undefined)
  } else {
    void redirectTo({ url: '/pages/login/login' }).catch(() => undefined)
  }
}

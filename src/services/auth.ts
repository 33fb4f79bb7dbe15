import { navigateTo } from '@/platform'
import { appConfig } from './config'
import { getGlobalUser } from './user'

/**
 * The login judge: true when a factory login record is stored; otherwise it opens the login page
 * (when `redirect` is set) and answers false.
 */
export function judgeLoginRedirect(redirect = true): boolean {
  if (getGlobalUser()) return true
  if (redirect) navToLoginUrl()
  return false
}

/** Opens the login page named by the configuration. */
export function navToLoginUrl(): void {
  void navigateTo({ url: appConfig.loginPage }).catch(() => undefined)
}

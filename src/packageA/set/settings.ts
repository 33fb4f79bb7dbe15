import { getStorageKeys, removeStorageSync } from '@/platform'
import { COMMUNITY_TOKEN_KEY, HAS_LOGIN_KEY, USER_INFO_KEY } from '@/store'

export type SettingsRowKey = 'profile' | 'account' | 'conceal' | 'address' | 'clear' | 'popup' | 'about' | 'logout'

export interface SettingsRow {
  key: SettingsRowKey
  title: string
  /** The page a tap opens; rows without one act on the page. */
  url?: string
}

const ROWS: Array<SettingsRow & { signedIn: boolean; version?: number }> = [
  { key: 'profile', title: '个人资料', url: '/packageA/login-reg/perfect-userinfo', signedIn: true },
  { key: 'account', title: '账号与安全', url: '/packageA/account/account', signedIn: true },
  { key: 'conceal', title: '隐私', url: '/packageA/conceal/conceal', signedIn: true },
  { key: 'address', title: '收货地址', url: '/packageB/address/address', signedIn: true, version: 2 },
  { key: 'clear', title: '清除缓存', signedIn: false },
  { key: 'popup', title: '站内消息弹窗提示', signedIn: true },
  { key: 'about', title: '关于我们', url: '/packageA/about-us/about-us', signedIn: false },
  { key: 'logout', title: '退出登录', signedIn: true },
]

/** The settings rows in order: the signed-in ones only while signed in, the address row with set 2. */
export function settingsRows(hasLogin: boolean, versions: readonly unknown[]): SettingsRow[] {
  return ROWS.filter((r) => (!r.signedIn || hasLogin) && (r.version === undefined || versions.includes(r.version))).map(({ key, title, url }) => ({ key, title, url }))
}

/**
 * Storage that "清除缓存" keeps: the factory sign-in and login record, the phone number, the
 * community sign-in and the current position. Everything else stored is a cache.
 */
export const KEPT_KEYS: readonly string[] = ['GlobalUserInfo', 'token', 'isLogin', 'phoneNumber', HAS_LOGIN_KEY, USER_INFO_KEY, COMMUNITY_TOKEN_KEY, 'userLocal']

/** Removes the cached entries of local storage; returns the keys removed. */
export function clearCaches(): string[] {
  const removed = getStorageKeys().filter((k) => !KEPT_KEYS.includes(k))
  for (const k of removed) removeStorageSync(k)
  return removed
}

/** The switch's state from the settings' `user_popup` (1, "1" or true is on). */
export function popupOn(v: unknown): boolean {
  return v === true || Number(v) === 1
}

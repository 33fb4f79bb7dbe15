/** What the wallet lookup's answer leads to on the overview page. */
export type WalletRoad =
  | { kind: 'login' }
  | { kind: 'amounts'; all_money: unknown; disable_money: unknown; enable_money: unknown }
  | { kind: 'remedy'; info: string; url: string }
  | { kind: 'none' }

export const SIGN_IN_URL = '/packageA/login-reg/login-reg'
export const REMEDY_URLS: Record<string, string> = {
  no_phone: '/packageA/account/rebind',
  no_password: '/packageB/wallet/config_code',
}

const shown = (v: unknown) => (v === undefined || v === null ? 0 : v)

export function walletRoad(data: Record<string, unknown>): WalletRoad {
  if (data.need_login) return { kind: 'login' }
  if (data.status) return { kind: 'amounts', all_money: shown(data.all_money), disable_money: shown(data.disable_money), enable_money: shown(data.enable_money) }
  const code = typeof data.error_code === 'string' ? data.error_code : ''
  if (Object.prototype.hasOwnProperty.call(REMEDY_URLS, code)) return { kind: 'remedy', info: typeof data.info === 'string' ? data.info : '', url: REMEDY_URLS[code] }
  return { kind: 'none' }
}

/** The note beside "提现": the smallest withdrawal of the wallet settings. */
export function withdrawNote(min: unknown): string {
  return `提现不得少于${min === undefined || min === null ? '' : String(min)}元`
}

/** A wallet list answer ({ data: { status, list, total } }) as one page of `usePagedList`. */
export function walletPage<T>(data: Record<string, unknown>): { list: T[]; total?: number } | { error: string } {
  if (!data.status) return { error: typeof data.info === 'string' && data.info ? data.info : '加载失败' }
  const list = Array.isArray(data.list) ? (data.list as T[]) : []
  const total = Number(data.total)
  return Number.isFinite(total) && total >= 0 && data.total !== '' && data.total !== null ? { list, total } : { list }
}

import { getStorageSync } from '@/platform'

/** The factory login record, kept whole in local storage under "GlobalUserInfo". */
export interface GlobalUser {
  /** A text, or a number that is sent as its text. */
  accessToken: string | number
  permissionCode: string[]
  user: {
    avatar?: string
    nickname?: string
    slogan?: string
    area?: string
    province?: string
    city?: string
    phone?: string
    [key: string]: unknown
  }
  organization: { code?: string; shortName?: string; [key: string]: unknown }
  [key: string]: unknown
}

export const GLOBAL_USER_KEY = 'GlobalUserInfo'

/**
 * The stored login record, or null when nothing usable is stored. The key argument is accepted for
 * the callers that pass it; the record is always read from "GlobalUserInfo".
 */
export function getGlobalUser(_key?: string): GlobalUser | null {
  const v = getStorageSync<GlobalUser>(GLOBAL_USER_KEY)
  if (v === '' || v === null || v === undefined || typeof v !== 'object') return null
  return v
}

/** The permission codes of the stored record; an empty list when there is none. */
export function permissionCodes(): string[] {
  const codes = getGlobalUser()?.permissionCode
  return Array.isArray(codes) ? codes.filter((c): c is string => typeof c === 'string') : []
}

import { removeStorageSync, setStorageSync } from '@/platform'
import { safePictureAddress } from '@/platform/address-checks'
import { joinUrl } from '@/services/http'
import { settings } from '@/services/config'
import { GLOBAL_USER_KEY, getGlobalUser, type GlobalUser } from '@/services/user'
import type { IndustrialReply } from '@/services/api'

/** The picture shown wherever the profile has no avatar. */
export const DEFAULT_AVATAR = '/static/images/me/my-avator.png'

/** Keys a logout removes; "phoneNumber" stays so that the login form is prefilled next time. */
export const LOGOUT_REMOVED_KEYS = ['GlobalUserInfo', 'token', 'isLogin'] as const

export type ProfileUser = GlobalUser['user']

/** The `user` part of the stored login record, or an empty record when there is none. */
export function storedUser(): ProfileUser {
  const user = getGlobalUser()?.user
  return user && typeof user === 'object' ? user : {}
}

/** A text field of the profile as text ('' when missing or not text). */
export function field(user: ProfileUser, key: string): string {
  const v = user[key]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * The address an avatar is shown from: the default picture when there is none or when it is no
 * picture address (javascript:, other schemes, data of other types); local and absolute addresses as
 * they are, and the server's paths joined to the back end's base address.
 */
export function avatarSrc(avatar: unknown): string {
  const address = safePictureAddress(avatar)
  if (!address) return DEFAULT_AVATAR
  if (address.startsWith('/')) return joinUrl(address)
  return address
}

export function isAccepted(reply: unknown): reply is IndustrialReply {
  return !!reply && typeof reply === 'object' && (reply as IndustrialReply).code === 200
}

/**
 * Copies an accepted edit into `user` of the stored login record and stores the whole record again.
 * The record is read afresh. Each edited field takes the value the user centre answers with; when the
 * answer leaves a field out, the value that was sent is kept rather than wiping the field. Without a
 * stored record nothing is written (an edit never creates a login record).
 */
export function patchStoredUser(sent: Record<string, string>, answer: unknown): GlobalUser | null {
  const record = getGlobalUser()
  if (!record) return null
  const saved = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
  const user: ProfileUser = record.user && typeof record.user === 'object' ? { ...record.user } : {}
  for (const key of Object.keys(sent)) {
    const v = saved[key]
    user[key] = typeof v === 'string' ? v : sent[key]
  }
  const next = { ...record, user }
  setStorageSync(GLOBAL_USER_KEY, next)
  return next
}

/** Forgets the login: the record, the token and the flag. */
export function forgetLogin(): void {
  for (const key of LOGOUT_REMOVED_KEYS) removeStorageSync(key)
}

/** The agreement site's pages that the profile page opens in the web-view page. */
export const AGREEMENT_PAGES = {
  protocol: '/userProtocol.html',
  privacy: '/privacyAgreement.html',
} as const

export function agreementAddress(page: keyof typeof AGREEMENT_PAGES): string {
  return settings.agreementUrl + AGREEMENT_PAGES[page]
}

import type { CommunityConfig } from '@/store'

/** The placeholder avatar of the profile page while nothing is stored. */
export const PLACEHOLDER_FACE = '/static/missing-face.png'

export const CHANNEL_GUIDE_URL = '/packageA/channel/guide-channel'
export const RECOMMEND_GUIDE_URL = '/packageA/login-reg/recommend-user-guide'
export const USER_CENTRE_URL = '/pages/user/index'

/** The sex choices in the order shown: 1 "男生", 2 "女生", 0 "保密". */
export const SEX_CHOICES = [
  { value: 1, label: '男生' },
  { value: 2, label: '女生' },
  { value: 0, label: '保密' },
] as const

/** The query `reg` read as a number; absent, 0 or not a number is an ordinary edit (0). */
export function readReg(reg: unknown): number {
  const n = Number(reg)
  return typeof reg === 'string' && reg.trim() !== '' && Number.isFinite(n) ? n : 0
}

const NICKNAME_CHARS = /^[\u4e00-\u9fa5A-Za-z0-9_-]+$/
const IDEOGRAPH = /[\u4e00-\u9fa5]/

/**
 * The nickname rule of a profile edit: ideographs U+4E00–U+9FA5, ASCII letters, digits, "-" and
 * "_" only (blanks fail); a weighted length of 2 to 24, ideographs counting 2; not digits only.
 */
export function nicknameFits(name: string): boolean {
  if (typeof name !== 'string' || !NICKNAME_CHARS.test(name)) return false
  let weight = 0
  for (const ch of name) weight += IDEOGRAPH.test(ch) ? 2 : 1
  return weight >= 2 && weight <= 24 && !/^\d+$/.test(name)
}

/** Where a successful save leads: after a registration the onboarding guides, else the user centre. */
export function nextPageAfterSave(isRegUser: number, config: Pick<CommunityConfig, 'channel_first_page_open' | 'recommend_at'>): string {
  if (!isRegUser) return USER_CENTRE_URL
  if (config.channel_first_page_open) return CHANNEL_GUIDE_URL
  if (config.recommend_at) return RECOMMEND_GUIDE_URL
  return USER_CENTRE_URL
}

export interface ProfileForm {
  url: string
  nickName: string
  checked: number
}

/**
 * The form prefilled from the stored sign-in: the stored avatar (or the fallback avatar), nickname
 * and sex. Nothing usable stored, or nobody signed in, gives the placeholder, no nickname and "保密";
 * a sex other than 1 or 2 reads as "保密".
 */
export function prefillProfile(hasLogin: unknown, stored: unknown, fallbackAvatar: string): ProfileForm {
  const form: ProfileForm = { url: PLACEHOLDER_FACE, nickName: '', checked: 0 }
  if (!hasLogin || !stored || typeof stored !== 'object') return form
  const { avatar, nickname, sex } = stored as Record<string, unknown>
  form.url = typeof avatar === 'string' && avatar ? avatar : fallbackAvatar
  form.nickName = typeof nickname === 'string' ? nickname : ''
  const s = Number(sex)
  form.checked = s === 1 || s === 2 ? s : 0
  return form
}

/**
 * Rules of the community sign-in page: account checks, the mode chosen at load, the placeholder of
 * the password mode, the request bodies and the addresses its links open.
 */
import { encrypt } from '@/services/cipher'

/** The account as sent: every white-space character removed. */
export const realPhoneOf = (typed: string): string => String(typed ?? '').replace(/\s/g, '')

/** Sign-in phone rule: 11 digits, "1", then one of 1, 3-9 (not 0 or 2), then nine digits. */
export const SIGN_IN_PHONE_RULE = /^1[13-9]\d{9}$/
/** Rebind phone rule: as the sign-in rule, without 1 as the second digit. */
export const REBIND_PHONE_RULE = /^1[3-9]\d{9}$/
/** Letters or digits, groups of "-", "_" or "." with letters or digits, "@", the same shape, "." and 2+ lower-case letters. */
export const EMAIL_RULE = /^[A-Za-z0-9]+([-_.][A-Za-z0-9]+)*@[A-Za-z0-9]+([-_.][A-Za-z0-9]+)*\.[a-z]{2,}$/

export const isSignInPhone = (account: string) => SIGN_IN_PHONE_RULE.test(account)
export const isEmail = (account: string) => EMAIL_RULE.test(account)
export const isPhoneOrEmail = (account: string) => isSignInPhone(account) || isEmail(account)

/** The mode: '' quick sign-in by SMS code, "account" password, "newuser" registration, "wechat". */
export type LoginType = '' | 'account' | 'newuser' | 'wechat'

export interface LoginQuery {
  type?: string
  regType?: string
  codeNum?: string
}

export interface ModeState {
  loginType: string
  regType: string
  phoneLogin: boolean
  emailLogin: boolean
  wechatLoginSwitch: boolean
}

/** What the page shows before the settings answer: the mode of its query. */
export function modeOfQuery(query: LoginQuery): ModeState {
  return {
    loginType: query.type ?? '',
    regType: query.regType ?? '',
    phoneLogin: true,
    emailLogin: true,
    wechatLoginSwitch: false,
  }
}

type LoginSet = ReadonlyArray<{ status?: unknown } | null | undefined> | null | undefined

const statusOf = (set: LoginSet, i: number): unknown => (Array.isArray(set) ? set[i]?.status : undefined)

/**
 * The mode after the page's own settings answer. The WeChat switch always follows entry 2; the phone
 * and e-mail switches change the mode only when the page was opened without a type or to register.
 */
export function resolveMode(opened: LoginQuery, current: ModeState, loginSet: LoginSet): ModeState {
  const next = { ...current, wechatLoginSwitch: statusOf(loginSet, 2) === 1 }
  const type = opened.type ?? ''
  if (type !== '' && type !== 'newuser') return next
  const registering = type === 'newuser'
  const phoneOff = statusOf(loginSet, 0) === 0
  const emailOff = statusOf(loginSet, 1) === 0
  if (phoneOff) {
    if (registering) next.regType = 'phone'
    else next.loginType = 'account'
    next.phoneLogin = false
  }
  if (emailOff) {
    if (registering) next.regType = 'email'
    next.emailLogin = false
  }
  if (phoneOff && emailOff) next.loginType = 'wechat'
  return next
}

/** Placeholder of the password-mode account field, from the store's copy of the switches. */
export function accountPlaceholder(loginSet: LoginSet): string {
  const phone = statusOf(loginSet, 0)
  const email = statusOf(loginSet, 1)
  if (phone === 0 && email === 1) return '邮箱地址'
  if (phone === 1 && email === 0) return '手机号'
  return '手机号/邮箱地址'
}

/** The form of the page: which field it shows and what the main button asks. */
export interface FormShape {
  heading: string
  subline: string
  /** 'phone' (+86 and 11 characters), 'account' (no limit), 'email', or none. */
  field: 'phone' | 'account' | 'email' | ''
  placeholder: string
  maxlength: number | undefined
  password: boolean
  button: string
}

export function formOf(loginType: string, regType: string, accountHint: string): FormShape {
  if (loginType === 'account') return { heading: '账号登陆', subline: '', field: 'account', placeholder: accountHint, maxlength: undefined, password: true, button: '登录' }
  if (loginType === 'newuser' && regType === 'phone') return { heading: '新用户注册', subline: '', field: 'email', placeholder: '邮箱地址', maxlength: undefined, password: false, button: '获取验证码' }
  if (loginType === 'newuser') return { heading: '新用户注册', subline: '', field: 'phone', placeholder: '手机号', maxlength: 11, password: false, button: '获取验证码' }
  if (loginType === 'wechat') return { heading: '登录后更精彩', subline: '', field: '', placeholder: '', maxlength: undefined, password: false, button: '微信登录' }
  return { heading: '登录后更精彩', subline: '未注册手机验证后将自动登录', field: 'phone', placeholder: '手机号', maxlength: 11, password: false, button: '获取验证码' }
}

/** Whether the main button may be tapped, by mode. */
export function canSubmit(loginType: string, regType: string, account: string, password: string): boolean {
  if (loginType === 'wechat') return true
  if (loginType === 'account') return isPhoneOrEmail(account) && password !== ''
  if (loginType === 'newuser' && regType === 'phone') return isEmail(account)
  return isPhoneOrEmail(account)
}

/** The e-mail form of registration sends an e-mail code; every other form an SMS code. */
export const sendsEmailCode = (loginType: string, regType: string) => loginType === 'newuser' && regType === 'phone'

export function codeRequestBody(account: string, sendType: string, byEmail: boolean): { phone: string; send_type: string } | { email: string; send_type: string } {
  return byEmail ? { email: encrypt(account), send_type: sendType } : { phone: encrypt(account), send_type: sendType }
}

export function passwordLoginBody(typed: string, password: string): { phone: string; password: string; type: 'mobile' | 'email' } {
  return { phone: encrypt(realPhoneOf(typed)), password: encrypt(password), type: typed.includes('@') ? 'email' : 'mobile' }
}

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** The code page, where the code is entered (not part of this build: the push fails quietly). */
export function codePageUrl(account: string, loginType: string, regType: string, codeNum: string): string {
  const invite = loginType === 'newuser' ? `&codeNum=${enc(codeNum)}` : ''
  return `/packageA/login-reg/input-verify?phone=${enc(account)}&type=${enc(loginType)}${invite}&regType=${enc(regType)}`
}

export type LinkName = 'account' | 'quick' | 'haveAccount' | 'emailReg' | 'phoneReg' | 'wechat' | 'newUser' | 'forget' | 'problems'

export interface LinkTarget {
  url: string
  how: 'push' | 'replace'
}

/** Where each link of the page leads; the mode links open the configured login page with a query. */
export function linkTarget(name: LinkName, ctx: { loginPage: string; codeNum: string; isInvite: unknown }): LinkTarget {
  const page = ctx.loginPage
  switch (name) {
    case 'account':
    case 'haveAccount':
      return { url: `${page}?type=account`, how: 'replace' }
    case 'quick':
      return { url: page, how: 'replace' }
    case 'emailReg':
      return { url: `${page}?type=newuser&regType=phone&codeNum=${enc(ctx.codeNum)}`, how: 'replace' }
    case 'phoneReg':
      return { url: `${page}?type=newuser&regType=email&codeNum=${enc(ctx.codeNum)}`, how: 'replace' }
    case 'wechat':
      return { url: `${page}?type=wechat`, how: 'push' }
    case 'newUser':
      // Loose on purpose: the settings may give the switch as the text "0".
      return ctx.isInvite == 0 ? { url: `${page}?type=newuser&regType=email`, how: 'push' } : { url: '/packageA/login-reg/input-reg-code', how: 'push' }
    case 'forget':
      return { url: '/packageA/login-reg/forget-password', how: 'push' }
    case 'problems':
      return { url: '/packageA/login-reg/encounter-problems', how: 'push' }
  }
}


/** The WeChat logo, a picture at the back ends' base address. */
export const WECHAT_LOGO_PATH = '/public/frontend/login/wechat.png'

/**
 * Rules and addresses of the account and phone-binding pages.
 */
import { encrypt } from '@/services/cipher'
import { REBIND_PHONE_RULE, realPhoneOf } from '@/packageA/login-reg/login-reg'

export { realPhoneOf }

export const ACCOUNT_URL = '/packageA/account/account'
export const PHONE_URL = '/packageA/account/phone'
export const UNBIND_URL = '/packageA/account/unbind'
export const REBIND_URL = '/packageA/account/rebind'

/** The text every answer to the binding check leads with when it is a refusal. */
export const CHECK_REFUSED = '网络繁忙，请稍候重试'

/** The length of an SMS code. */
export const CODE_LENGTH = 6

export const isRebindPhone = (typed: string) => REBIND_PHONE_RULE.test(realPhoneOf(typed))

export const verifyUrl = (phone: string) => `/packageA/account/verify?phone=${encodeURIComponent(phone)}`

/** Only digits, at most the code length: what the code inputs keep of what is typed. */
export const codeDigits = (typed: string) => String(typed ?? '').replace(/\D/g, '').slice(0, CODE_LENGTH)

/** Rebinding asks for a code to the new number. */
export const bindCodeBody = (phone: string) => ({ phone: encrypt(phone), send_type: 'bind' })
/** The verify page's resend, and the code to the old phone before it is released: the number alone. */
export const plainCodeBody = (phone: string) => ({ phone: encrypt(phone) })
export const checkBody = (phone: string, code: string) => ({ phone: encrypt(phone), quick_verify: code })

/** What the account page's row shows for the bound phone. */
export const phoneRowText = (phone: string) => (phone ? phone : '未绑定')
/** The bound phone's row leads to the phone page; without a phone, to the rebind page. */
export const phoneRowTarget = (phone: string) => (phone ? PHONE_URL : REBIND_URL)

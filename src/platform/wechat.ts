/** WeChat sign-in and WeChat app payment. A browser has neither, so its implementation says so. */
export interface WeChatPayParams {
  appid?: string
  partnerid?: string
  prepayid?: string
  package?: string
  noncestr?: string
  timestamp?: string | number
  sign?: string
  [key: string]: unknown
}

/** What a completed app sign-in through a provider hands over (WeChat: its access token and open id). */
export interface OAuthResult {
  access_token: string
  openid: string
  [key: string]: unknown
}

export interface WeChatDriver {
  isAvailable(): boolean
  login(): Promise<{ code: string }>
  requestPayment(orderInfo: WeChatPayParams): Promise<{ errMsg: string }>
  /** The sign-in providers the device offers for a service ("oauth"), e.g. ["weixin"]. */
  getProviders(service: string): Promise<string[]>
  /** Signs in with a provider; rejects when the user cancels or the sign-in fails. */
  oauthLogin(provider: string): Promise<OAuthResult>
}

export const WECHAT_UNAVAILABLE = 'WeChat is not available on this device'

export const browserWeChat: WeChatDriver = {
  isAvailable: () => false,
  login: () => Promise.reject({ errMsg: `login:fail ${WECHAT_UNAVAILABLE}` }),
  requestPayment: () => Promise.reject({ errMsg: `requestPayment:fail ${WECHAT_UNAVAILABLE}` }),
  // A browser offers no app sign-in provider, so "weixin" is never among them.
  getProviders: async () => [],
  oauthLogin: () => Promise.reject({ errMsg: `login:fail ${WECHAT_UNAVAILABLE}` }),
}

let driver: WeChatDriver = browserWeChat

export function setWeChatDriver(d: WeChatDriver): void {
  driver = d
}

export const isWeChatAvailable = () => driver.isAvailable()
export const weChatLogin = () => driver.login()
export const requestWeChatPayment = (orderInfo: WeChatPayParams) => driver.requestPayment(orderInfo)
export const getSignInProviders = (service: string) => driver.getProviders(service)
export const signInWithProvider = (provider: string) => driver.oauthLogin(provider)

/** True only when the app runs inside WeChat's own web browser (its user agent says so). */
export function isWeChatBrowser(): boolean {
  return typeof navigator !== 'undefined' && /MicroMessenger/i.test(navigator.userAgent ?? '')
}

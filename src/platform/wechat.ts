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

export interface WeChatDriver {
  isAvailable(): boolean
  login(): Promise<{ code: string }>
  requestPayment(orderInfo: WeChatPayParams): Promise<{ errMsg: string }>
}

export const WECHAT_UNAVAILABLE = 'WeChat is not available on this device'

export const browserWeChat: WeChatDriver = {
  isAvailable: () => false,
  login: () => Promise.reject({ errMsg: `login:fail ${WECHAT_UNAVAILABLE}` }),
  requestPayment: () => Promise.reject({ errMsg: `requestPayment:fail ${WECHAT_UNAVAILABLE}` }),
}

let driver: WeChatDriver = browserWeChat

export function setWeChatDriver(d: WeChatDriver): void {
  driver = d
}

export const isWeChatAvailable = () => driver.isAvailable()
export const weChatLogin = () => driver.login()
export const requestWeChatPayment = (orderInfo: WeChatPayParams) => driver.requestPayment(orderInfo)

/** True only when the app runs inside WeChat's own web browser (its user agent says so). */
export function isWeChatBrowser(): boolean {
  return typeof navigator !== 'undefined' && /MicroMessenger/i.test(navigator.userAgent ?? '')
}

import { isWeChatBrowser, requestWeChatPayment, type WeChatPayParams } from '@/platform'

/**
 * The WeChat helper: WeChat app payment and the WeChat-browser test.
 */

/**
 * Starts WeChat app payment with the parameters of the pay-order answer (`appConfig` of its
 * `result`); calls `success` once the payment completed, `fail` when it failed or was abandoned.
 */
export function weChatPaymentApp(params: WeChatPayParams | null | undefined, success?: (res: { errMsg: string }) => void, fail?: (err: unknown) => void): void {
  let started: Promise<{ errMsg: string }>
  try {
    started = requestWeChatPayment({ ...(params ?? {}) })
  } catch (e) {
    started = Promise.reject(e)
  }
  void started.then(
    (res) => success?.(res),
    (err: unknown) => fail?.(err),
  )
}

/** True only when the app runs inside WeChat's own web browser. */
export function isWeixin(): boolean {
  return isWeChatBrowser()
}

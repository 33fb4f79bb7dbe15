/*
 * Runs the payment helper and the browser test against a fake platform installed afresh for each
 * test. A test sets the outcome the fake will give, or the user agent, and then looks at what
 * reached the fake and the callbacks. The payment helper returns nothing to wait for, so the tests
 * flush pending work before checking the callbacks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, flushAll, type FakePlatform } from '@/platform/testing'
import { isWeixin, weChatPaymentApp } from './wechat'

let fakes: FakePlatform
beforeEach(() => {
  fakes = installFakePlatform()
})

describe('weChatPaymentApp', () => {
  const appConfig = { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 's' }

  it.each([
    ['completed', 'ok', 1, 0],
    ['abandoned', 'cancel', 0, 1],
    ['failed', 'fail', 0, 1],
  ] as const)('a %s payment calls success %i and failure %i times', async (_name, outcome, successes, failures) => {
    fakes.wechat.payOutcome = outcome
    const success = vi.fn()
    const fail = vi.fn()
    weChatPaymentApp(appConfig, success, fail)
    await flushAll()
    // The helper passes on a spread copy of its parameters, so the comparison is by value; the
    // one-element list also proves that a single payment was requested.
    expect(fakes.wechat.payments).toEqual([appConfig])
    expect(success).toHaveBeenCalledTimes(successes)
    expect(fail).toHaveBeenCalledTimes(failures)
  })

  it('a success action that throws is not reported as a failed payment', async () => {
    const fail = vi.fn()
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    // Both callbacks go to one `then`, so an exception in `success` rejects the promise which that
    // `then` returns and cannot reach `fail`.
    weChatPaymentApp(appConfig, () => {
      throw new Error('page gone')
    }, fail)
    await flushAll()
    process.off('unhandledRejection', unhandled)
    expect(fail).not.toHaveBeenCalled()
  })
})

describe('isWeixin', () => {
  it.each([
    ['WeChat on Android', 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Mobile MicroMessenger/8.0.40.2420', true],
    ['WeChat on iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148 MicroMessenger/8.0.42', true],
    ['a phone browser', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Version/17.0 Mobile Safari/604.1', false],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36', false],
  ])('%s: %s', (_name, ua, expected) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    expect(isWeixin()).toBe(expected)
  })
})

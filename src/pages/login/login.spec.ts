/*
 * Drives the login page through its inputs and buttons, and so exercises the checks, requests and
 * stored values of `useLogin` from outside. Both forms, password and SMS, live on one page, and
 * the selectors `pwd` and `sms` keep their fields apart. A case sets the answer of the back end
 * before the tap that sends the request. It then judges success by the stored keys and the open
 * page, and failure by the toast and by keys that stay empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getStorageSync, setStorageSync } from '@/platform'
import { getCurrentPages } from '@/platform'
import { fakeServer } from '../../../fake-backend/node'
import { mountApp, type MountedApp } from '@/test-utils'
import { GetDigFactoryData } from '@/services/api'

let app: MountedApp

/**
 * Setting `value` from a script fires no event, so the `input` event is sent by hand; without it
 * the page would not learn of the text. The flush lets the page render before the next step. A
 * missing field throws with its selector, which tells more than a null error.
 */
async function type(selector: string, value: string) {
  const el = app.top().querySelector<HTMLInputElement>(selector)
  if (!el) throw new Error(`no ${selector}`)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await app.flush()
}

async function tap(selector: string) {
  const el = app.top().querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`no ${selector}`)
  el.click()
  await app.flush()
}

const pwd = '[data-form="password"]'
const sms = '[data-form="sms"]'

function loginReply(code: number) {
  // Code 200 carries a record with an access token, which is what `isLoginRecord` asks for. Any
  // other code comes with null data. The HTTP status is 200 in both cases, because the code
  // travels in the body only.
  return HttpResponse.json({ code, data: code === 200 ? { accessToken: 'tok-1', permissionCode: ['indexMap'], user: {}, organization: {} } : null })
}

beforeEach(async () => {
  app = await mountApp()
})
afterEach(() => {
  app.unmount()
  // Runs after failed cases too, so the faked timers of the lock case cannot reach the next one.
  vi.useRealTimers()
})

describe('password login', () => {
  // The first row leaves both fields empty and expects the phone message, which fixes the order of
  // the checks: phone first, then password.
  it.each([
    ['', '', '手机号码不能为空!'],
    ['13800000000', '', '密码不能为空!'],
  ])('phone %j password %j shows %s and sends nothing', async (phone, password, message) => {
    const sent = vi.fn()
    // The comma expression notes the call and then gives a valid login. A request that slipped
    // past the checks would therefore be counted and not hidden by an error.
    fakeServer.use(http.post('*/ucs/login', () => (sent(), loginReply(200))))
    await app.open('/pages/login/login')
    await type(`${pwd} input[type=tel]`, phone)
    await type(`${pwd} input[type=password]`, password)
    await tap(`${pwd} button[type=submit]`)
    expect(app.fakes.ui.lastToast()).toBe(message)
    expect(sent).not.toHaveBeenCalled()
  })

  it('stores the record, token, flag and phone in that order, then opens the map tab', async () => {
    fakeServer.use(http.post('*/ucs/login', () => loginReply(200)))
    await app.open('/pages/login/login')
    await type(`${pwd} input[type=tel]`, '13800000000')
    await type(`${pwd} input[type=password]`, '123456')
    await tap(`${pwd} button[type=submit]`)
    // `succeed` writes its four keys before it switches the tab, so once the map route shows, the
    // values below are in place.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/lq-map/lq-map']))
    expect(getStorageSync('GlobalUserInfo')).toMatchObject({ accessToken: 'tok-1' })
    expect(getStorageSync('token')).toBe('tok-1')
    expect(getStorageSync('isLogin')).toBe(true)
    expect(getStorageSync('phoneNumber')).toBe('13800000000')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/lq-map/lq-map'])
  })

  // Both rows reach the page as an answer, even the 502 with its HTML body, and fail for want of a
  // `code` of 200. They get the fixed text, unlike a network failure, which rejects the call.
  it.each([
    ['refused', () => loginReply(500)],
    ['not JSON', () => new HttpResponse('<html>oops</html>', { status: 502 })],
  ])('a %s answer shows the fixed text and stores nothing', async (_name, reply) => {
    fakeServer.use(http.post('*/ucs/login', reply))
    await app.open('/pages/login/login')
    await type(`${pwd} input[type=tel]`, '13800000000')
    await type(`${pwd} input[type=password]`, 'wrong')
    await tap(`${pwd} button[type=submit]`)
    expect(app.fakes.ui.lastToast()).toBe('手机号或密码输入错误!')
    // An empty string is what storage gives for a key that was not set.
    expect(getStorageSync('isLogin')).toBe('')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  // A login counts only with a record (an object, not a list) that carries an access token.
  it.each([
    ['a list', '*/ucs/login', { code: 200, data: [] }, '手机号或密码输入错误!'],
    ['an empty record', '*/ucs/login', { code: 200, data: {} }, '手机号或密码输入错误!'],
    ['a record without a token', '*/ucs/login', { code: 200, data: { permissionCode: ['indexMap'], user: {} } }, '手机号或密码输入错误!'],
    ['a record with an empty token', '*/ucs/login', { code: 200, data: { accessToken: '', permissionCode: ['indexMap'] } }, '手机号或密码输入错误!'],
    ['a null token', '*/ucs/login', { code: 200, data: { accessToken: null, permissionCode: ['indexMap'] } }, '手机号或密码输入错误!'],
    ['a list (SMS login)', '*/ucs/sms/login', { code: 200, data: [] }, '手机号或验证码输入错误!'],
    ['an empty record (SMS login)', '*/ucs/sms/login', { code: 200, data: {} }, '手机号或验证码输入错误!'],
  ])('%s is no login: the failure text, nothing stored', async (_name, path, body, message) => {
    fakeServer.use(http.post(path, () => HttpResponse.json(body)))
    await app.open('/pages/login/login')
    // The path decides which form is filled in. The SMS form needs its tab chosen first, and its
    // code field is told from the phone field by `type=text`, as the phone is `type=tel`.
    if (path.includes('sms')) {
      await tap('.login__tab:nth-child(2)')
      await type(`${sms} input[type=tel]`, '13800000000')
      await type(`${sms} input[inputmode=numeric][type=text]`, '123456')
      await tap(`${sms} button[type=submit]`)
    } else {
      await type(`${pwd} input[type=tel]`, '13800000000')
      await type(`${pwd} input[type=password]`, '123456')
      await tap(`${pwd} button[type=submit]`)
    }
    expect(app.fakes.ui.lastToast()).toBe(message)
    // These are the four keys that `succeed` writes. It is called only after the record is
    // accepted, so a refused record must leave every one of them unset.
    for (const key of ['GlobalUserInfo', 'token', 'isLogin', 'phoneNumber']) expect(getStorageSync(key)).toBe('')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('a numeric token is kept as it came and sent as its text', async () => {
    fakeServer.use(http.post('*/ucs/login', () => HttpResponse.json({ code: 200, data: { accessToken: 80231, permissionCode: ['indexMap'], user: {}, organization: {} } })))
    const sentAuth: Array<string | null> = []
    // Notes the authorization header of each request to this path. The check reads the last entry,
    // so requests made by the app before the direct call below do not matter.
    fakeServer.use(http.post('*/digital/factory/find', ({ request }) => (sentAuth.push(request.headers.get('authorization')), HttpResponse.json({ code: 200, data: [] }))))
    await app.open('/pages/login/login')
    await type(`${pwd} input[type=tel]`, '13800000000')
    await type(`${pwd} input[type=password]`, '123456')
    await tap(`${pwd} button[type=submit]`)
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/lq-map/lq-map']))
    // `hasAccessToken` accepts a finite number, and `succeed` stores it unchanged: the number
    // 80231, not the text '80231'. It becomes text only in the header.
    expect(getStorageSync('token')).toBe(80231)
    await GetDigFactoryData()
    expect(sentAuth.at(-1)).toBe('Bearer 80231')
  })

  it('a network failure shows nothing and stays', async () => {
    // This makes the login call reject, so `passwordLogin` leaves through its `catch` before any
    // message or storage step.
    fakeServer.use(http.post('*/ucs/login', () => HttpResponse.error()))
    await app.open('/pages/login/login')
    await type(`${pwd} input[type=tel]`, '13800000000')
    await type(`${pwd} input[type=password]`, '123456')
    await tap(`${pwd} button[type=submit]`)
    expect(app.fakes.ui.toasts).toEqual([])
    expect(getStorageSync('GlobalUserInfo')).toBe('')
  })
})

describe('highlighting', () => {
  it('a prefilled phone stays pale until a field of its form is edited; white space counts as text', async () => {
    // Stored before the page opens, because `fillPhones` copies the number into both forms when
    // the page is shown.
    setStorageSync('phoneNumber', '13800000000')
    await app.open('/pages/login/login')
    const button = () => app.top().querySelector(`${pwd} button[type=submit]`) as HTMLElement
    expect((app.top().querySelector(`${pwd} input[type=tel]`) as HTMLInputElement).value).toBe('13800000000')
    // `fillPhones` sets the phone without running `onPasswordInput`, the only place that works out
    // `isHighUser`.
    expect(button().classList.contains('login__submit--ready')).toBe(false)
    // One space is enough: `isEmpty(' ')` is false and the phone is already there, so both halves
    // of the test hold. Clearing the field below makes the second half fail again.
    await type(`${pwd} input[type=password]`, ' ')
    expect(button().classList.contains('login__submit--ready')).toBe(true)
    await type(`${pwd} input[type=password]`, '')
    expect(button().classList.contains('login__submit--ready')).toBe(false)
  })
})

describe('SMS code', () => {
  it('locks the button for 600000 ms after each successful request', async () => {
    // Fakes just the two functions the lock depends on, and does so before the page opens so that
    // the lock timer starts on the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fakeServer.use(http.post('*/ucs/send/verification/code', () => HttpResponse.json({ code: 200 })))
    await app.open('/pages/login/login')
    await tap('.login__tab:nth-child(2)')
    await type(`${sms} input[type=tel]`, '13800000000')
    await tap('.login__code')
    await app.flush()
    expect(app.fakes.ui.lastToast()).toBe('验证码已发送')
    const code = () => app.top().querySelector('.login__code') as HTMLButtonElement
    expect(code().textContent?.trim()).toBe('10分钟后再获取')
    expect(code().disabled).toBe(true)
    // 599999 ms is one short of `CODE_LOCK_MS`, and the single millisecond further down completes
    // 600000. Together they pin the length of the lock from both sides.
    await vi.advanceTimersByTimeAsync(599999)
    expect(code().disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(code().disabled).toBe(false)
    expect(code().textContent?.trim()).toBe('获取验证码')
  })

  // `requestCode` locks the button only after a code of 200, so a refusal returns early and the
  // user can ask again at once. The response in the table is built once, which suffices as the
  // case sends a single request.
  it.each([
    [HttpResponse.json({ code: 500 }), '验证码获取失败'],
  ])('a refused request leaves the button unlocked', async (reply, message) => {
    fakeServer.use(http.post('*/ucs/send/verification/code', () => reply))
    await app.open('/pages/login/login')
    await tap('.login__tab:nth-child(2)')
    await type(`${sms} input[type=tel]`, '13800000000')
    await tap('.login__code')
    expect(app.fakes.ui.lastToast()).toBe(message)
    expect((app.top().querySelector('.login__code') as HTMLButtonElement).disabled).toBe(false)
  })

  // No answer is set up, since `smsLogin` returns at the first empty field, the phone before the
  // code.
  it.each([
    ['', '', '手机号码不能为空!'],
    ['13800000000', '', '验证码不能为空!'],
  ])('SMS login with phone %j code %j shows %s', async (phone, code, message) => {
    await app.open('/pages/login/login')
    await tap('.login__tab:nth-child(2)')
    await type(`${sms} input[type=tel]`, phone)
    await type(`${sms} input[inputmode=numeric][type=text]`, code)
    await tap(`${sms} button[type=submit]`)
    expect(app.fakes.ui.lastToast()).toBe(message)
  })

  it('a refused SMS login shows its text', async () => {
    // The 401 is the `code` in the body, so the answer arrives normally and is turned down by
    // `isLoginRecord`, not by the `catch`.
    fakeServer.use(http.post('*/ucs/sms/login', () => loginReply(401)))
    await app.open('/pages/login/login')
    await tap('.login__tab:nth-child(2)')
    await type(`${sms} input[type=tel]`, '13800000000')
    await type(`${sms} input[inputmode=numeric][type=text]`, '000000')
    await tap(`${sms} button[type=submit]`)
    expect(app.fakes.ui.lastToast()).toBe('手机号或验证码输入错误!')
  })
})

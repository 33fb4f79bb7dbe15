/*
 * Tests the phone-binding rules, then walks the account, phone, unbind, rebind and verify pages in
 * a mounted app against the fake back end. The page tests sign in, push pages and tap elements,
 * then check the route stack, the requests the back end received and the UI fakes. Phone numbers
 * travel encrypted, so the tests read them through `decipher`. Tests of a countdown fake the
 * interval functions before opening the page, so that its interval runs on the fake clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, navigateBack } from '@/platform'
import { mountApp, type MountedApp } from '@/test-utils'
import { CHOSEN_CALLS, FIXED_CALLS } from '@/services/api/community-paths'
import { pageHelpers, received, routes, signInOnFake } from '../login-reg/spec-helpers'
import { useRootStore } from '@/store'
import { fakeServer } from '../../../fake-backend/node'
import { decipher } from '../../../fake-backend/cipher'
import { communityState } from '../../../fake-backend/community/state'
import { DEMO_COMMUNITY_USER, DEMO_EMAIL_ONLY } from '../../../fake-backend/community/accounts'
import { codeDigits, isRebindPhone, phoneRowTarget, phoneRowText, verifyUrl } from './account-binding'

let app: MountedApp

// The pages load lazily; loading them once here keeps a tap's navigation within one flush.
beforeAll(async () => {
  await Promise.all([import('./account.vue'), import('./phone.vue'), import('./unbind.vue'), import('./rebind.vue'), import('./verify.vue')])
})

beforeEach(async () => {
  app = await mountApp()
})

afterEach(() => {
  // Runs after every test although only some fake the intervals; otherwise the fake clock would
  // carry over into the next test.
  vi.useRealTimers()
  app.unmount()
})

/**
 * Takes a function rather than `app` itself, because `app` is still unset here and is replaced
 * before each test.
 */
const { $, text, typeInto } = pageHelpers(() => app)
const signIn = signInOnFake

describe('rules', () => {
  it.each([
    ['13911112222', true],
    ['11911112222', false],
    ['12911112222', false],
    ['10911112222', false],
    ['139 1111 222', false],
    ['1391111222', false],
  ])('rebind number %j passes: %s', (phone, ok) => {
    // The last two numbers hold ten digits, so they fail whether or not the space counts. The
    // prefixes 10, 11 and 12 fail even at the full eleven digits.
    expect(isRebindPhone(phone)).toBe(ok)
  })

  it('the phone row, the verify address and the code filter', () => {
    expect([phoneRowText(''), phoneRowText('13900000000')]).toEqual(['未绑定', '13900000000'])
    expect([phoneRowTarget(''), phoneRowTarget('13900000000')]).toEqual(['/packageA/account/rebind', '/packageA/account/phone'])
    // Encoding "&" and "=" keeps the whole text one query value; otherwise `x` would arrive as a
    // parameter of its own.
    expect(verifyUrl('139&x=1')).toBe('/packageA/account/verify?phone=139%26x%3D1')
    // Dropping the letter and the space leaves 1234567, which is then cut to six digits.
    expect([codeDigits('12a3 4567'), codeDigits('')]).toEqual(['123456', ''])
  })
})

describe('account page', () => {
  it('a bound phone leads to the phone page, then the unbind page; every show reloads the user', async () => {
    await signIn()
    await app.open('/pages/data-center/data-index')
    await app.push('/packageA/account/account')
    expect(text()).toContain('手机号码13900000000')
    $('[data-row="phone"]')?.click()
    await app.flush()
    expect(routes()).toEqual(['pages/data-center/data-index', 'packageA/account/account', 'packageA/account/phone'])
    expect(text()).toContain('+86 13900000000')
    $('.phone__change')?.click()
    await app.flush()
    expect(routes().at(-1)).toBe('packageA/account/unbind')
    // Two steps back from the unbind page pass over the phone page and show the account page a
    // second time, which is what brings the user requests to two.
    await navigateBack({ delta: 2 })
    await app.flush()
    expect(received(CHOSEN_CALLS.getUserInfo.path)).toHaveLength(2)
  })

  it('an account without phone reads "未绑定" and leads to the rebind page', async () => {
    await signIn(DEMO_EMAIL_ONLY)
    await app.open('/pages/data-center/data-index')
    await app.push('/packageA/account/account')
    expect(text()).toContain('手机号码未绑定')
    $('[data-row="phone"]')?.click()
    await app.flush()
    expect(routes().at(-1)).toBe('packageA/account/rebind')
  })

  it('"账号注销" points to customer service and calls nothing', async () => {
    await signIn()
    await app.open('/packageA/account/account')
    // Counted after the page has opened, so its own loading requests are included and only a
    // request caused by the tap would change the number.
    const before = communityState.received.length
    $('[data-row="cancel"]')?.click()
    await app.flush()
    expect(document.body.textContent).toContain('请联系客服')
    expect(communityState.received.length).toBe(before)
  })
})

describe('unbind page', () => {
  beforeEach(async () => {
    // Only the interval functions are faked; `setTimeout` and the rest stay real, so code waiting
    // on them still goes on. This comes before the page opens, as an interval started earlier
    // would run on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await signIn()
    await app.open('/pages/data-center/data-index')
    await app.push('/packageA/account/unbind')
  })

  it('sends a code to the old phone, waits 60 s, and "下一步" with its code opens the rebind page', async () => {
    expect(text()).toContain('+86 13900000000')
    const send = $('.unbind__send') as HTMLButtonElement
    send.click()
    // The second tap follows at once, before any answer can arrive; the single request below shows
    // that it is ignored.
    send.click()
    await app.flush()
    const asked = received(CHOSEN_CALLS.getVerifyCode.path)
    expect(asked).toHaveLength(1)
    expect(decipher(asked[0].fields.phone)).toBe('13900000000')
    // The fake clock has not been advanced, so 59 is the first number shown, not the result of a
    // second having passed.
    expect(send.textContent?.trim()).toBe('59s')
    expect(send.disabled).toBe(true)
    expect(($('.unbind__next') as HTMLButtonElement).disabled).toBe(true)
    await typeInto('input[name="code"]', '123456')
    $('.unbind__next')?.click()
    await app.flush()
    const check = received(FIXED_CALLS.checkVerifyBindDel.path)
    expect([decipher(check[0].fields.phone), check[0].fields.quick_verify]).toEqual(['13900000000', '123456'])
    // The unbind page is no longer in the stack: the rebind page took its place, so going back
    // leads to the data page.
    expect(routes()).toEqual(['pages/data-center/data-index', 'packageA/account/rebind'])
  })

  it('a wrong code shows the back end\'s text and stays', async () => {
    await typeInto('input[name="code"]', '000000')
    $('.unbind__next')?.click()
    await app.flush()
    expect(app.fakes.ui.lastToast()).toBe('验证码错误')
    expect(routes().at(-1)).toBe('packageA/account/unbind')
  })
})

describe('rebind page', () => {
  beforeEach(async () => {
    await signIn(DEMO_EMAIL_ONLY)
    await app.open('/pages/data-center/data-index')
    await app.push('/packageA/account/rebind')
  })

  it('asks for a "bind" code for the new number and opens the verify page with it', async () => {
    const button = $('.rebind__submit') as HTMLButtonElement
    // Eleven digits, but the prefix 11 breaks the rule, so the button stays disabled.
    await typeInto('input[name="phone"]', '11911112222')
    expect(button.disabled).toBe(true)
    await typeInto('input[name="phone"]', '13911112222')
    expect(button.disabled).toBe(false)
    button.click()
    button.click()
    await app.flush()
    const asked = received(CHOSEN_CALLS.getVerifyCode.path)
    expect(asked).toHaveLength(1)
    expect([decipher(asked[0].fields.phone), asked[0].fields.send_type]).toEqual(['13911112222', 'bind'])
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'packageA/account/verify', options: { phone: '13911112222' } })
  })

  it('a refusal shows its text and the page stays', async () => {
    // The signed-in account is the one without a phone, so this number belongs to someone else and
    // the back end refuses it.
    await typeInto('input[name="phone"]', DEMO_COMMUNITY_USER.phone)
    $('.rebind__submit')?.click()
    await app.flush()
    expect(app.fakes.ui.lastToast()).toBe('该手机号已被其他账号绑定')
    expect(routes().at(-1)).toBe('packageA/account/rebind')
  })
})

describe('verify page', () => {
  const VERIFY = '/packageA/account/verify?phone=13911112222'
  const waitText = () => $('.verify__wait')?.textContent ?? ''

  // Puts the rebind page under the verify page, as the real path does, because a later test checks
  // the stack beneath. The verify page is pushed directly, so no code is requested on the way and
  // the tests count only the page's own requests.
  async function openVerify() {
    await signIn(DEMO_EMAIL_ONLY)
    await app.open('/pages/data-center/data-index')
    await app.push('/packageA/account/rebind')
    await app.push(VERIFY)
  }

  it('the wait shows 59S down to 0S, then offers the resend; a resend restarts at 59', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openVerify()
    expect(text()).toContain('短信已发送至+86 13911112222')
    expect(waitText()).toBe('59S后重新获取')
    const seen = [waitText()]
    for (let i = 0; i < 59; i++) {
      vi.advanceTimersByTime(1000)
      // The text changes only once the page has rendered again, so each second needs its own
      // flush. The first text plus 59 steps gives 60 entries, from 59 down to 0.
      await app.flush()
      seen.push(waitText())
    }
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => `${59 - i}S后重新获取`))
    // 0S is still a waiting text; it takes one more second for the resend button to replace it.
    vi.advanceTimersByTime(1000)
    await app.flush()
    const resend = $('.verify__resend') as HTMLButtonElement
    expect(resend.textContent).toBe('重新获取验证码')
    resend.click()
    resend.click()
    await app.flush()
    expect(waitText()).toBe('59S后重新获取')
    const asked = received(CHOSEN_CALLS.getVerifyCode.path).slice(-1)
    expect(received(CHOSEN_CALLS.getVerifyCode.path)).toHaveLength(1)
    // The phone is the only field: unlike the rebind page's request, a resend carries no
    // `send_type`.
    expect(asked[0].fields).toEqual({ phone: expect.any(String) })
    expect(decipher(asked[0].fields.phone)).toBe('13911112222')
  })

  it('a resend that fails outright frees the next resend', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openVerify()
    // A network failure, not a refusal: no answer body ever reaches the page.
    fakeServer.use(http.post(`*${CHOSEN_CALLS.getVerifyCode.path}`, () => HttpResponse.error()))
    vi.advanceTimersByTime(60000)
    await app.flush()
    $('.verify__resend')?.click()
    await app.flush()
    // Runs out any wait that the failed resend may have started, so that the button can be tapped
    // again.
    vi.advanceTimersByTime(60000)
    await app.flush()
    let asked = 0
    // The handler registered last is matched first, so it takes over from the failing one. `asked`
    // counts only the calls that reach it.
    fakeServer.use(http.post(`*${CHOSEN_CALLS.getVerifyCode.path}`, () => (asked++, HttpResponse.json({ msg: 'error', data: '发送太频繁' }))))
    $('.verify__resend')?.click()
    await app.flush()
    expect([asked, app.fakes.ui.lastToast()]).toEqual([1, '发送太频繁'])
  })

  it('leaving the page stops its wait', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openVerify()
    // Only intervals are faked, so the count covers nothing but intervals, here the page's
    // countdown. Zero after going back means it was cleared.
    expect(vi.getTimerCount()).toBe(1)
    await navigateBack()
    await app.flush()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['the right code binds the phone', '123456', undefined, '13911112222'],
    ['a wrong code shows the fixed text', '000000', '网络繁忙，请稍候重试', ''],
  ])('%s and leads to the account page over the rebind page', async (_name, code, toast, phone) => {
    await openVerify()
    await typeInto('input[name="code"]', code.slice(0, 5))
    // Five digits send nothing; the sixth sends the check by itself, without a button.
    expect(received(FIXED_CALLS.checkVerifyBind.path)).toHaveLength(0)
    await typeInto('input[name="code"]', code)
    expect(received(FIXED_CALLS.checkVerifyBind.path).map((r) => [decipher(r.fields.phone), r.fields.quick_verify])).toEqual([['13911112222', code]])
    expect([app.fakes.ui.lastToast(), app.fakes.ui.loadingVisible]).toEqual([toast, false])
    // Both outcomes end here, with the account page in the place of the verify page.
    expect(routes()).toEqual(['pages/data-center/data-index', 'packageA/account/rebind', 'packageA/account/account'])
    await app.flush()
    expect(useRootStore().accountBindInfo.phone).toBe(phone)
  })

  it('a check that fails outright only closes the indicator', async () => {
    await openVerify()
    fakeServer.use(http.post(`*${FIXED_CALLS.checkVerifyBind.path}`, () => HttpResponse.error()))
    await typeInto('input[name="code"]', '123456')
    // Shown once and closed again. Unlike a wrong code, a failed request leaves the user on the
    // verify page.
    expect([app.fakes.ui.loadingShows, app.fakes.ui.loadingVisible]).toEqual([1, false])
    expect(routes().at(-1)).toBe('packageA/account/verify')
  })

  it('opened without a phone it sends the user to the account page', async () => {
    await signIn()
    await app.open('/pages/data-center/data-index')
    await app.push('/packageA/account/verify')
    expect(routes().at(-1)).toBe('packageA/account/account')
  })
})

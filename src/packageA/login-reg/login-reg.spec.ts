/*
 * Tests the sign-in page in two layers. The first calls the helpers of `login-reg` directly with
 * tables of accounts, switches and links; the second mounts the app and works the page itself,
 * with the fake back end answering. In the page tests `openOverTab` puts the sign-in page over the
 * data page, `type` and `tap` act on it, and `received`, `routes` and the stores show the result.
 * A test that needs another answer overrides a single address on `fakeServer` before the request
 * goes out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, navigateBack, registerPages } from '@/platform'
import { appPages } from '@/pages'
import { mountApp, type MountedApp } from '@/test-utils'
import { CHOSEN_CALLS, FIXED_CALLS } from '@/services/api/community-paths'
import { useInitStore, useRootStore } from '@/store'
import { fakeServer } from '../../../fake-backend/node'
import { decipher } from '../../../fake-backend/cipher'
import { pageHelpers, received, routes } from './spec-helpers'
import { DEMO_COMMUNITY_USER, DEMO_WECHAT_UNBOUND } from '../../../fake-backend/community/accounts'
import {
  accountPlaceholder,
  canSubmit,
  codePageUrl,
  codeRequestBody,
  isEmail,
  isSignInPhone,
  linkTarget,
  modeOfQuery,
  passwordLoginBody,
  REBIND_PHONE_RULE,
  resolveMode,
  type LinkName,
} from './login-reg'

const SIGN_IN = '/packageA/login-reg/login-reg'
/**
 * Builds a `login_set` list, whose entries count by position: phone, e-mail, WeChat. `set(0, 1,
 * 0)` gives three entries with the statuses 0, 1 and 0, so only e-mail is on. Fewer arguments give
 * a shorter list, which the code must also cope with.
 */
const set = (...s: Array<number | undefined>) => s.map((status) => ({ status }))

describe('account rules', () => {
  // The two rules differ in one row: a number starting with 11 may sign in but cannot be used for
  // rebinding. Second digits 0 and 2 fail both rules, as do 10 or 12 characters, a first digit
  // other than 1, and a letter.
  it.each([
    ['13900000000', true, true],
    ['11900000000', true, false],
    ['19999999999', true, true],
    ['12900000000', false, false],
    ['10900000000', false, false],
    ['1390000000', false, false],
    ['139000000000', false, false],
    ['23900000000', false, false],
    ['1390000000a', false, false],
  ])('phone %s: sign-in %s, rebind %s', (phone, signIn, rebind) => {
    expect([isSignInPhone(phone), REBIND_PHONE_RULE.test(phone)]).toEqual([signIn, rebind])
  })

  // Each rejected address breaks the pattern in one place: two separators in a row, a leading dot,
  // a one-letter or upper-case ending, a doubled `@`, a dot straight after the `@`, letters
  // outside ASCII, or no ending at all.
  it.each([
    ['linmu@example.com', true],
    ['lin.mu@my-host.example.com', true],
    ['a_b-c@x.y.org', true],
    ['lin..mu@example.com', false],
    ['lin.-mu@example.com', false],
    ['linmu@example.c', false],
    ['linmu@example.COM', false],
    ['linmu@@example.com', false],
    ['linmu@.example.com', false],
    ['.linmu@example.com', false],
    ['林木@example.com', false],
    ['linmu@example', false],
  ])('e-mail %s passes: %s', (email, ok) => {
    expect(isEmail(email)).toBe(ok)
  })

  // In registration `regType` names the opposite of what the form takes: `email` wants a phone
  // number and `phone` wants an e-mail address. The same reading holds in the mode, link and
  // heading tables below, so a change to one needs the others changed too. Password mode also
  // needs a non-empty password, and WeChat mode needs no account.
  it.each([
    ['', '', '13900000000', '', true],
    ['', '', 'a@bc.de', '', true],
    ['', '', '12900000000', '', false],
    ['account', '', '13900000000', '', false],
    ['account', '', '13900000000', 'x', true],
    ['account', '', 'linmu@example.com', 'x', true],
    ['newuser', 'email', '13900000000', '', true],
    ['newuser', 'phone', '13900000000', '', false],
    ['newuser', 'phone', 'linmu@example.com', '', true],
    ['wechat', '', '', '', true],
  ])('mode %j regType %j account %s password %j: button enabled %s', (type, reg, account, pw, ok) => {
    expect(canSubmit(type, reg, account, pw)).toBe(ok)
  })
})

describe('mode at load', () => {
  // Phone and e-mail count as on unless their status is 0, while WeChat needs the number 1: an
  // empty list gives true, true, false, and the string "1" leaves WeChat off. With `set(0, 1, 0)`
  // the empty mode has lost phone sign-in and turns into `account`. Password mode ignores the
  // first two switches. Registration moves to the kind that is still on, and with both off it
  // becomes `wechat`, even when the WeChat switch is 0.
  it.each([
    // query, login_set, loginType, regType, phoneLogin, emailLogin, wechatLoginSwitch
    [{}, set(1, 1, 1), '', '', true, true, true],
    [{}, set(0, 1, 0), 'account', '', false, true, false],
    [{}, set(1, 0, 1), '', '', true, false, true],
    [{}, set(0, 0, 1), 'wechat', '', false, false, true],
    [{ type: 'account' }, set(0, 1, 1), 'account', '', true, true, true],
    [{ type: 'account' }, set(0, 0, 0), 'account', '', true, true, false],
    [{ type: 'wechat' }, set(0, 0, 1), 'wechat', '', true, true, true],
    [{ type: 'newuser', regType: 'email' }, set(0, 1, 1), 'newuser', 'phone', false, true, true],
    [{ type: 'newuser', regType: 'phone' }, set(1, 0, 1), 'newuser', 'email', true, false, true],
    [{ type: 'newuser', regType: 'email' }, set(0, 0, 0), 'wechat', 'email', false, false, false],
    // short or odd switches change nothing but what they name
    [{}, set(0), 'account', '', false, true, false],
    [{}, [], '', '', true, true, false],
    [{}, set(1, 1, '1' as never), '', '', true, true, false],
  ])('query %j with switches %j', (query, loginSet, loginType, regType, phoneLogin, emailLogin, wechatLoginSwitch) => {
    // `modeOfQuery` gives the mode the address asks for, and `resolveMode` corrects it by the
    // switches; the whole result is compared, so an extra field would fail as well.
    expect(resolveMode(query, modeOfQuery(query), loginSet)).toEqual({ loginType, regType, phoneLogin, emailLogin, wechatLoginSwitch })
  })

  // The placeholder narrows to one kind only when exactly one of the two switches is on. Both on,
  // both off, null statuses and an empty list all give the text that names both.
  it.each([
    [set(0, 1), '邮箱地址'],
    [set(1, 0), '手机号'],
    [set(1, 1), '手机号/邮箱地址'],
    [set(0, 0), '手机号/邮箱地址'],
    [set(null as never, null as never), '手机号/邮箱地址'],
    [[], '手机号/邮箱地址'],
  ])('password-mode placeholder for the store switches %j: %s', (loginSet, text) => {
    expect(accountPlaceholder(loginSet)).toBe(text)
  })
})

describe('bodies and addresses', () => {
  it('enciphers the account without blanks and the password as typed; "@" makes it an e-mail sign-in', () => {
    // Blanks are removed from the account but kept in the password, where they may be part of what
    // the user chose: " pw 1 " comes back unchanged.
    const phone = passwordLoginBody('139 0000 0000', ' pw 1 ')
    expect([decipher(phone.phone), decipher(phone.password), phone.type]).toEqual(['13900000000', ' pw 1 ', 'mobile'])
    const mail = passwordLoginBody('linmu@example.com', '123456')
    expect([decipher(mail.phone), mail.type]).toEqual(['linmu@example.com', 'email'])
    const sms = codeRequestBody('13900000000', 'password', false) as { phone: string; send_type: string }
    expect([decipher(sms.phone), sms.send_type]).toEqual(['13900000000', 'password'])
    // The last argument picks the field: true sends the account as `email` and leaves `phone` out
    // altogether, not just empty.
    const email = codeRequestBody('a@bc.de', '', true) as { email: string; send_type: string }
    expect([decipher(email.email), email.send_type, 'phone' in email]).toEqual(['a@bc.de', '', false])
  })

  it('the code page gets the plain account, the mode, the invite code in registration, encoded once', () => {
    expect(codePageUrl('13900000000', '', '', '')).toBe('/packageA/login-reg/input-verify?phone=13900000000&type=&regType=')
    // Each value is encoded exactly once: `+` becomes `%2B` and `&` becomes `%26`. Left raw, the
    // `&` in the invite code would start a new parameter; encoded twice, the code page would read
    // `%26` as text.
    expect(codePageUrl('a+b@c.de', 'newuser', 'phone', 'A&B 1')).toBe('/packageA/login-reg/input-verify?phone=a%2Bb%40c.de&type=newuser&codeNum=A%26B%201&regType=phone')
  })

  // Links between the password, quick and registration forms replace the page, so switching back
  // and forth does not pile up copies; the rest are pushed and can be left by going back.
  // `newUser` depends on `is_invite`: 0 as a number or as a string opens registration directly, 1
  // goes to the invite code page first. `emailReg` and `phoneReg` carry the invite code along,
  // encoded.
  it.each([
    ['account', 0, '/pages/login/login?type=account', 'replace'],
    ['quick', 0, '/pages/login/login', 'replace'],
    ['haveAccount', 0, '/pages/login/login?type=account', 'replace'],
    ['emailReg', 0, '/pages/login/login?type=newuser&regType=phone&codeNum=X%261', 'replace'],
    ['phoneReg', 0, '/pages/login/login?type=newuser&regType=email&codeNum=X%261', 'replace'],
    ['wechat', 0, '/pages/login/login?type=wechat', 'push'],
    ['newUser', 0, '/pages/login/login?type=newuser&regType=email', 'push'],
    ['newUser', '0', '/pages/login/login?type=newuser&regType=email', 'push'],
    ['newUser', 1, '/packageA/login-reg/input-reg-code', 'push'],
    ['forget', 1, '/packageA/login-reg/forget-password', 'push'],
    ['problems', 1, '/packageA/login-reg/encounter-problems', 'push'],
  ])('link %s (is_invite %j) opens %s by %s', (name, isInvite, url, how) => {
    expect(linkTarget(name as LinkName, { loginPage: '/pages/login/login', codeNum: 'X&1', isInvite })).toEqual({ url, how })
  })
})

// ---- The page ----

let app: MountedApp
const Stub = { template: '<div class="stub-page" />' }

// The pages load lazily; loading them once here keeps a tap's navigation within one flush.
beforeAll(async () => {
  await Promise.all([import('./login-reg.vue'), import('./wechat-bind.vue'), import('./user-protocol.vue'), import('../../pages/index/index.vue')])
})

beforeEach(async () => {
  app = await mountApp()
  // Adds one page to the app's own list for the back button test, which needs a page underneath
  // that is not the data page. `afterEach` registers the plain list again, so the addition does
  // not reach other tests.
  registerPages({
    ...appPages,
    pages: [...appPages.pages, { path: 'pages/publish/publish-select', component: async () => Stub }],
  })
})

afterEach(() => {
  vi.useRealTimers()
  registerPages(appPages)
  app.unmount()
})

const { $, text, typeInto } = pageHelpers(() => app)
const type = (name: 'account' | 'password', value: string) => typeInto(`input[name="${name}"]`, value)

const button = () => $('.login-reg__submit') as HTMLButtonElement
/**
 * The default is worked out at each call, so it finds the button as it is rendered now. With null
 * the click is skipped and only the flush runs; a test whose element is missing therefore fails at
 * its next check, not here.
 */
async function tap(el: HTMLElement | null = button()) {
  el?.click()
  await app.flush()
}

/** Opens the sign-in page over the data tab, as the user centre would. */
async function openOverTab(query = '') {
  await app.open('/pages/data-center/data-index')
  await app.push(`${SIGN_IN}${query}`)
}

describe('the sign-in page', () => {
  it('asks for the agreements and the settings at load, once each, and nothing on a later show', async () => {
    await openOverTab('?type=account')
    // Covering the page and coming back shows it a second time without loading it again, which is
    // what separates requests made at load from requests made on each show.
    await app.push('/pages/index/index')
    await navigateBack()
    await app.flush()
    expect([received(CHOSEN_CALLS.getUserProtocol.path).length, received(CHOSEN_CALLS.getAppBasicConfig.path).length]).toEqual([1, 1])
    expect(text()).toContain('登录即代表已同意《用户协议》和《隐私政策》')
    expect(useRootStore().viewNum).toBe(2)
    await tap($('[data-agreement="privacy"]'))
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'packageA/login-reg/user-protocol', options: { type: 'privacy', id: '2' } })
  })

  it('a short agreement list shows only the name it gives', async () => {
    // The list holds only the first agreement. Its name is still shown, the second name stays
    // empty, and no privacy link is rendered.
    fakeServer.use(http.get(`*${CHOSEN_CALLS.getUserProtocol.path}`, () => HttpResponse.json({ msg: 'ok', data: [{ id: 1, name: '用户协议' }] })))
    await openOverTab('?type=account')
    expect(text()).toContain('登录即代表已同意《用户协议》和')
    expect($('[data-agreement="privacy"]')).toBeNull()
  })

  it.each([
    ['', '登录后更精彩', '获取验证码', '手机号'],
    ['?type=account', '账号登陆', '登录', '手机号/邮箱地址'],
    ['?type=newuser&regType=email', '新用户注册', '获取验证码', '手机号'],
    ['?type=newuser&regType=phone', '新用户注册', '获取验证码', '邮箱地址'],
  ])('%s shows %s with %s', async (query, heading, action, placeholder) => {
    await openOverTab(query)
    expect($('.login-reg__heading')?.textContent).toBe(heading)
    expect(button().textContent?.trim()).toBe(action)
    expect(($('input[name="account"]') as HTMLInputElement).placeholder).toBe(placeholder)
  })

  it('a password sign-in shows the answer, signs in 1500 ms later and returns to the page below', async () => {
    // Only `setTimeout` and its counterpart are faked, which holds the 1500 ms delay still until
    // the test moves it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openOverTab('?type=account')
    await type('account', '139 0000 0000')
    await type('password', DEMO_COMMUNITY_USER.password)
    await tap()
    // The form is still on screen during the delay, so a second tap is possible; it must not send
    // the sign-in again.
    await tap()
    expect(app.fakes.ui.lastToast()).toBe('登录成功')
    const sent = received(FIXED_CALLS.passwordLogin.path)
    expect(sent).toHaveLength(1)
    expect([decipher(sent[0].fields.phone), decipher(sent[0].fields.password), sent[0].fields.type]).toEqual(['13900000000', '123456', 'mobile'])
    // One millisecond short of the delay the store is still signed out; the next millisecond signs
    // in and leaves the page.
    vi.advanceTimersByTime(1499)
    await app.flush()
    expect(useRootStore().hasLogin).toBe(false)
    vi.advanceTimersByTime(1)
    await app.flush()
    expect(useRootStore().hasLogin).toBe(true)
    expect(routes()).toEqual(['pages/data-center/data-index'])
  })

  it('leaving within the 1500 ms signs in at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openOverTab('?type=account')
    await type('account', DEMO_COMMUNITY_USER.phone)
    await type('password', '123456')
    await tap()
    // Leaving the page must not lose an accepted sign-in: it is completed on the way out instead
    // of waiting for the timer. The 2000 ms further down let the old delay run out and check that
    // no second request follows.
    await navigateBack()
    await app.flush()
    expect(useRootStore().hasLogin).toBe(true)
    vi.advanceTimersByTime(2000)
    await app.flush()
    expect(received(FIXED_CALLS.passwordLogin.path)).toHaveLength(1)
  })

  // The last column is the toast, with undefined for none: a refusal shows the back end's text,
  // from `data` or from its `info`, while a failed request or an HTML page gives no text that
  // could be shown.
  it.each([
    ['a wrong password', () => undefined, '账号或密码错误'],
    ['a refusal in info', () => fakeServer.use(http.post(`*${FIXED_CALLS.passwordLogin.path}`, () => HttpResponse.json({ msg: 'error', data: { info: '账号已冻结' } }))), '账号已冻结'],
    ['a failed request', () => fakeServer.use(http.post(`*${FIXED_CALLS.passwordLogin.path}`, () => HttpResponse.error())), undefined],
    ['a text page', () => fakeServer.use(http.post(`*${FIXED_CALLS.passwordLogin.path}`, () => new HttpResponse('<html>', { status: 502 }))), undefined],
  ])('%s keeps the form and frees the button', async (_name, arrange, toast) => {
    // The override has to be in place before the form is submitted, as the handler is chosen when
    // the request arrives.
    arrange()
    await openOverTab('?type=account')
    await type('account', DEMO_COMMUNITY_USER.phone)
    await type('password', 'wrong-1')
    await tap()
    expect(app.fakes.ui.lastToast()).toBe(toast)
    expect([(($('input[name="account"]') as HTMLInputElement).value), button().disabled, useRootStore().hasLogin]).toEqual([DEMO_COMMUNITY_USER.phone, false, false])
  })

  it('an answer without info still signs in, without an empty message', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The answer carries the user and the token but no `info`. The sign-in depends on the first
    // two alone, and the missing text must not turn into a blank toast.
    fakeServer.use(http.post(`*${FIXED_CALLS.passwordLogin.path}`, () => HttpResponse.json({ msg: 'ok', data: { user: { uid: 1001, nickname: '林木匠' }, token: 'ct-x' } })))
    await openOverTab('?type=account')
    await type('account', DEMO_COMMUNITY_USER.phone)
    await type('password', '123456')
    await tap()
    expect(app.fakes.ui.toasts).toEqual([])
    vi.advanceTimersByTime(1500)
    await app.flush()
    expect(useRootStore().hasLogin).toBe(true)
  })

  it.each([
    ['', '13900000001', CHOSEN_CALLS.getVerifyCode.path, 'phone', ''],
    ['?type=newuser&regType=email', '13911112222', CHOSEN_CALLS.getVerifyCode.path, 'phone', 'password'],
    ['?type=newuser&regType=phone', 'new@example.com', CHOSEN_CALLS.getEmailSend.path, 'email', 'password'],
  ])('%s requests a code for %s; "ok" tries the code page and the user stays', async (query, account, path, field, sendType) => {
    // The quick form sends an empty `send_type`, registration sends "password". The account
    // decides nothing here: path and field follow from the mode, with `regType=phone` leading to
    // the e-mail request.
    await openOverTab(query)
    await type('account', account)
    // Two taps while the request is under way send it once.
    button().click()
    button().click()
    await app.flush()
    const sent = received(path)
    expect(sent).toHaveLength(1)
    expect([decipher(sent[0].fields[field]), sent[0].fields.send_type]).toEqual([account, sendType])
    expect(routes()).toEqual(['pages/data-center/data-index', 'packageA/login-reg/login-reg'])
    expect(app.fakes.ui.toasts).toEqual([])
  })

  it('a refused code request shows the text and keeps the form', async () => {
    await openOverTab('?type=newuser&regType=email')
    // This number already has an account, so the back end refuses a registration code for it.
    await type('account', DEMO_COMMUNITY_USER.phone)
    await tap()
    expect(app.fakes.ui.lastToast()).toBe('该手机号已注册，请直接登录')
    expect(button().disabled).toBe(false)
  })

  it('turns to password mode without "快捷登录" when the back end switches phone sign-in off', async () => {
    // The same switches as in the `set(0, 1, 0)` row of the mode table, this time delivered by the
    // settings request. The page opens in quick mode and changes to password mode when the answer
    // arrives, which also removes the link back to quick sign-in.
    fakeServer.use(http.get(`*${CHOSEN_CALLS.getAppBasicConfig.path}`, () => HttpResponse.json({ msg: 'ok', data: { login_set: set(0, 1, 0) } })))
    await openOverTab()
    expect($('.login-reg__heading')?.textContent).toBe('账号登陆')
    expect(text()).not.toContain('快捷登录')
    expect(text()).toContain('忘记密码')
  })

  it('a signed-in user who comes back to the page is taken to the community home', async () => {
    // The store is signed in before the page opens, so the page finds the login already there. It
    // pushes the community home on top of itself and stays in the stack.
    await useRootStore().login({ user: { uid: 1001 }, token: 'ct-1' })
    await openOverTab('?type=account')
    expect(routes()).toEqual(['pages/data-center/data-index', 'packageA/login-reg/login-reg', 'pages/index/index'])
  })

  // Over the data page the button simply goes back. Over the publishing page, or with nothing
  // underneath, it opens the community home instead, with the sign-in page left below it.
  it.each([
    [['pages/data-center/data-index'], ['pages/data-center/data-index']],
    [['pages/publish/publish-select'], ['pages/publish/publish-select', 'packageA/login-reg/login-reg', 'pages/index/index']],
    [[], ['packageA/login-reg/login-reg', 'pages/index/index']],
  ])('the back button over %j leads to %j', async (below, after) => {
    // An empty list means the sign-in page is opened directly and is the only one in the stack.
    if (below.length) {
      await app.open(`/${below[0]}`)
      await app.push(SIGN_IN)
    } else await app.open(SIGN_IN)
    await tap($('.community-back-bar__button'))
    expect(routes()).toEqual(after)
  })
})

describe('WeChat sign-in', () => {
  async function openWeChat() {
    // The platform is set before the page is opened, so the page sees Android from its first
    // render.
    app.fakes.runtime.platform = 'android'
    await openOverTab('?type=wechat')
  }

  it('is never offered on iOS', async () => {
    app.fakes.runtime.platform = 'ios'
    await openOverTab('?type=account')
    expect(text()).not.toContain('第三方登录')
    // Opening the WeChat mode by its address must not get round the rule either: on iOS that page
    // has no submit button at all.
    await app.push(`${SIGN_IN}?type=wechat`)
    expect($('.login-reg__submit')).toBeNull()
  })

  it('a bound account is signed in; the indicator closes after the store is done', async () => {
    await openWeChat()
    expect(text()).toContain('微信登录')
    await tap()
    // The order of a sign-in: the device is asked for its providers, then signs in with "weixin",
    // and the token and openid it returns are exchanged at the back end.
    expect(app.fakes.wechat.providerQueries).toEqual(['oauth'])
    expect(app.fakes.wechat.signIns).toEqual(['weixin'])
    expect(received(CHOSEN_CALLS.appWechatLogin.path)[0].fields).toEqual({ access_token: 'wx-access-token', openid: DEMO_COMMUNITY_USER.openid })
    // One indicator covers the whole sequence: it was shown once and is closed by the time the
    // store is signed in.
    expect([useRootStore().hasLogin, app.fakes.ui.loadingShows, app.fakes.ui.loadingVisible]).toEqual([true, 1, false])
    expect(routes()).toEqual(['pages/data-center/data-index'])
  })

  it('an account without a phone goes to the binding page', async () => {
    // Set before the tap, because this is what the device hands over; the openid belongs to an
    // account that has no phone yet.
    app.fakes.wechat.auth = { access_token: 'wx-a', openid: DEMO_WECHAT_UNBOUND.openid }
    await openWeChat()
    await tap()
    expect(routes()).toEqual(['pages/data-center/data-index', 'packageA/login-reg/login-reg', 'packageA/login-reg/wechat-bind'])
    expect([useRootStore().hasLogin, app.fakes.ui.loadingVisible]).toEqual([false, false])
  })

  // The last column counts the exchanges with the back end. It is 0 where the sign-in already
  // stops on the device, and 1 where the device succeeds and the answer is refused, broken or
  // empty.
  it.each([
    ['no "weixin" provider', () => (app.fakes.wechat.providers = ['qq']), '当前设备不支持微信登录', 0],
    ['a cancelled sign-in', () => (app.fakes.wechat.authOutcome = 'cancel'), undefined, 0],
    ['a failed sign-in', () => (app.fakes.wechat.authOutcome = 'fail'), undefined, 0],
    ['a refused exchange', () => fakeServer.use(http.post(`*${CHOSEN_CALLS.appWechatLogin.path}`, () => HttpResponse.json({ msg: 'error', data: '微信授权失败' }))), '微信授权失败', 1],
    ['an exchange that fails outright', () => fakeServer.use(http.post(`*${CHOSEN_CALLS.appWechatLogin.path}`, () => HttpResponse.error())), undefined, 1],
    ['an answer without data', () => fakeServer.use(http.post(`*${CHOSEN_CALLS.appWechatLogin.path}`, () => HttpResponse.json({ msg: 'ok' }))), undefined, 1],
  ])('%s closes the indicator and leaves the page as it was', async (_name, arrange, toast, exchanges) => {
    arrange()
    const asked: string[] = []
    // Counts requests as they start, so one answered by an overriding handler or ended by a
    // network error is counted too.
    fakeServer.events.on('request:start', ({ request }) => void (request.url.includes(CHOSEN_CALLS.appWechatLogin.path) && asked.push(request.url)))
    await openWeChat()
    await tap()
    // The listener sits on the shared server and would go on collecting in the rows that follow,
    // so it is removed before the next tap.
    fakeServer.events.removeAllListeners()
    expect([app.fakes.ui.loadingShows, app.fakes.ui.loadingVisible, app.fakes.ui.lastToast()]).toEqual([1, false, toast])
    expect(asked).toHaveLength(exchanges)
    expect([useRootStore().hasLogin, routes().length]).toEqual([false, 2])
    // The button is free again.
    await tap()
    // A second indicator shows that the tap started a new sign-in, so the failed one did not leave
    // the page locked.
    expect(app.fakes.ui.loadingShows).toBe(2)
  })

  it('shows the WeChat logo under the password form when switched on, linking to the WeChat mode', async () => {
    app.fakes.runtime.platform = 'android'
    await openOverTab('?type=account')
    expect(text()).toContain('第三方登录')
    expect(useInitStore().config.login_set).toBeDefined()
    const img = $('.login-reg__third-logo img') as HTMLImageElement
    // Reads the attribute as it was written into the element; the `src` property would give the
    // address after the browser has resolved it.
    expect(img.getAttribute('src')).toBe('http://backend.test/public/frontend/login/wechat.png')
  })
})

/*
 * Drives the fake community back end through the app's own API client and checks the envelope of
 * its answers: `msg` is 'ok' or 'error', `data` carries the result or the refusal text. The HTTP
 * layer asks a registered source for the token, so a test changes who is calling by assigning one
 * shared variable, usually through `signIn`. The cases run from the sealing of sensitive fields
 * through sign-in and access rules to a sweep over the whole client with empty calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encrypt } from '../../src/services/cipher'
import { setCommunityTokenSource } from '../../src/services/http'
import api, * as call from '../../src/services/api'
import { communityApi } from '../../src/services/api/community'
import { DEMO_COMMUNITY_CODE, DEMO_COMMUNITY_USER, DEMO_WECHAT_UNBOUND } from './accounts'

/**
 * Shared by the tests of the file: undefined means signed out. `beforeEach` clears it, so no test
 * inherits the sign-in of the one before.
 */
let token: string | undefined

// The source is a closure over the variable, not a copy of its value, so a token assigned in the
// middle of a test counts from the next call on.
beforeEach(() => {
  token = undefined
  setCommunityTokenSource(() => token)
})
afterEach(() => setCommunityTokenSource(() => undefined))

/**
 * Drops the HTTP status and keeps the envelope; refusals are therefore compared as ordinary
 * values, not caught as exceptions.
 */
async function body(p: Promise<{ data: unknown }>) {
  return (await p).data as { msg: string; data: unknown; info?: string }
}

/**
 * Stores the token as a side effect, which is what signs in the calls that follow, and returns the
 * whole answer for tests of the sign-in itself. It asserts nothing: after a refusal `data` is a
 * text and the token becomes undefined.
 */
async function signIn(phone = DEMO_COMMUNITY_USER.phone) {
  const b = await body(call.passwordLogin({ phone: encrypt(phone), password: encrypt('123456'), type: 'mobile' }))
  token = (b.data as { token: string }).token
  return b
}

/**
 * The two ways to build a request: the real cipher, or the value left as it is. Each case takes
 * one of them as a parameter, so both requests differ in nothing but the sealing.
 */
const sealed = encrypt
const clear = (v: string) => v

describe('enciphered fields', () => {
  const P = DEMO_COMMUNITY_USER.phone
  // [call, fields built with the given sealing of the phone/e-mail/password]
  const cases: Array<[string, (seal: (v: string) => string) => Promise<{ data: unknown }>]> = [
    ['passwordLogin', (s) => call.passwordLogin({ phone: s(P), password: s('123456'), type: 'mobile' })],
    ['getVerifyCode', (s) => call.getVerifyCode({ phone: s('13912345678'), send_type: '' })],
    ['getEmailSend', (s) => call.getEmailSend({ email: s('new@example.com'), send_type: 'password' })],
    ['quickRegister', (s) => call.quickRegister({ phone: s('13912345678'), platform: 'android', invite_code: '', type: 'mobile', password: s('abc123') })],
    ['checkVerify', (s) => call.checkVerify({ phone: s('13912345678'), quick_verify: DEMO_COMMUNITY_CODE })],
    ['forgetPassword', (s) => call.forgetPassword({ phone: s(P), password: s('654321'), quick_verify: DEMO_COMMUNITY_CODE, type: 'mobile' })],
    ['changePassword', (s) => call.changePassword({ phone: s(P), password: s('654321'), type: 'mobile' })],
    ['checkVerifyBind', (s) => call.checkVerifyBind({ phone: s(P), quick_verify: DEMO_COMMUNITY_CODE })],
    ['checkVerifyBindDel', (s) => call.checkVerifyBindDel({ phone: s(P), quick_verify: DEMO_COMMUNITY_CODE })],
  ]

  // Signs in first because some of these calls act on the current account. The clear request goes
  // first and must be turned away for its form alone; the sealed one with the same values then has
  // to succeed.
  it.each(cases)('%s refuses clear values and accepts enciphered ones', async (_name, send) => {
    await signIn()
    expect(await body(send(clear))).toEqual({ msg: 'error', data: '请求参数未加密' })
    expect(await body(send(sealed))).toMatchObject({ msg: 'ok' })
  })
})

describe('sign-in', () => {
  it('answers the user, a token and its expiry, with a success text', async () => {
    const b = await signIn()
    // Matches a subset, so further user fields may be added; the token must be "ct-" followed by
    // 32 lower-case hexadecimal digits.
    expect(b).toMatchObject({ msg: 'ok', info: '登录成功', data: { user: { uid: 1001, nickname: '林木匠', phone: '13900000000' }, token: expect.stringMatching(/^ct-[0-9a-f]{32}$/) } })
  })

  // Three different causes share one text, so the answer does not tell whether the account exists.
  it.each([
    ['a wrong password', { phone: DEMO_COMMUNITY_USER.phone, password: '000000', type: 'mobile' }, '账号或密码错误'],
    ['an unknown account', { phone: '13999999999', password: '123456', type: 'mobile' }, '账号或密码错误'],
    ['an e-mail sent as a phone', { phone: DEMO_COMMUNITY_USER.email, password: '123456', type: 'mobile' }, '账号或密码错误'],
  ] as const)('refuses %s', async (_name, form, text) => {
    expect(await body(call.passwordLogin({ ...form, phone: encrypt(form.phone), password: encrypt(form.password) }))).toEqual({ msg: 'error', data: text })
  })

  // The steps build on one another: the token of the WeChat account, a number that belongs to
  // another account, a wrong code, the right code, and last the profile read back to prove that
  // the number was stored.
  it('a WeChat account without a phone binds one with the SMS code, and then reads it back', async () => {
    const w = await body(call.appWechatLogin({ access_token: 'a', openid: DEMO_WECHAT_UNBOUND.openid }))
    expect(w.data).toMatchObject({ user: { uid: DEMO_WECHAT_UNBOUND.uid, phone: '' } })
    // This sign-in bypasses `signIn`, so the token has to be set by hand or the binding calls
    // would go out signed out.
    token = (w.data as { token: string }).token
    expect(await body(call.getVerifyCode({ phone: encrypt(DEMO_COMMUNITY_USER.phone), send_type: 'bind' }))).toEqual({ msg: 'error', data: '该手机号已被其他账号绑定' })
    expect(await body(call.checkVerifyBind({ phone: encrypt('13955556666'), quick_verify: '000000' }))).toEqual({ msg: 'error', data: '验证码错误' })
    expect(await body(call.checkVerifyBind({ phone: encrypt('13955556666'), quick_verify: DEMO_COMMUNITY_CODE }))).toMatchObject({ msg: 'ok' })
    expect(await body(call.getUserInfo())).toMatchObject({ msg: 'ok', data: { uid: DEMO_WECHAT_UNBOUND.uid, phone: '13955556666' } })
  })
})

describe('access', () => {
  it.each([
    ['getUserInfo', () => call.getUserInfo()],
    ['sendNormalPost', () => call.sendNormalPost({ fid: 11, type: 1, title: 'T', content: 'C' })],
    ['getCheckCode', () => call.getCheckCode(7)],
    ['createChat', () => call.createChat(1002)],
    ['an offered call that changes something', () => call.prohibit({ uid: 1002 })],
  ])('%s answers "请先登录" without a valid token', async (_name, send) => {
    // Set but not issued by any sign-in: the refusal has to come from looking the token up, not
    // merely from its absence.
    token = 'ct-forged'
    expect(await body(send())).toEqual({ msg: 'error', data: '请先登录' })
  })

  // Unlike the other calls, publishing nests its text, so refusals here are `data: { info }` and
  // not a bare string.
  it('publishing answers its texts in data.info', async () => {
    await signIn()
    expect(await body(call.sendNormalPost({ fid: 99, type: 1, title: 'T', content: 'C' }))).toEqual({ msg: 'error', data: { info: '请先选择版块' } })
    expect(await body(call.sendNormalPost({ fid: 11, class_id: 111, type: 1, title: '新帖', content: '内容' }))).toMatchObject({ msg: 'ok', data: { info: expect.stringContaining('发布成功') } })
    // An `id` turns the call into an edit, and post 302 belongs to someone else.
    expect(await body(call.sendNormalPost({ id: 302, fid: 11, type: 1, title: '改', content: '改' }))).toEqual({ msg: 'error', data: { info: '只能编辑自己的帖子' } })
  })

  it('the check-in code is the signed-in user’s own', async () => {
    await signIn()
    // The code joins event and user: event 7 and uid 1001 give "EV7-1001".
    expect(await body(call.getCheckCode(7))).toMatchObject({ msg: 'ok', data: { event: '板材工艺开放日', code: 'EV7-1001', is_check: 0, is_invalid: 0, user: { nickname: '林木匠' } } })
    expect(await body(call.getCheckCode(8))).toEqual({ msg: 'error', data: '您还未报名该活动' })
  })
})

describe('every call of the API client', () => {
  const names = Object.keys(communityApi) as Array<keyof typeof communityApi>

  // Calls without any arguments, so a handler that trips over missing fields shows up here as a
  // wrong status or envelope.
  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('gets a community answer %s', async (_name, signedIn) => {
    if (signedIn) await signIn()
    for (const name of names) {
      const res = await (api[name] as () => Promise<{ statusCode: number; data: { msg?: string } }>)()
      // The name is part of the compared tuple so that a failure says which call broke; a missing
      // `msg` becomes the string "undefined" and fails too.
      expect([name, res.statusCode, ['ok', 'error'].includes(String(res.data?.msg))]).toEqual([name, 200, true])
    }
  })
})

/*
 * Tests three account forms against the fake back end: binding a phone or e-mail after a WeChat
 * sign-in, setting a password, and registering on a page of its own. Each test mounts a new app,
 * opens a page by its address, types into the fields and submits. It then checks the request the
 * back end received, with enciphered fields deciphered first, and what followed in the store, the
 * page stack or the toasts. The binding tests first need the temporary sign-in that their own
 * `beforeEach` puts into the store.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountApp, type MountedApp } from '@/test-utils'
import { CHOSEN_CALLS, FIXED_CALLS } from '@/services/api/community-paths'
import { appWechatLogin } from '@/services/api'
import { pageHelpers, received, routes, signInOnFake } from './spec-helpers'
import { useRootStore } from '@/store'
import { decipher } from '../../../fake-backend/cipher'
import { communityState } from '../../../fake-backend/community/state'
import { DEMO_COMMUNITY_USER, DEMO_WECHAT_UNBOUND } from '../../../fake-backend/community/accounts'
import { PASSWORD_RULE, passwordHeading } from './set-password'

// The WeChat binding page, the password page and the standalone registration form.

let app: MountedApp

beforeAll(async () => {
  // These pages load lazily. Importing them once here keeps the first load out of the tests, where
  // one `flush` after a tap has to be enough for the next page to appear.
  await Promise.all([import('./wechat-bind.vue'), import('./set-password.vue'), import('../../pages/backstage/backstage.vue'), import('../../pages/index/index.vue')])
})
beforeEach(async () => {
  app = await mountApp()
})
afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

const { $, text, typeInto } = pageHelpers(() => app)

describe('WeChat binding page', () => {
  beforeEach(async () => {
    // The openid of an account without a phone makes the back end answer with a sign-in that is
    // not complete. The store keeps it as temporary, and the binding page works from it.
    const body = (await appWechatLogin({ access_token: 'wx', openid: DEMO_WECHAT_UNBOUND.openid })).data as { data: never }
    useRootStore().updateTemporaryLoginStatus(body.data)
  })

  it('the phone form asks a "bind" code for a valid number, with the temporary sign-in', async () => {
    await app.open('/packageA/login-reg/wechat-bind')
    expect(text()).toContain('请绑定手机号')
    expect(text()).not.toContain('跳过')
    const button = $('.wechat-bind__submit') as HTMLButtonElement
    // Eleven digits, but the prefix 129 is not accepted, so the button stays disabled; 139 in the
    // next input enables it.
    await typeInto('input[name="account"]', '12911112222')
    expect(button.disabled).toBe(true)
    await typeInto('input[name="account"]', '13911112222')
    button.click()
    await app.flush()
    const asked = received(CHOSEN_CALLS.getVerifyCode.path)
    expect([decipher(asked[0].fields.phone), asked[0].fields.send_type]).toEqual(['13911112222', 'bind'])
    expect(app.fakes.ui.toasts).toEqual([])
  })

  it('the e-mail form sends an e-mail code and links to the phone form', async () => {
    await app.open('/packageA/login-reg/wechat-bind?type=email&is_need_phone=0')
    expect(text()).toContain('请绑定邮箱号')
    await typeInto('input[name="account"]', 'wx@example.com')
    $('.wechat-bind__submit')?.click()
    await app.flush()
    expect(decipher(received(CHOSEN_CALLS.getEmailSend.path)[0].fields.email)).toBe('wx@example.com')
    $('.wechat-bind__link')?.click()
    await app.flush()
    // The link replaces the page rather than stacking a second one, hence index 0. `type` becomes
    // empty, which selects the phone form, and `is_need_phone` is carried over.
    expect(getCurrentPages()[0]).toMatchObject({ route: 'packageA/login-reg/wechat-bind', options: { type: '', is_need_phone: '0' } })
  })

  it('"跳过" (is_need_phone 1) completes the sign-in without a phone and opens the community home', async () => {
    await app.open('/packageA/login-reg/wechat-bind?is_need_phone=1')
    $('.wechat-bind__skip')?.click()
    await app.flush()
    expect([useRootStore().hasLogin, useRootStore().userInfo.uid]).toEqual([true, DEMO_WECHAT_UNBOUND.uid])
    expect(routes().at(-1)).toBe('pages/index/index')
  })
})

describe('password page', () => {
  // The rule takes 6 to 14 characters: 5 and 15 digits fail, 6 and 14 pass. The last two rows have
  // a fitting length and fail for their characters, a blank and Chinese letters.
  it.each([
    ['12345', false],
    ['123456', true],
    ['abcDEF123', true],
    ['12345678901234', true],
    ['123456789012345', false],
    ['abc 123', false],
    ['密码123456', false],
  ])('password %j is accepted: %s', (pw, ok) => {
    expect(PASSWORD_RULE.test(pw)).toBe(ok)
  })

  it('headings by type', () => {
    expect([passwordHeading('newuser'), passwordHeading('change')]).toEqual(['设置密码', '修改密码'])
  })

  it('"newuser" registers the account enciphered and signs it in', async () => {
    // `INV%261` stands for `INV&1`. A raw `&` would end the parameter, so the invite code is
    // passed encoded and must reach the back end decoded.
    await app.open('/packageA/login-reg/set-password?type=newuser&phone=13922223333&codeNum=INV%261')
    expect(text()).toContain('设置密码')
    await typeInto('input[name="password"]', 'abc123')
    $('.set-password__submit')?.click()
    await app.flush()
    const sent = received(FIXED_CALLS.quickRegister.path)[0].fields
    expect([decipher(sent.phone), decipher(sent.password), sent.type, sent.invite_code]).toEqual(['13922223333', 'abc123', 'mobile', 'INV&1'])
    expect(useRootStore().hasLogin).toBe(true)
  })

  it('"change" sets the password of the signed-in account and goes back', async () => {
    await signInOnFake()
    // A page is opened underneath first, so that the password page has somewhere to go back to
    // after the change.
    await app.open('/pages/data-center/data-index')
    await app.push(`/packageA/login-reg/set-password?type=change&phone=${DEMO_COMMUNITY_USER.phone}`)
    expect(text()).toContain('修改密码')
    await typeInto('input[name="password"]', 'new1234')
    $('.set-password__submit')?.click()
    await app.flush()
    expect(app.fakes.ui.lastToast()).toBe('密码修改成功')
    expect(routes()).toEqual(['pages/data-center/data-index'])
    expect(communityState.users.find((u) => u.uid === 1001)?.password).toBe('new1234')
  })
})

describe('standalone registration form', () => {
  it('locks the code request for 60 s once sent, then registers with the code and signs in', async () => {
    // Only intervals are faked, as the countdown runs on one; `setTimeout` stays real, so nothing
    // that waits on it is held up.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await app.open('/pages/backstage/backstage')
    expect(text()).toContain('欢迎进入启岳社区')
    expect($('.backstage__send')).toBeNull()
    // The blanks are typed on purpose: the back end must receive 13922224444 without them.
    await typeInto('input[name="phone"]', '139 2222 4444')
    const send = $('.backstage__send') as HTMLButtonElement
    send.click()
    send.click()
    await app.flush()
    expect(received(CHOSEN_CALLS.getVerifyCode.path).map((r) => [decipher(r.fields.phone), r.fields.send_type])).toEqual([['13922224444', 'password']])
    // The label reads 59 before any fake time has passed, so the countdown starts with its first
    // step already taken. A full minute later the button offers a code again.
    expect(send.textContent?.trim()).toBe('重新发送(59)')
    vi.advanceTimersByTime(60000)
    await app.flush()
    expect(send.textContent?.trim()).toBe('获取验证码')
    await typeInto('input[name="code"]', '123456')
    $('.backstage__submit')?.click()
    await app.flush()
    expect(useRootStore().hasLogin).toBe(true)
    expect(routes().at(-1)).toBe('pages/index/index')
  })

  it('a wrong code shows the back end\'s text', async () => {
    await app.open('/pages/backstage/backstage')
    await typeInto('input[name="phone"]', '13922224444')
    // The form is submitted without asking for a code first, so the refusal comes from the back
    // end's check and not from the page.
    await typeInto('input[name="code"]', '000000')
    $('.backstage__submit')?.click()
    await app.flush()
    expect(app.fakes.ui.lastToast()).toBe('验证码错误')
    expect(useRootStore().hasLogin).toBe(false)
  })
})

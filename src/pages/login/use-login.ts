import { reactive } from 'vue'
import { getStorageSync, setStorageSync, switchTab, usePageTimers } from '@/platform'
import { AccountLogin, getVerificationCode, VerificationCodeLogin, type IndustrialReply } from '@/services/api'
import { $api } from '@/services/api-helper'
import type { GlobalUser } from '@/services/user'

export const CLIENT_ID = '10001'
export const CODE_LOCK_MS = 600000
export const CODE_TEXT = '获取验证码'
export const CODE_LOCKED_TEXT = '10分钟后再获取'

/** An access token is a text that is not empty, or a number (sent as its text). */
export function hasAccessToken(token: unknown): boolean {
  return (typeof token === 'string' && token !== '') || (typeof token === 'number' && Number.isFinite(token))
}

/** A field counts as empty only when it holds no text at all; white space is text. */
export function isEmpty(v: string | undefined | null): boolean {
  return v === undefined || v === null || v === ''
}

function storedPhone(): string {
  const v = getStorageSync('phoneNumber')
  return v === '' || v === null || v === undefined ? '' : String(v)
}

/** The factory login page's state and actions: password form, SMS form and the code lock. */
export function useLogin() {
  const timers = usePageTimers()
  const state = reactive({
    loginMethod: ['密码登录', '验证码登录'],
    count: 0,
    phoneNumber1: '',
    pwdValue: '',
    phoneNumber: '',
    codeValue: '',
    isHighUser: false,
    isHighCode: false,
    isDisabled: false,
    codeText: CODE_TEXT,
  })
  let lockTimer: ReturnType<typeof setTimeout> | undefined

  /** On every show both phone fields take the stored number, over whatever was typed. */
  function fillPhones() {
    const phone = storedPhone()
    state.phoneNumber1 = phone
    state.phoneNumber = phone
  }

  function selectMethod(index: number) {
    state.count = index
  }

  function onPasswordInput() {
    state.isHighUser = !isEmpty(state.phoneNumber1) && !isEmpty(state.pwdValue)
  }

  function onCodeInput() {
    state.isHighCode = !isEmpty(state.phoneNumber) && !isEmpty(state.codeValue)
  }

  async function succeed(data: GlobalUser, phone: string) {
    setStorageSync('GlobalUserInfo', data)
    setStorageSync('token', data?.accessToken)
    setStorageSync('isLogin', true)
    setStorageSync('phoneNumber', phone)
    await switchTab({ url: '/pages/lq-map/lq-map' }).catch(() => undefined)
  }

  function isSuccess(reply: IndustrialReply | unknown): reply is IndustrialReply {
    return !!reply && typeof reply === 'object' && (reply as IndustrialReply).code === 200
  }

  /**
   * A login counts only with a login record in the answer: an object (not a list) that carries an
   * access token. Without one nothing is stored: an empty record would sign the user in to tabs he
   * may not see, with no way to log out.
   */
  function isLoginRecord(reply: IndustrialReply | unknown): reply is IndustrialReply<GlobalUser> {
    if (!isSuccess(reply)) return false
    const data = reply.data
    return !!data && typeof data === 'object' && !Array.isArray(data) && hasAccessToken((data as GlobalUser).accessToken)
  }

  async function requestCode() {
    if (state.isDisabled) return
    if (isEmpty(state.phoneNumber)) {
      $api.msg('手机号码不能为空!')
      return
    }
    let res
    try {
      res = await getVerificationCode({ phone: state.phoneNumber, clientId: CLIENT_ID })
    } catch {
      return
    }
    if (!isSuccess(res.data)) {
      $api.msg('验证码获取失败')
      return
    }
    $api.msg('验证码已发送')
    state.isDisabled = true
    state.codeText = CODE_LOCKED_TEXT
    timers.clearTimeout(lockTimer)
    lockTimer = timers.setTimeout(() => {
      state.isDisabled = false
      state.codeText = CODE_TEXT
    }, CODE_LOCK_MS)
  }

  async function smsLogin() {
    if (isEmpty(state.phoneNumber)) return $api.msg('手机号码不能为空!')
    if (isEmpty(state.codeValue)) return $api.msg('验证码不能为空!')
    const phone = state.phoneNumber
    let res
    try {
      res = await VerificationCodeLogin({ phone, code: state.codeValue, clientId: CLIENT_ID })
    } catch {
      return
    }
    if (!isLoginRecord(res.data)) return $api.msg('手机号或验证码输入错误!')
    await succeed(res.data.data, phone)
  }

  async function passwordLogin() {
    if (isEmpty(state.phoneNumber1)) return $api.msg('手机号码不能为空!')
    if (isEmpty(state.pwdValue)) return $api.msg('密码不能为空!')
    const phone = state.phoneNumber1
    let res
    try {
      res = await AccountLogin({ username: phone, password: state.pwdValue, clientId: CLIENT_ID })
    } catch {
      return
    }
    if (!isLoginRecord(res.data)) return $api.msg('手机号或密码输入错误!')
    await succeed(res.data.data, phone)
  }

  return { state, fillPhones, selectMethod, onPasswordInput, onCodeInput, requestCode, smsLogin, passwordLogin }
}

/*
 * Replaces the cipher with one whose encrypt throws, then fills in four forms of the mounted app:
 * password sign-in, quick code, rebind and verify. For each one it compares the requests the fake
 * backend has recorded before and after the attempt. A form passes when its own message is the
 * last toast and the count has not moved.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type MountedApp } from '@/test-utils'
import { communityState } from '../../../fake-backend/community/state'
import { pageHelpers } from './spec-helpers'

// Without a usable public key the cipher throws: the forms say so and send nothing in the clear.
vi.mock('@/services/cipher', () => ({
  encrypt: () => {
    throw new Error('encrypt: no usable public key is configured')
  },
}))

let app: MountedApp
/**
 * The helpers get a function instead of the app itself, because app is still unset here and is
 * assigned anew before each test.
 */
const { $, typeInto } = pageHelpers(() => app)

beforeAll(async () => {
  await Promise.all([import('./login-reg.vue'), import('../account/rebind.vue'), import('../account/verify.vue')])
})
beforeEach(async () => {
  app = await mountApp()
})
afterEach(() => app.unmount())

describe('a cipher that fails', () => {
  it.each([
    ['the password sign-in', '/packageA/login-reg/login-reg?type=account', [['input[name="account"]', '13900000000'], ['input[name="password"]', '123456']], '.login-reg__submit', '暂时无法登录，请稍后重试'],
    ['the quick code request', '/packageA/login-reg/login-reg', [['input[name="account"]', '13900000000']], '.login-reg__submit', '暂时无法发送，请稍后重试'],
    ['the rebind code request', '/packageA/account/rebind', [['input[name="phone"]', '13911112222']], '.rebind__submit', '暂时无法发送，请稍后重试'],
    ['the verify check', '/packageA/account/verify?phone=13911112222', [['input[name="code"]', '123456']], null, '网络繁忙，请稍候重试'],
  ])('%s shows a message and sends nothing', async (_name, url, fields, submit, toast) => {
    await app.open(url)
    // Counted once the page is open, so what follows is measured from the typing onwards. Paths
    // with "get_" are left out on both sides.
    const before = communityState.received.filter((r) => !r.path.includes('get_')).length
    for (const [sel, value] of fields as string[][]) await typeInto(sel, value)
    // The verify row has null here: typing its six digits has to start the check without a tap.
    if (submit) {
      $(submit)?.click()
      await app.flush()
    }
    expect(app.fakes.ui.lastToast()).toBe(toast)
    expect(communityState.received.filter((r) => !r.path.includes('get_')).length).toBe(before)
  })
})

/*
 * Checks the settings helpers without a page: which rows show for a sign-in state and a list of
 * versions, and which storage keys survive a clearing.
 */
import { describe, expect, it } from 'vitest'
import { getStorageKeys, setStorageSync } from '@/platform'
import { installFakePlatform } from '@/platform/testing'
import { clearCaches, settingsRows } from './settings'

describe('settings rows', () => {
  // Compares titles in order, so a misplaced row fails as well as a missing one. Without 2 in the
  // versions only '收货地址' drops out.
  const titles = (hasLogin: boolean, versions: number[]) => settingsRows(hasLogin, versions).map((r) => r.title)
  it.each([
    ['signed in, [1, 2, 3]', true, [1, 2, 3], ['个人资料', '账号与安全', '隐私', '收货地址', '清除缓存', '站内消息弹窗提示', '关于我们', '退出登录']],
    ['signed in, no 2', true, [1, 3], ['个人资料', '账号与安全', '隐私', '清除缓存', '站内消息弹窗提示', '关于我们', '退出登录']],
    ['signed out', false, [1, 2, 3], ['清除缓存', '关于我们']],
  ])('%s', (_name, hasLogin, versions, rows) => {
    expect(titles(hasLogin, versions)).toEqual(rows)
  })
})

describe('clearing the caches', () => {
  it('keeps both sign-ins, the phone number and the position, and removes the rest', () => {
    installFakePlatform()
    const kept = { GlobalUserInfo: { user: {} }, token: 't', isLogin: true, phoneNumber: '13800000000', hasLogin: true, userInfo: { uid: 1 }, communityToken: 'ct-1', userLocal: { longitude: 1 } }
    for (const [k, v] of Object.entries(kept)) setStorageSync(k, v)
    for (const k of ['OldKeys', 'postSendMessage', 'publishBackPath', 'selectedTopic']) setStorageSync(k, 'x')
    // Both sides are sorted because the order of storage keys is not part of the rule. The
    // returned list and the keys left over are checked separately, so a key reported but not
    // removed would show.
    expect(clearCaches().sort()).toEqual(['OldKeys', 'postSendMessage', 'publishBackPath', 'selectedTopic'])
    expect(getStorageKeys().sort()).toEqual(Object.keys(kept).sort())
  })
})

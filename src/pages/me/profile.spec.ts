/*
 * Checks the profile helpers: patching the stored login record, choosing the address an avatar is
 * shown from, reading an upload's answer and limiting a nickname. The patching cases go through
 * the fake platform's storage: each seeds "GlobalUserInfo", calls `patchStoredUser` and reads the
 * same key back. The other groups are tables of input and expected result with no stored state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { installFakePlatform } from '@/platform/testing'
import { DEFAULT_AVATAR, avatarSrc, patchStoredUser } from './profile'
import { readUploadAnswer } from './info/avatar-upload'
import { limitNickname } from './info/nickname'

/**
 * A function rather than a constant, so that the stored record and the expected one are separate
 * objects and a change to one cannot leak into the other.
 */
const record = () => ({
  accessToken: 'tok',
  permissionCode: ['my'],
  user: { avatar: '/public/frontend/upload/old.png', nickname: '林知远', slogan: '以木为本', area: '玄武区', province: '江苏省', city: '南京市', phone: '13800000000' },
  organization: { code: '1001', shortName: '檀序集团' },
})

beforeEach(() => {
  // The "no record" case below stores nothing itself, so it depends on starting with empty storage
  // after the earlier cases have written a record.
  installFakePlatform()
})

describe('patching the stored login record', () => {
  // Columns after the name: the fields sent, the user centre's answer, and the fields expected to
  // differ in `user` afterwards.
  it.each([
    ['avatar', { avatar: '/public/frontend/upload/new.png' }, { avatar: '/public/frontend/upload/new.png' }, { avatar: '/public/frontend/upload/new.png' }],
    ['nickname', { nickname: '新名字' }, { nickname: '新名字' }, { nickname: '新名字' }],
    ['region', { province: '安徽省', city: '合肥市', area: '蜀山区' }, { province: '安徽省', city: '合肥市', area: '蜀山区' }, { province: '安徽省', city: '合肥市', area: '蜀山区' }],
    // The user centre's answer wins over what was sent.
    ['nickname kept differently by the user centre', { nickname: ' 新名字 ' }, { nickname: '新名字' }, { nickname: '新名字' }],
    // An answer that leaves a field out keeps the sent value instead of wiping the field.
    ['region answered without data', { province: '安徽省', city: '合肥市', area: '蜀山区' }, null, { province: '安徽省', city: '合肥市', area: '蜀山区' }],
    ['avatar answered without the field', { avatar: '/public/frontend/upload/new.png' }, { other: 1 }, { avatar: '/public/frontend/upload/new.png' }],
  ])('%s: only the edited fields change, the rest of the record stays', (_kind, sent, answer, changed) => {
    setStorageSync('GlobalUserInfo', record())
    patchStoredUser(sent, answer)
    const stored = getStorageSync<ReturnType<typeof record>>('GlobalUserInfo')
    // Comparing the whole record makes a lost token, organization or untouched user field fail
    // too. Sending ' 新名字 ' and getting '新名字' back must store '新名字' while the slogan stays '以木为本'.
    expect(stored).toEqual({ ...record(), user: { ...record().user, ...changed } })
  })

  it('re-reads the record, so a change stored meanwhile is kept', () => {
    setStorageSync('GlobalUserInfo', record())
    // Stands for a write made elsewhere while the edit was under way. The nickname is not among
    // the sent keys, so the patch must carry it over from storage.
    setStorageSync('GlobalUserInfo', { ...record(), user: { ...record().user, nickname: '别处改的' } })
    patchStoredUser({ area: '秦淮区', province: '江苏省', city: '南京市' }, { area: '秦淮区', province: '江苏省', city: '南京市' })
    expect(getStorageSync<ReturnType<typeof record>>('GlobalUserInfo')).toMatchObject({ user: { nickname: '别处改的', area: '秦淮区' } })
  })

  it.each([
    ['no record', undefined],
    ['a record without user', { accessToken: 'tok', permissionCode: [] }],
  ])('with %s', (name, stored) => {
    if (stored) setStorageSync('GlobalUserInfo', stored)
    const out = patchStoredUser({ nickname: 'x' }, { nickname: 'x' })
    if (name === 'no record') {
      // An edit answered after logout must not create a login record.
      expect(out).toBeNull()
      // The platform's storage reads a missing key as '', so this shows that nothing was written.
      expect(getStorageSync('GlobalUserInfo')).toBe('')
    } else {
      // With no `user` to copy, the patch starts from an empty one, which ends up holding just the
      // sent nickname.
      expect(getStorageSync('GlobalUserInfo')).toEqual({ ...stored, user: { nickname: 'x' } })
    }
  })
})

describe('avatar address', () => {
  it.each([
    ['', DEFAULT_AVATAR],
    [undefined, DEFAULT_AVATAR],
    ['   ', DEFAULT_AVATAR],
    ['/public/frontend/upload/a.png', 'http://backend.test/public/frontend/upload/a.png'],
    ['https://oss.example.com/a.png', 'https://oss.example.com/a.png'],
    ['blob:http://localhost/123', 'blob:http://localhost/123'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    // No picture address: the default picture, and nothing is requested from it.
    ['javascript:alert(1)', DEFAULT_AVATAR],
    [' JaVaScRiPt:alert(1)', DEFAULT_AVATAR],
    ['java\tscript:alert(1)', DEFAULT_AVATAR],
    ['data:text/html,<script>alert(1)</script>', DEFAULT_AVATAR],
    ['vbscript:msgbox', DEFAULT_AVATAR],
    ['//evil.example/a.png', DEFAULT_AVATAR],
    [42, DEFAULT_AVATAR],
  ])('%j is shown from %s', (avatar, src) => {
    // '//evil.example/a.png' also begins with '/', so the address check has to reject it before
    // the branch that joins server paths to the base address.
    expect(avatarSrc(avatar)).toBe(src)
  })
})

describe('upload answer', () => {
  it.each([
    ['JSON text', '{"code":200,"data":"/public/frontend/upload/a.png"}', '/public/frontend/upload/a.png'],
    ['a JSON body', { code: 200, data: '/public/frontend/upload/a.png' }, '/public/frontend/upload/a.png'],
    ['a refusal', { code: 500, data: null }, null],
    ['text that is not JSON', '<html>502 Bad Gateway</html>', null],
    ['success without an address', { code: 200, data: '' }, null],
    ['success with an object', { code: 200, data: { url: 'x' } }, null],
    ['a code as text', { code: '200', data: '/a.png' }, null],
  ])('%s', (_name, body, address) => {
    // An address needs the number 200 as code and a non-empty text as data; any other body in the
    // table gives null, and text that is not JSON must not throw.
    expect(readUploadAnswer(body)).toBe(address)
  })
})

describe('nickname limit', () => {
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十'],
    ['abcdefghijkl', 'abcdefghij'],
    // Characters outside the basic plane count once and are never cut in half.
    ['😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀'],
    ['', ''],
  ])('%j keeps %j', (text, kept) => {
    // The limit is ten code points, not UTF-16 units: eleven emoji take 22 units and keep 20,
    // where a plain cut at 10 units would leave five.
    expect(limitNickname(text)).toBe(kept)
  })
})

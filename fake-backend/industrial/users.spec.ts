/*
 * Exercises the user centre through real fetch calls and judges most answers by the code in the
 * JSON body, because refusals also arrive with HTTP status 200. Two demo accounts carry the cases:
 * one holding all permission codes and one holding none. Each test signs in for itself when it
 * needs a token, so no token passes from one test to another. The helper call covers JSON
 * requests, while malformed headers and file uploads use fetch directly.
 */
import { describe, expect, it } from 'vitest'
import { ALL_PERMISSION_CODES, DEMO_ACCOUNTS } from './seed-users'
import { BASE, call, login } from './testing'

/**
 * The position in the seed matters: the login table expects the first account to have all codes
 * and the second to have none.
 */
const FULL = DEMO_ACCOUNTS[0]!
const NONE = DEMO_ACCOUNTS[1]!

describe('password and SMS login', () => {
  // The last column is the expected number of permission codes, and null marks a login that must
  // be refused.
  it.each([
    ['all codes', { username: FULL.phone, password: FULL.password, clientId: '10001' }, 200, ALL_PERMISSION_CODES.length],
    ['no codes', { username: NONE.phone, password: NONE.password, clientId: '10001' }, 200, 0],
    ['wrong password', { username: FULL.phone, password: '654321', clientId: '10001' }, 500, null],
    ['unknown phone', { username: '13900000000', password: '123456', clientId: '10001' }, 500, null],
    ['untrimmed phone', { username: ` ${FULL.phone}`, password: '123456', clientId: '10001' }, 500, null],
    ['other client', { username: FULL.phone, password: '123456', clientId: '20002' }, 500, null],
    ['no body fields', {}, 500, null],
  ])('password login, %s', async (_name, body, code, permissions) => {
    const r = await call<{ accessToken: string; permissionCode: string[]; user: { phone: string }; organization: { code: string } }>('/ucs/login', { body })
    expect(r.code).toBe(code)
    // A refused login has null as its data, so the test has to stop before it reads any field of
    // it.
    if (permissions === null) {
      expect(r.data).toBeNull()
      return
    }
    expect(r.data.permissionCode).toHaveLength(permissions)
    // The token is 48 lower-case hexadecimal digits, the length of 24 bytes written out.
    expect(r.data.accessToken).toMatch(/^[0-9a-f]{48}$/)
    expect(r.data.user.phone).toBe(body.username)
    expect(r.data.organization.code).toMatch(/^\d{4}$/)
  })

  // The unknown phone is well formed and fails only for lack of an account, while 1380000000 has
  // ten digits instead of eleven. Both give 500, so the code alone does not tell the two refusals
  // apart.
  it.each([
    ['a demo phone', FULL.phone, 200],
    ['an unknown phone', '13912345678', 500],
    ['a short number', '1380000000', 500],
    ['an empty number', '', 500],
  ])('asks for an SMS code for %s', async (_name, phone, code) => {
    expect((await call('/ucs/send/verification/code', { body: { phone, clientId: '10001' } })).code).toBe(code)
  })

  it.each([
    ['the right code', NONE.phone, '123456', 200],
    ['a wrong code', NONE.phone, '000000', 500],
    ['an unknown phone', '13912345678', '123456', 500],
  ])('SMS login with %s', async (_name, phone, smsCode, code) => {
    const r = await call<{ accessToken?: string; user?: { phone: string } }>('/ucs/sms/login', { body: { phone, code: smsCode, clientId: '10001' } })
    expect(r.code).toBe(code)
    // The phone is compared only after a success, since a refusal has no user to read.
    if (code === 200) expect(r.data.user?.phone).toBe(phone)
  })
})

describe('signed-in calls', () => {
  // Paths that already carry a query are listed with it, which is why the token attempt below has
  // to choose between & and ?.
  const guarded = [
    '/ucs/userInfo/get', '/ucs/userInfo/edit', '/ucs/upload/oss', '/ucs/region/findByPid?pid=0', '/ucs/logout',
    '/digital/factory/production/ranking', '/digital/factory/find', '/digital/dataReport/find?plate=综合&company=',
    '/digital/stockyard/list', '/digital/stockyard/getOne?objectId=x', '/digital/stockyard/material/code', '/digital/stockyard/stack',
    '/digital/stockyard/unload', '/digital/stockyard/inspection?objectId=x',
    '/ws/factory/location/check', '/ws/routing/change?deviceNumber=JT-LED-01&routingKey=list', '/ws/routing/data?deviceNumber=JT-LED-01&companyCode=1002',
    '/ws/routing/video?deviceNumber=JT-LED-01&companyCode=1002&pageSize=9', '/ws/routing/reset?permissionCode=group',
  ]

  it.each(guarded)('%s answers "未登录" without a live session', async (path) => {
    // The token is a live one, so the last two attempts fail only because of how it is sent:
    // without the "Bearer " prefix, or in the address.
    const token = await login()
    const attempts = [
      {},
      { headers: { Authorization: 'Bearer not-a-session' } },
      { headers: { Authorization: token } },
      // A token in the address is never taken as an identity.
      { query: `${path.includes('?') ? '&' : '?'}token=${token}&accessToken=${token}` },
    ]
    for (const a of attempts) {
      // call() would add the prefix by itself, so fetch is used here. The body is a valid list
      // request, which leaves the missing session as the reason for the refusal.
      const res = await fetch(BASE + path + (a.query ?? ''), { method: 'POST', headers: a.headers, body: '{"status":1}' })
      expect(res.status).toBe(200)
      expect(await res.json()).toEqual({ code: 401, msg: '未登录', data: null })
    }
  })

  it('logout ends only its own session', async () => {
    // Both sessions belong to the same account, so the test shows that logout works by token and
    // not by account.
    const [a, b] = [await login(), await login()]
    expect((await call('/ucs/logout', { token: a })).code).toBe(200)
    expect((await call('/digital/factory/find', { token: a })).code).toBe(401)
    expect((await call('/digital/factory/find', { token: b })).code).toBe(200)
  })
})

describe('profile', () => {
  it('keeps accepted edits for the next login and takes no other fields', async () => {
    const token = await login(NONE.phone)
    // Each pair holds what is sent and what must come back. The third also sends a permission and
    // another phone, which must not be taken.
    const edits: [Record<string, unknown>, Record<string, string>][] = [
      [{ nickname: '周若溪2号' }, { nickname: '周若溪2号' }],
      [{ province: '安徽省', city: '合肥市', area: '蜀山区' }, { province: '安徽省', city: '合肥市', area: '蜀山区' }],
      [{ avatar: '/public/frontend/upload/x.png', permissionCode: ['stock'], phone: '13800000000' }, { avatar: '/public/frontend/upload/x.png' }],
    ]
    for (const [body, saved] of edits) {
      const r = await call('/ucs/userInfo/edit', { token, body })
      expect(r).toMatchObject({ code: 200, data: saved })
    }
    // toMatchObject above tolerates extra fields, so this second login is what proves that the
    // permissions and the phone stayed as they were.
    const again = await call<{ permissionCode: string[]; user: Record<string, string> }>('/ucs/login', { body: { username: NONE.phone, password: NONE.password, clientId: '10001' } })
    expect(again.data.permissionCode).toEqual([])
    expect(again.data.user).toMatchObject({ nickname: '周若溪2号', province: '安徽省', city: '合肥市', area: '蜀山区', avatar: '/public/frontend/upload/x.png', phone: NONE.phone })
  })

  // The cases sit at the edges of the rules: eleven characters is one over the limit, and slogan
  // is not an editable field, so nothing is left to save.
  it.each([
    ['an empty nickname', { nickname: '' }],
    ['a blank nickname', { nickname: '   ' }],
    ['an 11-character nickname', { nickname: '一二三四五六七八九十壹' }],
    ['a region without province', { city: '合肥市', area: '蜀山区' }],
    ['nothing to change', { slogan: '新口号' }],
  ])('refuses %s and keeps the profile', async (_name, body) => {
    const token = await login(NONE.phone)
    expect((await call('/ucs/userInfo/edit', { token, body })).code).not.toBe(200)
    const user = (await call<Record<string, string>>('/ucs/userInfo/get', { token })).data
    expect(user).toMatchObject(NONE.user)
  })
})

describe('avatar upload', () => {
  // The first eight bytes are the PNG signature and the other four are filler. That is enough here
  // because the server looks only at the leading bytes.
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

  async function upload(token: string, file: Blob, name: string) {
    const form = new FormData()
    form.append('file', 'file:///storage/emulated/0/DCIM/a.png') // the phone's local path, sent beside the file
    form.append('file', file, name)
    // No Content-Type is set, because fetch must write the multipart boundary into it.
    const res = await fetch(`${BASE}/ucs/upload/oss`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })
    return (await res.json()) as { code: number; data: string | null }
  }

  it('stores the picture and serves the same bytes with its type', async () => {
    const token = await login()
    const r = await upload(token, new Blob([png], { type: 'image/png' }), 'me.png')
    expect(r.code).toBe(200)
    expect(r.data).toMatch(/^\/public\/frontend\/upload\/[0-9a-z]+\.png$/)
    // The picture is fetched without a token, as an image element would do.
    const res = await fetch(BASE + r.data)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png)
  })

  // Each case stops at a different check: the first at the leading bytes, the second at the
  // declared type, the third at the size of zero.
  it.each([
    ['a page labelled as a picture', new Blob(['<script>alert(1)</script>'], { type: 'image/png' })],
    ['a page', new Blob(['<html></html>'], { type: 'text/html' })],
    ['an empty file', new Blob([], { type: 'image/png' })],
  ])('refuses %s', async (_name, blob) => {
    const r = await upload(await login(), blob, 'x.png')
    expect(r.code).not.toBe(200)
  })
})

describe('region lookup', () => {
  it.each([
    ['0', ['江苏省', '台湾省']],
    ['320000', ['南京市', '宿迁市']],
    ['320100', ['玄武区', '江宁区']],
    ['710000', []],
    ['320102', []],
  ])('pid %s lists its children', async (pid, names) => {
    const r = await call<{ id: number; name: string }[]>('/ucs/region/findByPid', { token: await login(), query: { pid } })
    expect(r.code).toBe(200)
    expect(r.data.map((x) => x.name)).toEqual(expect.arrayContaining(names))
    // arrayContaining([]) accepts any array, so an expected empty list needs this exact
    // comparison.
    if (names.length === 0) expect(r.data).toEqual([])
    for (const x of r.data) expect(Number.isInteger(x.id)).toBe(true)
  })
})

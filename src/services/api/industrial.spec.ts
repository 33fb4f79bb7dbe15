/*
 * Checks what the industrial calls put on the wire and which identity headers the shared client
 * adds. The request checks hand a call to `capture`, which installs a catch-all answer on the fake
 * server, runs the call and returns the request as the server saw it. A table drives that check
 * for the plain POST calls, while the avatar upload, a reply without data and the header rules
 * have tests of their own. The identity tests first write state that the client reads: the stored
 * token and the community token source.
 */
import { describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { setStorageSync } from '@/platform'
import { fakeServer } from '../../../fake-backend/node'
import * as api from './industrial'
import { request, identityHeaders, setCommunityTokenSource } from '../http'

/**
 * One request as the fake server received it. `search` keeps its leading question mark and
 * percent-encoding and is empty when the address has no query; `body` is the raw text, empty when
 * nothing was sent.
 */
interface Seen {
  method: string
  path: string
  search: string
  body: string
  headers: Headers
}

/**
 * The handler must be registered before `call` runs. `use` puts it ahead of the earlier handlers,
 * so it answers whatever method and path the call picks. If a call sent several requests, the last
 * one would be returned.
 */
async function capture(call: () => Promise<unknown>): Promise<Seen> {
  let seen: Seen | undefined
  fakeServer.use(
    mswHttp.all('*', async ({ request: r }) => {
      const u = new URL(r.url)
      seen = { method: r.method, path: u.pathname, search: u.search, body: await r.text(), headers: r.headers }
      return HttpResponse.json({ code: 200, data: null })
    }),
  )
  await call()
  // A call that never reached the network fails here with a clear message instead of handing
  // undefined to the assertions.
  if (!seen) throw new Error('no request')
  return seen
}

const login = { username: '13800000000', password: 'p', clientId: '10001' }

describe('industrial calls', () => {
  // Columns: test name, call, expected path, exact query text, and expected JSON body, where null
  // means no body. Queries are compared as text, so parameter order and encoding count: `o#1` must
  // arrive as `o%231`, and an empty company still as `company=`.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['AccountLogin', () => api.AccountLogin(login), '/ucs/login', '', login],
    ['getVerificationCode', () => api.getVerificationCode({ phone: '1', clientId: '10001' }), '/ucs/send/verification/code', '', { phone: '1', clientId: '10001' }],
    ['VerificationCodeLogin', () => api.VerificationCodeLogin({ phone: '1', code: '2', clientId: '10001' }), '/ucs/sms/login', '', { phone: '1', code: '2', clientId: '10001' }],
    ['GetUserInfos', () => api.GetUserInfos(), '/ucs/userInfo/get', '', null],
    ['EditUserInfo', () => api.EditUserInfo({ nickname: '木' }), '/ucs/userInfo/edit', '', { nickname: '木' }],
    ['GetRegionInfo', () => api.GetRegionInfo(320000), '/ucs/region/findByPid', '?pid=320000', null],
    ['LogoutLogin', () => api.LogoutLogin(), '/ucs/logout', '', null],
    ['GetFactoryInfo', () => api.GetFactoryInfo(), '/digital/factory/production/ranking', '', null],
    ['GetDigFactoryData', () => api.GetDigFactoryData(), '/digital/factory/find', '', null],
    ['GetDataReport', () => api.GetDataReport({ plate: 'synthesize', company: 'A&B #1+2 板业' }), '/digital/dataReport/find', `?plate=synthesize&company=${encodeURIComponent('A&B #1+2 板业')}`, null],
    ['GetDataReport, no company', () => api.GetDataReport({ plate: 'stock', company: '' }), '/digital/dataReport/find', '?plate=stock&company=', null],
    ['GetStockYardList', () => api.GetStockYardList({ status: 1, pageIndex: 0, pageSize: 10 }), '/digital/stockyard/list', '', { status: 1, pageIndex: 0, pageSize: 10 }],
    ['GetStockYardDetail', () => api.GetStockYardDetail('o#1'), '/digital/stockyard/getOne', '?objectId=o%231', null],
    ['GetMaterialCode', () => api.GetMaterialCode(), '/digital/stockyard/material/code', '', null],
    ['GetStacksList', () => api.GetStacksList(), '/digital/stockyard/stack', '', null],
    ['UnloadStock', () => api.UnloadStock({ returnGoods: 1, weightDeductionReason: 'x', objectId: 'o1' }), '/digital/stockyard/unload', '', { returnGoods: 1, weightDeductionReason: 'x', objectId: 'o1' }],
    ['GenerateInspection', () => api.GenerateInspection('o1'), '/digital/stockyard/inspection', '?objectId=o1', null],
    ['ByLocationGetDevice', () => api.ByLocationGetDevice({ permissionCode: 'group', longitude: 1, latitude: 2 }), '/ws/factory/location/check', '', { permissionCode: 'group', longitude: 1, latitude: 2 }],
    ['ChangeDeviceRoute', () => api.ChangeDeviceRoute('D 1', 'a&b'), '/ws/routing/change', '?deviceNumber=D%201&routingKey=a%26b', null],
    ['ChangeDeviceData', () => api.ChangeDeviceData('D1', '2001'), '/ws/routing/data', '?deviceNumber=D1&companyCode=2001', null],
    ['ChangeDeviceVideoData', () => api.ChangeDeviceVideoData('D1', '2001', 9), '/ws/routing/video', '?deviceNumber=D1&companyCode=2001&pageSize=9', null],
    ['ResetDeviceData', () => api.ResetDeviceData('factory'), '/ws/routing/reset', '?permissionCode=factory', null],
  ])('%s', async (_name, call, path, search, body) => {
    const seen = await capture(call)
    expect(seen.method).toBe('POST')
    expect(seen.path).toBe(path)
    expect(seen.search).toBe(search)
    // A call without data must send nothing at all, not the text `null` or `{}`. Other bodies are
    // compared after parsing, so key order does not matter.
    if (body === null) expect(seen.body).toBe('')
    else expect(JSON.parse(seen.body)).toEqual(body)
  })

  it('uploadUserAvatar sends the file field as a form with its own content type', async () => {
    // The given content type also decides how the data is written: `{ file: 'abc' }` arrives as
    // `file=abc`, not as JSON.
    const seen = await capture(() => api.uploadUserAvatar('abc'))
    expect(seen.path).toBe('/ucs/upload/oss')
    expect(seen.headers.get('content-type')).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect(seen.body).toBe('file=abc')
  })

  it('a 200 answer without data resolves normally', async () => {
    fakeServer.use(mswHttp.post('*/digital/factory/find', () => HttpResponse.json({ code: 200 })))
    await expect(api.GetDigFactoryData()).resolves.toMatchObject({ data: { code: 200 } })
  })
})

describe('identity', () => {
  it('sends the stored token as a header with industrial paths, never in the address', async () => {
    setStorageSync('token', 'secret-token')
    const seen = await capture(() => api.GetFactoryInfo())
    expect(seen.headers.get('authorization')).toBe('Bearer secret-token')
    expect(seen.search).not.toContain('secret-token')
  })

  // The path picks the token: /ucs/ and /digital/ get the bearer token, /ktapi/ the community one,
  // a static image none. For an absolute address the host matters too, so /ucs/login on another
  // host gets no header.
  it.each([
    ['/ucs/login', { Authorization: 'Bearer t' }],
    ['/ktapi/user/info', { 'X-Community-Token': 'c' }],
    ['/static/images/a.png', {}],
    ['https://elsewhere.example.com/ucs/login', {}],
    ['http://backend.test/digital/factory/find', { Authorization: 'Bearer t' }],
  ])('headers for %s', (path, headers) => {
    setStorageSync('token', 't')
    setCommunityTokenSource(() => 'c')
    expect(identityHeaders(path)).toEqual(headers)
    // The token source outlives a single case, so it goes back to giving no token.
    setCommunityTokenSource(() => undefined)
  })

  it('extra headers go as given; without them only the client sends its own', async () => {
    const seen = await capture(() => request({ url: '/ktapi/x', method: 'GET', headers: { 'Platform-Token': 'p' } }))
    expect(seen.headers.get('platform-token')).toBe('p')
    // The second request shows that extra headers belong to one call and do not stay with the
    // client.
    const plain = await capture(() => request({ url: '/ktapi/x', method: 'GET' }))
    expect(plain.headers.get('platform-token')).toBeNull()
  })
})

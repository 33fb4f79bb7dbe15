import { http, HttpResponse } from 'msw'
import { industrial, jsonBody } from '../reply.ts'
import { industrialState, plantByCode, plants, type RoutingCall } from './state.ts'
import { forbidden, holds, signedIn, type Caller } from './session.ts'
import { ROUTING_KEYS, SITES, SITE_RADIUS_M, type Device, type SiteKind } from './seed-screens.ts'
import { distanceMetres } from './random.ts'

function kindOf(v: unknown): SiteKind | null {
  return v === 'group' || v === 'factory' ? v : null
}

function coordinate(v: unknown, limit: number): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** A device as the console lists it: `defaultData` names the plant it shows now. */
function listed(d: Device) {
  return {
    number: d.number,
    no: d.no,
    name: d.name,
    online: d.online,
    defaultData: plantByCode(d.companyCode)?.mediumName ?? '',
    defaultDataCode: d.companyCode,
  }
}

/** The nearest site of a kind within the site radius that has screens, or null. */
function siteAt(kind: SiteKind, lng: number, lat: number) {
  let best: { code: string; dist: number } | null = null
  for (const s of SITES) {
    if (s.kind !== kind || !industrialState.devices.some((d) => d.site === s.code)) continue
    const dist = distanceMetres(lng, lat, s.lng, s.lat)
    if (dist < SITE_RADIUS_M && (!best || dist < best.dist)) best = { code: s.code, dist }
  }
  return best
}

function log(path: RoutingCall['path'], params: Record<string, string>, res: Response, code: number): Response {
  industrialState.routingLog.push({ path, params, code })
  return res
}

/**
 * The checks every switching call makes: a device number that exists, a user who holds the panel's
 * permission, and a device that is switched on. Answers the refusal, or the device.
 */
function device(caller: Caller, path: RoutingCall['path'], params: Record<string, string>): Device | Response {
  const number = params.deviceNumber ?? ''
  if (number === '') return log(path, params, industrial(null, 500, '缺少设备编号'), 500)
  const d = industrialState.devices.find((x) => x.number === number)
  if (!d) return log(path, params, industrial(null, 500, '设备不存在'), 500)
  if (!holds(caller.account, d.kind)) return log(path, params, forbidden(), 403)
  if (!d.online) return log(path, params, industrial(null, 500, '设备不在线'), 500)
  return d
}

function queryOf(url: URL, ...names: string[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const n of names) {
    const v = url.searchParams.get(n)
    if (v !== null) out[n] = v
  }
  return out
}

const ok = (path: RoutingCall['path'], params: Record<string, string>) => log(path, params, industrial(null, 200, '切换成功'), 200)

export const screenHandlers = [
  // Finds the screens near the phone for one panel. Without a usable position the phone is at no site.
  http.post('*/ws/factory/location/check', signedIn(async ({ request, account }) => {
    const body = await jsonBody(request)
    const kind = kindOf(body.permissionCode)
    if (!kind) return industrial(null, 500, '权限编码错误')
    if (!holds(account, kind)) return forbidden()
    const lng = coordinate(body.longitude, 180)
    const lat = coordinate(body.latitude, 90)
    const site = lng === null || lat === null ? null : siteAt(kind, lng, lat)
    const devices = site ? industrialState.devices.filter((d) => d.site === site.code).map(listed) : []
    return industrial({
      group: kind === 'group' && site !== null,
      groupDevice: kind === 'group' ? devices : [],
      factory: kind === 'factory' && site !== null,
      factoryDevice: kind === 'factory' ? devices : [],
      site: site ? { code: site.code, name: plantByCode(site.code)?.mediumName ?? '', distance: Math.round(site.dist) } : null,
    })
  })),

  http.post('*/ws/routing/change', signedIn((caller) => {
    const params = queryOf(caller.url, 'deviceNumber', 'routingKey')
    const d = device(caller, 'change', params)
    if (d instanceof Response) return d
    const key = params.routingKey ?? ''
    if (!(ROUTING_KEYS as readonly string[]).includes(key)) return log('change', params, industrial(null, 500, '路由不存在'), 500)
    d.route = key
    return ok('change', params)
  })),

  http.post('*/ws/routing/data', signedIn((caller) => {
    const params = queryOf(caller.url, 'deviceNumber', 'companyCode')
    const d = device(caller, 'data', params)
    if (d instanceof Response) return d
    const code = params.companyCode ?? ''
    if (!plants().some((p) => p.code === code)) return log('data', params, industrial(null, 500, '工厂不存在'), 500)
    d.companyCode = code
    return ok('data', params)
  })),

  http.post('*/ws/routing/video', signedIn((caller) => {
    const params = queryOf(caller.url, 'deviceNumber', 'companyCode', 'pageSize')
    const d = device(caller, 'video', params)
    if (d instanceof Response) return d
    const code = params.companyCode ?? ''
    const pageSize = Number(params.pageSize)
    if (!plants().some((p) => p.code === code)) return log('video', params, industrial(null, 500, '工厂不存在'), 500)
    if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 16) return log('video', params, industrial(null, 500, '分屏数错误'), 500)
    d.video = { companyCode: code, pageSize }
    return ok('video', params)
  })),

  // Puts every switched-on screen of a panel back to its plant board. Screens that are off keep
  // their state and are switched back when they come on again.
  http.post('*/ws/routing/reset', signedIn(({ url, account }) => {
    const params = queryOf(url, 'permissionCode')
    const kind = kindOf(params.permissionCode)
    if (!kind) return log('reset', params, industrial(null, 500, '权限编码错误'), 500)
    if (!holds(account, kind)) return log('reset', params, forbidden(), 403)
    for (const d of industrialState.devices) {
      if (d.kind !== kind || !d.online) continue
      d.route = 'center'
      d.companyCode = d.homeCompanyCode
      d.video = null
    }
    return log('reset', params, industrial(null, 200, '设备已还原'), 200)
  })),

  // What each screen shows now and every switching call received, read-only: browser tests and demos
  // check through it what the console told the screens. It holds no user data.
  http.get('*/demo/screens', () =>
    HttpResponse.json({
      devices: industrialState.devices.map(({ number, kind, online, route, companyCode, video }) => ({ number, kind, online, route, companyCode, video })),
      routingLog: industrialState.routingLog,
    }),
  ),
]

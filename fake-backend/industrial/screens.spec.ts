/*
 * Exercises the screen endpoints of the fake backend from sign-in to reply, then checks the effect
 * in three places: the reply code, the shared `industrialState`, and later lookups. Tests change
 * that state in place, so they depend on starting from fresh seed data: the reset test expects
 * seeded plant codes and the state page test expects a log with no earlier calls. Switching calls
 * need a token from `login`, while the state page is read without one.
 */
import { describe, expect, it } from 'vitest'
import { industrialState } from './state'
import { SITES } from './seed-screens'
import { call, login } from './testing'

type Listed = { number: string; no: string; defaultData: string; defaultDataCode: string }
/**
 * A reply carries the fields of both panels; the panel that was not asked for comes back as false
 * with an empty list.
 */
type Lookup = { group: boolean; groupDevice: Listed[]; factory: boolean; factoryDevice: Listed[] }

/**
 * Lies within the radius of both a group site and a factory site, so one position serves either
 * panel.
 */
const DEMO = { longitude: 118.7969, latitude: 32.0603 }
const HQ = SITES.find((s) => s.code === '1001')!
/** Metres per degree of latitude on the radius that the distance rule uses. */
const M_PER_DEG = (Math.PI * 6371229) / 180

/**
 * Returns the live object from the state, not a copy, so call it again after a request to read the
 * current values.
 */
const device = (number: string) => industrialState.devices.find((d) => d.number === number)!

/**
 * Expects code 200 itself, so tests of refused lookups must use `call` directly.
 */
async function lookup(token: string, body: Record<string, unknown>) {
  const r = await call<Lookup>('/ws/factory/location/check', { token, body })
  expect(r.code).toBe(200)
  return r.data
}

describe('device lookup by position', () => {
  // The 1990 m and 2010 m rows bracket the site radius. Moving only north keeps the east-west part
  // at zero, so 1990 / M_PER_DEG degrees comes back as 1990 m. Coordinates sent as text are
  // converted, but an empty text counts as no position rather than as 0.
  it.each([
    ['group', 'the demo position', DEMO, true, ['JT-LED-01', 'JT-LED-02', 'JT-LED-03', 'JT-LED-04']],
    ['factory', 'the demo position', DEMO, true, ['NJ-LED-01', 'NJ-LED-02', 'NJ-LED-03']],
    ['group', '1990 m north of the headquarters', { longitude: HQ.lng, latitude: HQ.lat + 1990 / M_PER_DEG }, true, ['JT-LED-01', 'JT-LED-02', 'JT-LED-03', 'JT-LED-04']],
    ['group', '2010 m north of the headquarters', { longitude: HQ.lng, latitude: HQ.lat + 2010 / M_PER_DEG }, false, []],
    ['factory', 'the Suqian plant, as text', { longitude: '118.30162', latitude: '33.95283' }, true, ['SQ-LED-01', 'SQ-LED-02']],
    ['factory', 'Beijing', { longitude: 116.4074, latitude: 39.9042 }, false, []],
    ['group', 'no position', {}, false, []],
    ['factory', 'an empty position', { longitude: '', latitude: '' }, false, []],
  ])('%s panel at %s', async (kind, _where, pos, near, numbers) => {
    const r = await lookup(await login(), { permissionCode: kind, ...pos })
    const other = kind === 'group' ? 'factory' : 'group'
    expect(r[kind as 'group']).toBe(near)
    expect(r[`${kind}Device` as 'groupDevice'].map((d) => d.number)).toEqual(numbers)
    // At the demo position the other panel has a site nearby too, so this shows that the reply
    // covers only the requested kind.
    expect(r[other as 'group']).toBe(false)
    expect(r[`${other}Device` as 'groupDevice']).toEqual([])
  })

  it.each([
    ['a user without the panel code', '13800000001', 'group'],
    ['an unknown panel', '13800000000', 'stock'],
  ])('refuses %s', async (_name, phone, permissionCode) => {
    expect((await call('/ws/factory/location/check', { token: await login(phone), body: { permissionCode, ...DEMO } })).code).not.toBe(200)
  })
})

describe('screen routing', () => {
  // Route, plant and video settings are stored separately: `change` leaves the other two alone, so
  // JT-LED-02 still has plant 1003, and `data` leaves NJ-LED-02 on route "center".
  it('keeps what the console switched each device to, and lists it', async () => {
    const token = await login()
    const calls: [string, Record<string, string | number>][] = [
      ['/ws/routing/change', { deviceNumber: 'JT-LED-01', routingKey: 'video' }],
      ['/ws/routing/video', { deviceNumber: 'JT-LED-01', companyCode: '1005', pageSize: 9 }],
      ['/ws/routing/change', { deviceNumber: 'JT-LED-02', routingKey: 'zlgl' }],
      ['/ws/routing/data', { deviceNumber: 'NJ-LED-02', companyCode: '1008' }],
    ]
    for (const [path, query] of calls) expect((await call(path, { token, query })).code).toBe(200)
    expect(device('JT-LED-01')).toMatchObject({ route: 'video', video: { companyCode: '1005', pageSize: 9 } })
    expect(device('JT-LED-02')).toMatchObject({ route: 'zlgl', companyCode: '1003' })
    expect(device('NJ-LED-02')).toMatchObject({ route: 'center', companyCode: '1008' })
    // Devices are matched by their site, not by the plant they show, so NJ-LED-02 is still listed
    // here while showing plant 1008.
    const plantPanel = await lookup(token, { permissionCode: 'factory', ...DEMO })
    expect(plantPanel.factoryDevice.find((d) => d.number === 'NJ-LED-02')).toMatchObject({ defaultDataCode: '1008', defaultData: '武汉檀序板业' })
  })

  // The device checks run before the route or plant is examined, so the offline rows fail even
  // though their other values are valid.
  it.each([
    ['an offline device', '/ws/routing/change', { deviceNumber: 'JT-LED-04', routingKey: 'list' }],
    ['an offline device', '/ws/routing/data', { deviceNumber: 'JT-LED-04', companyCode: '1002' }],
    ['an offline device', '/ws/routing/video', { deviceNumber: 'JT-LED-04', companyCode: '1002', pageSize: 9 }],
    ['a missing device number', '/ws/routing/change', { routingKey: 'list' }],
    ['an empty device number', '/ws/routing/data', { deviceNumber: '', companyCode: '1002' }],
    ['an unknown device', '/ws/routing/change', { deviceNumber: 'XX-LED-09', routingKey: 'list' }],
    ['an unknown route', '/ws/routing/change', { deviceNumber: 'JT-LED-01', routingKey: 'home' }],
    ['an unknown plant', '/ws/routing/data', { deviceNumber: 'JT-LED-01', companyCode: '9999' }],
    ['the group as a plant', '/ws/routing/video', { deviceNumber: 'JT-LED-01', companyCode: '1001', pageSize: 9 }],
  ])('refuses %s (%s) and changes no device', async (_name, path, query) => {
    // A deep copy is needed because handlers change the device objects in place; a plain reference
    // would be compared with itself.
    const before = structuredClone(industrialState.devices)
    const r = await call(path, { token: await login(), query })
    expect(r.code).not.toBe(200)
    expect(industrialState.devices).toEqual(before)
    // Refused calls are logged as well, with query values as text, so a page size of 9 is expected
    // as "9".
    expect(industrialState.routingLog.at(-1)).toMatchObject({ params: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), code: r.code })
  })

  it('refuses a plant-screen user the group screens', async () => {
    const token = await login()
    // The account keeps only "factory": the group screens are no longer its to steer.
    industrialState.accounts[0]!.permissionCode = ['factory']
    // JT-LED-01 is online and "list" is a known route, so only the missing permission can cause
    // this refusal.
    expect((await call('/ws/routing/change', { token, query: { deviceNumber: 'JT-LED-01', routingKey: 'list' } })).code).not.toBe(200)
    expect((await call('/ws/routing/change', { token, query: { deviceNumber: 'NJ-LED-01', routingKey: 'list' } })).code).toBe(200)
  })

  it('reset restores only the devices of its panel', async () => {
    const token = await login()
    await call('/ws/routing/change', { token, query: { deviceNumber: 'JT-LED-03', routingKey: 'list' } })
    // Moves the device off its home plant, 1004, so that the reset has a plant code to restore.
    await call('/ws/routing/data', { token, query: { deviceNumber: 'JT-LED-03', companyCode: '1009' } })
    await call('/ws/routing/change', { token, query: { deviceNumber: 'NJ-LED-01', routingKey: 'video' } })
    expect((await call('/ws/routing/reset', { token, query: { permissionCode: 'group' } })).code).toBe(200)
    expect(device('JT-LED-03')).toMatchObject({ route: 'center', companyCode: '1004', video: null })
    expect(device('NJ-LED-01')).toMatchObject({ route: 'video' })
    expect((await call('/ws/routing/reset', { token, query: { permissionCode: '' } })).code).not.toBe(200)
  })
})

describe('screen state page', () => {
  it('lists what each screen shows now and the calls received', async () => {
    const token = await login()
    await call('/ws/routing/change', { token, query: { deviceNumber: 'JT-LED-02', routingKey: 'video' } })
    await call('/ws/routing/video', { token, query: { deviceNumber: 'JT-LED-02', companyCode: '1003', pageSize: 9 } })
    await call('/ws/routing/change', { token, query: { deviceNumber: 'JT-LED-04', routingKey: 'list' } })
    // Uses plain `fetch` because this endpoint needs no sign-in and answers bare JSON without the
    // code and data wrapper.
    const res = await fetch('http://backend.test/demo/screens')
    const body = (await res.json()) as { devices: Array<Record<string, unknown>>; routingLog: Array<Record<string, unknown>> }
    // Exact equality also fails if the page starts to expose further device fields.
    expect(body.devices.find((d) => d.number === 'JT-LED-02')).toEqual({
      number: 'JT-LED-02', kind: 'group', online: true, route: 'video', companyCode: '1003', video: { companyCode: '1003', pageSize: 9 },
    })
    // The third call is refused because JT-LED-04 is offline, yet it still appears, in order of
    // arrival.
    expect(body.routingLog.map((c) => [c.path, c.code])).toEqual([['change', 200], ['video', 200], ['change', 500]])
  })
})

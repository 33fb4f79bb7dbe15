/*
 * Exercises the app's frame services against a mounted app whose platform is replaced by fakes:
 * price formatting, the stored user, navigation, launch and show handling, the location settings
 * dialog and the API helper. The tests prepare what the fakes will answer, call a service, let
 * pending work run, and then read what the fakes recorded or what storage holds. The app is
 * mounted anew before each test and unmounted after it, so fakes should be reached through the
 * current app variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { getCurrentPages, getStorageSync, setStorageSync, reLaunch } from '@/platform'
import { flushAll } from '@/platform/testing'
import { fakeServer } from '../../fake-backend/node'
import { mountApp, type MountedApp } from '@/test-utils'
import { price } from './price'
import { getGlobalUser } from './user'
import { routerTo, openSetting, LOCATION_SETTINGS_IOS } from './utils'
import { onLaunch, onShow } from './launch'
import { $api } from './api-helper'

let app: MountedApp
beforeEach(async () => {
  app = await mountApp()
})
afterEach(() => app.unmount())

// The number 0 shows nothing, while the text '0' shows '0'. Results are rounded to two decimals
// and lose trailing zeros, so 19.999 becomes '20'. The 1.005 row guards the rounding: plain
// toFixed(2) would give 1.00, because the binary value lies slightly below 1.005.
describe('price', () => {
  it.each([
    [undefined, ''], [null, ''], ['', ''], [0, ''], [false, ''],
    ['0', '0'], [12.5, '12.5'], ['12.50', '12.5'], [3.456, '3.46'], ['8.00', '8'], [19.999, '20'], [1.005, '1.01'], ['abc', ''],
  ])('price(%j) is %j', (value, shown) => {
    expect(price(value)).toBe(shown)
  })
})

describe('getGlobalUser', () => {
  it.each([[undefined], [null], ['']])('answers null when %j is stored', (stored) => {
    // The undefined row stores nothing, so it covers a key that was never written, as opposed to
    // one holding null or an empty string.
    if (stored !== undefined) setStorageSync('GlobalUserInfo', stored)
    expect(getGlobalUser('GlobalUserInfo')).toBeNull()
  })
  it('reads the record under GlobalUserInfo whatever key is passed', () => {
    setStorageSync('GlobalUserInfo', { accessToken: 't', permissionCode: ['my'] })
    expect(getGlobalUser('anything')).toMatchObject({ accessToken: 't' })
  })
})

describe('routerTo', () => {
  // The expected stacks tell the navigation kinds apart: a push leaves the login page below the
  // new one, a tab switch leaves the tab page alone, and an unknown route leaves the login page as
  // it was.
  it.each([
    ['a page', '/pages/auto-login/auto-login', ['pages/login/login', 'pages/auto-login/auto-login']],
    ['a tab page, by tab switch', '/pages/lq-map/lq-map', ['pages/lq-map/lq-map']],
    ['a route that is no page, staying put', '/packageA/nowhere/nowhere', ['pages/login/login']],
  ])('opens %s', async (_n, url, stack) => {
    await reLaunch({ url: '/pages/login/login' })
    routerTo({ url })
    // The unknown route expects the stack it started with, which would match at once; flushing
    // first gives a wrong navigation time to show itself.
    await flushAll(10)
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(stack))
  })
})

describe('launch and show handlers', () => {
  it('removes the stored position at once, asks twice, and keeps the last answer to arrive', async () => {
    setStorageSync('userLocal', { longitude: 1, latitude: 1 })
    onLaunch()
    // Checked before anything is awaited: the old position must be gone as soon as onLaunch
    // returns, not when a new one arrives.
    expect(getStorageSync('userLocal')).toBe('')
    onShow()
    expect(app.fakes.location.requests).toHaveLength(2)
    expect(app.fakes.location.requests[0].opts).toMatchObject({ type: 'gcj02', geocode: true })
    // The answers come in reverse order. Request 1, from onShow, stores 118.8 first; request 0,
    // from onLaunch, then overwrites it with 116.4. Arrival decides, not the order of asking.
    app.fakes.location.answer(1, 118.8, 32.06)
    app.fakes.location.answer(0, 116.4, 39.9)
    await flushAll()
    expect(getStorageSync('userLocal')).toMatchObject({ longitude: 116.4, latitude: 39.9 })
  })

  // The rows cover a note shown as given, an empty note replaced by the default question, and a
  // declined dialog, after which no address may be opened.
  it.each([
    [{ isUpdate: true, note: '修复若干问题', url: 'https://dl.example.com/a.apk' }, true, '修复若干问题', ['https://dl.example.com/a.apk']],
    [{ isUpdate: true, note: '', url: 'https://dl.example.com/b.apk' }, true, '是否选择更新', ['https://dl.example.com/b.apk']],
    [{ isUpdate: true, note: '', url: 'https://dl.example.com/c.apk' }, false, '是否选择更新', []],
  ])('update answer %j, confirm %s: dialog text %s', async (result, confirm, content, opened) => {
    // Both answers must be in place before onLaunch, which starts the update check itself and
    // returns without a promise to await.
    app.fakes.cloud.answer = { result }
    app.fakes.ui.modalAnswers = [confirm]
    onLaunch()
    await flushAll()
    expect(app.fakes.cloud.calls[0]).toMatchObject({ name: 'kvd-check-update', data: { version: '2.7.9' } })
    expect(app.fakes.ui.modals[0]).toMatchObject({ title: '更新提示', content, showCancel: true })
    expect(app.fakes.runtime.opened).toEqual(opened)
  })

  // The Error row makes the cloud call fail; checkUpdate catches it, so neither a dialog nor a
  // rejection comes out of onLaunch.
  it.each([
    ['no update', { result: { isUpdate: false } }],
    ['a failing cloud function', new Error('down')],
  ])('%s shows nothing', async (_n, answer) => {
    app.fakes.cloud.answer = answer
    onLaunch()
    await flushAll()
    expect(app.fakes.ui.modals).toEqual([])
  })
})

// A null in the last column means that no dialog may appear. Android is judged by the GPS flag,
// iOS by the location service and authorization values, and the web row stays silent even with
// both flags false.
describe('openSetting', () => {
  it.each([
    ['android', { gpsProviderEnabled: false }, [{ android: true }]],
    ['android', { gpsProviderEnabled: true }, null],
    ['ios', { locationServicesEnabled: false }, [{ iosAddress: LOCATION_SETTINGS_IOS }]],
    ['ios', { authorizationStatus: 2 }, [{ iosAddress: LOCATION_SETTINGS_IOS }]],
    ['ios', { authorizationStatus: 4 }, null],
    ['web', { gpsProviderEnabled: false, locationServicesEnabled: false }, null],
  ] as const)('on %s with %j', async (platform, access, opened) => {
    app.fakes.runtime.platform = platform
    // This overrides just the flags named in the row; the others keep the fake's defaults.
    Object.assign(app.fakes.location.access, access)
    app.fakes.ui.modalAnswers = [true]
    openSetting()
    await flushAll()
    if (!opened) {
      expect(app.fakes.ui.modals).toEqual([])
      return
    }
    expect(app.fakes.ui.modals[0]).toMatchObject({ title: '提示', content: '开启位置服务，获取精准定位', confirmText: '去开启', cancelText: '取消' })
    expect(app.fakes.location.openedSettings).toEqual(opened)
  })

  it('a failed position request offers the settings', async () => {
    // The failed request alone does not bring up the dialog: getLocal hands over to openSetting,
    // which checks the device state itself, so GPS has to be off as well.
    app.fakes.location.access.gpsProviderEnabled = false
    onShow()
    app.fakes.location.fail(0)
    await flushAll()
    expect(app.fakes.ui.modals).toHaveLength(1)
    expect(getStorageSync('userLocal')).toBe('')
  })
})

describe('$api get and post', () => {
  it.each([
    ['an answer', () => HttpResponse.json({ code: 200, msg: 'ok', data: [1] }), 'resolves'],
    ['a network failure', () => HttpResponse.error(), 'rejects'],
  ])('closes the loading indicator after %s', async (_n, reply, outcome) => {
    fakeServer.use(mswHttp.get('*/payapi/Index/get_my_wallet', reply))
    // The promise is deliberately not awaited yet, so that the next line can see the indicator
    // while the request is still under way.
    const p = $api.get('/payapi/Index/get_my_wallet', { a: 1 })
    expect(app.fakes.ui.loadingVisible).toBe(true)
    if (outcome === 'resolves') await expect(p).resolves.toEqual({ code: 200, msg: 'ok', data: [1] })
    else await expect(p).rejects.toThrow()
    expect(app.fakes.ui.loadingVisible).toBe(false)
  })

  it('shows no indicator with showLoading false, and posts the body', async () => {
    let body: unknown
    // The comma expression first keeps the parsed body for the assertion below and then yields the
    // response.
    fakeServer.use(mswHttp.post('*/payapi/pay', async ({ request }) => ((body = await request.json()), HttpResponse.json({ code: 200 }))))
    await $api.post('/payapi/pay', { id: 3 }, { showLoading: false })
    // Counts how often the indicator was shown instead of its final state, since one that opened
    // and closed again would also end up hidden.
    expect(app.fakes.ui.loadingShows).toBe(0)
    expect(body).toEqual({ id: 3 })
  })
})

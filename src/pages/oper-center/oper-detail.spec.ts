/*
 * Drives the large-screen console through its page against the fake back end, with the user's
 * codes and stored position deciding which panels appear. Each test signs in, stores a position,
 * opens the console above the tab page and waits until its first requests have settled. It then
 * taps cards and lists, and checks both the DOM and the back end's own state: the devices and the
 * log of routing calls. The app is mounted anew for each test, and the short DOM helpers search
 * the top page alone, so they follow the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, setStorageSync } from '@/platform'
import { fakeServer } from '../../../fake-backend/node'
import { industrialState } from '../../../fake-backend/industrial'
import { login } from '../../../fake-backend/industrial/testing'
import { mountApp, type MountedApp } from '@/test-utils'

/** Positions (GCJ-02) for the stored phone position. */
const AT_HQ_ONLY = { longitude: 118.7862, latitude: 32.0604 }
/**
 * At this position the tests expect the plant's screens, such as NJ-LED-01, to be offered.
 */
const AT_NANJING_PLANT = { longitude: 118.8098, latitude: 32.0684 }
/**
 * A position with no screen near it, used to reach the remote boards instead of the device cards.
 */
const FAR_AWAY = { longitude: 116.4074, latitude: 39.9042 }

let app: MountedApp

beforeEach(async () => {
  app = await mountApp()
})
afterEach(() => app.unmount())

/**
 * Storage is filled before the first page opens, since the console works from the stored record
 * and position. The tab page goes below the console so that the back key has somewhere to return
 * to. A null position writes nothing to userLocal.
 */
async function openConsole(codes: string[], position: { longitude: number; latitude: number } | null) {
  const token = await login()
  setStorageSync('token', token)
  setStorageSync('GlobalUserInfo', { accessToken: token, permissionCode: codes, user: {}, organization: {} })
  if (position) setStorageSync('userLocal', { ...position, type: 'gcj02' })
  await app.open('/pages/oper-center/oper-center')
  await app.push('/pages/oper-center/oper-detail')
  // The lookups and the plant list have been answered.
  const vm = getCurrentPages().at(-1)!.$vm as unknown as { state: { looking: number; factoryData: unknown[] } }
  // Both values are compared in one assertion, so the wait ends when no lookup is running and the
  // plant list is filled at the same moment. Checking one of them alone could let a test tap
  // before the cards can be used.
  await vi.waitFor(() => expect([vm.state.looking, vm.state.factoryData.length > 0]).toEqual([0, true]))
  await app.flush()
}

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => app.top().querySelector<T>(sel)
const $$ = (sel: string) => Array.from(app.top().querySelectorAll<HTMLElement>(sel))
/**
 * Throws when nothing matches, so a wrong selector fails here with its name and not later as a
 * puzzling assertion.
 */
async function tap(sel: string) {
  const el = $(sel)
  if (!el) throw new Error(`nothing at ${sel}`)
  el.click()
  await app.flush()
}
const card = (number: string) => `[data-device="${number}"]`
/**
 * Reads the back end's record afresh on each call, so an assertion after a tap sees what the
 * request changed. The result is asserted to exist, so an unknown number fails at first use.
 */
const device = (number: string) => industrialState.devices.find((d) => d.number === number)!
const optionText = (sel: string, text: string) => $$(`${sel} [role=option]`).find((o) => o.textContent?.trim() === text)

/**
 * Matches the whole trimmed option text, so "集团看板" is not found through a longer label. The
 * selector must name one card's list, as several cards can hold the same options.
 */
async function choose(listSel: string, text: string) {
  const o = optionText(listSel, text)
  if (!o) throw new Error(`no option ${text} in ${listSel}`)
  o.click()
  await app.flush()
}

describe('large-screen console on the fake back end', () => {
  // Follows one screen through a full round: the route becomes "video", the plant choice adds
  // company code 1003, and leaving by the back key sends a reset. The reset is seen twice, as the
  // last entry of the routing log and in the device, whose route is "center" again with no video
  // settings.
  it('at the headquarters steers a group screen and resets the group screens on the back key', async () => {
    await openConsole(['group', 'factory'], AT_HQ_ONLY)
    expect($('[data-panel="group"]')?.textContent).toContain('状态：本地')
    expect($('[data-panel="factory"]')?.textContent).toContain('状态：远程')
    expect($$('[data-device]').map((e) => e.dataset.device)).toEqual(['JT-LED-01', 'JT-LED-02', 'JT-LED-03', 'JT-LED-04'])

    await tap(`${card('JT-LED-02')} [data-row="route"] button`)
    await choose(`${card('JT-LED-02')} [data-list="route"]`, '视频监控')
    await tap(`${card('JT-LED-02')} [data-row="plant"] button`)
    await choose(`${card('JT-LED-02')} [data-list="plant"]`, '宿迁檀序木业')
    expect(device('JT-LED-02')).toMatchObject({ route: 'video', video: { companyCode: '1003', pageSize: 9 } })
    expect($(`${card('JT-LED-02')} [data-row="route"]`)?.textContent).toContain('视频监控')
    expect($(`${card('JT-LED-02')} [data-row="plant"]`)?.textContent).toContain('宿迁檀序木业')

    await tap('.title-bar__back')
    await app.flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/oper-center/oper-center'])
    expect(industrialState.routingLog.at(-1)).toEqual({ path: 'reset', params: { permissionCode: 'group' }, code: 200 })
    expect(device('JT-LED-02')).toMatchObject({ route: 'center', companyCode: '1003', video: null })
  })

  // A refusal does not roll the card back: it still shows the choice, while the plant row is
  // hidden for the group board.
  it('the offline screen answers 设备不在线 and keeps the choice on its card', async () => {
    await openConsole(['group'], AT_HQ_ONLY)
    await tap(`${card('JT-LED-04')} [data-row="route"] button`)
    await choose(`${card('JT-LED-04')} [data-list="route"]`, '集团看板')
    expect(app.fakes.ui.lastToast()).toBe('设备不在线')
    expect($(`${card('JT-LED-04')} [data-row="route"]`)?.textContent).toContain('集团看板')
    expect($(`${card('JT-LED-04')} [data-row="plant"]`)?.style.display).toBe('none')
  })

  it('the report view steers a screen to a group report', async () => {
    await openConsole(['group'], AT_HQ_ONLY)
    await tap('.seg__btn:nth-child(2)')
    await tap('[data-report="JT-LED-01"] [data-row="report"] button')
    await choose('[data-report="JT-LED-01"] [data-list="report"]', '制造成本')
    expect(device('JT-LED-01').route).toBe('zzcb1')
    expect($('[data-report="JT-LED-01"]')?.classList.contains('device--on')).toBe(true)
  })

  it('on the plant panel each plant list marks the plant its screen shows; a tap on the page closes it', async () => {
    await openConsole(['factory'], AT_NANJING_PLANT)
    expect($('[data-panel="group"]')).toBeNull()
    await tap(`${card('NJ-LED-01')} [data-row="plant"] button`)
    // The element is kept from before the tap on the page, so the last check looks at the same
    // list losing its "show" class.
    const list = $(`${card('NJ-LED-01')} [data-list="plant"]`)!
    expect(list.classList.contains('show')).toBe(true)
    expect(list.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('南京檀序板业')
    await tap('.console__head')
    expect(list.classList.contains('show')).toBe(false)
  })

  it('a plant-only user with no screen near sees the plant boards and opens one', async () => {
    await openConsole(['factory'], FAR_AWAY)
    expect($('[data-panel="group"]')).toBeNull()
    expect($('.console__panel')?.dataset.shown).toBe('factory')
    expect($$('.boards__row')).toHaveLength(13)
    await tap('[data-board="control-1003"]')
    // Three pages are expected: the tab, the console and the board. The options checked below hold
    // the title decoded.
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(3))
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/oper-center/oper-kanban')
    expect(top.options).toEqual({ code: '1003', title: '宿迁檀序', type: 'control' })
  })

  // With no screen near, nothing was steered, so leaving must not add a routing call. The check
  // needs a log that starts empty for this test.
  it('the back key with no local panel sends no reset', async () => {
    await openConsole(['group', 'factory'], FAR_AWAY)
    expect($('.console__panel')?.dataset.shown).toBe('group')
    expect($('[data-board="group"]')?.textContent).toContain('集团看板')
    await tap('.title-bar__back')
    expect(industrialState.routingLog).toEqual([])
  })

  // The location check breaks at connection level, yet the opening helper still completes, because
  // the lookups must count as finished after a failure and the plant list comes by another
  // request.
  it('lookups that fail outright leave the console empty and silent', async () => {
    fakeServer.use(http.post('*/ws/factory/location/check', () => HttpResponse.error()))
    await openConsole(['group', 'factory'], AT_HQ_ONLY)
    expect($('.console__panel')).toBeNull()
    expect(app.fakes.ui.toasts).toEqual([])
    // The plant button still shows the remote plant boards.
    await tap('[data-panel="factory"]')
    expect($$('.boards__row')).toHaveLength(13)
  })
})

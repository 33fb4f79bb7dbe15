/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { fakeServer } from '../../fake-backend/node'
import { defineComponent, getCurrentInstance, h, type ComponentPublicInstance } from 'vue'
import { getCurrentPages, getStorageSync, registerPages, setStorageSync, type PageDef } from '@/platform'
import { appPages } from '@/pages'
import { mountApp, type MountedApp } from '@/test-utils'
import {
  compare,
  distanceBetweenTwoPoints,
  noMultipleClicks,
  pathToBase64,
  PUBLISH_BACK_PATH,
  savePublishBackPath,
  trim,
  turnPublishBackPath,
  useNoMultipleClicks,
} from './utils'
import * as utils from './utils'
import { encrypt } from './cipher'

describe('trim (blank test)', () => {
  // 0 and false are blank because they loosely equal the empty text. NaN equals nothing and is no
  // string, so it counts as filled.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    ['\t\n ', true],
    [0, true],
    [false, true],
    ['0', false],
    [' a ', false],
    [1, false],
    [-1, false],
    [true, false],
    [Number.NaN, false],
  ])('trim(%j) is %s', (value, blank) => {
    expect(trim(value)).toBe(blank)
  })
})

describe('distanceBetweenTwoPoints', () => {
  // Repeats the module's private EARTH_RADIUS, so the expected arcs are worked out apart from the
  // function; a change of the radius there has to be made here too.
  const R = 6371229
  it.each([
    ['a point to itself', [120.1, 30.2, 120.1, 30.2], 0],
    ['one degree of latitude along a meridian', [120, 30, 120, 31], (Math.PI * R) / 180],
    ['one degree of latitude, either direction', [120, 31, 120, 30], (Math.PI * R) / 180],
    ['one degree of longitude on the equator', [0, 0, 1, 0], (Math.PI * R) / 180],
    ['one degree of longitude at 60°, halved by the cosine', [10, 60, 11, 60], (Math.PI * R) / 360],
    ['no wrap at 180°', [179, 0, -179, 0], (358 * Math.PI * R) / 180],
  ])('%s', (_name, [lng1, lat1, lng2, lat2], metres) => {
    // Three digits allow less than half a millimetre of difference, which absorbs floating-point
    // error such as a cosine of 60° that is not exactly 0.5.
    expect(distanceBetweenTwoPoints(lng1, lat1, lng2, lat2)).toBeCloseTo(metres, 3)
  })

  it('one degree of latitude is about 111.2 km', () => {
    // 6371229 * π / 180 is about 111199 m, or 111.199 km, within the 0.05 km that one digit
    // allows.
    expect(distanceBetweenTwoPoints(0, 0, 0, 1) / 1000).toBeCloseTo(111.2, 1)
  })
})

describe('compare', () => {
  // A function, because sort reorders the array in place and each row needs the unsorted records.
  // The text '12' shows that values compare as numbers: as texts, "12" would come before "5".
  const rows = () => [{ yield: 5 }, { yield: '12' }, { yield: 1 }, { yield: 7.5 }]
  it.each([
    [1, [1, 5, 7.5, 12]],
    ['1', [1, 5, 7.5, 12]],
    [true, [1, 5, 7.5, 12]],
    [false, [12, 7.5, 5, 1]],
    [0, [12, 7.5, 5, 1]],
    [2, [12, 7.5, 5, 1]],
    [undefined, [12, 7.5, 5, 1]],
  ])('order %j sorts to %j', (order, expected) => {
    expect(rows().sort(compare('yield', order)).map((r) => Number(r.yield))).toEqual(expected)
  })

  // Records without a number (missing, null, empty or wordy text, NaN) go last in both orders and
  // keep their order among themselves; "3" still counts as 3.
  const mixed = () => [{ id: 'none' }, { id: 'null', v: null }, { id: 'three', v: '3' }, { id: 'word', v: 'abc' }, { id: 'ten', v: 10 }, { id: 'empty', v: '' }, { id: 'one', v: 1 }, { id: 'nan', v: NaN }]
  it.each([
    [1, ['one', 'three', 'ten', 'none', 'null', 'word', 'empty', 'nan']],
    [false, ['ten', 'three', 'one', 'none', 'null', 'word', 'empty', 'nan']],
  ])('order %j puts the records without a number last: %j', (order, expected) => {
    // The order among the records without a number rests on compare returning 0 for them and on
    // Array sort being stable.
    expect(mixed().sort(compare('v', order)).map((r) => r.id)).toEqual(expected)
  })

  it.each([
    [{ v: 'abc' }, { v: 3 }, 1],
    [{ v: 3 }, { v: null }, -1],
    [{ v: undefined }, { v: null }, 0],
    [{ v: '4' }, { v: 3 }, 1],
    [{ v: '0' }, { v: null }, -1],
  ])('compare(%j, %j) ascending is %j', (a, b, sign) => {
    // The comparator returns a difference, not a fixed -1 or 1, so only its sign is compared.
    expect(Math.sign(compare<Record<string, unknown>>('v', 1)(a, b))).toBe(sign)
  })
})

describe('utilities module', () => {
  it('offers encrypt, the community cipher', () => {
    expect(utils.encrypt).toBe(encrypt)
  })
})

// Pages for the tests below: one that guards in its template, one that guards from <script setup>.
const actions = vi.fn()

const TemplateGuardPage = defineComponent({
  setup() {
    // The proxy has a `$` member, by which resolveLock recognises a component and finds its page's
    // lock. The argument 'none' below makes a call with no argument at all, which differs from
    // passing undefined.
    const vm = getCurrentInstance()?.proxy as ComponentPublicInstance
    // What a template's `$noMultipleClicks(action, arg)` compiles to: a call on the page's proxy.
    const tap = (arg?: unknown) => (arg === 'none' ? vm.$noMultipleClicks(actions) : vm.$noMultipleClicks(actions, arg))
    return { tap }
  },
  render() {
    return h('div')
  },
})

const SetupGuardPage = defineComponent({
  setup(_props, { expose }) {
    const { noClick, noMultipleClicks: guard } = useNoMultipleClicks()
    // A setup that returns a render function keeps its state private, so both members are exposed
    // for the tests to reach through the page's $vm. The exposed ref is unwrapped when read, so
    // page.noClick is a plain boolean.
    expose({ tap: () => guard(actions, 'setup'), noClick })
    return () => h('div')
  },
})

/**
 * The two template-guard routes share one component, so a difference between their locks can come
 * only from the page. The editor, chooser and list routes matter for their paths alone; what they
 * render is never looked at.
 */
const testPages: PageDef[] = [
  { path: 'test/template-guard', component: async () => TemplateGuardPage },
  { path: 'test/template-guard-2', component: async () => TemplateGuardPage },
  { path: 'test/setup-guard', component: async () => SetupGuardPage },
  { path: 'test/editor', component: async () => SetupGuardPage },
  { path: 'test/chooser', component: async () => SetupGuardPage },
  { path: 'test/list', component: async () => SetupGuardPage },
]

function topVm<T>(): T {
  return getCurrentPages().pop()?.$vm as unknown as T
}

describe('noMultipleClicks', () => {
  let app: MountedApp
  beforeEach(async () => {
    // Only the timeout functions are faked, as the lock reopens through setTimeout; promises still
    // settle by themselves while pages open.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    registerPages({ ...appPages, pages: [...appPages.pages, ...testPages] })
    // A reset, not just a clearing of calls, also drops an implementation set by an earlier case,
    // such as the one that throws.
    actions.mockReset()
    app = await mountApp()
  })
  afterEach(() => {
    app.unmount()
    registerPages(appPages)
    vi.useRealTimers()
  })

  // Looks up the top page at every call, so after a push the tap lands on the new page.
  const tap = (arg?: unknown) => topVm<{ tap: (a?: unknown) => void }>().tap(arg)

  it('refuses a second tap 999 ms after the first, once, and runs again after 1000 ms', async () => {
    await app.open('/test/template-guard')
    tap(1)
    vi.advanceTimersByTime(999)
    tap(2)
    expect(actions).toHaveBeenCalledTimes(1)
    expect(app.fakes.ui.toasts).toEqual(['请勿频繁点击'])
    // The refused tap at 999 ms set no timer, so the lock reopens 1000 ms after the first tap. Had
    // the refusal restarted the delay, it would hold until 1999 ms.
    vi.advanceTimersByTime(1)
    tap(3)
    expect(actions.mock.calls).toEqual([[1], [3]])
    expect(app.fakes.ui.toasts).toEqual(['请勿频繁点击'])
  })

  it('reopens the lock after 1000 ms even when the action fails', async () => {
    await app.open('/test/template-guard')
    actions.mockImplementationOnce(() => {
      throw new Error('boom')
    })
    // The error reaches the caller, yet guarded has already set its timer before running the
    // action, so the lock still reopens.
    expect(() => tap(1)).toThrow('boom')
    vi.advanceTimersByTime(1000)
    tap(2)
    expect(actions).toHaveBeenLastCalledWith(2)
  })

  it.each([
    ['1', 1, [1]],
    ['0', 0, [0]],
    ['false', false, [false]],
    ['the empty text', '', ['']],
    ['null', null, []],
    ['NaN', Number.NaN, []],
    ['a missing argument', 'none', []],
  ])('argument %s: the action receives the expected arguments', async (_name, arg, expected) => {
    await app.open('/test/template-guard')
    tap(arg)
    // A recorded call is its argument list, so an empty list means the action was called with
    // nothing, not with null or undefined.
    expect(actions.mock.calls[0]).toEqual(expected)
  })

  it('keeps one lock per page', async () => {
    await app.open('/test/template-guard')
    tap(1)
    // No fake time passes between the taps, so the second one can run only because the new page
    // has a lock of its own. The third tap hits that lock and is refused.
    await app.push('/test/template-guard-2')
    tap(2)
    expect(actions.mock.calls).toEqual([[1], [2]])
    tap(3)
    expect(app.fakes.ui.toasts).toEqual(['请勿频繁点击'])
  })

  it('gives <script setup> pages the same guard and a reactive noClick flag', async () => {
    await app.open('/test/setup-guard')
    const page = topVm<{ tap: () => void; noClick: boolean }>()
    expect(page.noClick).toBe(true)
    page.tap()
    expect(page.noClick).toBe(false)
    page.tap()
    expect(actions.mock.calls).toEqual([['setup']])
    expect(app.fakes.ui.toasts).toEqual(['请勿频繁点击'])
    vi.advanceTimersByTime(1000)
    expect(page.noClick).toBe(true)
  })

  it.each([
    ['true', true, 1],
    ['false', false, 0],
    ['missing', undefined, 0],
  ])('with a lock record of its own, noClick %s runs the action %s times', (_name, flag, runs) => {
    // An owner without `$` is used as the lock record itself. The guard runs only when noClick is
    // exactly true, so a missing flag refuses like false.
    noMultipleClicks.call({ noClick: flag }, actions)
    expect(actions).toHaveBeenCalledTimes(runs)
    expect(app.fakes.ui.toasts).toEqual(runs ? [] : ['请勿频繁点击'])
  })

  it('called with no owner, locks the page on top', async () => {
    await app.open('/test/template-guard')
    // A plain call in a module has an undefined `this`, so the lock is taken from the top page;
    // the tap made through that page then meets the same closed lock.
    noMultipleClicks(actions)
    tap(1)
    expect(actions).toHaveBeenCalledTimes(1)
    expect(app.fakes.ui.toasts).toEqual(['请勿频繁点击'])
  })
})

describe('turnPublishBackPath', () => {
  let app: MountedApp
  beforeEach(async () => {
    registerPages({ ...appPages, pages: [...appPages.pages, ...testPages] })
    app = await mountApp()
  })
  afterEach(() => {
    app.unmount()
    registerPages(appPages)
  })
  const routes = () => getCurrentPages().map((p) => p.route)

  it('returns to the page that opened the publishing flow, closing the chooser', async () => {
    await app.open('/test/list?fid=3&name=a%26b')
    savePublishBackPath()
    // The page's options hold the decoded "a&b", so the route has to be encoded again when saved;
    // otherwise the name would be cut at the ampersand on return.
    expect(getStorageSync(PUBLISH_BACK_PATH)).toBe('/test/list?fid=3&name=a%26b')
    await app.push('/test/chooser')
    await app.push('/test/editor')
    // The list is at index 0 of three pages, so the step back is 3 - 1 - 0 = 2 and closes the
    // editor and the chooser together.
    turnPublishBackPath()
    await app.flush()
    expect(routes()).toEqual(['test/list'])
    expect(getCurrentPages()[0].options).toEqual({ fid: '3', name: 'a&b' })
  })

  it('goes back by one page when the remembered page is no longer on the stack', async () => {
    setStorageSync(PUBLISH_BACK_PATH, '/test/setup-guard')
    await app.open('/test/list')
    await app.push('/test/editor')
    // The remembered route matches no page below the editor, so the search ends at -1 and the
    // editor alone is closed.
    turnPublishBackPath()
    await app.flush()
    expect(routes()).toEqual(['test/list'])
  })

  it('puts the remembered page in place of an editor that is the only page', async () => {
    setStorageSync(PUBLISH_BACK_PATH, '/test/list?fid=9')
    await app.open('/test/editor')
    turnPublishBackPath()
    await app.flush()
    expect(routes()).toEqual(['test/list'])
    expect(getCurrentPages()[0].options).toEqual({ fid: '9' })
  })

  it('switches to a remembered tab page', async () => {
    // Stored without a leading slash, which turnPublishBackPath adds before navigating. A tab page
    // cannot be the target of a redirect, so the route is reached through the switchTab fallback.
    setStorageSync(PUBLISH_BACK_PATH, 'pages/data-center/data-index')
    await app.open('/test/editor')
    turnPublishBackPath()
    // The switch starts only after the redirect has failed, and turnPublishBackPath returns no
    // promise to await, so the stack is polled.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/data-center/data-index']))
  })
})

describe('pathToBase64', () => {
  beforeEach(() => {
    fakeServer.use(
      http.get('http://backend.test/pic.png', () => new HttpResponse(new Uint8Array([137, 80, 78, 71]), { headers: { 'Content-Type': 'image/png' } })),
      http.get('http://backend.test/missing.png', () => new HttpResponse('Not found', { status: 404 })),
    )
  })

  it('reads a picture as a data address', async () => {
    // Four bytes make one full group of three and one byte left over, hence eight Base64
    // characters ending in two padding signs.
    await expect(pathToBase64('http://backend.test/pic.png')).resolves.toBe('data:image/png;base64,iVBORw==')
  })

  // The 404 answer still carries a body, "Not found", which must not come back encoded as if it
  // were a picture.
  it.each(['', 'http://backend.test/missing.png'])('rejects %j', async (path) => {
    await expect(pathToBase64(path)).rejects.toMatchObject({ errMsg: expect.stringContaining('readFile:fail') })
  })
})

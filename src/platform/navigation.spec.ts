/*
 * Drives a mounted PlatformRoot over five small pages through the public navigation calls, then
 * compares the route stack, the document and a log the pages write from their lifecycle hooks. The
 * log, the back-press switch and the platform fakes are shared by the tests and set up afresh
 * before each one. Navigation tests open a first page with reLaunch and often empty the log
 * afterwards, so that it holds just the step under test. The dialog tests need no page: they
 * replace the UI driver and settle its answers themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { registerPages, type AppPagesConfig } from './pages'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab, parseUrl } from './navigation'
import { onHide, onLoad, onReady, onShow, onUnload, onBackPress } from './lifecycle'
import { installFakePlatform, flushAll, type FakePlatform } from './testing'
import { hideLoading, setUiDriver, showLoading, showModal, type ModalOptions, type ModalResult, type UiDriver } from './ui'
import { TAP_HOLD_MS } from './tap-guard'
import PlatformRoot from './components/PlatformRoot.vue'
import { appPages } from '@/pages'

let log: string[] = []
let keepOnBack = false

/**
 * Builds a page whose hooks log "<name> <hook>", with the query added for load. The back-press
 * hook reads keepOnBack when it is called, so a test can change the answer while the page is open.
 */
function page(name: string) {
  return defineComponent({
    setup(_p, { expose }) {
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onBackPress(() => keepOnBack)
      // Lets a test read the name from $vm and so tell which instance is in the stack.
      expose({ name })
      return () => h('div', { class: `p-${name}` }, [name, h('button', { class: `btn-${name}`, onClick: () => log.push(`${name} tap`) }, 'tap')])
    },
  })
}

/**
 * Pages a, b and c are plain and t1 and t2 are tabs. Each component comes from an async function,
 * so opening a page includes a wait for its code.
 */
const config: AppPagesConfig = {
  pages: ['a', 'b', 'c', 't1', 't2'].map((n) => ({ path: `p/${n}`, component: async () => page(n) })),
  tabBar: { ...appPages.tabBar, list: [{ pagePath: 'p/t1', text: 'T1', iconPath: '', selectedIconPath: '' }, { pagePath: 'p/t2', text: 'T2', iconPath: '', selectedIconPath: '' }] },
}

let root: VueWrapper
let fakes: FakePlatform
beforeEach(() => {
  fakes = installFakePlatform()
  registerPages(config)
  log = []
  keepOnBack = false
  // autoLaunch is off so that a test picks its own first page. The root is attached to the body
  // because the tests search the document and rely on events bubbling up through it.
  root = mount(PlatformRoot, { props: { autoLaunch: false }, attachTo: document.body })
})
afterEach(() => {
  root.unmount()
  // Puts the app's own page table back in place of the test's.
  registerPages(appPages)
})

const routes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('push, back, replace and back by n keep the documented lifecycle order', async () => {
    await reLaunch({ url: '/p/a' })
    await navigateTo({ url: '/p/b?x=1' })
    await navigateTo({ url: '/p/c' })
    await flushAll()
    log = []
    await navigateBack({ delta: 2 })
    // Pages unload from the top down, without a hide first, and the page uncovered is shown again
    // but not loaded again.
    expect(log).toEqual(['c unload', 'b unload', 'a show'])
    log = []
    await redirectTo({ url: '/p/b' })
    // The replaced page unloads before the new one loads, so the two are not alive side by side.
    expect(log).toEqual(['a unload', 'b load {}', 'b show', 'b ready'])
    expect(routes()).toEqual(['p/b'])
  })

  it('pushing hides the page below, which stays mounted with its state', async () => {
    await reLaunch({ url: '/p/a' })
    log = []
    await navigateTo({ url: '/p/b' })
    expect(log).toEqual(['a hide', 'b load {}', 'b show', 'b ready'])
    // Still in the document after the push: hiding does not unmount.
    expect(document.querySelector('.p-a')).not.toBeNull()
    expect((getCurrentPages()[0].$vm as unknown as { name: string }).name).toBe('a')
  })

  it('decodes each query value once', async () => {
    // Holds the characters that would break a query if left bare. The %e also catches a second
    // decoding, since it is not a valid escape.
    const record = JSON.stringify({ name: 'a&b=c#d%e', n: 1 })
    await reLaunch({ url: '/p/a' })
    await navigateTo({ url: `/p/b?item=${encodeURIComponent(record)}&plain=x` })
    expect(getCurrentPages()[1].options).toEqual({ item: record, plain: 'x' })
    // The last escape is cut short, which decodeURIComponent refuses; the raw text is kept instead
    // of an error.
    expect(parseUrl('/p/a?bad=%E0%A4%A').query.bad).toBe('%E0%A4%A')
  })

  it.each([
    ['navigateTo an unknown route', () => navigateTo({ url: '/p/nope' })],
    ['navigateTo a tab', () => navigateTo({ url: '/p/t1' })],
    ['switchTab to a non-tab page', () => switchTab({ url: '/p/b' })],
    ['navigateBack from the only page', () => navigateBack({ delta: 1 })],
  ])('%s rejects and leaves the stack alone', async (_n, op) => {
    await reLaunch({ url: '/p/a' })
    await expect(op()).rejects.toHaveProperty('errMsg')
    expect(routes()).toEqual(['p/a'])
  })

  it('a tab switch unloads every non-tab page, hides the previous tab, and loads a tab only once', async () => {
    await reLaunch({ url: '/p/t1' })
    await navigateTo({ url: '/p/a' })
    await navigateTo({ url: '/p/b' })
    log = []
    await switchTab({ url: '/p/t2' })
    // No "t1 hide" here: t1 was already hidden when a was pushed over it, before the log was
    // emptied.
    expect(log).toEqual(['b unload', 'a unload', 't2 load {}', 't2 show', 't2 ready'])
    log = []
    await switchTab({ url: '/p/t1' })
    // t1 stayed loaded beneath the other tab, so coming back logs a show and no load.
    expect(log).toEqual(['t2 hide', 't1 show'])
    log = []
    await switchTab({ url: '/p/t2' })
    expect(log).toEqual(['t1 hide', 't2 show'])
  })

  it('the back arrow honours a page that keeps itself', async () => {
    await reLaunch({ url: '/p/a' })
    await navigateTo({ url: '/p/b' })
    await flushAll()
    keepOnBack = true
    root.find('.title-bar__back').trigger('click')
    await flushAll()
    expect(routes()).toEqual(['p/a', 'p/b'])
    keepOnBack = false
    root.findAll('.title-bar__back').at(-1)?.trigger('click')
    await flushAll()
    expect(routes()).toEqual(['p/a'])
  })
})

describe('double taps', () => {
  it('a second push of a route that is being opened opens nothing more', async () => {
    await reLaunch({ url: '/p/a' })
    log = []
    // None of the three is awaited before the next starts, so the second push of b meets the first
    // still under way, while c is another route and goes through.
    const first = navigateTo({ url: '/p/b?n=1' })
    const second = navigateTo({ url: '/p/b?n=2' })
    const other = navigateTo({ url: '/p/c' })
    await Promise.all([first, second, other])
    expect(routes()).toEqual(['p/a', 'p/b', 'p/c'])
    // The first push wins: its query stays, and the second call still resolves, or Promise.all
    // would reject.
    expect(getCurrentPages()[1].options).toEqual({ n: '1' })
    expect(log.filter((l) => l.endsWith('load {"n":"1"}') || l.endsWith('load {"n":"2"}'))).toEqual(['b load {"n":"1"}'])
    // Once opened, the route can be pushed again.
    await navigateTo({ url: '/p/b' })
    expect(routes()).toEqual(['p/a', 'p/b', 'p/c', 'p/b'])
  })

  const press = (el: Element) => el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
  // detail 1 marks a click made by a pointer; a click from the keyboard or from click() has detail
  // 0.
  const release = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }))

  it.each([
    ['a push', () => navigateTo({ url: '/p/b' }), 'b'],
    ['a back', () => navigateBack({ delta: 1 }), 'a'],
    ['a tab switch', () => switchTab({ url: '/p/t1' }), 't1'],
  ])('after %s, a tap that began before the switch does not reach the new page; the next one does', async (_name, go, shown) => {
    await reLaunch({ url: '/p/a' })
    // Going back needs a page above a, so only that case pushes b first.
    if (shown === 'a') await navigateTo({ url: '/p/b' })
    await flushAll()
    // The finger goes down on the old page and comes up on the new page's button, as when a switch
    // happens in the middle of a tap.
    press(document.body)
    await go()
    await flushAll()
    log = []
    const button = document.querySelector(`.btn-${shown}`) as HTMLElement
    release(button)
    expect(log).toEqual([])
    // A press made after the switch starts a new tap, which must get through.
    press(button)
    release(button)
    expect(log).toEqual([`${shown} tap`])
  })

  it('a press held longer than a tap counts; keyboard clicks always count', async () => {
    // The clock is set by hand, so the length of the press does not depend on how fast the test
    // runs.
    const now = vi.spyOn(performance, 'now')
    let t = 1000
    now.mockImplementation(() => t)
    await reLaunch({ url: '/p/a' })
    press(document.body)
    t = 1010
    await navigateTo({ url: '/p/b' })
    log = []
    const button = document.querySelector('.btn-b') as HTMLElement
    // click() sends detail 0, like a keyboard click, so it counts although the press at 1000 came
    // before the switch.
    button.click()
    expect(log).toEqual(['b tap'])
    // At least TAP_HOLD_MS has now passed since both the press at 1000 and the switch at 1010, so
    // the release counts without a new press.
    t = 1010 + TAP_HOLD_MS
    release(button)
    expect(log).toEqual(['b tap', 'b tap'])
  })
})

describe('loading indicator', () => {
  it('covers the page content, not the title bar: the back arrow leaves and closes it', async () => {
    await reLaunch({ url: '/p/a' })
    await navigateTo({ url: '/p/b' })
    await flushAll()
    // The returned function closes this one indicator; hideLoading closes whichever is showing.
    const close = showLoading('正在加载...')
    await flushAll()
    const host = () => document.querySelector('[data-route="p/b"]')
    expect(fakes.ui.loadingVisible).toBe(true)
    expect(host()?.querySelector('[data-loading-cover]')).not.toBeNull()
    root.findAll('.title-bar__back').at(-1)?.trigger('click')
    await flushAll()
    expect(routes()).toEqual(['p/a'])
    expect(fakes.ui.loadingVisible).toBe(false)
    expect(document.querySelector('[data-loading-cover]')).toBeNull()
    // The late answer of the page that was left closes nothing that another page shows since.
    showLoading()
    // A close kept from the page that was left must not touch the indicator opened since.
    close()
    expect(fakes.ui.loadingVisible).toBe(true)
    hideLoading()
    expect(fakes.ui.loadingVisible).toBe(false)
  })

  it.each([
    ['a push over it', () => navigateTo({ url: '/p/b' })],
    ['a tab switch', () => switchTab({ url: '/p/t2' })],
  ])('%s closes the indicator of the page left', async (_name, leave) => {
    await reLaunch({ url: '/p/t1' })
    await navigateTo({ url: '/p/a' })
    showLoading()
    await leave()
    expect(fakes.ui.loadingVisible).toBe(false)
  })
})

describe('dialogs', () => {
  it('two dialogs asked at once show one after another, and both settle', async () => {
    const shown: string[] = []
    const answers: Array<(r: ModalResult) => void> = []
    const driver: UiDriver = {
      ...fakes.ui,
      // Keeps each dialog open by storing its resolver, so the test decides when the user answers.
      modal(o: ModalOptions) {
        shown.push(o.title ?? '')
        return new Promise<ModalResult>((r) => answers.push(r))
      },
    }
    setUiDriver(driver)
    const update = showModal({ title: '更新提示' })
    const location = showModal({ title: '提示' })
    // Gives a second dialog time to appear, so the next check would notice one opened too early.
    await flushAll()
    expect(shown).toEqual(['更新提示'])
    answers[0]({ confirm: false, cancel: true })
    await expect(update).resolves.toEqual({ confirm: false, cancel: true })
    await flushAll()
    expect(shown).toEqual(['更新提示', '提示'])
    answers[1]({ confirm: true, cancel: false })
    await expect(location).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('a dialog that fails does not hold up the next', async () => {
    let calls = 0
    // Only the first call fails. Both dialogs are asked for before either is awaited, so the
    // second is already waiting when the first rejects.
    setUiDriver({ ...fakes.ui, modal: () => (++calls === 1 ? Promise.reject(new Error('gone')) : Promise.resolve({ confirm: true, cancel: false })) })
    const first = showModal({ title: 'a' })
    const second = showModal({ title: 'b' })
    await expect(first).rejects.toThrow('gone')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

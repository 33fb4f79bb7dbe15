import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { registerPages, type AppPagesConfig } from './pages'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab, parseUrl } from './navigation'
import { onHide, onLoad, onReady, onShow, onUnload, onBackPress } from './lifecycle'
import { installFakePlatform, flushAll } from './testing'
import PlatformRoot from './components/PlatformRoot.vue'
import { appPages } from '@/pages'

let log: string[] = []
let keepOnBack = false

function page(name: string) {
  return defineComponent({
    setup(_p, { expose }) {
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onBackPress(() => keepOnBack)
      expose({ name })
      return () => h('div', { class: `p-${name}` }, name)
    },
  })
}

const config: AppPagesConfig = {
  pages: ['a', 'b', 'c', 't1', 't2'].map((n) => ({ path: `p/${n}`, component: async () => page(n) })),
  tabBar: { ...appPages.tabBar, list: [{ pagePath: 'p/t1', text: 'T1', iconPath: '', selectedIconPath: '' }, { pagePath: 'p/t2', text: 'T2', iconPath: '', selectedIconPath: '' }] },
}

let root: VueWrapper
beforeEach(() => {
  installFakePlatform()
  registerPages(config)
  log = []
  keepOnBack = false
  root = mount(PlatformRoot, { props: { autoLaunch: false }, attachTo: document.body })
})
afterEach(() => {
  root.unmount()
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
    expect(log).toEqual(['c unload', 'b unload', 'a show'])
    log = []
    await redirectTo({ url: '/p/b' })
    expect(log).toEqual(['a unload', 'b load {}', 'b show', 'b ready'])
    expect(routes()).toEqual(['p/b'])
  })

  it('pushing hides the page below, which stays mounted with its state', async () => {
    await reLaunch({ url: '/p/a' })
    log = []
    await navigateTo({ url: '/p/b' })
    expect(log).toEqual(['a hide', 'b load {}', 'b show', 'b ready'])
    expect(document.querySelector('.p-a')).not.toBeNull()
    expect((getCurrentPages()[0].$vm as unknown as { name: string }).name).toBe('a')
  })

  it('decodes each query value once', async () => {
    const record = JSON.stringify({ name: 'a&b=c#d%e', n: 1 })
    await reLaunch({ url: '/p/a' })
    await navigateTo({ url: `/p/b?item=${encodeURIComponent(record)}&plain=x` })
    expect(getCurrentPages()[1].options).toEqual({ item: record, plain: 'x' })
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
    expect(log).toEqual(['b unload', 'a unload', 't2 load {}', 't2 show', 't2 ready'])
    log = []
    await switchTab({ url: '/p/t1' })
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

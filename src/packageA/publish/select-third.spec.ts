/*
 * Drives the picker page inside a mounted app against a fake backend, then feeds plain values to
 * `forumsOf`. Every test gets a fresh app, and the picker is pushed on top of a stub page, so a
 * finished choice shows up twice: in the store and as a page stack that has shrunk back to the
 * stub.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, registerPages } from '@/platform'
import { mountApp, type MountedApp } from '@/test-utils'
import { appPages } from '@/pages'
import { CHOSEN_CALLS } from '@/services/api/community-paths'
import { useInitStore, useRootStore, type RootStore } from '@/store'
import { fakeServer } from '../../../fake-backend/node'
import { forumsOf } from './select-third'

let app: MountedApp
let store: RootStore
const Stub = { template: '<div>below</div>' }

beforeEach(async () => {
  // The stub page gives the picker something to return to; it joins the real pages before the app
  // is mounted.
  registerPages({ ...appPages, pages: [...appPages.pages, { path: 'pages/demo/below', component: () => Promise.resolve(Stub) }] })
  app = await mountApp()
  store = useRootStore()
  // The picker's heading is expected to carry this name, as in 选择圈子.
  useInitStore().config.community.forum_name = '圈子'
})
afterEach(() => {
  app.unmount()
  registerPages(appPages)
})

async function openPicker(type: string) {
  await app.open('/pages/demo/below')
  await app.push(`/packageA/publish/select-third?type=${type}`)
  // Polls for at most 50 rounds of 10 ms, about half a second. Running out does not throw, so a
  // tree that never appears surfaces in the caller's assertions.
  for (let i = 0; i < 50 && !app.top().querySelector('.van-tree-select'); i++) await new Promise((r) => setTimeout(r, 10))
  await app.flush()
}
const navItems = () => Array.from(app.top().querySelectorAll<HTMLElement>('.van-sidebar-item'))
const classItems = () => Array.from(app.top().querySelectorAll<HTMLElement>('.van-tree-select__item'))

describe('the forum picker', () => {
  it.each([
    ['1', 'selectedForum'],
    ['2', 'selectedForum2'],
    ['6', 'selectedForum6'],
  ] as const)('type %s: a class goes into %s and the picker goes back', async (type, key) => {
    await openPicker(type)
    expect(getCurrentPages().at(-1)?.route).toBe('packageA/publish/select-third')
    expect(app.top().textContent).toContain('选择圈子')
    expect(navItems().map((n) => n.textContent?.trim())).toContain('板材工艺')
    const second = classItems().find((c) => c.textContent?.trim() === '砂光') as HTMLElement
    second.click()
    await app.flush()
    expect(store[key]).toEqual({ fid: 11, fname: '板材工艺', tid: 112, tname: '砂光' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/demo/below'])
    const others = (['selectedForum', 'selectedForum2', 'selectedForum6'] as const).filter((k) => k !== key)
    // An empty `fid` means nothing was chosen, so this catches a type that writes into another
    // type's slot.
    for (const k of others) expect(store[k].fid).toBe('')
  })

  it('a forum without classes is chosen by itself', async () => {
    await openPicker('1')
    navItems().find((n) => n.textContent?.trim() === '安全生产')?.click()
    await app.flush()
    // With no class to pick, `tid` is the number 0 rather than an empty string, and `toEqual`
    // tells the two apart.
    expect(store.selectedForum).toEqual({ fid: 17, fname: '安全生产', tid: 0, tname: '' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/demo/below'])
  })

  it('opens at the forum already chosen and marks its class', async () => {
    store.updateSelectedForum({ fid: 16, fname: '环保检测', tid: 163, tname: '检测仪器' })
    await openPicker('1')
    expect(app.top().querySelector('.van-sidebar-item--select')?.textContent?.trim()).toBe('环保检测')
    expect(app.top().querySelector('.van-tree-select__item--active')?.textContent?.trim()).toBe('检测仪器')
  })

  it('a refusal shows its text and a way to try again', async () => {
    // The refusal travels in the body's `msg`, with HTTP status 200. Because of `once`, the retry
    // reaches the regular handler.
    fakeServer.use(http.get(`*${CHOSEN_CALLS.getPublishForumList.path}`, () => HttpResponse.json({ msg: 'error', data: '版块加载失败' }), { once: true }))
    await app.open('/pages/demo/below')
    await app.push('/packageA/publish/select-third?type=1')
    // `openPicker` would spend its whole wait here, since it looks for the tree and not the retry
    // button.
    for (let i = 0; i < 50 && !app.top().querySelector('.select-third__retry'); i++) await new Promise((r) => setTimeout(r, 10))
    expect(app.fakes.ui.lastToast()).toBe('版块加载失败')
    ;(app.top().querySelector('.select-third__retry') as HTMLElement).click()
    for (let i = 0; i < 50 && !app.top().querySelector('.van-tree-select'); i++) await new Promise((r) => setTimeout(r, 10))
    expect(navItems().length).toBeGreaterThan(0)
  })
})

describe('reading the forum list', () => {
  it('drops entries without id or name and reads missing classes as none', () => {
    // Forum 1 loses the class that has no id, forum 3 gets an empty class list, and the last three
    // entries vanish. A missing logo becomes an empty string.
    expect(forumsOf([{ id: 1, name: 'A', classes: [{ id: 2, name: 'a' }, { name: 'x' }] }, { id: 3, name: 'B' }, { name: 'no id' }, null, 'x'])).toEqual([
      { id: 1, name: 'A', logo: '', classes: [{ id: 2, name: 'a' }] },
      { id: 3, name: 'B', logo: '', classes: [] },
    ])
    // A list wrapped in an object is not unwrapped; anything but an array yields no forums.
    expect(forumsOf({ list: [] })).toEqual([])
  })
})

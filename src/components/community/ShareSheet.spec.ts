/* eslint-disable vue/one-component-per-file -- small host pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { navigateBack, registerPages, type PageDef } from '@/platform'
import { appPages } from '@/pages'
import { mountApp, type MountedApp } from '@/test-utils'
import ShareSheet from './ShareSheet.vue'
import ShareSheetSingle from './ShareSheetSingle.vue'
import { SHARE_GUIDE_PICTURE, type ShareEvent } from './share-sheet'

type SheetApi = { toggleMask(): void; showGuide(): void }

/**
 * Filled by the host's onShare and emptied before each test, so a test sees only its own share
 * events.
 */
const shared: ShareEvent[] = []
let api: SheetApi | null = null
let props: Record<string, unknown> = {}
let single = false

/**
 * Reading the ref inside the render function makes api follow the mounted sheet. props and single
 * are plain variables read at render time, so openHost sets them before it opens the page.
 */
const Host = defineComponent({
  setup() {
    const share = ref<SheetApi | null>(null)
    return () => {
      api = share.value
      return h('div', { class: 'host' }, [h('p', '正文'), h(single ? ShareSheetSingle : ShareSheet, { ref: share, ...props, onShare: (e: ShareEvent) => shared.push(e) })])
    }
  },
})
const Other = defineComponent({ render: () => h('div', 'other') })
const testPages: PageDef[] = [
  { path: 'test/share-host', component: async () => Host },
  { path: 'test/other', component: async () => Other },
]

let app: MountedApp
beforeEach(async () => {
  // Only the timeout functions are faked: the sheet's closing delay can be stepped by the
  // millisecond, while promises and the other timers the app relies on run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  shared.length = 0
  props = {}
  single = false
  registerPages({ ...appPages, pages: [...appPages.pages, ...testPages] })
  app = await mountApp()
})
afterEach(() => {
  // The app is unmounted while the timers are still fake, so timeouts cleared on unmount are the
  // ones that were created there.
  app.unmount()
  registerPages(appPages)
  vi.useRealTimers()
})

async function openHost(p: Record<string, unknown> = {}, asSingle = false) {
  props = p
  single = asSingle
  await app.open('/test/share-host')
  // The host's render reads the reference after mount.
  await app.push('/test/other')
  await navigateBack()
  await app.flush()
}

/**
 * Matches only a direct child of the app column, so it also proves that the sheet is rendered
 * outside its host page. It gives null once the sheet is gone.
 */
const mask = () => document.querySelector<HTMLElement>('#app-column > .share-sheet')
/**
 * Takes a row selector and returns the labels in display order; a row that is not rendered gives
 * an empty list.
 */
const labels = (row: string) => Array.from(document.querySelectorAll(`.share-sheet ${row} .share-sheet__text`)).map((e) => e.textContent)

async function tap(el: Element | null) {
  ;(el as HTMLElement).click()
  await app.flush()
}

describe('share sheet states', () => {
  it('opens over the app column, closes with a transparent mask for 0.3 s, then is gone', async () => {
    await openHost()
    expect(mask()).toBeNull()
    api!.toggleMask()
    await app.flush()
    expect(mask()?.classList.contains('share-sheet--shown')).toBe(true)
    expect(mask()?.parentElement?.id).toBe('app-column')
    expect(document.querySelector('.share-sheet__head')?.textContent).toBe('分享到')

    // Closing has two stages: the shown class goes at once, while the element stays for the slide.
    await tap(document.querySelector('.share-sheet__cancel'))
    expect(mask()).not.toBeNull()
    expect(mask()?.classList.contains('share-sheet--shown')).toBe(false)
    // 299 ms and then 1 ms more pin the removal to exactly 300 ms.
    vi.advanceTimersByTime(299)
    await app.flush()
    expect(mask()).not.toBeNull()
    vi.advanceTimersByTime(1)
    await app.flush()
    expect(mask()).toBeNull()
    // Cancelling is not a share, so the host must have heard nothing.
    expect(shared).toEqual([])
  })

  it('a tap on the mask closes it; a tap inside the sheet does not', async () => {
    await openHost()
    api!.toggleMask()
    await app.flush()
    await tap(document.querySelector('.share-sheet__head'))
    expect(mask()?.classList.contains('share-sheet--shown')).toBe(true)
    await tap(mask())
    expect(mask()?.classList.contains('share-sheet--shown')).toBe(false)
  })

  it('opening again while it slides away keeps it open', async () => {
    await openHost()
    api!.toggleMask()
    await app.flush()
    api!.toggleMask()
    vi.advanceTimersByTime(100)
    api!.toggleMask()
    // The sheet was closed at 0 ms and reopened at 100 ms. Advancing another 500 ms passes the
    // moment, 300 ms, at which the first close would have removed it, so a leftover timer would
    // fail the test.
    vi.advanceTimersByTime(500)
    await app.flush()
    expect(mask()?.classList.contains('share-sheet--shown')).toBe(true)
  })

  // Each row gives the props, whether the single-row sheet is used, and the labels expected in the
  // first and second row. "拉黑" needs another user's uid and a false showBlack; a string uid and a
  // 0 must work like the number and false. The single-row sheet has no second row even when a uid
  // is given.
  it.each<[string, Record<string, unknown>, boolean, string[], string[]]>([
    ['no user (shop, sign-in pages)', {}, false, ['微信好友', '朋友圈', 'QQ', 'QQ空间'], []],
    ["another user's card", { uid: 1002, showBlack: false }, false, ['微信好友', '朋友圈', 'QQ', 'QQ空间'], ['拉黑']],
    ["another user's card, showBlack 0", { uid: '1002', showBlack: 0 }, false, ['微信好友', '朋友圈', 'QQ', 'QQ空间'], ['拉黑']],
    ['own card', { uid: 1001, showBlack: true }, false, ['微信好友', '朋友圈', 'QQ', 'QQ空间'], []],
    ['single row, with a user', { uid: 1002 }, true, ['微信好友', '朋友圈', 'QQ', 'QQ空间'], []],
  ])('targets: %s', async (_n, p, asSingle, first, second) => {
    await openHost(p, asSingle)
    api!.toggleMask()
    await app.flush()
    expect(labels('.share-sheet__row:not(.share-sheet__row--second)')).toEqual(first)
    expect(labels('.share-sheet__row--second')).toEqual(second)
  })

  // The dividing line of the second row is there by default and goes away when page is 1.
  it.each([
    [{ uid: 7 }, true],
    [{ uid: 7, page: 1 }, false],
  ])('second row line with %j: %s', async (p, line) => {
    await openHost(p)
    api!.toggleMask()
    await app.flush()
    expect(document.querySelector('.share-sheet__row--second')?.classList.contains('share-sheet__row--line')).toBe(line)
  })

  it.each([
    ['微信好友', 'WXSceneSession'],
    ['QQ空间', 'QZone'],
    ['拉黑', 'black'],
  ])('a tap on %s closes the sheet and emits share', async (text, type) => {
    await openHost({ uid: 1002 })
    api!.toggleMask()
    await app.flush()
    // Finds the target by part of its text, which works because none of the texts used here occurs
    // in another label.
    const target = Array.from(document.querySelectorAll('.share-sheet__target')).find((b) => b.textContent?.includes(text))
    await tap(target!)
    // The event carries the label along with the type, and exactly one is sent per tap.
    expect(shared).toEqual([{ type, text }])
    expect(mask()?.classList.contains('share-sheet--shown')).toBe(false)
  })

  it('the guide covers the screen in place of the sheet until tapped; the tap reaches the mask', async () => {
    await openHost({}, true)
    api!.toggleMask()
    await app.flush()
    await tap(document.querySelectorAll('.share-sheet__target')[0])
    api!.showGuide()
    // The tap on a target has already started the 300 ms close. Going 400 ms on shows that
    // showGuide keeps the mask alive past that point.
    vi.advanceTimersByTime(400)
    await app.flush()
    const guide = document.querySelector<HTMLImageElement>('.share-sheet__guide')
    expect(guide?.getAttribute('src')).toBe(SHARE_GUIDE_PICTURE)
    expect(document.querySelector('.share-sheet__cancel')).toBeNull()
    expect(document.querySelector('.share-sheet__target')).toBeNull()
    // The guide is tapped, not the mask: the click has to bubble up to the mask for the closing to
    // start.
    await tap(guide)
    vi.advanceTimersByTime(300)
    await app.flush()
    expect(mask()).toBeNull()
    // Reopening must bring back the normal sheet, so the guide state may not outlast the close.
    api!.toggleMask()
    await app.flush()
    expect(document.querySelector('.share-sheet__guide')).toBeNull()
    expect(document.querySelector('.share-sheet__cancel')).not.toBeNull()
  })

  it.each([['the sheet'], ['the guide']])('%s goes away when another page covers the host', async (what) => {
    await openHost()
    if (what === 'the guide') api!.showGuide()
    else api!.toggleMask()
    await app.flush()
    expect(mask()).not.toBeNull()
    await app.push('/test/other')
    expect(mask()).toBeNull()
    await navigateBack()
    await app.flush()
    // Coming back to the host must not bring the sheet or guide back either.
    expect(mask()).toBeNull()
  })

  it('the closing timer ends with the page', async () => {
    await openHost()
    api!.toggleMask()
    await app.flush()
    // The second toggle starts the closing timer, which is left pending while the page is
    // replaced. A count of 0 afterwards shows it was cleared, not merely that it had no visible
    // effect.
    api!.toggleMask()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await app.open('/test/other')
    expect(mask()).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })
})

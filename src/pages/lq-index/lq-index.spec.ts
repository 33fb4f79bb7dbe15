/*
 * Checks the static map page with its output panel and the sub-window that shows the panel's text.
 * The two sides are tied by the `prod-popup` event, so the cases compare panel size, arrow label
 * and sub-window together after each step. The helpers are functions because the page changes
 * under them: each call reads the current state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents, navigateBack, navigateTo } from '@/platform'
import { mountApp, type MountedApp } from '@/test-utils'

let app: MountedApp
const q = (sel: string) => app.top().querySelector<HTMLElement>(sel)
const panelBig = () => q('.panel')?.classList.contains('panel--big')
/**
 * Searches the whole document, not just the top page. It tells three states apart: true when
 * shown, false when present but not shown, and null when the element is gone.
 */
const popupShown = () => document.querySelector('[data-test="prod-popup"]')?.classList.contains('prod-popup--shown') ?? null
const arrow = () => q('.panel__arrow')?.getAttribute('aria-label')

beforeEach(async () => {
  app = await mountApp()
})
afterEach(() => app.unmount())

describe('earlier static map', () => {
  it('shows four sample plants with their output and the shrunk panel with its up arrow', async () => {
    await app.open('/pages/lq-index/lq-index')
    expect(app.top().querySelectorAll('.leaflet-marker-icon')).toHaveLength(4)
    expect(app.top().querySelector('.plant-callout__box')?.textContent).toMatch(/^示例板业一厂\n昨日产量：\d+\.\d{2}m³$/)
    expect(q('.panel__title')?.textContent).toBe('各工厂昨日产能排行榜')
    expect([panelBig(), arrow(), popupShown()]).toEqual([false, '展开', false])
  })

  it('the up arrow grows the panel and hands the text to the sub-window; its down arrow shrinks both', async () => {
    await app.open('/pages/lq-index/lq-index')
    q('.panel__arrow')?.click()
    await app.flush()
    expect([panelBig(), arrow(), popupShown()]).toEqual([true, '收起', true])
    expect(q('.prod-popup__title')?.textContent).toBe('各工厂昨日产能排行榜')
    expect(q('.prod-popup__content')?.textContent?.split('\n')).toHaveLength(4)
    // The tap is on the arrow inside the sub-window, yet the panel on the page must shrink as
    // well.
    q('.prod-popup__arrow')?.click()
    await app.flush()
    expect([panelBig(), arrow(), popupShown()]).toEqual([false, '展开', false])
  })

  it('the map page takes isHeightBig from every "prod-popup"; both stop listening when they are gone', async () => {
    // Another page is opened first so that `navigateBack` below has somewhere to return to and the
    // map page really goes away.
    await app.open('/pages/data-center/data-index')
    await navigateTo({ url: '/pages/lq-index/lq-index' })
    await app.flush()
    // The test sends the event itself, so the panel must follow the event and not only its own
    // arrow.
    appEvents.$emit('prod-popup', { isHeightBig: true, content: '外部' })
    await app.flush()
    expect([panelBig(), popupShown(), q('.prod-popup__content')?.textContent]).toEqual([true, true, '外部'])
    // Spied before going back, because the listeners are taken off while the page is closing.
    const off = vi.spyOn(appEvents, '$off')
    await navigateBack({ delta: 1 })
    await app.flush()
    expect(document.querySelector('[data-test="prod-popup"]')).toBeNull()
    // Counts the calls that name their own handler: one for the map page and one for the
    // sub-window.
    expect(off.mock.calls.filter(([name, fn]) => name === 'prod-popup' && typeof fn === 'function')).toHaveLength(2)
  })
})

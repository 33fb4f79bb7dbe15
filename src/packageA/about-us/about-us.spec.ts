/*
 * Drives the about page and the licence page in a mounted app through their DOM, with the fake
 * server giving the answers. The query helpers call `app.top()` on each use, so after a navigation
 * they read the page then on top. A test that needs a special answer registers it with
 * `fakeServer.use` before opening the page. Dialogs, toasts, previews and opened addresses are
 * read back from `app.fakes`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages } from '@/platform'
import { mountApp, type MountedApp } from '@/test-utils'
import { fakeServer } from '../../../fake-backend/node'

/** Waits for a page or an answer; chunks load cold and slowly while the whole suite runs. */
const until = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 })

let app: MountedApp
const el = (s: string) => app.top().querySelector<HTMLElement>(s)
const all = (s: string) => Array.from(app.top().querySelectorAll<HTMLElement>(s))
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Matches the trimmed title exactly. The cast hides a miss, so an unknown title fails only where
 * the result is used.
 */
const cell = (title: string) => all('.van-cell').find((e) => e.querySelector('.van-cell__title')?.textContent?.trim() === title) as HTMLElement

beforeEach(async () => {
  app = await mountApp()
})
afterEach(() => app.unmount())

describe('about page', () => {
  it('shows the site record, the installed version, the agreements and the company', async () => {
    await app.open('/packageA/about-us/about-us')
    await until(() => expect(el('.about__company')?.textContent?.trim()).toBe('智砚檀序板业集团有限公司'))
    expect(el('.about__name')?.textContent).toBe('智砚檀序社区')
    expect(el('.about__version')?.textContent).toBe('Version 2.7.9')
    expect(cell('商务合作').querySelector('.van-cell__value')?.textContent).toBe('bd@example.com')
    expect(all('.about__link').map((e) => e.textContent)).toEqual(['《用户协议》', '《隐私政策》'])
  })

  it.each([
    ['a newer version', '2.8.0', '修复已知问题', true],
    ['the same version', '2.7.9', '', false],
  ])('"检查新版本" with %s', async (_name, version, note, offered) => {
    fakeServer.use(http.get('*/commonapi/index/get_app_version', () => HttpResponse.json({ msg: 'ok', data: { version, note, url: 'https://example.com/app.apk' } })))
    await app.open('/packageA/about-us/about-us')
    // Queued before the tap so that the dialog finds its answer waiting; with the same version no
    // dialog opens and it stays unused.
    app.fakes.ui.modalAnswers.push(true)
    cell('检查新版本').click()
    await app.flush()
    // 2.8.0 beats the installed 2.7.9 at the second number, 8 over 7; 2.7.9 ties and gets only the
    // toast.
    if (offered) {
      expect(app.fakes.ui.modals.map((m) => [m.title, m.content])).toEqual([['更新提示', note]])
      expect(app.fakes.runtime.opened).toEqual(['https://example.com/app.apk'])
    } else {
      expect(app.fakes.ui.modals).toEqual([])
      expect(app.fakes.ui.lastToast()).toBe('已是最新版本')
    }
  })

  it('the company name opens the licence pictures, base address and path, in order; a tap previews', async () => {
    await app.open('/packageA/about-us/about-us')
    // The tap below uses `?.` and would silently do nothing on a missing element, so the name is
    // awaited first.
    await until(() => expect(el('.about__company')).not.toBeNull())
    el('.about__company')?.click()
    await until(() => expect(routes()).toEqual(['packageA/about-us/about-us', 'packageA/about-us/license-center']))
    await until(() => expect(all('.licence__img')).toHaveLength(2))
    const urls = all('.licence__img').map((e) => e.getAttribute('src'))
    expect(urls).toEqual(['http://backend.test/public/frontend/license/business-licence.png', 'http://backend.test/public/frontend/license/icp-licence.png'])
    all('.licence__item')[1].click()
    // Tapping the second picture hands over the whole list, not just that picture.
    expect(app.fakes.ui.previews).toEqual([urls])
  })

  it('a licence answer without the list shows no pictures', async () => {
    fakeServer.use(http.get('*/commonapi/index/get_company', () => HttpResponse.json({ msg: 'ok', data: {} })))
    await app.open('/packageA/about-us/license-center')
    // Awaited first, because a count of zero pictures would also hold before the answer arrives.
    await until(() => expect(el('.licence__empty')).not.toBeNull())
    expect(all('.licence__img')).toHaveLength(0)
  })
})

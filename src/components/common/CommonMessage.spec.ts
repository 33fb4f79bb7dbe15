/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, navigateBack, registerPages, type PageDef } from '@/platform'
import { appPages } from '@/pages'
import { mountApp, type MountedApp } from '@/test-utils'
import { fakeServer } from '../../../fake-backend/node'
import { NOTICE_PATHS } from '@/services/api/notice-paths'
import { POLL_MS, resetMessageBanner, SHOW_MS, useNowPageShow } from './message-banner'

// A page that carries the banner the way the app's pages do: one line of script, one tag.
const BannerHost = defineComponent({
  setup() {
    const nowPageShow = useNowPageShow()
    // Reading nowPageShow.value inside the render function makes the host draw again when the page
    // is hidden or shown, which passes the new value on to the banner. The tag is looked up by its
    // registered name, so the host depends on the mounted app registering it.
    return () => h('div', { class: 'host' }, [h(resolveComponent('common-message'), { nowPageShow: nowPageShow.value }), h('p', '正文')])
  },
})
const Blank = defineComponent({ render: () => h('div') })

/**
 * The two banner hosts have routes of their own so that one can be opened on top of the other;
 * Blank fills the pages that only need to cover a host or be arrived at.
 */
const testPages: PageDef[] = [
  { path: 'test/banner-host', component: async () => BannerHost },
  { path: 'test/banner-host-2', component: async () => BannerHost },
  { path: 'test/other', component: async () => Blank },
  { path: 'packageA/sign-in/sign-in', component: async () => Blank },
]

let app: MountedApp
/**
 * The `since` value of each request for the latest notice, in order of arrival. A request without
 * the parameter would also be recorded as 0, because Number(null) is 0.
 */
let asked: number[]
/**
 * Called anew for each request, so a test can change the reply between two polls with serve().
 */
let answer: () => Response

function serve(reply: () => Response) {
  answer = reply
}

beforeEach(async () => {
  // Only timeouts and intervals are faked; promises still settle by themselves, so requests can
  // finish while a test moves the clock by hand. This comes before mountApp so that timers started
  // by the app are the fake ones.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  asked = []
  answer = () => HttpResponse.json({ msg: 'ok', data: null })
  fakeServer.use(
    http.get(`*${NOTICE_PATHS.latest}`, ({ request }) => {
      asked.push(Number(new URL(request.url).searchParams.get('since')))
      return answer()
    }),
  )
  // The test pages take the place of real pages of the same route (the sign-in page).
  registerPages({ ...appPages, pages: [...appPages.pages.filter((p) => !testPages.some((t) => t.path === p.path)), ...testPages] })
  app = await mountApp()
})
// The tests reuse notice id 1, so what the banner remembers as seen must not carry over to the
// next test. The app is unmounted before the real page list is put back.
afterEach(() => {
  app.unmount()
  registerPages(appPages)
  resetMessageBanner()
  vi.useRealTimers()
})

/**
 * Gives a function that builds the reply, since a Response body can be read only once and a test
 * may ask twice. Fields in `over` win; one set to undefined drops out of the JSON altogether.
 */
const notice = (over: Record<string, unknown> = {}) => () =>
  HttpResponse.json({ msg: 'ok', data: { id: 1, title: '本周签到积分翻倍', content: '每日签到可得双倍积分', type_now: 'system', route: 'qiandao', ...over } })

/**
 * Searches within one route's element, so two hosts on the page stack can be checked apart. Null
 * means that no panel is drawn there.
 */
function banner(route = 'test/banner-host'): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-route="${route}"] .common-message__panel`)
}
const routes = () => getCurrentPages().map((p) => p.route)

describe('common-message', () => {
  it('shows the newest notice while its page is shown: logo, title and content', async () => {
    serve(notice())
    await app.open('/test/banner-host')
    expect(asked).toEqual([0])
    const panel = banner()
    expect(panel?.querySelector('.common-message__title')?.textContent).toBe('本周签到积分翻倍')
    expect(panel?.querySelector('.common-message__content')?.textContent).toBe('每日签到可得双倍积分')
    expect(panel?.querySelector('.common-message__logo')?.getAttribute('src')).toBe('/static/images/user/news/info.png')
    expect(panel?.querySelector('.common-message__close img')?.getAttribute('src')).toBe('/static/images/login/delete-btn.png')
  })

  it.each([
    ['no notice', () => HttpResponse.json({ msg: 'ok', data: null })],
    ['a refusal', () => HttpResponse.json({ msg: 'error', data: '请先登录' })],
    ['a record without id', () => HttpResponse.json({ msg: 'ok', data: { title: '无编号' } })],
    ['a body that is not JSON', () => new HttpResponse('<html>bad gateway</html>', { status: 502 })],
    ['a failed request', () => HttpResponse.error()],
  ])('stays quiet on %s', async (_name, reply) => {
    serve(reply)
    await app.open('/test/banner-host')
    // The single request proves that the banner did ask, so the empty page is its answer to the
    // reply and not a request that was never sent.
    expect(asked).toHaveLength(1)
    expect(banner()).toBeNull()
    expect(app.fakes.ui.toasts).toEqual([])
    expect(app.fakes.ui.modals).toEqual([])
  })

  it('shows the fallback texts for a message without title and content', async () => {
    serve(notice({ title: '', content: undefined }))
    await app.open('/test/banner-host')
    expect(banner()?.querySelector('.common-message__title')?.textContent).toBe('发家史快点发')
    expect(banner()?.querySelector('.common-message__content')?.textContent).toBe('哈哈哈哈这里是内容呀哈哈哈哈哈')
  })

  it('shows markup in a notice as text', async () => {
    const title = '<img src=x onerror="window.__pwned=1">'
    serve(notice({ title, content: '<b>粗体</b>' }))
    await app.open('/test/banner-host')
    expect(banner()?.querySelector('.common-message__title')?.textContent).toBe(title)
    expect(banner()?.querySelector('.common-message__content')?.textContent).toBe('<b>粗体</b>')
    // The two images are the logo and the close icon; a third would mean that the title's markup
    // had been parsed.
    expect(banner()?.querySelectorAll('img')).toHaveLength(2)
    expect(banner()?.querySelector('b')).toBeNull()
  })

  it('the close button takes the banner away and does not count as a tap on it', async () => {
    serve(notice())
    await app.open('/test/banner-host')
    banner()?.querySelector<HTMLElement>('.common-message__close')?.click()
    await app.flush()
    expect(banner()).toBeNull()
    // The notice points to `qiandao`, so a click that also counted as a tap on the banner would
    // have added the sign-in page to this list.
    expect(routes()).toEqual(['test/banner-host'])
  })

  it('a tap on the banner opens the page the notice points to', async () => {
    serve(notice({ route: 'qiandao' }))
    await app.open('/test/banner-host')
    banner()?.querySelector<HTMLElement>('.common-message__content')?.click()
    await app.flush()
    // The notice carries the short name `qiandao`, which the tap turns into the full route of the
    // sign-in page.
    expect(routes()).toEqual(['test/banner-host', 'packageA/sign-in/sign-in'])
    expect(banner()).toBeNull()
  })

  it('leaves by itself after a while and shows a notice only once in a run', async () => {
    serve(notice())
    await app.open('/test/banner-host')
    expect(banner()).not.toBeNull()
    // Moving the clock runs the timer that hides the banner; the flush after it lets the page
    // redraw before the check.
    vi.advanceTimersByTime(SHOW_MS)
    await app.flush()
    expect(banner()).toBeNull()
    // The back end still offers notice 1 to anyone who asks without saying what he has seen.
    await app.push('/test/banner-host-2')
    // The second host sends 1, the id shown on the first, so the memory is shared between pages.
    // The reply is notice 1 again, and the banner itself has to turn it down.
    expect(asked).toEqual([0, 1])
    expect(banner('test/banner-host-2')).toBeNull()
  })

  it('looks again every so often while the page is shown', async () => {
    await app.open('/test/banner-host')
    expect(banner()).toBeNull()
    serve(notice({ id: 2, title: '新通知' }))
    vi.advanceTimersByTime(POLL_MS)
    await app.flush()
    // The empty first reply leaves `since` at 0, so the poll asks with 0 again.
    expect(asked).toEqual([0, 0])
    expect(banner()?.querySelector('.common-message__title')?.textContent).toBe('新通知')
  })

  it('follows nowPageShow: hidden and silent under another page, looking again once shown', async () => {
    serve(notice())
    await app.open('/test/banner-host')
    expect(banner()).not.toBeNull()
    await app.push('/test/other')
    expect(banner()).toBeNull()
    serve(notice({ id: 3, title: '第三条' }))
    vi.advanceTimersByTime(POLL_MS * 3)
    await app.flush()
    // Three poll periods have passed under the other page without adding a request to the first
    // one.
    expect(asked).toEqual([0])
    await navigateBack({ delta: 1 })
    await app.flush()
    // The clock has not moved since going back, so this request comes from the page being shown
    // again and not from the poll timer. It sends 1 because notice 1 was on screen earlier.
    expect(asked).toEqual([0, 1])
    expect(banner()?.querySelector('.common-message__title')?.textContent).toBe('第三条')
  })

  it('a notice that arrives after its page was hidden is not shown, and not counted as seen', async () => {
    let release: () => void = () => {}
    let calls = 0
    fakeServer.use(
      http.get(`*${NOTICE_PATHS.latest}`, async ({ request }) => {
        asked.push(Number(new URL(request.url).searchParams.get('since')))
        // Holds only the first request open. `release` gets its real function when that request
        // arrives, so the request must have reached this handler before the test calls release();
        // otherwise the empty function runs and the reply stays pending.
        if (++calls === 1) await new Promise<void>((r) => (release = r))
        return notice()()
      }),
    )
    await app.open('/test/banner-host')
    await app.push('/test/other')
    release()
    await app.flush()
    expect(banner()).toBeNull()
    await navigateBack({ delta: 1 })
    await app.flush()
    // Notice 1 was delivered but not shown, so the second request still sends 0 and the same
    // notice appears now.
    expect(asked).toEqual([0, 0])
    expect(banner()).not.toBeNull()
  })
})

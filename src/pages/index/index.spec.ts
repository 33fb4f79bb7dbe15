/*
 * Mounts the app against the fake back end and checks the community home page: which notices it
 * shows, which pages its notices and navigation icons open, and how the scroller idles while its
 * page is hidden. The page cases share `app`, mounted afresh before each one, and read the page
 * through helpers that look in the top page only. The last table hands answer bodies straight to
 * `noticesOf`, with no page or request involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, navigateBack } from '@/platform'
import { mountApp, type MountedApp } from '@/test-utils'
import { CHOSEN_CALLS } from '@/services/api/community-paths'
import { fakeServer } from '../../../fake-backend/node'
import { noticesOf } from './home'

/**
 * The leading `*` makes the msw handler match this path on any origin.
 */
const NOTICE_PATH = `*${CHOSEN_CALLS.getHomeNotice.path}`

let app: MountedApp
beforeEach(async () => {
  app = await mountApp()
})
afterEach(() => app.unmount())

const titles = () => Array.from(app.top().querySelectorAll('.ktx-notice-scroll__title')).map((e) => e.textContent)
/**
 * Matches on part of the text and takes the first hit. The `!` only quiets the type checker: when
 * no notice matches, the `click()` that follows throws and the case fails.
 */
const notice = (text: string) => Array.from(app.top().querySelectorAll<HTMLElement>('.ktx-notice-scroll__item')).find((e) => e.textContent?.includes(text))!

describe('community home notices', () => {
  it('shows the notices of the fake back end under the navigation', async () => {
    await app.open('/pages/index/index')
    expect(app.top().querySelector('.ktx-navigation')).not.toBeNull()
    expect(titles()).toHaveLength(4)
    expect(app.top().querySelector('.ktx-notice-scroll__icon')?.classList.contains('ktxicon-horn')).toBe(true)
    expect(app.top().querySelector<HTMLElement>('.ktx-notice-scroll__icon')?.style.color).toBe('#123569')
  })

  // Each reply is a function, so msw gets a newly built response for each request; the body of a
  // response can be read only once.
  it.each([
    ['an empty list', () => HttpResponse.json({ msg: 'ok', data: [] })],
    ['a refusal', () => HttpResponse.json({ msg: 'error', data: '服务维护中' })],
    ['no data', () => HttpResponse.json({ msg: 'ok' })],
    ['a text page', () => new HttpResponse('oops', { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('hidden after %s', async (_n, reply) => {
    // The override has to be in place before the page opens, because the notices are asked for
    // during `open`.
    fakeServer.use(http.get(NOTICE_PATH, reply))
    await app.open('/pages/index/index')
    expect(app.top().querySelector('.ktx-notice-scroll')).toBeNull()
    expect(app.top().querySelector('.ktx-navigation')).not.toBeNull()
  })

  it('the route notice opens the moderators page of forum 11', async () => {
    await app.open('/pages/index/index')
    notice('版主团队').click()
    // The moderators page's chunk loads cold, which can take longer than a second in a full run.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)).toMatchObject({ route: 'packageA/admin/admin', options: { fid: '11' } }), { timeout: 5000 })
  })

  it.each([['新人礼包'], ['年末设备检修']])('the notice "%s" opens nothing', async (text) => {
    await app.open('/pages/index/index')
    notice(text).click()
    // A tap that does nothing gives no event to wait for, so the case leaves 200 ms for a
    // navigation to show itself. One page in the stack then means that home is still alone.
    await new Promise((r) => setTimeout(r, 200))
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('the web notice opens the web-view page with its address encoded once', async () => {
    await app.open('/pages/index/index')
    notice('展会').click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/publish/outer-link'))
    const top = getCurrentPages().at(-1)!
    // The pattern needs a plain `://` in the received option. An address encoded twice would still
    // read `http%3A%2F%2F` after one decoding and fail to match.
    expect(top.options.url).toMatch(/^http:\/\/[^/]+\/demo\/community\/expo\.html$/)
  })

  it('the tap area opens the notice being shown', async () => {
    await app.open('/pages/index/index')
    app.top().querySelector<HTMLElement>('.ktx-notice-scroll__more')!.click()
    // The moderators page's chunk loads cold, which can take longer than a second in a full run.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)).toMatchObject({ route: 'packageA/admin/admin', options: { fid: '11' } }), { timeout: 5000 })
  })

  it('the scroller idles while its page is hidden and plays again when shown', async () => {
    await app.open('/pages/index/index')
    // Finds the home page by its route in the whole document, since `app.top()` is the moderators
    // page after the push. If the scroller were gone the result would be NaN, which equals neither
    // 0 nor 3000.
    const autoplay = () => Number(document.querySelector('[data-route="pages/index/index"] .ktx-notice-scroll')?.getAttribute('data-autoplay'))
    expect(autoplay()).toBe(3000)
    await app.push('/packageA/admin/admin?fid=12')
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2))
    expect(autoplay()).toBe(0)
    await navigateBack()
    await app.flush()
    expect(autoplay()).toBe(3000)
  })

  it('the search entry opens the community search', async () => {
    await app.open('/pages/index/index')
    app.top().querySelector<HTMLElement>('.ktx-navigation__search')!.click()
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'packageA/search/search']))
  })

  it('the message icon opens the message centre', async () => {
    await app.open('/pages/index/index')
    app.top().querySelector<HTMLElement>('.ktx-navigation__icon')!.click()
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/message-page/index']))
  })

  // In the first row five entries go in and two come out: the one with only a `url` has no text
  // title, `null` fails the first test of the filter, and the empty title is refused by the last.
  // A `data` that is an object instead of a list ends at the `Array.isArray` check.
  it.each<[string, unknown, string[]]>([
    ['entries without a title are dropped', { msg: 'ok', data: [{ title: 'a', url: '/x' }, { url: '/y' }, null, { title: '' }, { title: 'b' }] }, ['a', 'b']],
    ['data not a list', { msg: 'ok', data: { title: 'a' } }, []],
    ['a refusal', { msg: 'error', data: 'x' }, []],
  ])('noticesOf: %s', (_n, body, expected) => {
    expect(noticesOf(body).map((n) => n.title)).toEqual(expected)
  })
})

/*
 * Covers the operation centre tab from the pure rules for entries and counts up to the mounted
 * page. The page tests write a login record to storage, queue answers for the count request, and
 * then open the tab, in that order, because the page reads both when it shows. What the page sent
 * is collected in a list that is emptied before each test. Later shows are produced by pushing
 * another page and going back, which is how the tests check that permissions and count are
 * refreshed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, navigateBack, setStorageSync } from '@/platform'
import { fakeServer } from '../../../fake-backend/node'
import { login } from '../../../fake-backend/industrial/testing'
import { mountApp, type MountedApp } from '@/test-utils'
import { nextUnloadedCount, tabEntries } from './oper-center-entries'

describe('entries by permission codes', () => {
  it.each([
    [['group', 'factory', 'stock'], { isPermission: true, isLeader: true, isStock: true }],
    [['group'], { isPermission: true, isLeader: true, isStock: false }],
    [['factory'], { isPermission: true, isLeader: true, isStock: false }],
    [['stock'], { isPermission: true, isLeader: false, isStock: true }],
    [['indexMap', 'my'], { isPermission: false, isLeader: false, isStock: false }],
    [[], { isPermission: false, isLeader: false, isStock: false }],
  ])('%j', (codes, entries) => {
    expect(tabEntries(codes)).toEqual(entries)
  })

  // A whole number from 0 up replaces the count, also when it arrives as text: "7" gives 7. Null,
  // a missing answer and -1 leave the earlier 5 in place.
  it.each([
    [0, { beUnloaded: 12 }, 12],
    [12, { beUnloaded: 0 }, 0],
    [5, { beUnloaded: '7' }, 7],
    [5, { beUnloaded: null }, 5],
    [5, null, 5],
    [5, { beUnloaded: -1 }, 5],
  ])('count %j with answer %j becomes %j', (previous, answer, next) => {
    expect(nextUnloadedCount(previous, answer)).toBe(next)
  })
})

const STOCK_ROUTE = 'pages/oper-center/stock/stock-manage'

describe('operation centre tab', () => {
  let app: MountedApp
  let countRequests: unknown[]

  beforeEach(async () => {
    app = await mountApp()
    countRequests = []
  })
  afterEach(() => app.unmount())

  // Writes the token and the login record straight to storage, without touching a page that is
  // already open. Such a page picks up new codes at its next show.
  async function signIn(codes: string[]) {
    const token = await login()
    setStorageSync('token', token)
    setStorageSync('GlobalUserInfo', { accessToken: token, permissionCode: codes, user: {}, organization: {} })
  }

  function countAnswers(...bodies: unknown[]) {
    fakeServer.use(
      http.post('*/digital/stockyard/list', async ({ request }) => {
        countRequests.push(await request.json())
        // Answers are used up in order until one is left, and that one serves all further
        // requests. A single argument therefore answers every request of a test.
        const body = bodies.length > 1 ? bodies.shift() : bodies[0]
        return body instanceof Response ? body : HttpResponse.json(body as Record<string, unknown>)
      }),
    )
  }

  const text = () => app.top().textContent ?? ''
  // Gives null when no badge is drawn, so a hidden badge and an empty one can be told apart.
  const badge = () => app.top().querySelector('.oper__badge')?.textContent?.trim() ?? null

  it.each([
    [['group', 'stock'], ['控制台', '智慧看板', '原料仓库', '堆场管理', '更多功能持续开发中', '敬请期待...'], ['您没有此页面访问权限']],
    [['stock'], ['原料仓库', '堆场管理', '更多功能持续开发中'], ['控制台', '智慧看板']],
    [['factory'], ['控制台', '智慧看板', '更多功能持续开发中'], ['原料仓库', '堆场管理']],
    [['indexMap'], ['您没有此页面访问权限', '如有需要请与管理员联系'], ['控制台', '原料仓库', '更多功能持续开发中']],
  ])('codes %j show their entries', async (codes, shown, hidden) => {
    await signIn(codes)
    countAnswers({ code: 200, data: { beUnloaded: 3 } })
    await app.open('/pages/oper-center/oper-center')
    for (const t of shown) expect(text()).toContain(t)
    for (const t of hidden) expect(text()).not.toContain(t)
    // The count goes out whatever the permissions.
    expect(countRequests).toEqual([{ status: 1 }])
  })

  // No login record is written here, so the page has no codes to read and must not fail on that.
  it('without a stored login record shows the no-access view', async () => {
    countAnswers({ code: 401, data: null })
    await app.open('/pages/oper-center/oper-center')
    expect(text()).toContain('您没有此页面访问权限')
  })

  it.each([
    [0, null],
    [12, '12'],
    [128, '128'],
  ])('%j deliveries waiting show badge %j', async (count, shown) => {
    await signIn(['stock'])
    countAnswers({ code: 200, data: { beUnloaded: count } })
    await app.open('/pages/oper-center/oper-center')
    expect(badge()).toBe(shown)
  })

  // No count answer is queued, so the number comes from the fake back end's own yard data.
  it('the demo yard badge counts the deliveries waiting to be unloaded', async () => {
    await signIn(['stock'])
    await app.open('/pages/oper-center/oper-center')
    expect(badge()).toBe('28')
  })

  it('refreshes the count on every show; a refused answer keeps the last count and says so', async () => {
    await signIn(['group', 'stock'])
    // One answer for the opening and three for the returns below: a count of 4, a refusal in the
    // body, an HTTP 502 and a failed connection. The badge has to stay at 4 through the last
    // three.
    countAnswers({ code: 200, data: { beUnloaded: 4 } }, { code: 500, data: null }, new HttpResponse('oops', { status: 502 }), HttpResponse.error())
    await app.open('/pages/oper-center/oper-center')
    expect(badge()).toBe('4')
    for (let i = 0; i < 3; i++) {
      await app.push('/pages/oper-center/oper-detail')
      await navigateBack({ delta: 1 })
      await app.flush()
      expect(badge()).toBe('4')
    }
    expect(countRequests).toHaveLength(4)
    // Two refused answers said so; the failed request said nothing.
    expect(app.fakes.ui.toasts.filter((t) => t === '获取不到流转单数据')).toHaveLength(2)
  })

  it('reads the permissions again on every show', async () => {
    await signIn(['stock'])
    countAnswers({ code: 200, data: { beUnloaded: 1 } })
    await app.open('/pages/oper-center/oper-center')
    expect(text()).not.toContain('智慧看板')
    // Changes the stored codes while the page stays open. The entry can appear only if the show
    // after the return reads storage again.
    await signIn(['group', 'stock'])
    await app.push('/pages/oper-center/oper-detail')
    await navigateBack({ delta: 1 })
    await app.flush()
    expect(text()).toContain('智慧看板')
  })

  it.each([
    ['console', 'pages/oper-center/oper-detail'],
    ['stock', STOCK_ROUTE],
  ])('the %s entry opens %s', async (box, route) => {
    await signIn(['group', 'stock'])
    countAnswers({ code: 200, data: { beUnloaded: 1 } })
    await app.open('/pages/oper-center/oper-center')
    ;(app.top().querySelector(`[data-box="${box}"] .oper__entry`) as HTMLElement).click()
    // The click does not wait for the navigation, so the page stack is polled until the new route
    // is on top.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/oper-center/oper-center', route]))
  })
})

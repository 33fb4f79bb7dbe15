import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, registerPages, type PageDef } from '@/platform'
import { appPages } from '@/pages'
import { mountApp, type MountedApp } from '@/test-utils'
import { MESSAGE_ROUTE_KEYS, messageRoute, messageRouteHandler } from './message-route'

/**
 * The two ids differ so that an address reveals which one it was built from: "thread" must carry
 * 88, "forum" 12.
 */
const notice = { thread_id: 88, link_id: 12 }

const table: Array<[string, string]> = [
  ['thread', '/packageA/post-page/post-page?id=88'],
  ['reply', '/packageA/post-page/post-page?id=88'],
  ['store_order', '/packageB/order/detail?id=12'],
  ['store_order_pw', '/packageC/columnsOrder/detail?id=12'],
  ['shop_order', '/packageC/points-record/index'],
  ['promotion_center', '/packageB/promotion-center/index'],
  ['my', '/pages/user/index'],
  ['promotion_order', '/packageB/promotion-center/order-detail'],
  ['certification_details', '/packageC/renzheng/detail?id=12'],
  ['cash_out', '/packageB/promotion-center/cash-record'],
  ['promotion_team', '/packageB/promotion-center/my-team'],
  ['column_details', '/packageC/columnsDetails/columnsDetails?id=12'],
  ['qiandao', '/packageA/sign-in/sign-in'],
  ['score_log', '/packageC/points/my-points'],
  ['thread_apply', '/packageA/admin/review'],
  ['user_apply', '/packageA/admin/apply-user'],
  ['forum', '/packageA/forum-detail/index?fid=12'],
]

describe('messageRoute (the route built)', () => {
  // Both sides are sorted, so the order of the table does not matter, but a key added or removed
  // on one side fails. A new route therefore needs a row here too.
  it('knows exactly the 17 keys', () => {
    expect([...MESSAGE_ROUTE_KEYS].sort()).toEqual(table.map(([k]) => k).sort())
  })

  it.each(table)('%s → %s', (route, url) => {
    expect(messageRoute({ route, ...notice })).toBe(url)
  })

  // "constructor" is inherited by plain objects, so a bare table[key] would return a function for
  // it; the own-property check turns it into null.
  it.each([
    ['a key missing from the table', { route: 'lottery', ...notice }],
    ['an empty route', { route: '', ...notice }],
    ['no route', { ...notice }],
    ['a prototype name', { route: 'constructor', ...notice }],
    ['no notice', null],
  ])('%s builds nothing', (_name, message) => {
    expect(messageRoute(message)).toBeNull()
  })

  // Unencoded, '5&fid=9' would add a second fid to the query. Encoded, & becomes %26 and = becomes
  // %3D, and the whole text stays one value.
  it('encodes an id once, so it cannot add query keys of its own', () => {
    expect(messageRoute({ route: 'forum', link_id: '5&fid=9' })).toBe('/packageA/forum-detail/index?fid=5%26fid%3D9')
  })

  it('a missing id leaves the value empty', () => {
    expect(messageRoute({ route: 'thread' })).toBe('/packageA/post-page/post-page?id=')
  })
})

describe('messageRouteHandler (the route opened)', () => {
  const Blank = defineComponent({ render: () => h('div') })
  // Page paths are registered without leading slash and query, so
  // '/packageA/forum-detail/index?fid=12' becomes 'packageA/forum-detail/index'.
  const stand: PageDef[] = table.map(([, url]) => ({ path: url.slice(1).split('?')[0], component: async () => Blank }))
  let app: MountedApp

  beforeEach(async () => {
    // Stand-ins for the pages the notices point to, so that opening them can be watched.
    registerPages({ ...appPages, pages: [...appPages.pages, ...stand] })
    // Mounting follows the registration above, and opening a known page gives the stack one entry
    // to which a push adds the second.
    app = await mountApp()
    await app.open('/pages/publish/outer-link')
  })
  afterEach(() => {
    app.unmount()
    registerPages(appPages)
  })

  const stack = () => getCurrentPages().map((p) => ({ route: p.route, options: p.options }))

  // Two entries on the stack prove a push, since a tab switch would not keep the starting page
  // below.
  it('"my" opens the user centre by push navigation', async () => {
    messageRouteHandler({ route: 'my' })
    await vi.waitFor(() => expect(stack()).toHaveLength(2))
    expect(stack()[1]).toEqual({ route: 'pages/user/index', options: {} })
  })

  it('"forum" with link_id 12 opens the forum page with fid 12', async () => {
    messageRouteHandler({ route: 'forum', link_id: 12 })
    await vi.waitFor(() => expect(stack()).toHaveLength(2))
    expect(stack()[1]).toEqual({ route: 'packageA/forum-detail/index', options: { fid: '12' } })
  })

  // The id is encoded in the address and decoded again in the page options: '7&type=shop' travels
  // as '7%26type%3Dshop' and must not arrive as a separate type option.
  it('an id with query characters arrives whole as the one value', async () => {
    messageRouteHandler({ route: 'store_order', link_id: '7&type=shop' })
    await vi.waitFor(() => expect(stack()).toHaveLength(2))
    expect(stack()[1].options).toEqual({ id: '7&type=shop' })
  })

  it.each([{ route: 'lottery' }, { route: '' }, {}])('%j opens nothing and says nothing', async (message) => {
    messageRouteHandler(message)
    // There is no change to wait for, so pending work is flushed before checking that the stack
    // and the toasts are untouched.
    await app.flush()
    expect(stack().map((p) => p.route)).toEqual(['pages/publish/outer-link'])
    expect(app.fakes.ui.toasts).toEqual([])
  })
})

// Unlike an unknown key, "qiandao" is in the route table, so an address is built and navigation is
// attempted. The failure comes from the missing page and must stay silent: no rejection, no toast,
// same stack.
describe('messageRouteHandler in this configuration', () => {
  it('a route that is no page of the app leaves the user where he is, quietly', async () => {
    const app = await mountApp()
    await app.open('/pages/publish/outer-link')
    messageRouteHandler({ route: 'qiandao' })
    await app.flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/publish/outer-link'])
    expect(app.fakes.ui.toasts).toEqual([])
    app.unmount()
  })
})

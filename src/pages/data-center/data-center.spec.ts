/*
 * Drives the data centre pages in a mounted app against a fake back end: the section tab, the
 * report page, the company picker and the older report page. Each test signs in first, because the
 * pages take permission codes and the organisation from the stored record, then opens a route and
 * reads the DOM of the top page. A listener on the fake server collects the report list requests,
 * so tests can check what was asked as well as what is shown. Report page tests swap in another
 * answer after opening, then visit the picker and return, which makes the page ask again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { config } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, navigateTo, setStorageSync, switchTab } from '@/platform'
import { requestBack as requestBackForTests } from '@/platform/navigation'
import { mountApp, type MountedApp } from '@/test-utils'
import { fakeServer } from '../../../fake-backend/node'
import { call } from '../../../fake-backend/industrial/testing'

// The test DOM loads no frames (and complains for each): the web view is replaced by a box that
// shows the address it was handed.
const WebViewStub = defineComponent({
  props: { src: { type: String, default: '' } },
  // The address is read inside the render function, so the box follows a tab change instead of
  // keeping its first address.
  setup: (p) => () => h('div', { class: 'webview-stub', 'data-src': p.src }),
})

let app: MountedApp
/** `plate` and `company` of every report list request, in the order sent. */
let reportQueries: Array<{ plate: string | null; company: string | null }>

/**
 * Runs when a request starts, so requests that end in a failure are recorded too. `get` decodes
 * the value and gives null for a parameter that was not sent, which keeps "sent empty" apart from
 * "missing".
 */
const onRequest = ({ request }: { request: Request }) => {
  const url = new URL(request.url)
  if (url.pathname === '/digital/dataReport/find') reportQueries.push({ plate: url.searchParams.get('plate'), company: url.searchParams.get('company') })
}

/** Signs the demo account in at the fake back end and stores its record, keeping only `codes`. */
async function signIn(codes: string[] | 'all', organization?: Record<string, unknown>) {
  const r = await call<Record<string, unknown> & { accessToken: string; permissionCode: string[] }>('/ucs/login', {
    body: { username: '13800000000', password: '123456', clientId: '10001' },
  })
  // Later keys win: `codes` replaces the account's own permission codes, and the account's
  // organisation stays unless one is passed in.
  const record = { ...r.data, permissionCode: codes === 'all' ? r.data.permissionCode : codes, ...(organization ? { organization } : {}) }
  setStorageSync('GlobalUserInfo', record)
  setStorageSync('token', r.data.accessToken)
}

/**
 * `app.top()` is looked up on every call, so after a navigation the same helper reads the new top
 * page and no longer finds elements of the page below.
 */
const q = (sel: string) => app.top().querySelector<HTMLElement>(sel)
const qa = (sel: string) => Array.from(app.top().querySelectorAll<HTMLElement>(sel))
const tabs = () => qa('.report-view__tab').map((t) => t.textContent?.trim())
const activeTab = () => q('.report-view__tab--active')?.textContent?.trim()
/**
 * Null means that no web view was rendered at all, which differs from a web view holding an empty
 * address.
 */
const frameSrc = () => q('.report-view .webview-stub')?.getAttribute('data-src') ?? null
const routes = () => getCurrentPages().map((p) => p.route)
const titleButton = () => q('.title-bar__button') as HTMLButtonElement
const marked = () => qa('.van-radio[aria-checked="true"]').map((r) => r.textContent?.trim())

/**
 * A missing element throws here, so a wrong selector fails at the tap and not in some later
 * expectation.
 */
async function tap(el: HTMLElement | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await app.flush()
}

/** Waits until a page's lazily loaded component has opened and its answers have arrived. */
const until = (check: () => unknown) => vi.waitFor(() => expect(check()).toBeTruthy())

/**
 * Fits the two sections the tests pass: 综合 gets the Synthesize choice code, and anything else gets
 * the Stock one.
 */
const REPORTS = (section: string) => `/pages/data-center/group-report/reports?section=${encodeURIComponent(section)}&pageCode=${encodeURIComponent(`${section === '综合' ? 'dateCenterSynthesize' : 'dateCenterStock'}SelCoBtn`)}`

// The stub has to be registered before the app mounts, and the listener before any page can send
// its first request.
beforeEach(async () => {
  config.global.stubs = { PlatformWebView: WebViewStub }
  reportQueries = []
  fakeServer.events.on('request:start', onRequest)
  app = await mountApp()
})
// The server and the global stubs outlive a test. A listener left behind would record each later
// request twice and break the exact list comparisons.
afterEach(() => {
  fakeServer.events.removeListener('request:start', onRequest)
  app.unmount()
  config.global.stubs = {}
})

describe('data centre tab', () => {
  // The third row holds its codes in reverse and still expects the fixed section order. The last
  // row shows that a company-choice code does not open its section, although it begins with that
  // section's code.
  it.each([
    [['dataCenter', 'dateCenterSynthesize', 'dateCenterMaterial', 'dateCenterStock'], ['综合', '原料综合', '原料仓库']],
    [['dataCenter', 'dateCenterStock'], ['原料仓库']],
    [['dataCenter', 'dateCenterStock', 'dateCenterSynthesize'], ['综合', '原料仓库']],
    [['dataCenter', 'dateCenterSynthesizeSelCoBtn'], []],
  ])('codes %j show the sections %j', async (codes, sections) => {
    await signIn(codes)
    await app.open('/pages/data-center/data-index')
    expect(q('.group__title')?.textContent).toBe('集团报表')
    expect(qa('.section').map((b) => b.textContent?.trim())).toEqual(sections)
    expect(q('.group__slogan') !== null).toBe(sections.length === 0)
    expect(q('.search__input')?.getAttribute('placeholder')).toBe('报表搜索')
  })

  it('without "dataCenter" shows the no-permission view, and the codes are read again on every show', async () => {
    await signIn(['dateCenterSynthesize'])
    await app.open('/pages/data-center/data-index')
    expect(app.top().textContent).toContain('您没有此页面访问权限')
    // Rewrites the stored record while the tab page already exists; leaving for the map tab and
    // returning is what triggers the new read.
    await signIn(['dataCenter', 'dateCenterMaterial'])
    await switchTab({ url: '/pages/lq-map/lq-map' })
    await switchTab({ url: '/pages/data-center/data-index' })
    await app.flush()
    expect(qa('.section').map((b) => b.textContent?.trim())).toEqual(['原料综合'])
  })

  it('a section opens its report page with the section and its company-choice code', async () => {
    await signIn('all')
    await app.open('/pages/data-center/data-index')
    await tap(qa('.section')[1])
    await until(() => tabs().length)
    expect(routes()).toEqual(['pages/data-center/data-index', 'pages/data-center/group-report/reports'])
    // The options hold the decoded text, so a section name encoded twice in the address would fail
    // here.
    expect(getCurrentPages()[1]?.options).toEqual({ section: '原料综合', pageCode: 'dateCenterMaterialSelCoBtn' })
    expect(tabs()).toEqual(['原料收购', '原料价格', '供应商排名'])
  })
})

describe('report page', () => {
  it('asks for the section with company "" first, shows the first report and switches tabs', async () => {
    await signIn('all')
    await app.open(REPORTS('综合'))
    expect(reportQueries).toEqual([{ plate: '综合', company: '' }])
    expect(tabs()).toEqual(['生产日报', '销售日报', '库存概况', '能耗分析'])
    expect(activeTab()).toBe('生产日报')
    expect(frameSrc()).toContain('/demo/report/production-daily?plate=')
    await tap(qa('.report-view__tab')[2])
    expect(activeTab()).toBe('库存概况')
    expect(frameSrc()).toContain('/demo/report/inventory-overview')
  })

  it.each([
    ['holds the section\'s code', ['dataCenter', 'dateCenterSynthesizeSelCoBtn'], true],
    ['holds another section\'s code only', ['dataCenter', 'dateCenterStockSelCoBtn'], false],
    ['holds no code', [], false],
  ])('the title-bar button when the user %s', async (_case, codes, usable) => {
    await signIn(codes)
    await app.open(REPORTS('综合'))
    expect(titleButton().style.display !== 'none').toBe(usable)
    // `click()` fires even on an element with display none, so this also proves that the hidden
    // button does not navigate.
    await tap(titleButton())
    // Without the code no picker opens and no radio is ever marked, so waiting in that case would
    // only time out.
    if (usable) await until(() => marked().length)
    expect(routes().at(-1)).toBe(usable ? 'pages/data-center/group-report/selectCompany' : 'pages/data-center/group-report/reports')
  })

  it('a failed answer keeps the tabs and the report; a network failure says nothing', async () => {
    await signIn('all')
    await app.open(REPORTS('综合'))
    await tap(qa('.report-view__tab')[1])
    // A code other than 200 makes `load` return before it touches the records or the index, so the
    // second tab stays.
    fakeServer.use(http.post('*/digital/dataReport/find', () => HttpResponse.json({ code: 500, data: null })))
    await navigateTo({ url: '/pages/data-center/group-report/selectCompany?companyCode=1001' })
    await requestBackForTests()
    await until(() => app.fakes.ui.toasts.length)
    expect(app.fakes.ui.toasts).toEqual(['获取不到数据报表'])
    expect(activeTab()).toBe('销售日报')
    fakeServer.use(http.post('*/digital/dataReport/find', () => HttpResponse.error()))
    await navigateTo({ url: '/pages/data-center/group-report/selectCompany?companyCode=1001' })
    await requestBackForTests()
    await app.flush()
    // Still the single message from the first failure: the network error added none.
    expect(app.fakes.ui.toasts).toEqual(['获取不到数据报表'])
    expect(frameSrc()).toContain('/demo/report/sales-daily')
  })

  // Every row starts from the fourth tab, index 3. With two records the index becomes min(3, 1) =
  // 1, so "B" is shown; with none it becomes 0, where there is no record and the address is empty.
  // A refused address still keeps its tab, since only the web view is withheld.
  it.each([
    ['a shorter list shows its last tab', [{ title: 'A', url: 'http://backend.test/demo/report/a' }, { title: 'B', url: 'http://backend.test/demo/report/b' }], 'B', 'http://backend.test/demo/report/b', null],
    ['an empty list shows the empty state', [], undefined, null, '暂无报表'],
    ['a data that is no list shows the empty state', { oops: true }, undefined, null, '暂无报表'],
    ['an address that is not http(s) never reaches the web view', [{ title: 'A', url: 'javascript:alert(1)' }], 'A', null, '该报表暂时无法打开'],
    // A relative address would open the app itself inside the report area.
    ['a numeric address never reaches the web view', [{ title: 'A', url: 456 }], 'A', null, '该报表暂时无法打开'],
    ['a relative address never reaches the web view', [{ title: 'A', url: 'reports/x' }], 'A', null, '该报表暂时无法打开'],
    ['a path of the app never reaches the web view', [{ title: 'A', url: '/demo/report/a' }], 'A', null, '该报表暂时无法打开'],
    ['an address without a scheme never reaches the web view', [{ title: 'A', url: '//backend.test/demo/report/a' }], 'A', null, '该报表暂时无法打开'],
    ['an https address opens', [{ title: 'A', url: 'https://reports.example.com/r?id=1' }], 'A', 'https://reports.example.com/r?id=1', null],
  ])('%s', async (_case, data, active, src, empty) => {
    await signIn('all')
    await app.open(REPORTS('综合'))
    await tap(qa('.report-view__tab')[3])
    fakeServer.use(http.post('*/digital/dataReport/find', () => HttpResponse.json({ code: 200, data })))
    await navigateTo({ url: '/pages/data-center/group-report/selectCompany?companyCode=1001' })
    await requestBackForTests()
    await app.flush()
    expect(activeTab()).toBe(active)
    // A null `src` demands that the web view is absent, not merely that it has no address.
    expect(frameSrc()).toBe(src)
    expect(q('.report-view__empty')?.textContent?.trim() ?? null).toBe(empty)
  })
})

describe('company picker', () => {
  // A code that matches no entry, or an empty one, leaves every radio unmarked, yet the full list
  // is still offered.
  it.each([
    ['1001', ['檀序集团']],
    ['1002', ['南京檀序公司']],
    ['9999', []],
    ['', []],
  ])('opened for %j marks %j', async (code, expected) => {
    await signIn('all')
    await app.open(`/pages/data-center/group-report/selectCompany?companyCode=${code}`)
    expect(marked()).toEqual(expected)
    expect(qa('.van-radio').length).toBe(14)
  })

  it('a failed company list leaves only the group entry', async () => {
    await signIn('all')
    // Set before the page opens, because the picker asks for its companies on opening.
    fakeServer.use(http.post('*/digital/factory/find', () => HttpResponse.json({ code: 500, data: null })))
    await app.open('/pages/data-center/group-report/selectCompany?companyCode=1001')
    expect(app.fakes.ui.toasts).toEqual(['获取不到公司信息'])
    expect(qa('.van-radio').map((r) => r.textContent?.trim())).toEqual(['檀序集团'])
  })

  it('the third tab, then another company: the list is asked for that company and its third tab is shown', async () => {
    await signIn('all')
    await app.open(REPORTS('综合'))
    await tap(qa('.report-view__tab')[2])
    await tap(titleButton())
    // The user's own organisation is the group: its radio starts marked.
    expect(getCurrentPages()[1]?.options).toEqual({ companyCode: '1001' })
    expect(marked()).toEqual(['檀序集团'])
    await tap(qa('.van-radio').find((r) => r.textContent?.includes('菏泽檀序公司')))
    expect(marked()).toEqual(['菏泽檀序公司'])
    await tap(q('.picker__confirm'))
    expect(routes()).toEqual(['pages/data-center/group-report/reports'])
    // The radio shows the short name but the request carries the full one. Its "+" and "&" arrive
    // intact only if the value was percent-encoded: a bare "+" would decode to a space and a bare
    // "&" would cut the name off.
    expect(reportQueries.at(-1)).toEqual({ plate: '综合', company: '菏泽檀序 E0+ 板材 & 家居有限公司' })
    expect(activeTab()).toBe('库存概况')
    expect(frameSrc()).toContain('/demo/report/inventory-overview')
    // The next opening starts from the chosen company.
    await tap(titleButton())
    expect(getCurrentPages()[1]?.options).toEqual({ companyCode: '1005' })
    expect(marked()).toEqual(['菏泽檀序公司'])
  })

  // The organisation's code alone decides the starting mark: 1001 matches the group entry, whose
  // full name is then sent, and 9999 matches nothing, so the company stays empty.
  it.each([
    ['the group untouched hands back the group', '1001', '澜栖檀序板业有限公司'],
    ['no mark hands back the empty record', '9999', ''],
  ])('确定 with %s', async (_case, orgCode, company) => {
    await signIn('all', { code: orgCode, shortName: 'x' })
    await app.open(REPORTS('原料仓库'))
    await tap(titleButton())
    await tap(q('.picker__confirm'))
    // Compares the whole list, so returning from the picker must cause exactly one more request.
    expect(reportQueries).toEqual([
      { plate: '原料仓库', company: '' },
      { plate: '原料仓库', company },
    ])
  })

  it('going back by the back button hands nothing back; a second tap on 确定 goes back only once', async () => {
    await signIn('all')
    // Starting from the tab puts a page beneath the report page, so going back twice would show up
    // in the routes as a lost report page.
    await app.open('/pages/data-center/data-index')
    await tap(qa('.section')[0])
    await tap(titleButton())
    await tap(qa('.van-radio')[3])
    await requestBackForTests()
    await app.flush()
    // The fourth radio was marked but never confirmed, so the company is still empty.
    expect(reportQueries.at(-1)).toEqual({ plate: '综合', company: '' })
    await tap(titleButton())
    await tap(qa('.van-radio')[3])
    const confirm = q('.picker__confirm') as HTMLElement
    // Both clicks run without a flush between them, so the second arrives before the page has had
    // time to leave.
    confirm.click()
    confirm.click()
    await app.flush()
    expect(routes()).toEqual(['pages/data-center/data-index', 'pages/data-center/group-report/reports'])
    expect(reportQueries.at(-1)?.company).toBe('临沂檀序板材有限公司')
  })
})

describe('older report page', () => {
  it('asks without section and company, shows the reports, has no title-bar button', async () => {
    await signIn(['dataCenter'])
    await app.open('/pages/data-center/data-center')
    // Both values are sent as empty strings; parameters left out would be recorded as null.
    expect(reportQueries).toEqual([{ plate: '', company: '' }])
    expect(tabs()).toEqual(['生产日报', '原料收购', '库存盘点'])
    expect(q('.title-bar__button')).toBeNull()
  })

  it('without "dataCenter" shows the no-permission view', async () => {
    await signIn(['dateCenterSynthesize'])
    await app.open('/pages/data-center/data-center')
    expect(app.top().textContent).toContain('您没有此页面访问权限')
    // The report area must be absent altogether, not just covered by the message.
    expect(q('.report-view')).toBeNull()
  })
})

/*
 * Checks the plant map tab: markers and callouts, the ranking panel, the welcome box, the
 * permission view and the way to a plant's kanban board. A case signs in by writing storage, sets
 * the ranking answer and then opens the page, in that order, because the page reads all of this as
 * it opens. One answer feeds both map and ranking, so `PLANTS` serves nearly all the cases. Two
 * variables outside the app, `rankingCalls` and `kanbanQueries`, record what the page asked for
 * and handed over, and are reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import L from 'leaflet'
import { getCurrentPages, onLoad, registerPages, setStorageSync, switchTab } from '@/platform'
import { appPages } from '@/pages'
import { mountApp, type MountedApp } from '@/test-utils'
import { fakeServer } from '../../../fake-backend/node'
import { generatePlants } from '../../../fake-backend/industrial/seed-plants'

let app: MountedApp
let kanbanQueries: Record<string, string>[]

const KanbanStub = defineComponent({
  setup() {
    // `onLoad` has to be called inside `setup`; it receives the query as the opened page sees it,
    // after decoding.
    onLoad((q) => kanbanQueries.push(q))
    return () => h('div', { class: 'kanban-stub' }, 'kanban')
  },
})

/**
 * Each record brings a case of its own: the group, which is not drawn, markup in a name, a yield
 * of 0, a yield of null, two states other than 投产中, and a missing location. `location` is a text
 * with longitude first, then latitude.
 */
const PLANTS = [
  { code: 1001, shortName: '檀序集团', mediumName: '檀序集团总部', location: '118.798520,32.061360', status: '投产中', yield: null },
  { code: '1002', shortName: '南京&檀序#1', mediumName: '南京檀序板业', location: '118.809860,32.068430', status: '投产中', yield: 1268.45 },
  { code: '1003', shortName: '宿迁檀序', mediumName: '<img src=x onerror=alert(1)>', location: '118.301620,33.952830', status: '投产中', yield: 2316.6 },
  { code: '1005', shortName: '菏泽檀序', mediumName: '菏泽檀序家居', location: '115.481170,35.239770', status: '投产中', yield: 0 },
  { code: '1006', shortName: '合肥檀序', mediumName: '合肥檀序板业', location: '117.233440,31.826580', status: '投产中', yield: null },
  { code: '1010', shortName: '宜昌檀序', mediumName: '宜昌檀序基地', location: '111.292800,30.697950', status: '在建中', yield: null },
  { code: '1014', shortName: '绥化檀序', mediumName: '绥化檀序板业', location: null, status: '筹建中', yield: null },
]

let rankingCalls = 0
/**
 * Called without an argument it answers with `PLANTS`. `rankingCalls` grows only through this
 * handler, so cases that set their own reply do not count requests.
 */
function answerPlants(body: Record<string, unknown> = { code: 200, data: PLANTS }) {
  fakeServer.use(
    http.post('*/digital/factory/production/ranking', () => {
      rankingCalls++
      return HttpResponse.json(body as never)
    }),
  )
}

function signIn(codes: string[]) {
  // Stores the record and token that a login would leave, so the cases need not pass through the
  // login page. `codes` become the permissions, and `indexMap` is the one the map asks for.
  setStorageSync('GlobalUserInfo', { accessToken: 't', permissionCode: codes, user: {}, organization: { code: '1001' } })
  setStorageSync('token', 't')
}

const q = <T extends Element = HTMLElement>(sel: string) => app.top().querySelector<T & HTMLElement>(sel)
const qa = (sel: string) => Array.from(app.top().querySelectorAll<HTMLElement>(sel))
const callout = (text: string) => qa('.plant-callout__box').find((el) => el.textContent?.includes(text)) as HTMLElement
/**
 * The panel is hidden by a class and stays in the page, so the class is what tells its state.
 */
const rankingShown = () => !q('[data-test="ranking"]')?.classList.contains('rank--hidden')

beforeEach(async () => {
  rankingCalls = 0
  kanbanQueries = []
  // A stand-in kanban page records the query the map hands over, without opening a web view.
  registerPages({ ...appPages, pages: [{ path: 'pages/oper-center/oper-kanban', component: async () => KanbanStub }, ...appPages.pages] })
  app = await mountApp()
})
afterEach(() => {
  app.unmount()
  // The page list outlives the mounted app, so the real one is put back, or the stub would remain
  // registered for later cases.
  registerPages(appPages)
  vi.useRealTimers()
})

describe('markers and callouts', () => {
  it('draws one marker per plant with a place, leaves the group and placeless plants off, sets texts as text', async () => {
    signIn(['indexMap'])
    answerPlants()
    await app.open('/pages/lq-map/lq-map')
    // 7 records: the group is dropped and 绥化 has no location.
    expect(qa('.leaflet-marker-icon')).toHaveLength(5)
    // Markers come in the order of the records. Only the last, 宜昌, has a status other than 投产中 and
    // gets the other picture.
    expect(qa('.leaflet-marker-icon').map((i) => i.getAttribute('src'))).toEqual([
      '/static/images/index/marker-point.png',
      '/static/images/index/marker-point.png',
      '/static/images/index/marker-point.png',
      '/static/images/index/marker-point.png',
      '/static/images/index/location_02.png',
    ])
    // The second line depends on status and yield. A producing plant shows its yield with two
    // decimals, so 2316.6 becomes 2316.60 and 0 becomes 0.00; a yield of null leaves the line out;
    // a plant not producing shows its status instead.
    expect(qa('.plant-callout__box').map((el) => el.textContent)).toEqual([
      '南京檀序板业\n昨日产量：1268.45m³',
      '<img src=x onerror=alert(1)>\n昨日产量：2316.60m³',
      '菏泽檀序家居\n昨日产量：0.00m³',
      '合肥檀序板业',
      '宜昌檀序基地\n状态：在建中',
    ])
    // The markup in the name of 宿迁 must stay letters in the callout and create no image element.
    expect(q('.plant-callout__box img')).toBeNull()
    const look = (el: HTMLElement) => [el.style.color, el.style.background, el.style.fontSize, el.style.borderRadius, el.style.padding, el.style.lineHeight]
    expect(look(callout('南京'))).toEqual(['#000', '#d3deec', '12px', '5px', '8px', '24px'])
    expect(look(callout('宜昌'))).toEqual(['#7E7E7E', '#E1E1E1', '12px', '5px', '8px', '24px'])
  })

  // An answer that cannot be used brings a toast, while a network failure stays silent. The map
  // and ranking end up empty either way.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, data: null }), ['获取公司信息失败']],
    ['a body that is not JSON', () => new HttpResponse('<html>gateway</html>', { status: 502 }), ['获取公司信息失败']],
    ['a network failure', () => HttpResponse.error(), []],
  ])('%s leaves the map without markers and ranking', async (_case, reply, toasts) => {
    signIn(['indexMap'])
    fakeServer.use(http.post('*/digital/factory/production/ranking', reply))
    await app.open('/pages/lq-map/lq-map')
    expect(app.fakes.ui.toasts).toEqual(toasts)
    expect(qa('.leaflet-marker-icon')).toHaveLength(0)
    expect(q('.rank__empty')?.textContent).toBe('暂无投产工厂')
  })

  it('an answer with only the group record gives an empty map and an empty ranking', async () => {
    signIn(['indexMap'])
    answerPlants({ code: 200, data: [PLANTS[0]] })
    await app.open('/pages/lq-map/lq-map')
    expect(qa('.leaflet-marker-icon')).toHaveLength(0)
    expect(qa('.rank__item')).toHaveLength(0)
  })

  it('300 plants are drawn in one pass', async () => {
    signIn(['indexMap'])
    // Takes `fullName` off each generated record; the records in `PLANTS` have no such field
    // either.
    const many = generatePlants(300).map(({ fullName: _f, ...p }) => p)
    answerPlants({ code: 200, data: many })
    // The spy still calls the real `layerGroup`, so the markers are drawn and can be counted
    // below.
    const group = vi.spyOn(L, 'layerGroup')
    await app.open('/pages/lq-map/lq-map')
    // One group for the empty first draw, one for the answer: never one per marker.
    expect(group).toHaveBeenCalledTimes(2)
    // The first argument of the second call is the list of layers, so all 300 markers went in
    // together.
    expect((group.mock.calls[1]?.[0] as unknown[]).length).toBe(300)
    expect(qa('.leaflet-marker-icon')).toHaveLength(300)
  })
})

describe('ranking panel', () => {
  it('lists producing plants by yield, plants without a figure last; the title-bar button toggles it', async () => {
    signIn(['indexMap'])
    answerPlants()
    await app.open('/pages/lq-map/lq-map')
    expect(q('.title-bar__button')?.textContent?.trim()).toBe('排行')
    expect(rankingShown()).toBe(false)
    q('.title-bar__button')?.click()
    await app.flush()
    expect(rankingShown()).toBe(true)
    expect(q('.rank__title')?.textContent).toBe('昨日产量排行榜')
    // Sorted from high to low, where 0 is a real figure and comes before the null of 合肥. 宜昌 and 绥化
    // are missing because they are not producing. White space is removed first, so the layout of
    // the markup does not matter.
    expect(qa('.rank__item').map((li) => li.textContent?.replace(/\s+/g, ''))).toEqual([
      '宿迁檀序：2316.60m³',
      '南京&檀序#1：1268.45m³',
      '菏泽檀序：0.00m³',
      '合肥檀序：未上报',
    ])
    q('.title-bar__button')?.click()
    await app.flush()
    expect(rankingShown()).toBe(false)
  })

  it.each([
    ['a tap on the map', async () => q('.plant-map')?.click()],
    ['leaving for another tab', async () => void (await switchTab({ url: '/pages/data-center/data-index' }))],
  ])('%s hides the panel', async (_case, act) => {
    signIn(['indexMap'])
    answerPlants()
    await app.open('/pages/lq-map/lq-map')
    q('.title-bar__button')?.click()
    await app.flush()
    expect(rankingShown()).toBe(true)
    await act()
    await app.flush()
    // For the second row this returns to the map, which must not bring the panel back; for the
    // first row the map is already the open tab.
    await switchTab({ url: '/pages/lq-map/lq-map' })
    await app.flush()
    expect(rankingShown()).toBe(false)
  })

  it('a tap on a callout is not a tap on the map', async () => {
    signIn(['indexMap'])
    answerPlants()
    await app.open('/pages/lq-map/lq-map')
    q('.title-bar__button')?.click()
    await app.flush()
    // 宜昌 is not producing, so its callout opens no page and the panel can still be read from the
    // top page.
    callout('宜昌').click()
    await app.flush()
    expect(rankingShown()).toBe(true)
  })
})

describe('welcome', () => {
  // The first position lies 0.01786 degrees of longitude and 0.00593 of latitude from 南京, about
  // 1.7 km and 0.66 km, which makes 1.8 km in a straight line. The group's own place is nearer, at
  // roughly 0.6 km, but the greeting names the plant.
  it.each([
    ['a position 1.8 km from 南京檀序板业', { longitude: 118.792, latitude: 32.0625 }, '您已进入南京檀序板业'],
    ['a position far from every plant', { longitude: 100, latitude: 40 }, null],
    ['no stored position', '', null],
  ])('%s', async (_case, position, expected) => {
    // Faked before the page opens, since the time of the welcome box starts running there.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signIn(['indexMap'])
    if (position) setStorageSync('userLocal', position)
    answerPlants()
    await app.open('/pages/lq-map/lq-map')
    const box = () => q('.welcome')
    if (!expected) {
      expect(box()).toBeNull()
      return
    }
    expect(box()?.textContent).toContain(expected)
    expect(box()?.textContent).toContain('欢迎来访!')
    // The box must still stand after 2999 ms and be gone one millisecond later, at 3000.
    vi.advanceTimersByTime(2999)
    await app.flush()
    expect(box()).not.toBeNull()
    vi.advanceTimersByTime(1)
    await app.flush()
    expect(box()).toBeNull()
  })
})

describe('permission and loading', () => {
  it('without "indexMap" shows the no-permission view on every show until a record with it is stored; plants load once', async () => {
    signIn(['dataCenter'])
    answerPlants()
    await app.open('/pages/lq-map/lq-map')
    expect(app.top().textContent).toContain('您没有此页面访问权限')
    // The plants are loaded even while the user sees the no-permission view.
    expect(rankingCalls).toBe(1)
    await switchTab({ url: '/pages/data-center/data-index' })
    await switchTab({ url: '/pages/lq-map/lq-map' })
    await app.flush()
    expect(app.top().textContent).toContain('如有需要请与管理员联系')
    // Replaces the stored record while the app runs. The next show of the tab must read it again,
    // with no new login or mount.
    signIn(['indexMap'])
    await switchTab({ url: '/pages/data-center/data-index' })
    await switchTab({ url: '/pages/lq-map/lq-map' })
    await app.flush()
    expect(app.top().textContent).not.toContain('您没有此页面访问权限')
    expect(qa('.leaflet-marker-icon')).toHaveLength(5)
    // The count is still 1 after two returns to the tab, so the five markers come from the first
    // answer.
    expect(rankingCalls).toBe(1)
  })
})

describe('callout tap', () => {
  it('a producing plant opens its kanban board with code, name and type, each value intact', async () => {
    signIn(['indexMap'])
    answerPlants()
    await app.open('/pages/lq-map/lq-map')
    callout('南京檀序板业').click()
    await app.flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/lq-map/lq-map', 'pages/oper-center/oper-kanban'])
    // The name holds `&` and `#`, which in an unencoded address would end the value and start a
    // fragment, leaving only 南京 as the title. Comparing the whole list also shows that the board
    // was loaded once.
    expect(kanbanQueries).toEqual([{ code: '1002', title: '南京&檀序#1', type: 'factory' }])
  })

  it('a plant that is not producing opens nothing', async () => {
    signIn(['indexMap'])
    answerPlants()
    await app.open('/pages/lq-map/lq-map')
    // The status of 宜昌 is 在建中, and only a plant that is 投产中 leads to a board.
    callout('宜昌').click()
    await app.flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/lq-map/lq-map'])
  })
})

/*
 * Checks how a paged list moves between its states and how community answers are turned into page
 * results. The list tests hold every page answer in a deferred loader, so they choose which load
 * settles first and can look at the state while one is still open. A page is launched before each
 * test because ending a refresh acts on the page on top, whose `view.refreshing` some tests set
 * and read. The `communityPage` tests pass bodies straight in and compare the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PlatformRoot, reLaunch, registerPages } from '@/platform'
import { topPage } from '@/platform/navigation'
import { installFakePlatform, flushAll, type FakePlatform } from '@/platform/testing'
import { appPages } from '@/pages'
import { communityPage, usePagedList, type PageResult } from './use-paged-list'

interface Row {
  id: number
}

/** A loader whose answers the test gives one by one, in any order. */
function deferredLoader() {
  // The promise executor runs at once, so an entry is here as soon as `loadMore` or `refresh` has
  // been called, without a flush. Entries stay in call order, whichever is answered first.
  const calls: Array<{ page: number; size: number; resolve: (r: PageResult<Row>) => void; reject: (e: unknown) => void }> = []
  const load = (page: number, size: number) => new Promise<PageResult<Row>>((resolve, reject) => calls.push({ page, size, resolve, reject }))
  return { calls, load }
}

/**
 * Ids count up from `from`: `rows(4, 2)` gives 4 and 5.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A list of `pageSize` rows a page, after its first page (full unless given) has arrived. */
async function afterFirstPage(pageSize: number, first: PageResult<Row> = { list: rows(1, pageSize) }) {
  const { calls, load } = deferredLoader()
  const list = usePagedList(load, { pageSize })
  // Not awaited: the promise settles only after `calls[0]` is answered below, so waiting here
  // would hang.
  void list.loadMore()
  calls[0].resolve(first)
  // Lets the load finish and release its lock; a `loadMore` before that would be ignored.
  await flushAll()
  return { calls, list }
}
const ids = (list: Row[]) => list.map((r) => r.id)

let fakes: FakePlatform
let root: VueWrapper
beforeEach(async () => {
  fakes = installFakePlatform()
  // Keeps the other settings of `appPages` but swaps its pages for one bare page, which the launch
  // below puts on top.
  registerPages({ ...appPages, pages: [{ path: 'p/list', component: async () => defineComponent({ render: () => h('div') }) }] })
  root = mount(PlatformRoot, { props: { autoLaunch: false }, attachTo: document.body })
  await reLaunch({ url: '/p/list' })
})
afterEach(() => {
  root.unmount()
  // Puts back the app's own page list, which the setup above replaced.
  registerPages(appPages)
})

describe('usePagedList', () => {
  it('pages from 1 with the page size, one load at a time, and ends on a short page', async () => {
    const { calls, load } = deferredLoader()
    const list = usePagedList(load, { pageSize: 3 })
    expect([list.status.value, list.loaded.value, list.empty.value]).toEqual(['more', false, false])
    void list.loadMore()
    void list.loadMore() // ignored: a load runs
    expect(calls.map((c) => [c.page, c.size])).toEqual([[1, 3]])
    expect(list.status.value).toBe('loading')
    calls[0].resolve({ list: rows(1, 3) })
    await flushAll()
    expect([ids(list.items.value), list.status.value, list.loaded.value]).toEqual([[1, 2, 3], 'more', true])
    void list.loadMore()
    calls[1].resolve({ list: rows(4, 2) })
    await flushAll()
    expect([ids(list.items.value), list.status.value]).toEqual([[1, 2, 3, 4, 5], 'noMore'])
    // Can be awaited without an answer: an ended list returns a resolved promise and never reaches
    // the loader.
    await list.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it.each([
    ['total reached exactly', 6, 'noMore'],
    ['total as text', '6', 'noMore'],
    ['total beyond', 9, 'more'],
  ])('ends by total: %s', async (_n, total, want) => {
    // Page 1 holds 3 of 6 rows, so the list goes on. Both pages are full, which leaves `total` as
    // the one thing that can end it.
    const { calls, list } = await afterFirstPage(3, { list: rows(1, 3), total: 6 })
    void list.loadMore()
    // After page 2 the count is (2 - 1) * 3 + 3 = 6, which reaches 6 and the text '6'
    // (`communityPage` turns it into a number) but not 9.
    calls[1].resolve(communityPage({ data: { msg: 'ok', data: { list: rows(4, 3), total } } }) as PageResult<Row>)
    await flushAll()
    expect(list.status.value).toBe(want)
  })

  it('an empty first page: loaded, empty, no more', async () => {
    const { calls, load } = deferredLoader()
    const list = usePagedList(load)
    void list.loadMore()
    // No rows is fewer than the default page size of 20, so the list ends here.
    calls[0].resolve({ list: [] })
    await flushAll()
    expect([list.loaded.value, list.empty.value, list.status.value]).toEqual([true, true, 'noMore'])
  })

  it('refresh replaces page 1, drops a page begun before it, and ends the pull-down indicator', async () => {
    const { calls, list } = await afterFirstPage(2)
    void list.loadMore() // page 2 on its way
    topPage()!.view.refreshing = true
    const refreshed = list.refresh()
    // Unlike `loadMore`, a refresh does not wait for the running load: page 1 goes out while page
    // 2 is still open.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
    calls[2].resolve({ list: rows(10, 2) })
    await refreshed
    expect(topPage()!.view.refreshing).toBe(false)
    calls[1].resolve({ list: rows(3, 2) }) // the late page 2 of the old list
    await flushAll()
    expect([ids(list.items.value), list.status.value]).toEqual([[10, 11], 'more'])
    void list.loadMore()
    // The refresh set the next page back to 2, and the dropped answer did not move it on.
    expect(calls[3].page).toBe(2)
  })

  it.each([
    ['refused', (c: { resolve: (r: PageResult<Row>) => void }) => c.resolve({ error: '请先登录' })],
    ['failed outright', (c: { reject: (e: unknown) => void }) => c.reject(new Error('offline'))],
  ])('refresh %s still ends the pull-down indicator', async (_n, answer) => {
    const { calls, load } = deferredLoader()
    const list = usePagedList(load)
    topPage()!.view.refreshing = true
    const refreshed = list.refresh()
    // The cast is needed because the two answer functions take differently shaped parameters.
    answer(calls[0] as never)
    await refreshed
    expect(topPage()!.view.refreshing).toBe(false)
    expect(list.loaded.value).toBe(true)
  })

  it('a refusal shows its text once, keeps the rows, and the next bottom reach asks again', async () => {
    const { calls, list } = await afterFirstPage(2)
    void list.loadMore()
    calls[1].resolve({ error: '操作太频繁' })
    await flushAll()
    expect(fakes.ui.toasts).toEqual(['操作太频繁'])
    expect([ids(list.items.value), list.status.value]).toEqual([[1, 2], 'more'])
    void list.loadMore()
    // The page number moves on only with an accepted page, so page 2 is asked for again.
    expect(calls[2].page).toBe(2)
    calls[2].resolve({ list: rows(3, 1) })
    await flushAll()
    expect([ids(list.items.value), list.status.value, fakes.ui.toasts.length]).toEqual([[1, 2, 3], 'noMore', 1])
  })

  it('a request that fails outright shows nothing, ends the placeholders and may be asked again', async () => {
    const { calls, load } = deferredLoader()
    const list = usePagedList(load)
    void list.loadMore()
    calls[0].reject(new Error('offline'))
    await flushAll()
    // `empty` is true while the status is still 'more': the load has settled without rows, yet the
    // end of the list is not known.
    expect([list.loaded.value, list.empty.value, list.status.value, fakes.ui.toasts]).toEqual([true, true, 'more', []])
    void list.loadMore()
    expect(calls[1].page).toBe(1)
  })

  it.each([
    ['a field name', 'id' as const],
    ['a function', (r: Row) => r.id],
  ])('no key twice (key by %s), also within one page', async (_n, key) => {
    const { calls, load } = deferredLoader()
    const list = usePagedList(load, { pageSize: 3, key })
    void list.loadMore()
    // The second id 2 is dropped because each kept key counts as seen at once, not only after the
    // whole page.
    calls[0].resolve({ list: [{ id: 1 }, { id: 2 }, { id: 2 }] })
    await flushAll()
    void list.loadMore()
    calls[1].resolve({ list: [{ id: 2 }, { id: 3 }, { id: 4 }] }) // a row moved down a page meanwhile
    await flushAll()
    expect(ids(list.items.value)).toEqual([1, 2, 3, 4])
    // The end is judged by the 3 rows received, not the rows kept. Page 2 adds just two new ones,
    // and counting those against the page size of 3 would end the list too early.
    expect(list.status.value).toBe('more')
  })
})

describe('communityPage', () => {
  it.each([
    ['a page record', { msg: 'ok', data: { list: [{ id: 1 }], total: 7, page: 1 } }, { list: [{ id: 1 }], total: 7 }],
    ['a plain list', { msg: 'ok', data: [{ id: 1 }] }, { list: [{ id: 1 }] }],
    ['a record without list', { msg: 'ok', data: { total: 0 } }, { list: [], total: 0 }],
    ['a bad total', { msg: 'ok', data: { list: [], total: 'many' } }, { list: [] }],
    ['no data', { msg: 'ok' }, { list: [] }],
    ['a refusal with text', { msg: 'error', data: '请先登录' }, { error: '请先登录' }],
    ['a refusal with info', { msg: 'error', data: { info: '参数错误' } }, { error: '参数错误' }],
    ['a refusal without text', { msg: 'error' }, { error: '加载失败' }],
    ['a body that is no record', '<html>', { error: '加载失败' }],
  ])('%s', (_n, body, want) => {
    // `toEqual` treats a property set to undefined like an absent one, so the bad total case shows
    // only that no number came through.
    expect(communityPage({ data: body })).toEqual(want)
  })

  it('reads a missing response as a refusal', () => {
    expect(communityPage(undefined)).toEqual({ error: '加载失败' })
  })
})

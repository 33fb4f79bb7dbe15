import { reactive, shallowRef } from 'vue'
import { navigateTo, onUnload, showLoading } from '@/platform'
import { GetStockYardList } from '@/services/api'
import { msg } from '@/services/utils'
import { PAGE_SIZE, reachedEnd, recordPageUrl, type Delivery, type TabStatus } from './stock-logic'

/** One page of deliveries as it arrived; the list keeps pages apart so that appending one re-renders only it. */
export interface StockChunk {
  pageIndex: number
  records: readonly Delivery[]
}

interface ListAnswer {
  code?: unknown
  data?: {
    response?: { results?: unknown; pageInfo?: { total?: unknown } }
    beUnloaded?: unknown
    unloaded?: unknown
    inspection?: unknown
  }
}

const LOADING_TEXT = '正在加载...'
const FAILURE_TEXT = '获取不到流转单数据'

const count = (v: unknown, old: number) => (typeof v === 'number' && Number.isFinite(v) ? v : old)

/**
 * The stockyard list: the current tab's deliveries page by page, the three counts, the end of the tab.
 *
 * Every reset of the list (show, tab change, opening a record) starts a new generation; an answer of an
 * older generation is dropped, so a late answer never lands in the tab shown now. Pages show in page
 * order whatever order their answers arrive in: a page waits until the pages before it are there. A page
 * whose request fails is asked for again at the next bottom reach (or a tap on the footer) instead of
 * being skipped.
 */
export function useStockList() {
  const state = reactive({
    status: 1 as TabStatus,
    beUnloaded: 0,
    unloaded: 0,
    inspection: 0,
    pageIndex: 0,
    pageSize: PAGE_SIZE,
    totalPages: 0,
    loadingEnd: false,
    /** A page of this tab failed and waits to be asked for again. */
    failed: false,
    /** Page 0 of this tab is on its way. */
    firstLoading: false,
  })
  const chunks = shallowRef<StockChunk[]>([])

  let generation = 0
  /** Page 0 of the current generation has answered: the tab's total is known. */
  let totalKnown = false
  const failedPages = new Set<number>()
  let requestSeq = 0
  /** The request whose answer closes the loading indicator. */
  let loadingRequest: number | null = null
  /** Closes the indicator this list opened (and nothing another page shows since). */
  let closeIndicator: (() => void) | null = null
  let alive = true

  function openLoading() {
    closeIndicator = showLoading(LOADING_TEXT)
  }

  function closeLoading() {
    if (loadingRequest !== null) {
      loadingRequest = null
      closeIndicator?.()
      closeIndicator = null
    }
  }

  function reset() {
    generation++
    chunks.value = []
    received = new Map()
    state.pageIndex = 0
    state.loadingEnd = false
    state.failed = false
    totalKnown = false
    failedPages.clear()
  }

  function markFailed(page: number) {
    failedPages.add(page)
    state.failed = true
  }

  /** Pages received in this generation; the list shows them from page 0 up to the first one missing. */
  let received = new Map<number, StockChunk>()

  function place(chunk: StockChunk) {
    received.set(chunk.pageIndex, chunk)
    const shown: StockChunk[] = []
    for (let p = 0; received.has(p); p++) shown.push(received.get(p) as StockChunk)
    if (shown.length !== chunks.value.length || shown.some((c, i) => c !== chunks.value[i])) chunks.value = shown
  }

  /** Loads one page of the current tab; `withLoading` ties the open loading indicator to this answer. */
  async function getStockYardList(status: TabStatus, pageIndex: number, withLoading: boolean): Promise<void> {
    const gen = generation
    const id = ++requestSeq
    if (withLoading) loadingRequest = id
    if (pageIndex === 0) state.firstLoading = true
    let answer: ListAnswer | undefined
    try {
      answer = (await GetStockYardList({ status, pageIndex, pageSize: PAGE_SIZE })).data as ListAnswer
    } catch {
      answer = undefined
    }
    // The indicator goes first, whatever the answer, and also when the request failed outright.
    if (loadingRequest === id) closeLoading()
    if (!alive || gen !== generation) return
    if (pageIndex === 0) state.firstLoading = false
    const results = answer?.data?.response?.results
    if (!answer || typeof answer !== 'object' || answer.code !== 200 || !Array.isArray(results)) {
      markFailed(pageIndex)
      // A request that got no answer at all is not reported; the footer offers to try again.
      if (answer !== undefined) msg(FAILURE_TEXT)
      return
    }
    const data = answer.data ?? {}
    place({ pageIndex, records: results.filter((r): r is Delivery => !!r && typeof r === 'object' && !Array.isArray(r)) })
    state.beUnloaded = count(data.beUnloaded, state.beUnloaded)
    state.unloaded = count(data.unloaded, state.unloaded)
    state.inspection = count(data.inspection, state.inspection)
    state.totalPages = count(data.response?.pageInfo?.total, state.totalPages)
    if (pageIndex === 0) totalKnown = true
  }

  function reload(status: TabStatus) {
    openLoading()
    reset()
    state.status = status
    void getStockYardList(status, 0, true)
  }

  /** Every show starts the current tab again from page 0. */
  function onPageShow() {
    reload(state.status)
  }

  /** A tab tap (through the tap guard): the tab, even the one shown, starts again from page 0. */
  function changeStock(status: TabStatus) {
    reload(status)
  }

  /** The user reached the bottom of the list. */
  function scrollLower() {
    if (failedPages.size) {
      const page = Math.min(...failedPages)
      failedPages.delete(page)
      state.failed = failedPages.size > 0
      if (page === 0) openLoading()
      void getStockYardList(state.status, page, page === 0)
      return
    }
    // Until page 0 has answered the tab's total is unknown; a bottom reach then means nothing.
    if (!totalKnown) return
    state.pageIndex += 1
    if (reachedEnd(state.pageIndex, state.totalPages, state.pageSize)) {
      state.loadingEnd = true
      return
    }
    void getStockYardList(state.status, state.pageIndex, false)
  }

  /** Opens a delivery in the record page; the list is emptied first and rebuilt when shown again. */
  function stockDetail(d: Delivery) {
    reset()
    // Should the record page fail to open, the list is rebuilt where it stands.
    void navigateTo({ url: recordPageUrl(d) }).catch(() => onPageShow())
  }

  onUnload(() => {
    alive = false
    closeLoading()
  })

  return { state, chunks, onPageShow, changeStock, scrollLower, stockDetail }
}

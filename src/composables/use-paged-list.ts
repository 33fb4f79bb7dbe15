import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { showToast, stopPullDownRefresh } from '@/platform'
import { judgeCommunityReply } from '@/services/api/community-reply'

/** What one page load gives: its rows (and the server's row count when it sends one), or a refusal. */
export type PageResult<T> = { list: T[]; total?: number } | { error: string }

/** Loads page `page` (from 1) of `pageSize` rows; rejects when the request fails outright. */
export type PageLoader<T> = (page: number, pageSize: number) => Promise<PageResult<T>>

export type LoadStatus = 'more' | 'loading' | 'noMore'

export interface PagedListOptions<T> {
  pageSize?: number
  /** The field (or a function) naming a row; a row whose key is already listed is dropped. */
  key?: keyof T | ((item: T) => unknown)
}

export interface PagedList<T> {
  items: Ref<T[]>
  status: Ref<LoadStatus>
  /** The first load has settled (answered, refused or failed): placeholders can end. */
  loaded: Ref<boolean>
  /** Loaded and nothing to show. */
  empty: ComputedRef<boolean>
  /** Loads the next page; does nothing while a load runs or when the list has ended. */
  loadMore: () => Promise<void>
  /** Loads page 1 again and replaces the rows with it; ends the pull-down indicator. */
  refresh: () => Promise<void>
}

const REFUSED = '加载失败'

function toCount(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/**
 * A community list answer as a page result: `data` {`list`, `total`} or a plain list; a refusal
 * (`msg` "error") carries its text. Anything else reads as an empty page.
 */
export function communityPage<T = unknown>(response: { data?: unknown } | null | undefined): PageResult<T> {
  const verdict = judgeCommunityReply<unknown>(response?.data)
  if (!verdict.ok) return { error: verdict.message || REFUSED }
  const data = verdict.data
  if (Array.isArray(data)) return { list: data as T[] }
  if (data && typeof data === 'object') {
    const rec = data as Record<string, unknown>
    const list = Array.isArray(rec.list) ? (rec.list as T[]) : []
    const total = toCount(rec.total)
    return total === undefined ? { list } : { list, total }
  }
  return { list: [] }
}

/**
 * A list that loads page by page, from page 1: one load at a time; a page shorter than `pageSize`,
 * or reaching `total`, ends it. `refresh` starts again from page 1 and drops whatever answers were
 * still on their way. A refusal shows its text once and keeps the rows; the next call asks again.
 */
export function usePagedList<T>(loadPage: PageLoader<T>, options: PagedListOptions<T> = {}): PagedList<T> {
  const pageSize = options.pageSize ?? 20
  const keyOf =
    options.key === undefined ? undefined : typeof options.key === 'function' ? options.key : (item: T) => (item as Record<PropertyKey, unknown>)[options.key as PropertyKey]

  const items = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<LoadStatus>('more')
  const loaded = ref(false)
  const empty = computed(() => loaded.value && items.value.length === 0)

  let nextPage = 1
  /** Bumped by each refresh: answers of an older generation are dropped. */
  let generation = 0
  let busy = false

  function merge(base: T[], list: T[]): T[] {
    if (!keyOf) return [...base, ...list]
    const seen = new Set(base.map(keyOf))
    const out = [...base]
    for (const item of list) {
      const k = keyOf(item)
      if (seen.has(k)) continue
      seen.add(k)
      out.push(item)
    }
    return out
  }

  async function load(page: number, replace: boolean): Promise<void> {
    const mine = generation
    busy = true
    status.value = 'loading'
    try {
      const result = await loadPage(page, pageSize)
      if (mine !== generation) return
      if (!result || typeof result !== 'object' || 'error' in result) {
        const text = result && typeof result === 'object' && 'error' in result ? result.error : ''
        showToast({ title: text || REFUSED, icon: 'none' })
        status.value = 'more'
        return
      }
      const list = Array.isArray(result.list) ? result.list : []
      items.value = merge(replace ? [] : items.value, list)
      nextPage = page + 1
      const reached = result.total !== undefined && (page - 1) * pageSize + list.length >= result.total
      status.value = list.length < pageSize || reached ? 'noMore' : 'more'
    } catch {
      // The request failed outright: nothing to say, the rows stay and the next call asks again.
      if (mine === generation) status.value = 'more'
    } finally {
      if (mine === generation) {
        busy = false
        loaded.value = true
      }
    }
  }

  function loadMore(): Promise<void> {
    if (busy || status.value === 'noMore') return Promise.resolve()
    return load(nextPage, nextPage === 1)
  }

  async function refresh(): Promise<void> {
    generation++
    try {
      await load(1, true)
    } finally {
      stopPullDownRefresh()
    }
  }

  return { items, status, loaded, empty, loadMore, refresh }
}

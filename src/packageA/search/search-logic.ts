import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

/** Local-storage key of the search history: the JSON text of a list of keywords, newest first. */
export const HISTORY_KEY = 'OldKeys'
/** How many keywords the history keeps. */
export const HISTORY_SIZE = 10

/** A stored history value as a list of keywords; anything that is not a list of texts counts as none. */
function readList(stored: unknown): string[] {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : []
}

/** The shown history: what "OldKeys" holds, or nothing when the key is missing or unreadable. */
export function loadHistory(): string[] {
  const stored = getStorageSync(HISTORY_KEY)
  return stored === '' ? [] : readList(stored)
}

/** Puts a keyword first (once), keeps the newest ten, stores the list and returns it. */
export function saveKeyword(keyword: string): string[] {
  const stored = getStorageSync(HISTORY_KEY)
  if (stored === '') {
    const first = [keyword]
    setStorageSync(HISTORY_KEY, JSON.stringify(first))
    return first
  }
  const list = readList(stored).filter((k) => k !== keyword)
  list.unshift(keyword)
  if (list.length > HISTORY_SIZE) list.length = HISTORY_SIZE
  setStorageSync(HISTORY_KEY, JSON.stringify(list))
  return list
}

export function clearHistory(): void {
  removeStorageSync(HISTORY_KEY)
}

/**
 * The results page's address. Each value is encoded once, so a keyword holding "&", "%", "#" or a
 * space arrives whole and cannot add query keys of its own; "&source=" only with a source.
 */
export function resultUrl(name: string, keyword: string, source: string): string {
  const e = encodeURIComponent
  return `/packageA/search/search-result?name=${e(name)}&key=${e(keyword)}${source ? `&source=${e(source)}` : ''}`
}

/** The result tabs: their titles and the `type` each asks the search for. */
export interface SearchTab {
  title: string
  type: string
}

const ALL_TABS: SearchTab[] = [
  { title: '综合', type: 'all' },
  { title: '版块', type: 'forum' },
  { title: '用户', type: 'user' },
  { title: '资讯', type: 'news' },
  { title: '动态', type: 'weibo' },
  { title: '帖子', type: 'thread' },
  { title: '商品', type: 'goods' },
  { title: '知识', type: 'knowledge' },
]

/** Eight tabs; a search with a source (a community-only search) has no goods and no knowledge. */
export function searchTabs(source: string): SearchTab[] {
  return source ? ALL_TABS.slice(0, 6) : ALL_TABS.slice()
}

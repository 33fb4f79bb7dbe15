import { computed } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform'
import { usePagedList } from '@/composables/use-paged-list'
import { MESSAGE_PAGE_SIZE, messageLoader, type MessageKind } from './message-lists'

type Rec = Record<string, unknown>

/**
 * One message list: 20 rows a page from `getMessageList` (page 1 marks the kind read). `shown` holds
 * the rows that `keep` accepts; `empty` is a finished list with nothing shown. With `auto` (the
 * default) page 1 loads with the page, the next page at the bottom and page 1 again on a pull-down.
 */
export function useMessageList<T extends Rec>(kind: MessageKind, keep: (row: unknown) => row is T, opts: { type?: number; auto?: boolean } = {}) {
  const list = usePagedList(messageLoader(kind, opts.type), { pageSize: MESSAGE_PAGE_SIZE, key: (r) => r.own_post_id ?? r.id ?? r })
  const shown = computed(() => list.items.value.filter(keep))
  const empty = computed(() => list.loaded.value && shown.value.length === 0 && list.status.value === 'noMore')
  if (opts.auto !== false) {
    onLoad(() => void list.refresh())
    onReachBottom(() => void list.loadMore())
    onPullDownRefresh(() => void list.refresh())
  }
  return { ...list, shown, empty }
}

import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform'
import { usePagedList } from '@/composables/use-paged-list'
import { MESSAGE_PAGE_SIZE, messageLoader, type MessageKind } from './message-lists'

/**
 * One message list page: 20 rows a page from `getMessageList`, page 1 on load (which marks the kind
 * read), the next page at the bottom, page 1 again on a pull-down.
 */
export function useMessageList(kind: MessageKind, type?: number) {
  const list = usePagedList(messageLoader(kind, type), { pageSize: MESSAGE_PAGE_SIZE, key: (r) => r.id ?? r })
  onLoad(() => void list.refresh())
  onReachBottom(() => void list.loadMore())
  onPullDownRefresh(() => void list.refresh())
  return list
}

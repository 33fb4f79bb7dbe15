import { safeWebAddress } from '@/platform'
import { settings } from '@/services/config'

/** The three kinds of board the kanban site serves. */
export type BoardType = 'group' | 'factory' | 'control'

const TITLE_SUFFIX: Record<BoardType, string> = {
  group: '看板',
  factory: '看板',
  control: '视频监控',
}

export function isBoardType(type: unknown): type is BoardType {
  return type === 'group' || type === 'factory' || type === 'control'
}

/**
 * The address of one board: the kanban site's base, "/#/", the board type, "?token=" and the plant
 * code. The site's key `token` carries the plant code, not an access token. The code comes from a
 * route or a back-end record, so it is percent-encoded: whatever it holds stays one value of the
 * board's query and cannot lead the web view anywhere but the configured site. An unknown type, or a
 * base that is not an http(s) address, gives no address.
 */
export function kanbanAddress(type: unknown, code: unknown, base: string = settings.kanbanUrl): string {
  if (!isBoardType(type)) return ''
  const root = safeWebAddress(base)
  if (!root) return ''
  const address = `${root.replace(/\/+$/, '')}/#/${type}?token=${encodeURIComponent(code === undefined || code === null ? '' : String(code))}`
  // The board must stay on the configured site, whatever the code held.
  return safeWebAddress(address)?.startsWith(`${root.replace(/\/+$/, '')}/#/`) ? address : ''
}

/** The board page's title: the name followed by the board's kind; empty for an unknown type. */
export function kanbanTitle(type: unknown, title: unknown): string {
  if (!isBoardType(type)) return ''
  return `${title === undefined || title === null ? '' : String(title)}${TITLE_SUFFIX[type]}`
}

/** The route of the board page for a board, each query value percent-encoded once. */
export function kanbanRoute(code: string, title: string, type: BoardType): string {
  return `/pages/oper-center/oper-kanban?code=${encodeURIComponent(code)}&title=${encodeURIComponent(title)}&type=${encodeURIComponent(type)}`
}

/** A channel as the channel lists send it. */
export interface Channel {
  id: number | string
  title: string
  fixed?: number | string
  [field: string]: unknown
}

/** An entry of the drag-sort list: the channel, whether it is still in (`isShow` 1) and its place. */
export interface DragEntry extends Channel {
  isShow: number
  SortNumber: number
}

/** Channels opening nothing outside edit mode (the home tabs of the community). */
const HOME_TAB_IDS = new Set(['1', '2', '3', '4'])

export const CHANNEL_DETAIL_URL = '/packageA/channel/detail?id='

export const isFixed = (c: Pick<Channel, 'fixed'> | null | undefined): boolean => Number(c?.fixed) === 1
const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** The channels of an answer's `data`: the values of a record, or a list; entries without `id` are dropped. */
export function readChannels(data: unknown): Channel[] {
  const values = Array.isArray(data) ? data : data && typeof data === 'object' ? Object.values(data) : []
  return values
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object' && (typeof (c as Channel).id === 'number' || typeof (c as Channel).id === 'string'))
    .map((c) => ({ ...c, id: c.id as number | string, title: typeof c.title === 'string' ? c.title : String(c.title ?? '') }))
}

/** The entries of `all` whose `id` is not among those of `mine`, in the order of `all`. */
export function remainingChannels(all: readonly Channel[], mine: readonly Channel[]): Channel[] {
  const taken = new Set(mine.map((c) => String(c.id)))
  return all.filter((c) => !taken.has(String(c.id)))
}

/** The ids of the fixed channels. */
export const fixedIds = (all: readonly Channel[]) => all.filter(isFixed).map((c) => c.id)

/**
 * `list` with `channel` inserted right after its fixed channels. A channel already in the list is not
 * inserted a second time (the list comes back unchanged).
 */
export function insertAfterFixed(list: readonly Channel[], channel: Channel): Channel[] {
  if (list.some((c) => sameId(c.id, channel.id))) return [...list]
  const at = list.filter(isFixed).length
  return [...list.slice(0, at), channel, ...list.slice(at)]
}

/** `list` without the entry of that id. */
export const removeChannel = (list: readonly Channel[], id: unknown) => list.filter((c) => !sameId(c.id, id))

/** What the saved order sends: the entries still in, by `SortNumber`, their ids joined by ",". */
export function channelIdsOf(entries: readonly DragEntry[]): string {
  return [...entries]
    .filter((e) => Number(e.isShow) !== 0)
    .sort((a, b) => a.SortNumber - b.SortNumber)
    .map((e) => String(e.id))
    .join(',')
}

/**
 * The drag-sort list kept in step with `list`: every channel of `list` in, at its place; entries
 * taken out of `list` stay with `isShow` 0 (so a save leaves them out).
 */
export function syncEntries(entries: readonly DragEntry[], list: readonly Channel[]): DragEntry[] {
  const inList = list.map((c, i): DragEntry => ({ ...c, isShow: 1, SortNumber: i }))
  const out = entries.filter((e) => !list.some((c) => sameId(c.id, e.id))).map((e) => ({ ...e, isShow: 0, SortNumber: list.length + e.SortNumber }))
  return [...inList, ...out]
}

/** Where a tap outside edit mode leads: nowhere for the home tabs 1 to 4, else the channel's detail. */
export function channelTapUrl(channel: Pick<Channel, 'id'>): string | null {
  return HOME_TAB_IDS.has(String(channel.id)) ? null : CHANNEL_DETAIL_URL + encodeURIComponent(String(channel.id))
}

// ---- Guide ----

/** Whether the guide grid (three to a row) needs an empty cell to fill its last row. */
export const needsFiller = (count: number) => count % 3 === 2

/** The saved order of the guide: the fixed ids, then the chosen channels in grid order. */
export function guideChannelIds(all: readonly Channel[], offered: readonly Channel[], chosen: ReadonlySet<number>): string {
  return [...fixedIds(all), ...offered.filter((_, i) => chosen.has(i)).map((c) => c.id)].map(String).join(',')
}

/** The box's `GuideType`: 0 while the recommended-users guide follows, else 2. */
export const guideTypeFor = (recommendAt: unknown) => (recommendAt && recommendAt !== '0' ? 0 : 2)

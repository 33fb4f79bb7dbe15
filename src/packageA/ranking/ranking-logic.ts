import { baseUrl } from '@/services/http'

/** A user of the ranking lists. */
export interface RankRow {
  uid: string | number
  avatar?: string
  nickname?: string
  fans?: number | string
  rztx?: string
  signature?: string
  is_follow?: unknown
  [field: string]: unknown
}

/** The signed-in user's standing. */
export interface SelfInfo {
  uid: string | number
  avatar?: string
  nickname?: string
  fans?: number | string
  new_fans?: number | string
  rank?: number | string
  week_rank?: number | string
}

export { MISSING_HEAD } from '@/components/community/people'

/** The place marker of a row: a medal picture for the first three rows, else the place and ".". */
export type RankMarker = { picture: string } | { text: string }

export function rankMarker(index: number, base = baseUrl): RankMarker {
  if (index === 0) return { picture: `${base}/public/frontend/ranking/first.png` }
  if (index === 1) return { picture: '/static/images/ranking/second.png' }
  if (index === 2) return { picture: '/static/images/ranking/third.png' }
  return { text: `${index + 1}.` }
}

/** Whether a row offers the follow control: only with a standing, and not on the user's own row (ids compared as text). */
export function showsFollow(row: Pick<RankRow, 'uid'>, self: Pick<SelfInfo, 'uid'> | null | undefined): boolean {
  return !!self && String(row.uid) !== String(self.uid)
}

/** The own card's two figures on the list shown. */
export function selfFigures(self: SelfInfo, total: boolean): Array<{ label: string; value: string }> {
  const v = (x: unknown) => (x === undefined || x === null || x === '' ? '0' : String(x))
  return total
    ? [
        { label: '粉丝:', value: v(self.fans) },
        { label: '排名:', value: v(self.rank) },
      ]
    : [
        { label: '新增粉丝:', value: v(self.new_fans) },
        { label: '排名:', value: v(self.week_rank) },
      ]
}

/** The standing of an answer's `data.self`: a record with `uid`, else null. */
export function readSelf(data: unknown): SelfInfo | null {
  const self = data && typeof data === 'object' ? (data as { self?: unknown }).self : undefined
  if (!self || typeof self !== 'object') return null
  const uid = (self as SelfInfo).uid
  return typeof uid === 'number' || (typeof uid === 'string' && uid !== '') ? (self as SelfInfo) : null
}

/** Group buying: the ticker of open groups, the group page's state, seats and buttons. */
import { countdownParts } from '@/composables/use-end-countdown'
import { isRec, list, text } from '../product/product-logic'
import { pictureSrc } from '@/components/community/people'

export interface OpenGroup {
  id: string
  avatar: string
  nickname: string
  count: number
  stop: number
}

export function openGroupsOf(v: unknown, endInstant: (t: unknown) => number): OpenGroup[] {
  return list(v)
    .filter(isRec)
    .map((p) => ({ id: text(p.id), avatar: pictureSrc(p.avatar), nickname: text(p.nickname), count: Math.floor(Number(p.count)) || 0, stop: endInstant(p.stop_time) }))
}

/** "还差" + missing members (1 when not given) + "人成团". */
export const missingText = (count: number) => `还差${count || 1}人成团`

/** A ticker row's time text: what is left of the group. */
export function leftText(stop: number, now: number): string {
  const t = countdownParts(stop, now)
  return `剩余 ${t.hour}:${t.minute}:${t.second}`
}

/** Ticker rows are this tall (px); two rows show at a time. */
export const TICKER_ROW = 56

/** The next shift of the ticker: one row up, back to the top once the last pair has shown. */
export function nextScroll(current: number, rows: number): { scroll: number; transition: number } {
  if (rows <= 2) return { scroll: 0, transition: 0 }
  const next = current + TICKER_ROW
  return next > (rows - 2) * TICKER_ROW ? { scroll: 0, transition: 0 } : { scroll: next, transition: 0.5 }
}

export interface Seat {
  id?: string
  avatar: string
}

/** The seats: the members, then free seats up to the group size. */
export function seatsOf(members: unknown, people: number): Seat[] {
  const taken: Seat[] = list(members)
    .filter(isRec)
    .map((m) => ({ id: text(m.id), avatar: pictureSrc(m.avatar) }))
  const free = Math.max(0, people - taken.length)
  return [...taken, ...Array.from({ length: free }, () => ({ avatar: '' }))]
}

/** The group page's buttons for a member or anybody else, by state (1 success, 2 failed, 3 open). */
export function groupButtons(state: number, member: boolean, pageSource: string): string[] {
  if (member) {
    if (state === 3) return ['邀请好友参团']
    if (state === 1 && pageSource !== 'orderDetail') return ['查看订单详情']
    if (state === 2) return ['查看更多拼团商品']
    return []
  }
  if (state === 3) return ['加入拼团']
  if (state === 1 || state === 2) return ['查看更多拼团商品']
  return []
}

export function stateDetail(state: number, people: number, count: number, member: boolean): string[] {
  if (state === 1) return [`${people}人已满，拼团成功`]
  if (state === 2) return member ? ['人数不足，拼团超时关闭', '我们将在三个工作日内为您退款'] : ['人数不足，拼团超时关闭']
  if (state === 3) return [`拼团中，还差${count}人拼团成功`]
  return []
}

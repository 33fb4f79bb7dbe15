import { judgeCommunityReply } from '@/services/api/community-reply'

/** A suggested user as the guide shows it, with its check box. */
export interface GuideRow {
  uid: string
  nickname: string
  avatar: string
  icon: string
  is_red: boolean
  grade: { icon?: string }
  admin: number | string
  fans: number
  rztx: string
  signature: string
  is_follow: boolean
  checkBox: boolean
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The rows of a recommendation answer (`data` {list} or a plain list); users without uid are dropped. */
export function guideRows(data: unknown): GuideRow[] {
  const list = Array.isArray(data) ? data : data && typeof data === 'object' && Array.isArray((data as { list?: unknown }).list) ? (data as { list: unknown[] }).list : []
  const seen = new Set<string>()
  const rows: GuideRow[] = []
  for (const v of list) {
    if (!v || typeof v !== 'object') continue
    const u = v as Record<string, unknown>
    const uid = text(u.uid)
    if (!uid || seen.has(uid)) continue
    seen.add(uid)
    const fans = Number(u.fans)
    rows.push({
      uid,
      nickname: text(u.nickname),
      avatar: text(u.avatar),
      icon: text(u.icon),
      is_red: Boolean(Number(u.is_red)) || u.is_red === true,
      grade: u.grade && typeof u.grade === 'object' ? (u.grade as { icon?: string }) : {},
      admin: typeof u.admin === 'number' || typeof u.admin === 'string' ? u.admin : 0,
      fans: Number.isFinite(fans) && fans > 0 ? fans : 0,
      rztx: text(u.rztx),
      signature: text(u.signature),
      is_follow: u.is_follow === true || Number(u.is_follow) === 1,
      checkBox: false,
    })
  }
  return rows
}

/** Marks the rows whose uid is among the checked values (the check boxes' values are the uids). */
export function applyChecked(rows: GuideRow[], checked: readonly string[]): void {
  for (const r of rows) r.checkBox = checked.includes(r.uid)
}

export const chosenCount = (rows: readonly GuideRow[]) => rows.filter((r) => r.checkBox).length

/** The uids to follow on entering: chosen and not followed yet. */
export function usersToFollow(rows: readonly GuideRow[]): string[] {
  return rows.filter((r) => r.checkBox && !r.is_follow).map((r) => r.uid)
}

/**
 * Follows the given users one after another (the follow call toggles, so only users not followed
 * yet are passed). A refusal shows its text and the rest still go; a request that fails outright
 * is skipped. Resolves the uids followed.
 */
export async function followAll(uids: readonly string[], follow: (uid: string) => Promise<{ data: unknown }>, msg: (t: string) => void): Promise<string[]> {
  const done: string[] = []
  for (const uid of uids) {
    try {
      const verdict = judgeCommunityReply((await follow(uid))?.data)
      if (verdict.ok) done.push(uid)
      else if (verdict.message) msg(verdict.message)
    } catch {
      // no answer: go on with the next user
    }
  }
  return done
}

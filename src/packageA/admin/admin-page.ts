import type { UserRow } from '@/components/community/people-types'

/** One section of the moderators page. */
export interface AdminSection {
  title: string
  /** Shown when the section has nobody. */
  empty: string
  list: UserRow[]
}

const rows = (v: unknown): UserRow[] => (Array.isArray(v) ? v.filter((u): u is UserRow => !!u && typeof u === 'object') : [])

/**
 * The two sections from the `data` of a `forumAdminList` answer: the super moderators (`adminTwo`)
 * first, then the moderators (`adminOne`). Whatever the answer carries is shown; a missing or
 * malformed list is an empty one.
 */
export function adminSections(data: unknown): AdminSection[] {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return [
    { title: '超级版主', empty: '暂无超级版主', list: rows(d.adminTwo) },
    { title: '版主', empty: '暂无版主', list: rows(d.adminOne) },
  ]
}

/** Whether a row is the signed-in user's own (no follow button there). */
export function isOwnRow(row: UserRow, myUid: unknown): boolean {
  return myUid !== undefined && myUid !== null && myUid !== '' && row.uid !== undefined && String(row.uid) === String(myUid)
}

/** The reader's view of a knowledge issue answer: shown, gated (the item to subscribe) or refused. */
import { isRec, list, text } from '../knowledge-logic'

export interface Comment {
  id: string
  uid: string
  avatar: string
  icon: string
  nickname: string
  is_red: number
  comment: string
  add_time: string
  zan: number
  is_zan: number
}

export type IssueView =
  | { kind: 'show'; data: Record<string, unknown>; content: Record<string, unknown> }
  | { kind: 'gate'; id: string; type: string }
  | { kind: 'refused' }
  | { kind: 'failed'; msg: string }

/** An answer of the issue call: 200 shows it, 403 sends to the gate with the item, anything else refuses. */
export function issueView(a: { ok: boolean; failed: boolean; msg: string; data: unknown; code?: number }): IssueView {
  if (a.failed) return { kind: 'failed', msg: a.msg }
  if (a.ok && isRec(a.data) && isRec(a.data.content)) return { kind: 'show', data: a.data, content: a.data.content }
  if (a.code === 403 && isRec(a.data) && text(a.data.id)) return { kind: 'gate', id: text(a.data.id), type: text(a.data.type) }
  return { kind: 'refused' }
}

export const commentsOf = (v: unknown): Comment[] =>
  list(v)
    .filter(isRec)
    .map((c) => ({ id: text(c.id), uid: text(c.uid), avatar: text(c.avatar), icon: text(c.icon), nickname: text(c.nickname), is_red: Number(c.is_red) || 0, comment: text(c.comment), add_time: text(c.add_time), zan: Number(c.zan) === 1 ? 1 : 0, is_zan: Number(c.is_zan) || 0 }))

export const REPLY_MAX = 500

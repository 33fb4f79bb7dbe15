/**
 * How a community answer is judged. `msg` "error" is a failure whose text to show is `data` itself
 * or its `info`; "ok" is success. Most callers take any other value as success too; the code
 * requests, the avatar upload and the WeChat sign-in settings want "ok" exactly (`strict`).
 * A body that is not a record at all (a text page, an empty answer) is never a success.
 */
export interface ReplyVerdict<T = unknown> {
  ok: boolean
  /** The payload; undefined when the body carried none. */
  data: T | undefined
  /** On failure, the text to show (empty when the answer names none). */
  message: string
  /** The success text some calls send beside the payload. */
  info: string
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function judgeCommunityReply<T = unknown>(body: unknown, options: { strict?: boolean } = {}): ReplyVerdict<T> {
  if (!isRecord(body)) return { ok: false, data: undefined, message: '', info: '' }
  const data = body.data as T | undefined
  const ok = options.strict ? body.msg === 'ok' : body.msg !== 'error'
  const message = ok ? '' : text(body.data) || (isRecord(body.data) ? text(body.data.info) : '')
  return { ok, data, message, info: text(body.info) }
}

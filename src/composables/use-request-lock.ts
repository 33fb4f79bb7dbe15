import { reactive } from 'vue'
import { showToast } from '@/platform'
import { judgeCommunityReply } from '@/services/api/community-reply'

/** What a guarded request came to. */
export type LockedOutcome = 'done' | 'refused' | 'failed' | 'busy'

const REFUSED = '操作失败，请稍后重试'

/** The text an accepted answer brings: `info`, else `data` when it is a text. */
function successText(body: unknown, data: unknown): string {
  const info = body && typeof body === 'object' ? (body as { info?: unknown }).info : undefined
  if (typeof info === 'string' && info.trim()) return info
  return typeof data === 'string' ? data : ''
}

/**
 * One request at a time per control (a like, a join, a follow, a delete ...): a tap while the
 * control's request is on its way is ignored, so a double tap cannot undo the first. The state
 * changes only when the back end accepts (`apply` runs with the answer's `data`); the answer's text
 * is shown either way; a request that fails outright changes and shows nothing.
 */
export function useRequestLock() {
  const pending = reactive(new Set<string>())

  const isPending = (key: string) => pending.has(key)

  async function send<T = unknown>(
    key: string,
    request: () => Promise<{ data?: unknown } | undefined>,
    apply: (data: T | undefined) => void,
    options: { quiet?: boolean } = {},
  ): Promise<LockedOutcome> {
    if (pending.has(key)) return 'busy'
    pending.add(key)
    try {
      const res = await request()
      const verdict = judgeCommunityReply<T>(res?.data)
      if (!verdict.ok) {
        showToast({ title: verdict.message || REFUSED, icon: 'none' })
        return 'refused'
      }
      apply(verdict.data)
      const text = successText(res?.data, verdict.data)
      if (text && !options.quiet) showToast({ title: text, icon: 'none' })
      return 'done'
    } catch {
      return 'failed'
    } finally {
      pending.delete(key)
    }
  }

  return { send, isPending }
}

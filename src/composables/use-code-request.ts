import { ref } from 'vue'
import { judgeCommunityReply } from '@/services/api/community-reply'
import { msg } from '@/services/utils'

/** The text of a refusal (`msg` "error": `data`, or its `info`), or '' for any other answer. */
export function refusalOf(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null || (answer as { msg?: unknown }).msg !== 'error') return ''
  const data = (answer as { data?: unknown }).data
  if (typeof data === 'string') return data
  const info = typeof data === 'object' && data !== null ? (data as { info?: unknown }).info : undefined
  return typeof info === 'string' ? info : ''
}

/** Shows a refusal's text; other answers show nothing. */
export function showRefusal(answer: unknown): void {
  const text = refusalOf(answer)
  if (text) msg(text)
}

/**
 * A community request of the code and binding forms, one at a time: the body is built first (its
 * enciphering can fail, which shows `failText` and sends nothing); an answer that passes (`strict`:
 * "ok" exactly) runs `onOk`, a refusal shows its text, a request that fails outright shows nothing.
 */
export function useCodeRequest() {
  const busy = ref(false)

  async function send<B>(opts: {
    body: () => B
    call: (body: B) => Promise<{ data: unknown }>
    onOk: (answer: unknown) => void | Promise<unknown>
    strict?: boolean
    failText?: string
  }): Promise<void> {
    if (busy.value) return
    let body: B
    try {
      body = opts.body()
    } catch {
      msg(opts.failText ?? '暂时无法发送，请稍后重试')
      return
    }
    busy.value = true
    try {
      const answer = (await opts.call(body)).data
      if (judgeCommunityReply(answer, { strict: opts.strict ?? true }).ok) await opts.onOk(answer)
      else showRefusal(answer)
    } catch {
      // a request that fails outright is not reported
    } finally {
      busy.value = false
    }
  }

  return { busy, send }
}

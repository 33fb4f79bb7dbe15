/*
 * Checks the per-key lock around a request: what `send` returns, when `apply` runs and which text
 * is shown. The first test keeps one request open to try the same key and another beside it. The
 * table then covers answers that must leave the state alone and the key free.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useRequestLock } from './use-request-lock'

let fakes: FakePlatform
beforeEach(() => {
  fakes = installFakePlatform()
})

function deferred() {
  let resolve!: (v: { data?: unknown }) => void
  let reject!: (e: unknown) => void
  // The executor runs before `deferred` returns, so both functions are assigned by then, which the
  // `!` marks above rely on.
  const promise = new Promise<{ data?: unknown }>((a, b) => {
    resolve = a
    reject = b
  })
  return { promise, resolve, reject }
}

describe('useRequestLock', () => {
  it('one request per key at a time; other keys go on', async () => {
    const { send } = useRequestLock()
    const first = deferred()
    let sent = 0
    const state = { on: false }
    // Kept unawaited so that 'like:1' is still pending for the next call.
    const a = send('like:1', () => (sent++, first.promise), () => (state.on = !state.on))
    expect(await send('like:1', () => (sent++, first.promise), () => (state.on = !state.on))).toBe('busy')
    const other = send('like:2', async () => (sent++, { data: { msg: 'ok' } }), () => undefined)
    first.resolve({ data: { msg: 'ok', data: { is_support: 1 }, info: '点赞成功' } })
    // Two requests for three sends: the busy one never called its request or its `apply`, so `on`
    // flipped just once.
    expect([await a, await other, sent, state.on]).toEqual(['done', 'done', 2, true])
    // The answer for 'like:2' has neither `info` nor a text as `data`, so it adds no toast.
    expect(fakes.ui.toasts).toEqual(['点赞成功'])
    // Free again once answered.
    expect(await send('like:1', async () => ({ data: { msg: 'ok', data: '已取消' } }), () => (state.on = !state.on))).toBe('done')
    expect([state.on, fakes.ui.toasts.at(-1)]).toEqual([false, '已取消'])
  })

  it.each([
    ['a refusal shows its text', async () => ({ data: { msg: 'error', data: '没有删除权限' } }), 'refused', ['没有删除权限']],
    ['a refusal without text', async () => ({ data: { msg: 'error' } }), 'refused', ['操作失败，请稍后重试']],
    ['a text page is a refusal', async () => ({ data: '<html>' }), 'refused', ['操作失败，请稍后重试']],
    ['a request that fails outright shows nothing', () => Promise.reject(new Error('offline')), 'failed', []],
  ])('%s and changes nothing', async (_n, request, outcome, toasts) => {
    const { send, isPending } = useRequestLock()
    let applied = false
    expect(await send('k', request, () => (applied = true))).toBe(outcome)
    // The key is released after a refusal and a rejection alike, so the control can be used again.
    expect([applied, fakes.ui.toasts, isPending('k')]).toEqual([false, toasts, false])
  })
})

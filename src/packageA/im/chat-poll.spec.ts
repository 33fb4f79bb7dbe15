/*
 * Drives the poller through its whole life on a fake clock: start, stop, end and a rejected look.
 * Each test builds its own poller, moves time forward and compares how often a look was asked with
 * what reached `take`. Three tests use `heldLooks`, which keeps each promise open until the test
 * answers it, so that a slow or late answer falls at an exact moment; the last one rejects its
 * first look by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createChatPoller } from './chat-poll'

/**
 * The wrappers look up the global functions when called. A direct reference taken here, at load,
 * would keep the real timers, since `beforeEach` installs the fake ones later.
 */
const timers = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (t: ReturnType<typeof setTimeout> | undefined) => clearTimeout(t) }

/** A back end whose answers the test releases one by one. */
function heldLooks() {
  const waiting: Array<(v: string) => void> = []
  let asked = 0
  return {
    look: () => {
      asked++
      return new Promise<string>((resolve) => waiting.push(resolve))
    },
    answer: (v: string) => waiting.shift()?.(v),
    get asked() {
      return asked
    },
    get open() {
      return waiting.length
    },
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the chat poll', () => {
  it('asks every 5 s while shown, one request at a time', async () => {
    const back = heldLooks()
    const took: string[] = []
    const p = createChatPoller({ intervalMs: 5000, timers, look: back.look, take: (v) => took.push(v) })
    p.start()
    await vi.advanceTimersByTimeAsync(4999)
    expect(back.asked).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(back.asked).toBe(1)
    // The answer is slow: no second request meanwhile.
    await vi.advanceTimersByTimeAsync(20000)
    expect(back.asked).toBe(1)
    // The next interval runs from this answer, not from the last request: the second look comes 5
    // s after it.
    back.answer('a')
    await vi.advanceTimersByTimeAsync(0)
    expect(took).toEqual(['a'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(back.asked).toBe(2)
  })

  it('stops on hide (an answer on its way still counts) and starts again on show', async () => {
    const back = heldLooks()
    const took: string[] = []
    const p = createChatPoller({ intervalMs: 5000, timers, look: back.look, take: (v) => took.push(v) })
    p.start(0)
    await vi.advanceTimersByTimeAsync(0)
    p.stop()
    back.answer('late but kept')
    await vi.advanceTimersByTimeAsync(60000)
    expect(took).toEqual(['late but kept'])
    expect(back.asked).toBe(1)
    p.start(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(back.asked).toBe(2)
  })

  it('ends on unload: the late answer is dropped and nothing is asked again', async () => {
    const back = heldLooks()
    const take = vi.fn()
    const p = createChatPoller({ intervalMs: 5000, timers, look: back.look, take })
    p.start(0)
    await vi.advanceTimersByTimeAsync(0)
    p.end()
    back.answer('too late')
    p.start(0)
    await vi.advanceTimersByTimeAsync(60000)
    expect(take).not.toHaveBeenCalled()
    expect(back.asked).toBe(1)
  })

  it('a failed look is followed by the next one', async () => {
    let n = 0
    const take = vi.fn()
    const p = createChatPoller({ intervalMs: 5000, timers, look: () => (++n === 1 ? Promise.reject(new Error('offline')) : Promise.resolve('ok')), take })
    p.start(0)
    // One advance covers both looks: the first runs at 0 ms and rejects, which sets the second for
    // 5,000 ms.
    await vi.advanceTimersByTimeAsync(5000)
    expect(n).toBe(2)
    expect(take).toHaveBeenCalledWith('ok')
  })
})

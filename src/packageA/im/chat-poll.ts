/** Timers as the page gives them (`usePageTimers`), so that they end with the page. */
export interface PollTimers {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  clearTimeout(t: ReturnType<typeof setTimeout> | undefined): void
}

export interface ChatPoller {
  /** Starts polling (the page is shown): the next look comes after `delay` ms. */
  start(delay?: number): void
  /** Stops polling (the page is hidden); an answer on its way is still taken. */
  stop(): void
  /** Ends polling for good (the page unloads); an answer on its way is dropped. */
  end(): void
  /** Whether a look is on its way. */
  readonly busy: boolean
}

/**
 * Looks for new messages every `intervalMs` while started: one request at a time (the next look is
 * set only when the last one has settled), none while stopped, and never again once ended. `take`
 * gets each answer, unless the poller ended before it came.
 */
export function createChatPoller<T>(opts: { intervalMs: number; timers: PollTimers; look: () => Promise<T>; take: (answer: T) => void }): ChatPoller {
  let timer: ReturnType<typeof setTimeout> | undefined
  let running = false
  let ended = false
  let busy = false

  function schedule(ms: number): void {
    opts.timers.clearTimeout(timer)
    timer = undefined
    if (!running || ended || busy) return
    timer = opts.timers.setTimeout(() => void tick(), ms)
  }

  async function tick(): Promise<void> {
    timer = undefined
    if (!running || ended || busy) return
    busy = true
    try {
      const answer = await opts.look()
      if (!ended) opts.take(answer)
    } catch {
      // No answer this time: the next look asks again.
    } finally {
      busy = false
      schedule(opts.intervalMs)
    }
  }

  return {
    start(delay = opts.intervalMs) {
      if (ended) return
      running = true
      schedule(delay)
    },
    stop() {
      running = false
      opts.timers.clearTimeout(timer)
      timer = undefined
    },
    end() {
      ended = true
      running = false
      opts.timers.clearTimeout(timer)
      timer = undefined
    },
    get busy() {
      return busy
    },
  }
}

import { reactive, ref } from 'vue'
import { onHide, onShow, usePageTimers } from '@/platform'

/** Hours, minutes and seconds of a countdown, each as two-digit text ("00" … ; hours may exceed 99). */
export interface TimeParts {
  hour: string
  minute: string
  second: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** The time left from `now` until `end` (both ms), whole seconds rounded down; 00:00:00 once past. */
export function countdownParts(end: number, now: number): TimeParts {
  const left = Number.isFinite(end) ? Math.max(0, Math.floor((end - now) / 1000)) : 0
  return { hour: two(Math.floor(left / 3600)), minute: two(Math.floor((left % 3600) / 60)), second: two(left % 60) }
}

/** An end instant from a back-end time: seconds since 1970 (a number or digits) or a date text. */
export function endInstant(value: unknown): number {
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim()))) {
    const n = Number(value)
    return n > 1e12 ? n : n * 1000
  }
  if (typeof value === 'string' && value.trim()) {
    const t = Date.parse(value.trim().replace(' ', 'T'))
    return Number.isFinite(t) ? t : NaN
  }
  return NaN
}

/**
 * A page's countdown to an end instant: `time` ticks every second from the clock (never by counting
 * ticks, so a hidden page or a slow tick never drifts), stops at 00:00:00 and calls `onEnd` once.
 * The ticking pauses while the page is hidden and ends with the page.
 */
export function useEndCountdown(onEnd?: () => void) {
  const timers = usePageTimers()
  const time = reactive<TimeParts>({ hour: '00', minute: '00', second: '00' })
  const ended = ref(false)
  let end = NaN
  let tick: ReturnType<typeof setInterval> | undefined
  let hidden = false

  function stop() {
    timers.clearInterval(tick)
    tick = undefined
  }

  function update() {
    Object.assign(time, countdownParts(end, Date.now()))
    if (!(end > Date.now())) {
      stop()
      if (!ended.value) {
        ended.value = true
        onEnd?.()
      }
    }
  }

  function run() {
    stop()
    update()
    if (!ended.value && !hidden) tick = timers.setInterval(update, 1000)
  }

  /** Starts (or restarts) the countdown towards `instant` (ms). */
  function start(instant: number) {
    end = instant
    ended.value = false
    run()
  }

  onHide(() => {
    hidden = true
    stop()
  })
  onShow(() => {
    if (!hidden) return
    hidden = false
    if (Number.isFinite(end) && !ended.value) run()
  })

  return { time, ended, start, stop }
}

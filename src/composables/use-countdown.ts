import { ref } from 'vue'
import { usePageTimers } from '@/platform'

/**
 * A resend wait of `seconds` seconds, on the page's own timers (it ends with the page). `start()`
 * lowers `count` by one at once and then every 1000 ms, so it shows seconds-1 down to 0; one step
 * after 0 the wait is over: `running` false and `count` back at `seconds`. Starting again restarts
 * it; there is never more than one interval.
 */
export function useCountdown(seconds = 60) {
  const timers = usePageTimers()
  const count = ref(seconds)
  const running = ref(false)
  let interval: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    timers.clearInterval(interval)
    interval = undefined
    running.value = false
    count.value = seconds
  }

  function start(): void {
    timers.clearInterval(interval)
    running.value = true
    count.value = seconds - 1
    interval = timers.setInterval(() => {
      if (count.value <= 0) stop()
      else count.value -= 1
    }, 1000)
  }

  return { count, running, start, stop }
}

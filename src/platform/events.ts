/** App-wide events: pages tell listeners elsewhere in the app that something happened. */
type Listener = (...args: unknown[]) => void

export interface EventBus {
  $on(name: string, fn: Listener): void
  $once(name: string, fn: Listener): void
  $off(name: string, fn?: Listener): void
  $emit(name: string, ...args: unknown[]): void
}

export function createEventBus(): EventBus {
  const map = new Map<string, Set<Listener>>()
  const bus: EventBus = {
    $on(name, fn) {
      if (!map.has(name)) map.set(name, new Set())
      // A set keeps one entry per function, so adding the same listener twice still runs it once
      // per emit.
      map.get(name)?.add(fn)
    },
    $once(name, fn) {
      const once: Listener = (...args) => {
        // Removed before the call, so fn can emit the same name without being run again.
        bus.$off(name, once)
        fn(...args)
      }
      bus.$on(name, once)
    },
    $off(name, fn) {
      if (!fn) map.delete(name)
      else map.get(name)?.delete(fn)
    },
    $emit(name, ...args) {
      // Loops over a copy, so a listener added during an emit waits for the next one; one that
      // throws is logged and the rest still run.
      for (const fn of [...(map.get(name) ?? [])]) {
        try {
          fn(...args)
        } catch (e) {
          console.error(`listener of "${name}" failed`, e)
        }
      }
    },
  }
  return bus
}

/** The app's one event bus. */
export const appEvents = createEventBus()

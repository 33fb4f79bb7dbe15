/**
 * Audio playback behind one small interface: a player with a source, play, pause, stop and the end
 * and error events. The browser implementation is an HTMLAudioElement.
 */
export interface AudioPlayer {
  /** The address played; setting it stops what was playing. */
  src: string
  play(): void
  pause(): void
  stop(): void
  onEnded(cb: () => void): void
  onError(cb: (err: { errMsg: string }) => void): void
  /** Seconds played, and the length once known (0 before). */
  readonly currentTime: number
  readonly duration: number
  /** Playback speed (1 normal). */
  playbackRate: number
  /** What is fetched before play: nothing, or the length only. */
  preload: 'none' | 'metadata'
  seek(seconds: number): void
  /** Called as the position or the known length changes. */
  onTimeUpdate(cb: () => void): void
  /** Stops and forgets the listeners (a page calls it when it unloads). */
  destroy(): void
}

export interface AudioDriver {
  create(): AudioPlayer
}

function createBrowserPlayer(): AudioPlayer {
  const el = new Audio()
  el.preload = 'none'
  let ended: Array<() => void> = []
  let failed: Array<(err: { errMsg: string }) => void> = []
  let ticks: Array<() => void> = []
  const tick = () => ticks.forEach((cb) => cb())
  el.addEventListener('timeupdate', tick)
  el.addEventListener('durationchange', tick)
  el.addEventListener('loadedmetadata', tick)
  const fail = (why: string) => failed.forEach((cb) => cb({ errMsg: `play:fail ${why}` }))
  el.addEventListener('ended', () => ended.forEach((cb) => cb()))
  el.addEventListener('error', () => fail('source not playable'))
  return {
    get src() {
      return el.getAttribute('src') ?? ''
    },
    set src(v: string) {
      el.pause()
      if (v) el.setAttribute('src', v)
      else el.removeAttribute('src')
      el.load()
    },
    play() {
      void el.play().catch((e: unknown) => fail(e instanceof Error ? e.name : 'refused'))
    },
    pause() {
      el.pause()
    },
    stop() {
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        // nothing loaded yet
      }
    },
    get currentTime() {
      return el.currentTime || 0
    },
    get duration() {
      return Number.isFinite(el.duration) ? el.duration : 0
    },
    get playbackRate() {
      return el.playbackRate
    },
    set playbackRate(v: number) {
      el.playbackRate = v
    },
    get preload() {
      return el.preload === 'metadata' ? 'metadata' : 'none'
    },
    set preload(v: 'none' | 'metadata') {
      el.preload = v
    },
    seek(seconds: number) {
      try {
        el.currentTime = Math.max(0, seconds)
      } catch {
        // nothing loaded yet
      }
    },
    onTimeUpdate: (cb) => void ticks.push(cb),
    onEnded: (cb) => void ended.push(cb),
    onError: (cb) => void failed.push(cb),
    destroy() {
      ended = []
      failed = []
      ticks = []
      el.pause()
      el.removeAttribute('src')
    },
  }
}

export const browserAudio: AudioDriver = { create: createBrowserPlayer }

let driver: AudioDriver = browserAudio

export function setAudioDriver(d: AudioDriver): void {
  driver = d
}

export const createAudioPlayer = (): AudioPlayer => driver.create()

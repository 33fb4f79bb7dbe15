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
    onEnded: (cb) => void ended.push(cb),
    onError: (cb) => void failed.push(cb),
    destroy() {
      ended = []
      failed = []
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

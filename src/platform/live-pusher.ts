/**
 * The camera pusher of a live page: a native shell streams the camera to a live server through the
 * element named; a browser can do none of it, so every action rejects with "not available".
 */
export interface LivePusherContext {
  start(): Promise<void>
  pause(): Promise<void>
  stop(): Promise<void>
  resume(): Promise<void>
  switchCamera(): Promise<void>
}

export interface LivePusherDriver {
  /** Whether the device can push a live stream at all. */
  readonly available: boolean
  create(elementId: string): LivePusherContext
}

export const LIVE_PUSHER_NOT_AVAILABLE = 'not available'

const refuse = () => Promise.reject(new Error(LIVE_PUSHER_NOT_AVAILABLE))

export const browserLivePusher: LivePusherDriver = {
  available: false,
  create: () => ({ start: refuse, pause: refuse, stop: refuse, resume: refuse, switchCamera: refuse }),
}

let driver: LivePusherDriver = browserLivePusher

export function setLivePusherDriver(d: LivePusherDriver): void {
  driver = d
}

/** Whether pushing a live stream is offered here. */
export const livePusherAvailable = (): boolean => driver.available

/** The pusher bound to the element of that id. */
export function createLivePusherContext(elementId: string): LivePusherContext {
  return driver.create(elementId)
}

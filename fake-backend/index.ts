import type { RequestHandler } from 'msw'
import { areas } from './areas.ts'

/** Every handler of the stand-in back ends, in the order they are tried. */
export function allHandlers(): RequestHandler[] {
  return areas.flatMap((a) => a.handlers)
}

/** Puts every area's data back to its seed, so each test starts from the same state. */
export function resetFakeBackend(): void {
  for (const a of areas) a.reset()
}

import type { RequestHandler } from 'msw'

/** One area of the stand-in back ends: its request handlers and how to put its data back to the seed. */
export interface FakeArea {
  name: string
  handlers: RequestHandler[]
  reset(): void
}

import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { fakeServer, resetFakeBackend } from '../fake-backend/node'
import { completeHelpers, prepareContainer } from './setup'

// Page tests wait for lazily loaded page chunks and the fake back end. On a busy or smaller machine
// that takes longer than `vi.waitFor`'s one second, so a wait given no timeout of its own gets five.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor

// Every test runs against the fake back end over msw, with the page list and helpers in place.
prepareContainer()
completeHelpers()

beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  fakeServer.resetHandlers()
  resetFakeBackend()
})
afterAll(() => fakeServer.close())

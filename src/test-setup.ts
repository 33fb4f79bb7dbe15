import { afterAll, afterEach, beforeAll } from 'vitest'
import { fakeServer, resetFakeBackend } from '../fake-backend/node'
import { completeHelpers, prepareContainer } from './setup'

// Every test runs against the fake back end over msw, with the page list and helpers in place.
prepareContainer()
completeHelpers()

beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  fakeServer.resetHandlers()
  resetFakeBackend()
})
afterAll(() => fakeServer.close())

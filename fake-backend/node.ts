import { setupServer } from 'msw/node'
import { allHandlers, resetFakeBackend } from './index'

/** The fake back end for Vitest: intercepts fetch in the test process. */
export const fakeServer = setupServer(...allHandlers())
export { resetFakeBackend }

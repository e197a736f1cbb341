import { setupServer } from 'msw/node'
import { createBackend, handlersFor } from './handlers'

/** The fake for unit tests: one backend and an msw server answering from it. */
export function createMockServer() {
  const backend = createBackend()
  const server = setupServer(...handlersFor(backend))
  return { backend, server }
}

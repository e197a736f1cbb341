import { setupWorker } from 'msw/browser'
import { createBackend, handlersFor } from './handlers'

/** Starts the fake in the page; tests script it through window.__backend. */
export async function startMockBackend(): Promise<void> {
  const backend = createBackend()
  ;(window as unknown as { __backend: typeof backend }).__backend = backend
  await setupWorker(...handlersFor(backend)).start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
}

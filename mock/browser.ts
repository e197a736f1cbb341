import { setupWorker } from 'msw/browser'
import { createBackend, handlersFor } from './handlers'

/** Starts the fake in the page; tests script it through window.__backend. False when it could not start. */
export async function startMockBackend(): Promise<boolean> {
  const backend = createBackend()
  ;(window as unknown as { __backend: typeof backend }).__backend = backend
  const url = `${import.meta.env.BASE_URL}mockServiceWorker.js`
  try {
    await setupWorker(...handlersFor(backend)).start({
      onUnhandledRequest: 'bypass',
      quiet: true,
      serviceWorker: { url },
    })
    return true
  } catch (error) {
    showWhyNotStarted(error)
    return false
  }
}

/**
 * Without the fake no call is answered and the app would show its bare background: the screen says
 * what to run instead. The worker's file is written by `npm install` (its postinstall), which
 * `--ignore-scripts` skips.
 */
function showWhyNotStarted(error: unknown): void {
  const box = document.createElement('div')
  box.className = 'mock-not-started'
  box.style.cssText =
    'position:fixed;inset:0;overflow:auto;padding:24px;background:#fff;color:#1f2329;font-size:15px;line-height:1.6'
  const line = (tag: string, text: string) => {
    const el = box.appendChild(document.createElement(tag))
    el.textContent = text
    return el
  }
  line('h1', '模拟后端没有启动').style.fontSize = '20px'
  line(
    'p',
    'The fake back end did not start: its service worker (public/mockServiceWorker.js) is missing or could not be registered.',
  )
  line('p', 'Run one of these in the project folder, then reload the page:')
  for (const command of ['npm install', 'npx msw init public --no-save']) {
    line('pre', command).style.cssText = 'margin:8px 0;padding:8px 12px;background:#f2f3f5;border-radius:4px'
  }
  line('p', String(error instanceof Error ? error.message : error)).style.color = '#646a73'
  document.body.appendChild(box)
}

import { configurePages, firstPageDrawn, pressBack, reLaunch, runShow, topPage } from './pageStack'
import type { AppConfig } from './types'

let armed = false

// Browser Back is the device's back key: a guard entry is kept on top of the history and
// renewed after each use. Entries made without a user gesture may be skipped by the browser,
// so the guard is renewed once more at the next touch.
function bindBackKey(): void {
  const guard = () => history.pushState({ backGuard: true }, '')
  guard()
  window.addEventListener('popstate', () => {
    armed = false
    guard()
    pressBack()
  })
  window.addEventListener(
    'pointerdown',
    () => {
      if (armed) return
      armed = true
      guard()
    },
    { capture: true },
  )
}

function bindVisibility(): void {
  document.addEventListener('visibilitychange', () => {
    const page = topPage()
    if (!page) return
    if (document.visibilityState === 'visible') runShow(page)
    else for (const fn of page.hooks.hide) fn()
  })
}

/** Configures the page registry and opens the entry page as the only page of the stack. */
export function startShell(app: AppConfig): Promise<boolean> {
  configurePages(app)
  bindBackKey()
  bindVisibility()
  return reLaunch('/' + app.entryPage)
}

/**
 * Resolves once the page has loaded, its first page has been drawn and the browser has painted it and
 * is idle: work started then never competes with the first screen for the network or the main thread.
 */
export async function afterFirstScreen(): Promise<void> {
  if (document.readyState !== 'complete')
    await new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
  await firstPageDrawn
  // The frame after the one that drew the page: by then that one has reached the screen. A hidden
  // page draws no frames, so it waits for none.
  if (document.visibilityState !== 'hidden')
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
  // Browsers without idle callbacks get the task after the paint.
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      return void requestIdleCallback(() => resolve(), { timeout: 2000 })
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

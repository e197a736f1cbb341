import { configurePages, pressBack, reLaunch, runShow, topPage } from './pageStack'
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

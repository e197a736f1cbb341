import { configurePages, firstPageDrawn, pressBack, reLaunch, runShow, topPage } from './pageStack'
import { isAppVisible, onAppVisibilityChange } from './appVisibility'
import { whenIdle } from './idle'
import { takeDownLaunchScreen } from './launchScreen'
import { measureScreen } from './system'
import { watchTypedInput } from './typedInput'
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
  onAppVisibilityChange((visible) => {
    const page = topPage()
    if (!page) return
    if (visible) runShow(page)
    else for (const fn of page.hooks.hide) fn()
  })
}

/**
 * Configures the page registry and opens the entry page as the only page of the stack; the launch
 * screen stays up until the first page has been drawn.
 */
export function startShell(app: AppConfig): Promise<boolean> {
  configurePages(app)
  bindBackKey()
  bindVisibility()
  takeDownLaunchScreen(firstPageDrawn)
  watchTypedInput()
  // Measured before the first page is opened on top, which would otherwise measure it mid-build.
  void afterFirstScreen().then(measureScreen)
  return reLaunch('/' + app.entryPage)
}

// The browser reports the first screen's largest paint once it has reached the screen. It reports
// none after the first tap or key, nor for a screen with nothing to show, hence the other roads.
function largestPaint(): Promise<void> | undefined {
  if (
    typeof PerformanceObserver !== 'function' ||
    !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  )
    return undefined
  return new Promise<void>((resolve) => {
    const observer = new PerformanceObserver(() => done())
    const timer = setTimeout(() => done(), 3000)
    const done = () => {
      observer.disconnect()
      clearTimeout(timer)
      removeEventListener('pointerdown', done, true)
      removeEventListener('keydown', done, true)
      resolve()
    }
    addEventListener('pointerdown', done, true)
    addEventListener('keydown', done, true)
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
  })
}

/** Resolves once the first page has been drawn and has reached the screen. */
export async function firstScreenPainted(): Promise<void> {
  await firstPageDrawn
  // A hidden page draws no frames, so it waits for none.
  if (!isAppVisible()) return
  const painted = largestPaint()
  if (painted) return painted
  // Without paint reports, the frame after the one that drew the page: by then that one is on screen.
  for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
}

/**
 * Resolves once the page has loaded, its first page has been drawn and the browser has painted it and
 * is idle: work started then never competes with the first screen for the network or the main thread.
 */
export async function afterFirstScreen(): Promise<void> {
  if (document.readyState !== 'complete')
    await new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
  await firstScreenPainted()
  await whenIdle()
}

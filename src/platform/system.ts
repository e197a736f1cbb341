export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  platform: 'android' | 'ios' | 'devtools'
}

let statusBarOverride: number | null = null

export function setStatusBarHeight(px: number | null): void {
  statusBarOverride = px
}

// Figures that have the browser work out the styles or layout of a page still being built are read
// once, and again after a resize.
function untilResize<T>(read: () => T): () => T {
  let kept: { value: T } | undefined
  return () => {
    if (kept) return kept.value
    kept = { value: read() }
    addEventListener('resize', () => (kept = undefined), { once: true })
    return kept.value
  }
}

// The status bar a page must keep clear of is the top safe-area inset.
const safeAreaTop = untilResize(() => {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return inset
})

const windowSize = untilResize(() => ({ width: window.innerWidth, height: window.innerHeight }))

function platformName(): SystemInfo['platform'] {
  const ua = navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'devtools'
}

// Each figure is read when asked for: a page that wants the status bar alone (every title bar) then
// reads no window size.
export function getSystemInfoSync(): SystemInfo {
  return {
    get statusBarHeight() {
      return statusBarOverride ?? safeAreaTop()
    },
    get windowWidth() {
      return windowSize().width
    },
    get windowHeight() {
      return windowSize().height
    },
    get platform() {
      return platformName()
    },
  }
}

/** Reads the status bar's inset and the window's size while nothing is being built: called once the first screen is idle. */
export function measureScreen(): void {
  if (statusBarOverride === null) safeAreaTop()
  windowSize()
}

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

// The status bar a page must keep clear of is the top safe-area inset. Reading it makes the browser
// work out the styles of a page still being built, so it is read once, and again after a resize.
let inset: number | undefined

function safeAreaTop(): number {
  if (inset !== undefined) return inset
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  inset = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  addEventListener('resize', () => (inset = undefined), { once: true })
  return inset
}

function platformName(): SystemInfo['platform'] {
  const ua = navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'devtools'
}

// Each figure is read when asked for: a page that wants the status bar alone (every title bar) then
// reads no window size, which would have the browser lay out the page it is still building.
export function getSystemInfoSync(): SystemInfo {
  return {
    get statusBarHeight() {
      return statusBarOverride ?? safeAreaTop()
    },
    get windowWidth() {
      return window.innerWidth
    },
    get windowHeight() {
      return window.innerHeight
    },
    get platform() {
      return platformName()
    },
  }
}

/** Reads the status bar's inset while nothing is being built: called once the first screen is idle. */
export function measureStatusBar(): void {
  if (statusBarOverride === null) safeAreaTop()
}

// The camera, the scanner, the socket and picture compression are imported from their own modules
// (`@/platform/media` and the others): only a few pages need them, so they stay out of the first screen.
export * from './query'
export * from './storage'
export * from './events'
export * from './feedback'
export * from './request'
export * from './phone'
export * from './push'
export * from './system'
export * from './assets'
export * from './timeouts'
export * from './network'
export * from './appVisibility'
export * from './lifecycle'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  relaunchCount,
  switchTab,
  navigateBack,
  pressBack,
  getCurrentPages,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  setPageTimeout,
  prefetchPages,
  type OpenPage,
  type BackPressEvent,
  type PageInstance,
} from './pageStack'
export type * from './types'

export * from './query'
export * from './storage'
export * from './events'
export * from './feedback'
export * from './request'
export * from './media'
export * from './scanner'
export * from './phone'
export * from './push'
export * from './system'
export * from './socket'
export * from './assets'
export * from './timeouts'
export * from './lifecycle'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  pressBack,
  getCurrentPages,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  setPageTimeout,
  type OpenPage,
  type BackPressEvent,
  type PageInstance,
} from './pageStack'
export type * from './types'

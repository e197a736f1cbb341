import { inject, type InjectionKey } from 'vue'
import type { BackPressEvent, PageInstance } from './pageStack'
import type { Query } from './query'

export const PAGE: InjectionKey<PageInstance> = Symbol('page')

/** The page this component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE)
  if (!page) throw new Error('page hooks are used outside a page')
  return page
}

// The page's own first render is Vue's onMounted: it runs after load and show, before ready.
export const onLoad = (fn: (query: Query) => void) => void usePage().hooks.load.push(fn)
export const onShow = (fn: () => void) => void usePage().hooks.show.push(fn)
export const onHide = (fn: () => void) => void usePage().hooks.hide.push(fn)
export const onReady = (fn: () => void) => void usePage().hooks.ready.push(fn)
export const onReachBottom = (fn: () => void) => void usePage().hooks.reachBottom.push(fn)
export const onPullDownRefresh = (fn: () => void) => void usePage().hooks.pullDownRefresh.push(fn)
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) =>
  void usePage().hooks.backPress.push(fn)
export const onUnload = (fn: () => void) => void usePage().hooks.unload.push(fn)

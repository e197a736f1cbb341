import type { Component } from 'vue'

export interface WindowOptions {
  /** The page draws its own title bar under the status bar. */
  customNav?: boolean
  /** The platform's title view is off. */
  titleViewOff?: boolean
  title?: string
  titleTextStyle?: 'white' | 'black'
  background?: string
  scrollbarHidden?: boolean
  keyboardBarHidden?: boolean
  pullDownRefresh?: 'circle'
}

export type PageModule = Component | { default: Component }

/** Loads a page's code; `files` names the page in the build's list of each page's files. */
export type PageLoader = (() => Promise<PageModule>) & { files?: string }

export interface PageRecord {
  /** Route without the leading slash, "pages/home/home". */
  path: string
  /** The back key at the bottom of the stack ends the app. */
  leavesApp?: boolean
  tab?: boolean
  native?: boolean
  window: WindowOptions
  /** Absent while the page is not built: the route then opens nothing. */
  component?: PageLoader
  /** Fixed props, for one component that serves several routes. */
  props?: Record<string, unknown>
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  height: string
  list: TabBarItem[]
}

export interface AppConfig {
  name: string
  version: string
  versionCode: number
  entryPage: string
  window: {
    titleTextStyle: 'white' | 'black'
    title: string
    titleColor: string
    background: string
  }
  tabBar: TabBarConfig
  pages: PageRecord[]
}

import { markRaw, ref, shallowReactive, shallowRef, type Component, type Ref } from 'vue'
import { parseUrl, resolveRoute, type Query } from './query'
import { preloadPageFiles, prefetchPageFiles } from './pageFiles'
import { whenIdle } from './idle'
import type { AppConfig, PageRecord } from './types'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

interface Hooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  ready: (() => void)[]
  reachBottom: (() => void)[]
  pullDownRefresh: (() => void)[]
  /** Returning true keeps the page. */
  backPress: ((e: BackPressEvent) => boolean | void)[]
  unload: (() => void)[]
}

export interface PageInstance {
  id: number
  route: string
  query: Query
  record: PageRecord
  component: Component
  hooks: Hooks
  /** Title set at run time; the registry's title otherwise. */
  title: Ref<string>
  refreshing: Ref<boolean>
  /** The pull-down control, loaded with the page's own code, for the pages that refresh by pulling. */
  pullDown?: Component
  /** Names the page's present stay on top; none from the moment it begins to leave the top. */
  stay?: number
}

export interface OpenPage {
  route: string
  options: Query
  /** Runs the page's load hook again, with an empty query. */
  reload(): void
}

let config: AppConfig | undefined
const records = new Map<string, PageRecord>()
// A page's code once loaded: opened again, the page is built in the same task as the tap, and drawn
// in the next frame.
const loaded = new Map<PageRecord, { component: Component; pullDown?: Component }>()
let pullDownControl: Promise<Component> | undefined
let nextId = 1
let nextStay = 1
let relaunches = 0
let exitHandler = () => {}

/** The pages of the stack, bottom first. */
export const stack = shallowReactive<PageInstance[]>([])
/** Tab pages stay alive while another tab is on show. */
export const tabPages = shallowReactive(new Map<string, PageInstance>())

/** A page change on show: on open `to` comes in over `from`, on back `from` goes out over `to`. */
export interface PageChange {
  kind: 'open' | 'back'
  from: PageInstance
  to: PageInstance
}

/** The change that the view is drawing; input is held until the view ends it. */
export const pageChange = shallowRef<PageChange>()

function beginChange(kind: PageChange['kind'], from: PageInstance | undefined, to: PageInstance | undefined) {
  pageChange.value = from && to && from !== to ? { kind, from, to } : undefined
}

export function endChange(change: PageChange): void {
  if (pageChange.value === change) pageChange.value = undefined
}

export function configurePages(app: AppConfig): void {
  config = app
  records.clear()
  loaded.clear()
  for (const r of app.pages) records.set(r.path, r)
}

export function appConfig(): AppConfig {
  if (!config) throw new Error('pages are not configured')
  return config
}

export function setExitHandler(fn: () => void): void {
  exitHandler = fn
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

function callHooks<A extends unknown[]>(fns: ((...a: A) => unknown)[], ...args: A): unknown[] {
  return fns.map((fn) => {
    try {
      return fn(...args)
    } catch (e) {
      console.error('[page hook]', e)
      return undefined
    }
  })
}

export function runLoad(page: PageInstance, query: Query): void {
  callHooks(page.hooks.load, query)
}

export function runShow(page: PageInstance | undefined): void {
  if (page) callHooks(page.hooks.show)
}

function runHide(page: PageInstance | undefined): void {
  if (page) callHooks(page.hooks.hide)
}

function unload(page: PageInstance): void {
  callHooks(page.hooks.unload)
}

let drawn: () => void
/** Resolves once the first page of the run has been drawn. */
export const firstPageDrawn = new Promise<void>((resolve) => (drawn = resolve))

export function runHook(page: PageInstance, name: 'ready' | 'reachBottom' | 'pullDownRefresh'): void {
  if (name === 'ready') drawn()
  callHooks(page.hooks[name])
}

function backPressKept(page: PageInstance, from: BackPressEvent['from']): boolean {
  return callHooks(page.hooks.backPress, { from }).some((kept) => kept === true)
}

function leaveTop(page: PageInstance | undefined): void {
  if (page) page.stay = undefined
}

function reachTop(page: PageInstance | undefined): void {
  if (page) page.stay = nextStay++
}

/**
 * Runs `fn` after `ms` on behalf of `page`: only when the page was on top when the timer was set and
 * has not begun to leave the top since.
 */
export function setPageTimeout(page: PageInstance, fn: () => void, ms: number): void {
  const stay = page.stay
  if (stay === undefined) return
  setTimeout(() => {
    if (page.stay === stay) fn()
  }, ms)
}

/** A route that opens a page, before its code has loaded. */
interface Target {
  route: string
  query: Query
  record: PageRecord
}

function locate(url: string): Target | undefined {
  if (!url) return undefined
  const { path, query } = parseUrl(url)
  const route = resolveRoute(path, topPage()?.route)
  const record = records.get(route)
  if (record?.component) return { route, query, record }
  console.warn('[router] nothing to open at', route)
  return undefined
}

// Asked for again after a failed load, as a page's own code is.
function pullDownCode(): Promise<Component> {
  pullDownControl ??= import('./view/PullDown.vue').then(
    (m) => markRaw(m.default),
    (failure) => {
      pullDownControl = undefined
      throw failure
    },
  )
  return pullDownControl
}

async function load(record: PageRecord) {
  const loader = record.component!
  preloadPageFiles(loader)
  const [mod, pullDown] = await Promise.all([
    loader(),
    record.window.pullDownRefresh ? pullDownCode() : undefined,
  ])
  const code = {
    component: markRaw('default' in mod ? (mod.default as Component) : (mod as Component)),
    pullDown,
  }
  loaded.set(record, code)
  return code
}

/**
 * Asks, once the browser is idle and at a low priority, for the code of the pages these routes
 * ("/pages/...") open, then runs it a page at a time while idle: a tap then builds its page at once,
 * without waiting for the code to come or to run. A page calls it for the pages its taps open.
 */
export function prefetchPages(routes: string[]): void {
  void whenIdle().then(async () => {
    const waiting: PageRecord[] = []
    for (const route of routes) {
      const record = records.get(route.replace(/^\//, ''))
      if (record?.component && !loaded.has(record)) {
        void prefetchPageFiles(record.component)
        waiting.push(record)
      }
      // The pull-down control is small and loaded apart from the pages: taken whole, so that the first
      // page that refreshes by pulling does not wait for it.
      if (record?.window.pullDownRefresh) pullDownCode().catch(() => undefined)
    }
    // One page per idle moment, so that a tap on the dashboard never waits behind them all.
    for (const record of waiting) {
      await whenIdle()
      if (!loaded.has(record)) await load(record).catch(() => undefined)
    }
  })
}

async function instantiate({ route, query, record }: Target): Promise<PageInstance> {
  const { component, pullDown } = loaded.get(record) ?? (await load(record))
  return {
    id: nextId++,
    route,
    query,
    record,
    component,
    hooks: {
      load: [],
      show: [],
      hide: [],
      ready: [],
      reachBottom: [],
      pullDownRefresh: [],
      backPress: [],
      unload: [],
    },
    title: ref(''),
    refreshing: ref(false),
    pullDown,
    stay: nextStay++,
  }
}

/** Opens a page on top; the page below stays mounted. Resolves false when nothing opened. */
export async function navigateTo(url: string): Promise<boolean> {
  const target = locate(url)
  if (!target || target.record.tab) return false
  const from = topPage()
  leaveTop(from)
  const page = await instantiate(target)
  runHide(from)
  stack.push(page)
  beginChange('open', from, page)
  return true
}

export async function redirectTo(url: string): Promise<boolean> {
  const target = locate(url)
  if (!target || target.record.tab) return false
  leaveTop(topPage())
  const page = await instantiate(target)
  const old = stack.pop()
  // A tab page is loaded once per run: replaced, it waits hidden for the switch back.
  if (old?.record.tab) runHide(old)
  else if (old) unload(old)
  stack.push(page)
  beginChange('open', old, page)
  return true
}

function closeAll(): void {
  while (stack.length) {
    const p = stack.pop()!
    if (!p.record.tab) unload(p)
  }
  for (const p of tabPages.values()) unload(p)
  tabPages.clear()
}

/** Unloads every page, the tab pages too, and leaves the stack empty; their page timers never fire. */
export function closeAllPages(): void {
  leaveTop(topPage())
  closeAll()
  pageChange.value = undefined
}

export async function reLaunch(url: string): Promise<boolean> {
  const target = locate(url)
  if (!target) return false
  leaveTop(topPage())
  const page = await instantiate(target)
  closeAll()
  if (page.record.tab) tabPages.set(page.route, page)
  stack.push(page)
  pageChange.value = undefined
  relaunches++
  return true
}

/** How many relaunches have replaced the stack so far: a road set before one can tell it came. */
export const relaunchCount = (): number => relaunches

export async function switchTab(url: string): Promise<boolean> {
  const route = resolveRoute(parseUrl(url).path, topPage()?.route)
  const target = records.get(route)?.tab ? locate('/' + route) : undefined
  if (!target) return false
  const kept = tabPages.get(route)
  if (topPage() !== kept) leaveTop(topPage())
  const page = kept ?? (await instantiate(target))
  while (stack.length && !stack[stack.length - 1].record.tab) unload(stack.pop()!)
  const previous = stack.pop()
  pageChange.value = undefined
  if (previous === page) {
    stack.push(page)
    return true
  }
  runHide(previous)
  tabPages.set(route, page)
  stack.push(page)
  if (kept) {
    reachTop(page)
    runShow(page)
  }
  return true
}

function close(delta: number): void {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (n <= 0) return
  const from = topPage()
  leaveTop(from)
  for (let i = 0; i < n; i++) unload(stack.pop()!)
  beginChange('back', from, topPage())
  reachTop(topPage())
  runShow(topPage())
}

/** Closes delta pages; the page then on top gets show, not load. Completes after the caller's code has run. */
export async function navigateBack(delta = 1): Promise<void> {
  const page = topPage()
  if (page && backPressKept(page, 'navigateBack')) return
  await Promise.resolve()
  close(delta)
}

/** The device's back key. */
export function pressBack(): void {
  const page = topPage()
  if (!page || backPressKept(page, 'backbutton')) return
  if (stack.length > 1) close(1)
  else exitHandler()
}

export function getCurrentPages(): OpenPage[] {
  return stack.map((p) => ({ route: p.route, options: { ...p.query }, reload: () => runLoad(p, {}) }))
}

export function setNavigationBarTitle(title: string): void {
  const page = topPage()
  if (page) page.title.value = title
}

/** Starts the refresh of the page on show, where its registry entry allows one. */
export function startPullDownRefresh(): void {
  const page = topPage()
  if (!page?.record.window.pullDownRefresh || page.refreshing.value) return
  page.refreshing.value = true
  runHook(page, 'pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  const page = topPage()
  if (page) page.refreshing.value = false
}

import { fileURLToPath } from 'node:url'
import { expect, inject, onTestFinished } from 'vitest'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core'
import type { Backend } from '../../mock/backend'
import type { Fault, Fields } from '../../mock/types'

let browser: Browser | undefined

export const DEMO_TOKEN = 'tk-demo'
export const HOME = 'pages/home/home'

export interface AppOptions {
  /** Storage keys present at start ("token", "userInfo", ...), written under the app's prefix. */
  storage?: Record<string, unknown>
  /** Another build than the mock one. */
  url?: string
  /** How long a page change takes (20 ms unless given), so that the actions waiting for it stay quick. */
  pageChangeMs?: number
  /**
   * WebSocket connections to the address `from` go to `to` instead (a relay that can cut them). The
   * page's security policy, which names `from` alone, is then not applied.
   */
  webSocketVia?: { from: string; to: string }
  /** Makes the context from the phone's settings, when not in the browser that every file shares. */
  open?: (phone: BrowserContextOptions) => Promise<BrowserContext>
}

/** A phone-sized browser context whose pages start with `options.storage` stored. */
export async function phoneContext(options: AppOptions = {}): Promise<BrowserContext> {
  const phone: BrowserContextOptions = {
    viewport: { width: 375, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    bypassCSP: options.webSocketVia !== undefined,
  }
  const context = options.open
    ? await options.open(phone)
    : await (browser ??= await chromium.connect(inject('browserWs'))).newContext(phone)
  if (options.webSocketVia) {
    await context.addInitScript(({ from, to }) => {
      window.WebSocket = new Proxy(window.WebSocket, {
        construct: (Native, [url, protocols]) => new Native(String(url).replace(from, to), protocols),
      })
    }, options.webSocketVia)
  }
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('halvern:' + k, JSON.stringify(v))
  }, options.storage ?? {})
  await context.addInitScript((ms) => {
    const set = () => document.documentElement.style.setProperty('--x-page-change', `${ms}ms`)
    if (document.documentElement) set()
    else document.addEventListener('DOMContentLoaded', set)
  }, options.pageChangeMs ?? 20)
  // Whatever the page's security policy refuses fails the test at closeApp. Inline handlers are left
  // out: the markup that tests feed as back-end texts carries them, and the policy refuses them while
  // the sanitiser parses it.
  await context.addInitScript(() => {
    const refused: string[] = []
    window.__cspRefused = refused
    document.addEventListener('securitypolicyviolation', (e) => {
      if (e.effectiveDirective !== 'script-src-attr') refused.push(`${e.effectiveDirective} ${e.blockedURI}`)
    })
  })
  return context
}

/** Resolves once the app has drawn its first page and taken down the launch screen drawn before it. */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('#app .x-page') && !document.getElementById('launch-screen'),
  )
}

/** Loads the app in the page; resolves once the entry page is on show. */
export async function startApp(page: Page, url = inject('appUrl')): Promise<void> {
  await page.goto(url)
  await appStarted(page)
}

/**
 * Starts the app in a phone-sized page; resolves once the entry page is on show. The page is closed
 * when the test ends, and what its security policy refused then fails the test.
 */
export async function openApp(options: AppOptions = {}): Promise<Page> {
  const page = await (await phoneContext(options)).newPage()
  onTestFinished(() => closeApp(page))
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  await startApp(page, options.url)
  return page
}

/** The route of a ticket page: kind 0 complaints, 1 repair requests, 2 internal reports. */
export const ticketPage = (kind: number, name: string): string =>
  `pages/home/service/${['', 'repairs/', 'report/'][kind]}${name}/${name}`

/** Starts the app signed in (or as `options` say) and resolves once the dashboard is on show. */
export async function openHome(options: AppOptions = signedIn): Promise<Page> {
  const page = await openApp(options)
  await expect.poll(() => topRoute(page)).toBe(HOME)
  return page
}

/** Taps the dashboard's entry of this caption. */
export function tapEntry(page: Page, caption: string): Promise<void> {
  return onShow(page, HOME).getByRole('button', { name: caption, exact: true }).click()
}

/** Opens `route` (with `query`, "?id=1") on top as a page would; resolves with its element once on show. */
export async function openOnTop(page: Page, route: string, query = '') {
  await page.evaluate((url) => window.__platform.open(url), `/${route}${query}`)
  await expect.poll(() => topRoute(page)).toBe(route)
  return onShow(page, route)
}

/** The device's back key, as the platform takes it. */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => window.__platform.pressBack())
}

/** The query of the page on show. */
export function topQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => window.__platform.pages().at(-1)!.options)
}

/** The text of the toast shown last. */
export function toastText(page: Page): Promise<string | null> {
  return page.locator('.van-toast__text').last().textContent()
}

/** Scrolls the body of the page of `route` to its bottom. */
export function scrollToBottom(page: Page, route: string): Promise<void> {
  return onShow(page, route)
    .locator('.x-page__body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Sets the length of page changes, the ones under way included. */
export function setPageChangeMs(page: Page, ms: number): Promise<void> {
  return page.evaluate((t) => document.documentElement.style.setProperty('--x-page-change', `${t}ms`), ms)
}

/** Resolves once no page change is being drawn (taps reach the page on show again). */
export function pageChangeEnded(page: Page): Promise<void> {
  return page.locator('.x-shield').waitFor({ state: 'detached' })
}

export const signedIn: AppOptions = {
  storage: { token: DEMO_TOKEN, userInfo: DEMO_TOKEN, username: 'zhangwei' },
}

/** What the page's security policy refused so far. */
export function refusedByPolicy(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__cspRefused)
}

export async function closeApp(page: Page): Promise<void> {
  const refused = await refusedByPolicy(page).catch(() => [])
  await page.context().close()
  if (refused.length) throw new Error(`refused by the page's security policy: ${refused.join(', ')}`)
}

/** Routes of the open pages, bottom first. */
export function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__platform.pages().map((p) => p.route))
}

export function topRoute(page: Page): Promise<string | undefined> {
  return routes(page).then((r) => r[r.length - 1])
}

export async function script(page: Page, path: string, fault: Fault): Promise<void> {
  await page.evaluate(([p, f]) => window.__backend.script(p, f), [path, fault] as const)
}

export function callsTo(page: Page, path: string) {
  return page.evaluate((p) => window.__backend.callsTo(p), path)
}

/**
 * A staff directory (`/api/wuye/admin/telList`) of these groups, members as [id, nickname], for
 * names that the demo's directory does not hold. Member ids name the fake's staff.
 */
export function directory(groups: Record<string, [number, string][]>): Fault {
  const member = ([id, nickname]: [number, string]) => ({
    admin: {
      id,
      nickname,
      mobile: `1370000${String(id).padStart(4, '0')}`,
      avatar: '/static/imgs/addressBook/person.jpg',
      auth_group_access: { auth_group: { name: '客服专员' } },
    },
  })
  return {
    code: 10000,
    desc: '获取成功',
    data: Object.entries(groups).map(([name, members]) => ({
      name,
      animation: true,
      community_admin: members.map(member),
    })),
  }
}

/** Lets the held calls to `path` (those whose fields include `fields`) have their replies; gives how many. */
export function release(page: Page, path: string, fields: Fields = {}): Promise<number> {
  return page.evaluate(([p, f]) => window.__backend.release(p, f), [path, fields] as const)
}

/** Saves what the page shows as test-results/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: fileURLToPath(new URL(`../../test-results/${name}.png`, import.meta.url)) })
}

/** The browser's Back button; resolves once the app has handled it. */
export async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__backHandled = new Promise((r) => addEventListener('popstate', () => r(), { once: true }))
  })
  await page.goBack().catch(() => undefined)
  await page.evaluate(() => window.__backHandled)
}

export interface Moment {
  /** A page element came ("open") or went ("close"), or the toast's text changed ("toast"). */
  event: 'open' | 'close' | 'toast'
  /** The page's route, or the toast's text. */
  text: string
  /** The page's clock (the fake back end's too). */
  at: number
}

/** From now on notes in the page when pages open and close and toasts change; read them with `moments`. */
export async function noteMoments(page: Page): Promise<void> {
  await page.evaluate(() => {
    const moments: Moment[] = (window.__moments = [])
    let toast = ''
    const routeOf = (n: Node) =>
      n instanceof HTMLElement && n.matches('.x-page') ? n.dataset.route : undefined
    new MutationObserver((records) => {
      const at = Date.now()
      for (const r of records)
        for (const [event, nodes] of [
          ['close', r.removedNodes],
          ['open', r.addedNodes],
        ] as const)
          for (const n of nodes) {
            const route = routeOf(n)
            if (route) moments.push({ event, text: route, at })
          }
      const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.checkVisibility())
      const text = shown?.querySelector('.van-toast__text')?.textContent ?? ''
      if (text !== toast) moments.push({ event: 'toast', text: (toast = text), at })
    }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
  })
}

export function moments(page: Page): Promise<Moment[]> {
  return page.evaluate(() => window.__moments ?? [])
}

/** The page element of the route on show, of the app's own pages (not the launch screen's drawing). */
export function onShow(page: Page, route: string) {
  return page.locator(`#app .x-page[data-route="${route}"]`)
}

declare global {
  interface Window {
    __backHandled?: Promise<void>
    __moments?: Moment[]
    __backend: Backend
    __cspRefused: string[]
    __platform: {
      pages(): { route: string; options: Record<string, string> }[]
      pressBack(): void
      open(url: string): Promise<boolean>
      relaunch(url: string): Promise<boolean>
      feedbackReady: Promise<void>
      feedScan(text: string): void
      feedPictures(specs: { name: string; type?: string; base64?: string }[]): void
      phoneCalls: string[]
      exits: number
    }
  }
}

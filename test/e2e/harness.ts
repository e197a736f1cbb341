import { inject } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import type { Backend } from '../../mock/backend'
import type { Fault } from '../../mock/types'

let browser: Browser | undefined

export const DEMO_TOKEN = 'tk-demo'

export interface AppOptions {
  /** Storage keys present at start ("token", "userInfo", ...), written under the app's prefix. */
  storage?: Record<string, unknown>
  /** Another build than the mock one. */
  url?: string
}

/** Starts the app in a phone-sized page; resolves once the entry page is on show. */
export async function openApp(options: AppOptions = {}): Promise<Page> {
  browser ??= await chromium.connect(inject('browserWs'))
  const context = await browser.newContext({
    viewport: { width: 375, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('halvern:' + k, JSON.stringify(v))
  }, options.storage ?? {})
  // Whatever the page's security policy refuses fails the test at closeApp. Inline handlers are left
  // out: back-end markup carries them, and the policy refuses them while the sanitiser parses it.
  await context.addInitScript(() => {
    const refused: string[] = []
    window.__cspRefused = refused
    document.addEventListener('securitypolicyviolation', (e) => {
      if (e.effectiveDirective !== 'script-src-attr') refused.push(`${e.effectiveDirective} ${e.blockedURI}`)
    })
  })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  await page.goto(options.url ?? inject('appUrl'))
  await page.waitForFunction(() => document.querySelector('.x-page'))
  return page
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

/** The page element of the route on show. */
export function onShow(page: Page, route: string) {
  return page.locator(`.x-page[data-route="${route}"]`)
}

declare global {
  interface Window {
    __backend: Backend
    __cspRefused: string[]
    __platform: {
      pages(): { route: string; options: Record<string, string> }[]
      pressBack(): void
      open(url: string): Promise<boolean>
      feedScan(text: string): void
      feedPictures(specs: { name: string; type?: string; base64?: string }[]): void
      phoneCalls: string[]
      exits: number
    }
  }
}

import type { BrowserContext, Page } from 'playwright-core'
import { pages } from '../../src/app/registry'
import { EVERY_PATH } from '../../mock/backend'
import type { Fault } from '../../mock/types'
import { startApp } from './harness'

// The sweeps open every page with a component, signed in and without its query; a page joins by being
// registered.
export const SWEPT = pages.filter((p) => p.component).map((p) => p.path)
export const LANES = 4
const WAIT_MS = 5000

// The browser's own lines: failed loads are the faults themselves; the policy refuses the inline
// handlers of the markup faults while the sanitiser parses it, before it drops them.
const BROWSER_NOISE = /^(Failed to load resource|Executing inline event handler violates)/

export interface Lane {
  page: Page
  /** What went wrong since the lane's last route was opened. */
  seen: string[]
}

export async function openLane(context: BrowserContext): Promise<Lane> {
  // Counts the calls a page has under way, body reads included, so a lane knows when it is quiet.
  await context.addInitScript(() => {
    let busy = 0
    const track = <T>(p: Promise<T>) => (busy++, p.finally(() => busy--))
    const { fetch } = window
    window.fetch = (...args) => track(fetch(...args))
    const { text } = Response.prototype
    Response.prototype.text = function () {
      return track(text.call(this))
    }
    window.__busy = () => busy
  })
  const page = await context.newPage()
  const lane: Lane = { page, seen: [] }
  page.on('pageerror', (e) => lane.seen.push(`uncaught ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' && !BROWSER_NOISE.test(m.text())) lane.seen.push(`console error: ${m.text()}`)
  })
  await startApp(page)
  // A loading indicator then shows before its page's calls settle, so it is checked on its own page.
  await page.evaluate(() => window.__platform.feedbackReady)
  return lane
}

/**
 * The phone's network as the browser reports it to the app, without cutting the lane off: the build
 * with the fake has no worker of the app to hand it the pages' files without a network (the
 * deployed build does: test/e2e/offline.test.ts). Its calls fail through the fake's fault.
 */
export async function setNetwork({ page }: Lane, online: boolean): Promise<void> {
  await page.evaluate((now) => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => now })
    dispatchEvent(new Event(now ? 'online' : 'offline'))
  }, online)
}

/**
 * Opens the route (a query after "?" if it has one) as the only page, under the fault if one is
 * given, and waits until it is quiet; gives what went wrong. One round trip, for speed.
 */
export async function visit({ page, seen }: Lane, url: string, fault?: Fault): Promise<string[]> {
  seen.length = 0
  const problems = await page.evaluate(
    async ([url, fault, every, waitMs]) => {
      const route = url.split('?')[0]
      window.__backend.reset()
      if (fault) window.__backend.script(every, fault)
      await window.__platform.relaunch('/' + url)
      const frame = () => new Promise(requestAnimationFrame)
      const checks: [string, () => boolean][] = [
        [
          'its calls never settle',
          () => window.__busy!() === 0 && window.__backend.calls.every((c) => c.answer),
        ],
        [
          'an empty page',
          () => {
            const body = document.querySelector(`.x-page[data-route="${route}"] .x-page__body`)
            const drawn = 'img, input, textarea, button, canvas, video, svg'
            return !!body?.checkVisibility() && (!!body.textContent?.trim() || !!body.querySelector(drawn))
          },
        ],
        [
          'markup that can run drawn, or run',
          () => !document.querySelector('.x-page script, .x-page [onerror]') && window.__xss === undefined,
        ],
        [
          // Without a network the band shows, and the page ends above it; with one, no band.
          'the no-network band missing, shown without cause, or over the page',
          () => {
            const band = document.querySelector('.shell-notes__offline')
            if (navigator.onLine) return !band
            const page = document.querySelector(`#app .x-page[data-route="${route}"]`)
            return (
              !!band?.checkVisibility() &&
              !!page &&
              page.getBoundingClientRect().bottom <= band.getBoundingClientRect().top + 0.5
            )
          },
        ],
        [
          'a loading indicator that stays',
          () =>
            [...document.querySelectorAll('.van-loading, .van-toast--loading')].every(
              (el) => !el.checkVisibility(),
            ),
        ],
      ]
      const failed: string[] = []
      for (const [what, holds] of checks) {
        const end = performance.now() + waitMs
        while (!holds() && performance.now() < end) await frame()
        if (!holds()) failed.push(what)
      }
      // One more frame, so that errors raised by the last replies have been reported.
      await frame()
      return failed
    },
    [url, fault, EVERY_PATH, WAIT_MS] as const,
  )
  return [...problems, ...seen]
}

/** Runs `each` over every route (or `urls`), spread over the lanes; gives what it found, each line led by its route. */
export async function sweep(
  lanes: Lane[],
  each: (lane: Lane, route: string) => Promise<string[]>,
  urls: readonly string[] = SWEPT,
) {
  const queue = [...urls]
  const found: string[] = []
  await Promise.all(
    lanes.map(async (lane) => {
      for (let route = queue.shift(); route; route = queue.shift())
        for (const problem of await each(lane, route)) found.push(`${route}: ${problem}`)
    }),
  )
  return found
}

declare global {
  interface Window {
    __busy?: () => number
    __xss?: number
  }
}

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { pages } from '../../src/app/registry'
import { EVERY_PATH } from '../../mock/backend'
import type { Fault } from '../../mock/types'
import { phoneContext, signedIn, startApp } from './harness'

// Every page with a component is opened, signed in and without its query, while every back-end call
// fails one way; a page joins by being registered.
const ROUTES = pages.filter((p) => p.component).map((p) => p.path)
const LANES = 4
const WAIT_MS = 5000

// Markup that tries to run, in every text a page may draw as markup or as text.
const RUNS = '<p>停水<b>通知</b></p><script>window.__xss = 1</script><img src="x" onerror="window.__xss = 2">'
const MARKED = { id: 1, reason: RUNS, content: RUNS, name: RUNS, title: RUNS, nickname: RUNS, remark: RUNS }

const FAULTS: { name: string; fault?: Fault }[] = [
  { name: 'the fake’s own replies' },
  { name: 'a body that is not JSON', fault: { body: '<html><body>502 Bad Gateway</body></html>' } },
  { name: 'HTTP 500', fault: { status: 500, body: 'Internal Server Error' } },
  { name: 'no reply (the connection fails)', fault: { network: 'error' } },
  { name: 'code "10000" as text and no data', fault: { code: '10000', desc: '操作成功' } },
  { name: 'data of the wrong type: a text', fault: { code: 10000, desc: '操作成功', data: '暂无数据' } },
  { name: 'data of the wrong type: a number', fault: { code: 10000, desc: '操作成功', data: 7 } },
  { name: 'markup that tries to run, in a list', fault: { code: 10000, desc: RUNS, data: [MARKED] } },
  {
    name: 'markup that tries to run, in a record',
    fault: { code: 10000, desc: RUNS, data: { ...MARKED, list: [MARKED] } },
  },
]

// The browser's own lines: failed loads are the faults themselves; the policy refuses the inline
// handlers of the markup faults while the sanitiser parses it, before it drops them.
const BROWSER_NOISE = /^(Failed to load resource|Executing inline event handler violates)/

interface Lane {
  page: Page
  /** What went wrong since the lane's last route was opened. */
  seen: string[]
}

async function openLane(context: BrowserContext): Promise<Lane> {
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

/** Opens the route as the only page under the fault; gives what went wrong. One round trip, for speed. */
async function visit({ page, seen }: Lane, route: string, fault: Fault | undefined): Promise<string[]> {
  seen.length = 0
  const problems = await page.evaluate(
    async ([route, fault, every, waitMs]) => {
      window.__backend.reset()
      if (fault) window.__backend.script(every, fault)
      await window.__platform.relaunch('/' + route)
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
    [route, fault, EVERY_PATH, WAIT_MS] as const,
  )
  return [...problems, ...seen]
}

const lanes: Lane[] = []
beforeAll(async () => {
  const contexts = await Promise.all(Array.from({ length: LANES }, () => phoneContext(signedIn)))
  lanes.push(...(await Promise.all(contexts.map(openLane))))
})
afterAll(() => Promise.all(lanes.map((l) => l.page.context().close())))

describe(`every registered page (${ROUTES.length}) under failing replies`, () => {
  it.each(FAULTS)(
    '$name',
    async ({ fault }) => {
      const queue = [...ROUTES]
      const found: string[] = []
      await Promise.all(
        lanes.map(async (lane) => {
          for (let route = queue.shift(); route; route = queue.shift())
            for (const problem of await visit(lane, route, fault)) found.push(`${route}: ${problem}`)
        }),
      )
      expect(found).toEqual([])
    },
    120_000,
  )
})

declare global {
  interface Window {
    __busy?: () => number
    __xss?: number
  }
}

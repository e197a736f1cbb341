import axe from 'axe-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appConfig } from '../../src/app/registry'
import { ROUTES } from '../../src/app/routes'
import { IM_KEYS } from '../../src/app/im/keys'
import { PAGE_DEFAULTS } from '../../src/features/service/confirmDialog'
import type { Fault } from '../../mock/types'
import { phoneContext, signedIn } from './harness'
import { LANES, SWEPT, openLane, setNetwork, sweep, visit, type Lane } from './sweep'

// Every registered page, signed in on the demo data, against axe-core's WCAG 2 A and AA rules.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

const WHITE = '#ffffff'
const hex = (colour: string) => colour.toLowerCase()

/**
 * The colours that the app's fixed settings choose, not its theme: white titles on the window's blue
 * (the window options), the tab bar's text (its own options), and the confirmation page's buttons in
 * the colours its query brings.
 */
const FIXED: { fg: string; bg: string; route?: string }[] = [
  { fg: WHITE, bg: hex(appConfig.window.background!) },
  { fg: hex(appConfig.tabBar.color), bg: hex(appConfig.tabBar.backgroundColor) },
  ...[PAGE_DEFAULTS.cancelColor, PAGE_DEFAULTS.confirmColor].map((fg) => ({
    fg: hex(fg),
    bg: WHITE,
    route: ROUTES.service.report.modal.slice(1),
  })),
]

// The messaging side's demo data: more group invitations than one screen holds, all text.
const INVITATIONS = Array.from({ length: 16 }, (_, i) => ({
  from: `wuye_staff${i + 1}`,
  roomid: `${4801 + i}`,
}))

// The pages are judged at rest: a toast or sheet half faded in is no colour the user reads.
const AT_REST =
  '*, *::before, *::after { transition-duration: 0s !important; animation-duration: 0s !important }'

interface Found {
  rule: string
  target: string
  fgColor?: string
  bgColor?: string
}

/** Opens the route as the only page, on the demo data or under the fault; gives what went wrong. */
async function open(lane: Lane, route: string, fault?: Fault): Promise<string[]> {
  await lane.page.evaluate(([key, list]) => localStorage.setItem(`halvern:${key}`, JSON.stringify(list)), [
    IM_KEYS.groupNotiData,
    INVITATIONS,
  ] as const)
  return visit(lane, route, fault)
}

/** Runs the rules over what the lane shows; gives each violation but the fixed colours. */
async function check(lane: Lane, route: string): Promise<string[]> {
  const found = await lane.page.evaluate(async (tags): Promise<Found[]> => {
    const { violations } = await window.axe.run(document, { runOnly: { type: 'tag', values: tags } })
    return violations.flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        target: n.target.join(' '),
        ...(n.any[0]?.data as { fgColor?: string; bgColor?: string } | null),
      })),
    )
  }, TAGS)
  const fixed = (f: Found) =>
    f.rule === 'color-contrast' &&
    FIXED.some((p) => p.fg === f.fgColor && p.bg === f.bgColor && (!p.route || p.route === route))
  return found
    .filter((f) => !fixed(f))
    .map((f) => `${f.rule} at ${f.target}${f.fgColor ? ` (${f.fgColor} on ${f.bgColor})` : ''}`)
}

const lanes: Lane[] = []
beforeAll(async () => {
  const contexts = await Promise.all(Array.from({ length: LANES }, () => phoneContext(signedIn)))
  lanes.push(...(await Promise.all(contexts.map(openLane))))
  await Promise.all(
    lanes.map(async ({ page }) => {
      await page.addStyleTag({ content: AT_REST })
      await page.evaluate(axe.source)
    }),
  )
})
afterAll(() => Promise.all(lanes.map((l) => l.page.context().close())))

describe(`every registered page (${SWEPT.length}), signed in on the demo data`, () => {
  it('passes the WCAG 2 A and AA rules', async () => {
    const audit = async (lane: Lane, route: string) => [
      ...(await open(lane, route)),
      ...(await check(lane, route)),
    ]
    expect(await sweep(lanes, audit)).toEqual([])
  }, 120_000)

  it('and so does each of them under the band of no network', async () => {
    await Promise.all(lanes.map((lane) => setNetwork(lane, false)))
    const audit = async (lane: Lane, route: string) => [
      ...(await open(lane, route)),
      ...(await check(lane, route)),
    ]
    try {
      expect(await sweep(lanes, audit)).toEqual([])
    } finally {
      await Promise.all(lanes.map((lane) => setNetwork(lane, true)))
    }
  }, 120_000)

  it('and so does the dialog that a code 500 raises over a page', async () => {
    const [lane] = lanes
    const route = ROUTES.notice.notice.slice(1)
    expect(await open(lane, route, { code: 500, desc: '服务器繁忙' })).toEqual([])
    await lane.page.locator('.van-dialog').getByText('去登录~').waitFor()
    expect(await check(lane, route)).toEqual([])
  })
})

declare global {
  interface Window {
    axe: typeof axe
  }
}

/*
 * Checks behaviour that needs a real browser: scroll events that load more of a list, taps that
 * land while one page gives way to another, computed scrollbar styles and the file chooser. A test
 * first assigns the shared `page` from openHome, and the helpers read it when they are called.
 * Expectations compare what is rendered, the route stack, or the recorded calls to the back end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  callsTo,
  DEMO_TOKEN,
  HOME,
  onShow,
  openHome,
  openOnTop,
  pageChangeEnded,
  pressBack,
  routes,
  setPageChangeMs,
  signedIn,
} from './harness'

/**
 * Unset until a test assigns it, and shared by the helpers, so these tests cannot run
 * concurrently: one would take over the page of another.
 */
let page: Page

const ADD_REPORT = 'pages/home/myReportDuty/addStory/addStory'
const REPORTS = 'pages/home/myReportDuty/myReportDuty'
const REPORT_PAGES = '/api/wuye/service/InternalReportList'

/** Lets a frame be laid out and its scroll events be dispatched. */
const frames = () =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

describe('platform in the browser', () => {
  it('reaches the bottom by a scroll of the user, not by a list that shrinks under it', async () => {
    page = await openHome()
    // Enough reports of the demo account for three pages of five.
    await page.evaluate((token) => {
      // Twelve alone would make two full pages and a third of two rows. The 15 rows expected below
      // therefore also count on at least three reports that the account already has.
      for (let i = 1; i <= 12; i++)
        window.__backend.answer('/api/wuye/service/InternalReportAdd', { content: `报事 ${i}` }, token)
    }, DEMO_TOKEN)
    // A short screen, so that one page of five fills more than it.
    await page.setViewportSize({ width: 375, height: 300 })
    const list = await openOnTop(page, REPORTS)
    const rows = list.locator('.reports__row')
    // The whole history of page numbers, oldest first. The expected arrays below grow from step to
    // step, so an extra request at any point shows up as an extra number.
    const pagesAsked = async () => (await callsTo(page, REPORT_PAGES)).map((c) => c.fields.page)
    await expect.poll(() => rows.count()).toBe(5)
    const scrollBy = (px: number) =>
      list.locator('.x-page__body').evaluate((el, by) => el.scrollBy(0, by), px)
    for (const shown of [10, 15]) {
      // The browser stops the scroll at the end of the content, so 5000 simply means the bottom.
      // Waiting for the rows before the next scroll matters, as the bottom moves down when they
      // arrive.
      await scrollBy(5000)
      await expect.poll(() => rows.count()).toBe(shown)
    }
    // Page 1 on load and on show.
    expect(await pagesAsked()).toEqual([1, 1, 2, 3])

    // Off the bottom, still far below where page 1 ends; away and back (a tap would scroll first).
    await scrollBy(-150)
    // Coming back asks for page 1 afresh and the list shrinks from 15 rows to 5. The old scroll
    // position then lies past the end, so the browser moves it to the new bottom without any
    // scroll by the user.
    await openOnTop(page, ADD_REPORT)
    await pressBack(page)
    await expect.poll(() => rows.count()).toBe(5)
    // Gives the scroll event of that move time to arrive. Without the wait, the check that no page
    // 2 was asked for could pass too early.
    await frames()
    expect(await pagesAsked()).toEqual([1, 1, 2, 3, 1])

    // Leaves the bottom, so that the next scroll is a real movement down to it.
    await scrollBy(-200)
    // Seen by the page before the next scroll: two scrolls in one frame come as one scroll event.
    await frames()
    await scrollBy(5000)
    await expect.poll(() => rows.count()).toBe(10)
    expect(await pagesAsked()).toEqual([1, 1, 2, 3, 1, 2])
  })

  // Both targets are functions because the table below is built while tests are collected, when
  // `page` is still unset.
  const entry = () => onShow(page, HOME).getByRole('button', { name: '我的报事', exact: true })
  const back = () => onShow(page, ADD_REPORT).getByRole('button', { name: '返回' })
  it.each([
    { tap: 'a dashboard entry', target: entry, from: [HOME], motion: 'no-preference', moves: true },
    { tap: '返回', target: back, from: [HOME, REPORTS, ADD_REPORT], motion: 'no-preference', moves: true },
    { tap: '返回', target: back, from: [HOME, REPORTS, ADD_REPORT], motion: 'reduce', moves: false },
  ] as const)('holds a second tap on $tap while the page changes, motion $motion', async (c) => {
    // A change that lasts until the test ends it.
    page = await openHome({ ...signedIn, pageChangeMs: 60000 })
    await page.emulateMedia({ reducedMotion: c.motion })
    // Lets the running change finish, then makes the next one long again. The order matters: with
    // 60000 restored before the wait, the change could outlast the test.
    const endChange = async () => {
      await setPageChangeMs(page, 0)
      await pageChangeEnded(page)
      await setPageChangeMs(page, 60000)
    }
    for (const route of c.from.slice(1)) {
      await openOnTop(page, route)
      await endChange()
    }
    // Going back drops the last route, while the dashboard entry adds REPORTS to HOME. So all
    // three cases end on [HOME, REPORTS].
    const ends = c.from.length > 1 ? c.from.slice(0, -1) : [HOME, REPORTS]
    // Measured before the first tap and used for both. A click by coordinates hits whatever lies
    // there, whereas a locator's click would wait for its element to stand still and be reachable.
    const box = (await c.target().boundingBox())!
    const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await tap()
    await expect.poll(() => routes(page)).toEqual(ends)
    const moving = page.locator('.x-page--in, .x-page--out')
    // evaluate demands exactly one match, so this line also fails if no page or more than one
    // carries a moving class.
    expect(await moving.evaluate((el) => getComputedStyle(el).transform !== 'none')).toBe(c.moves)
    await tap()
    await endChange()
    // Compared after the change has ended, so a second tap that was merely postponed would be
    // noticed as well.
    expect(await routes(page)).toEqual(ends)
    expect(await moving.count()).toBe(0)
  })

  it('hides the scrollbar only on the pages whose window options say so', async () => {
    page = await openHome()
    await openOnTop(page, REPORTS)
    const scrollbar = (route: string) =>
      onShow(page, route)
        .locator('.x-page__body')
        .evaluate((el) => getComputedStyle(el).scrollbarWidth)
    expect([await scrollbar(HOME), await scrollbar(REPORTS)]).toEqual(['none', 'auto'])
  })

  it("chooses pictures with the browser's file chooser when no test has fed any", async () => {
    page = await openHome()
    const form = await openOnTop(page, ADD_REPORT)
    // The wait starts before the click; otherwise the event could fire with nobody listening.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.getByRole('button', { name: '添加图片' }).click(),
    ])
    expect(chooser.isMultiple()).toBe(true)
    await chooser.setFiles({ name: 'door.png', mimeType: 'image/png', buffer: TINY_PNG })
    await expect.poll(() => form.locator('.image-uploader__picture').count()).toBe(1)
  })
})

/**
 * Stands below its use, which works because the test body runs after the whole module has been
 * evaluated.
 */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

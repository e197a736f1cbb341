/*
 * Walks two reports from the dashboard as a user would: complaint counts by day, and the fees of a
 * house by year. Replies for the complaint report are scripted before the tap that requests them,
 * so the chart and rows can be compared with known numbers. Both tests also compare the fields
 * sent, which shows that a choice on screen reaches the request.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callsTo, onShow, openHome, screenshot, script, tapEntry, topRoute } from './harness'

let page: Page

const CENTRE = 'pages/home/report_center/report_center'
const COMPLAINTS = 'pages/home/report_center/complaint_form/complaint_form'
const CHOICE = 'pages/home/chargeInquiry/chargeInquiry'
const RESULTS = 'pages/home/chargeInquiry/query_results/query_results'
const SUMMARY = '/api/wuye/report/complain'
const QUERY = '/api/wuye/cost/query'

/** The browser's local day `by` days from today, as the report writes it. */
const localDay = (by: number) =>
  page.evaluate((n) => {
    // Reads the clock in the browser, because the page's day follows the browser's time zone,
    // which may differ from that of the test process.
    const d = new Date()
    // Date carries a day outside the month over: 1 March 2023 with n = -7 gives day -6 of March,
    // which is 22 February. Counting days instead of adding 24 hours also keeps the date right
    // when clocks change.
    const at = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
    const pad = (v: number) => String(v).padStart(2, '0')
    return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
  }, by)

/** How many of the ring canvas's pixels are drawn (not transparent). */
const drawnPixels = () =>
  onShow(page, COMPLAINTS)
    .locator('.canvas-ring')
    .evaluate((c: HTMLCanvasElement) => {
      // Takes the canvas at its own pixel size, whatever size it has on screen.
      const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
      let n = 0
      // Each pixel is four bytes, red, green, blue and alpha, so the alphas stand at 3, 7, 11 and
      // so on. Counting those above zero tells a drawn ring from a blank canvas.
      for (let i = 3; i < data.length; i += 4) if (data[i]) n++
      return n
    })

describe('reports in the browser', () => {
  it('report centre → complaint report → a day on: that day asked for, its ring drawn from its counts', async () => {
    page = await openHome()
    await tapEntry(page, '报表中心')
    await expect.poll(() => topRoute(page)).toBe(CENTRE)
    await screenshot(page, 'report-centre')
    await onShow(page, CENTRE).getByRole('button', { name: '投诉报表' }).click()
    await expect.poll(() => topRoute(page)).toBe(COMPLAINTS)
    const report = onShow(page, COMPLAINTS)
    const today = await localDay(0)
    // One request on opening, for today. The full list is compared, so a doubled request would
    // fail here.
    await expect.poll(() => callsTo(page, SUMMARY).then((c) => c.map((x) => x.fields.day))).toEqual([today])

    // In place before the tap, since the reply belongs to the request that the tap sends. The
    // counts all differ, so a swapped pair would show in the segments.
    await script(page, SUMMARY, {
      data: {
        list: [{ code: 'K01', name: '东湖苑', num: 8 }],
        dealed: [5],
        dealing: [2],
        dealno: [1],
      },
    })
    await report.getByRole('button', { name: '后一天' }).click()
    const tomorrow = await localDay(1)
    await expect.poll(() => report.locator('.step-bar__shown').textContent()).toBe(tomorrow)
    await expect
      .poll(() => callsTo(page, SUMMARY).then((c) => c.map((x) => x.fields.day)))
      .toEqual([today, tomorrow])
    // The chart holds the page's counts in series order, and has drawn them.
    await expect
      .poll(() => report.locator('.canvas-ring').getAttribute('data-segments'))
      .toBe(
        JSON.stringify([
          { name: '已处理', value: 5 },
          { name: '处理中', value: 2 },
          { name: '未处理', value: 1 },
        ]),
      )
    // Polled, as the segments attribute can be set before the drawing is finished. The limit asks
    // for a substantial area rather than a few stray pixels.
    await expect.poll(drawnPixels).toBeGreaterThan(1000)
    // Name and number sit in one row, and their texts are read without a gap: 东湖苑 and 8 give 东湖苑8.
    await expect.poll(() => report.locator('.menu-rows__row').allTextContents()).toEqual(['东湖苑8'])
    await screenshot(page, 'report-complaints')

    // Some counts zero, others not: no chart at all, and no no-data block either.
    await script(page, SUMMARY, { data: { list: [], dealed: [5], dealing: [0], dealno: [1] } })
    // Steps from tomorrow back to today, whose request gets the reply with a zero in it.
    await report.getByRole('button', { name: '前一天' }).click()
    await expect.poll(() => report.locator('.canvas-ring').count()).toBe(0)
    expect(await report.locator('.status-report__nodata').count()).toBe(0)

    // A day picked in the week strip is asked for as it was picked.
    await report.locator('.step-bar__shown').click()
    await report.getByRole('button', { name: '上一周' }).click()
    await screenshot(page, 'report-picker')
    await report.getByRole('button', { name: '确定' }).click()
    // One day on and one day back left today selected, so a week earlier is -7 from today.
    const weekBefore = await localDay(-7)
    await expect.poll(() => callsTo(page, SUMMARY).then((c) => c.at(-1)?.fields.day)).toBe(weekBefore)
  })

  it("a house's fees queried by year", async () => {
    page = await openHome()
    await tapEntry(page, '费用查询')
    await expect.poll(() => topRoute(page)).toBe(CHOICE)
    const choice = onShow(page, CHOICE)
    // The first house is filled in once its data has arrived. Waiting for 101 keeps the choice of
    // 102 from being made on a list that is still loading.
    await expect
      .poll(() => choice.locator('.house-cascade__house .drop-field__value').textContent())
      .toBe('101')
    await choice.getByRole('button', { name: /选择房屋/ }).click()
    await choice.getByRole('option', { name: '102' }).click()
    await choice.getByRole('button', { name: '查询' }).click()
    await expect.poll(() => topRoute(page)).toBe(RESULTS)

    const results = onShow(page, RESULTS)
    const year = new Date().getFullYear()
    await expect
      .poll(() => results.locator('.filter-half__label').allTextContents())
      .toEqual([`${year}年`, '全部'])
    await results.locator('.filter-half__label').first().click()
    await results.getByRole('option', { name: `${year - 1}年` }).click()
    // The opening query carries an empty year although the filter already shows the current one; a
    // year is sent once it has been picked. Picking 2023 in 2024, for example, sends '2023' as a
    // string. The house id belongs to 102, so the default 101 was replaced.
    await expect
      .poll(() => callsTo(page, QUERY).then((c) => c.map((x) => x.fields)))
      .toEqual([
        { house_id: '10102', year: '', status: '' },
        { house_id: '10102', year: String(year - 1), status: '' },
      ])
    // A past year has its twelve months, the latest first.
    const titles = results.locator('.fee-collapse-row__title')
    await expect.poll(() => titles.count()).toBe(12)
    expect(await titles.first().textContent()).toBe(`${year - 1}-12`)
    await results.locator('.collapse-row__head').first().click()
    // isVisible answers at once without waiting, so it is polled until the row has opened.
    await expect.poll(() => results.locator('.query-results__amount').first().isVisible()).toBe(true)
    // Counted inside the first row's body, so that amounts of other months cannot make up the
    // four.
    expect(
      await results
        .locator('.collapse-row__body')
        .first()
        .locator('.query-results__amount')
        .allTextContents(),
    ).toHaveLength(4)
    await screenshot(page, 'fee-inquiry-results')
  })
})

/*
 * Checks the four day-detail pages of the report center, which differ here in route, heading and
 * path. Each test sets the date before it opens a page, because the page starts at the current
 * day. It then steps through the days and reads the entries after each reply.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { routeTo } from '@/platform'
import { settle, until, useApp } from '../../../test/unit/app'

const app = useApp()
const R = '/pages/home/report_center/'

/**
 * Takes the month from 1 and turns it into Date's month from 0. Only Date is faked, so real timers
 * still run for the waits. At 23:30 local time a day taken from UTC would already be the next one
 * in zones behind UTC. The clock is restored even when the test fails.
 */
function today(year: number, month: number, day: number) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(year, month - 1, day, 23, 30))
  onTestFinished(() => void vi.useRealTimers())
}

const page = () => app.top()
const entries = () =>
  page()
    .findAll('.day-detail__entry')
    .map((e) => e.findAll('span').map((s) => s.text()))
/**
 * The text must match exactly; without a match the result is undefined and the trigger that
 * follows throws.
 */
const button = (text: string) =>
  page()
    .findAll('button')
    .find((b) => b.text() === text)!

describe('community day details', () => {
  it.each([
    {
      route: `${R}complaint_details/complaint_details`,
      heading: '今日投诉',
      path: '/api/wuye/report/complainInfo',
    },
    {
      route: `${R}repair_details/repair_details`,
      heading: '今日报修情况',
      path: '/api/wuye/report/repairInfo',
    },
    {
      route: `${R}patrol_details/patrol_details`,
      heading: '今日巡更情况',
      path: '/api/wuye/report/patrolInfo',
    },
    {
      route: `${R}inspection_details/inspection_details`,
      heading: '今日巡检情况',
      path: '/api/wuye/report/deviceInfo',
    },
  ])(
    '$heading: asks its path for the day and community, titled by the name as it came',
    async ({ route, heading, path }) => {
      // 2024 is a leap year, so the day after 02-28 has to be 02-29, not 03-01.
      today(2024, 2, 28)
      // Holding the reply keeps the page in its blank state long enough to be read.
      app.backend.script(path, { hold: true })
      app.signIn()
      const token = app.storeOnlyUserInfo('tk-day-31')
      // Unencoded, the code's "&q=1" would become a query parameter of its own and the code would
      // arrive as "C-7".
      await app.start(routeTo(route, { code: 'C-7&q=1', name: '春晓花园 & 东区 <b>' }))
      expect(page().get('.title-bar__title').text()).toBe('春晓花园 & 东区 <b>')
      expect(page().find('.title-bar__title b').exists()).toBe(false)
      expect(page().get('.block-heading').text()).toBe(heading)
      // Before the first reply: the mark and the arrow, nothing else.
      expect(entries()).toEqual([['[已处理]', '', '']])
      expect(page().find('.day-detail__go').exists()).toBe(true)
      await until(() =>
        expect(app.backend.callsTo(path).map((c) => [c.fields, c.token])).toEqual([
          [{ day: '2024-02-28', community_code: 'C-7&q=1' }, token],
        ]),
      )

      // Here the list is a single record instead of an array, and it still makes one entry.
      app.backend.script(path, { data: { list: { username: '王芳', title: '电梯异响' } } })
      await button('后一天').trigger('click')
      await settle()
      expect(entries()).toEqual([['[已处理]', '王芳', '电梯异响']])
      expect(page().get('.block-heading').text()).toBe(heading)
      expect(app.backend.callsTo(path).at(-1)!.fields).toEqual({
        day: '2024-02-29',
        community_code: 'C-7&q=1',
      })
    },
  )

  it('starts at today whatever day the report showed; each record shows after the mark', async () => {
    today(2024, 12, 31)
    const DETAIL = '/api/wuye/report/complainInfo'
    app.backend.script(DETAIL, {
      data: {
        list: [
          { username: '李娜', title: '噪音' },
          { username: '刘洋', title: 7 },
        ],
      },
    })
    await app.stack(`${R}complaint_form/complaint_form`)
    // Two steps back take the report to 2024-12-29, yet the detail page opened from it has to ask
    // for 2024-12-31.
    await button('前一天').trigger('click')
    await button('前一天').trigger('click')
    await settle()
    await page().findAll('.menu-rows__row')[0].trigger('click')
    await until(() => expect(page().find('.block-heading').exists()).toBe(true))
    await settle()
    expect(page().get('.step-bar__shown').text()).toBe('2024-12-31')
    expect(app.backend.callsTo(DETAIL)[0].fields.day).toBe('2024-12-31')
    // The second title was sent as the number 7 and is shown as text.
    expect(entries()).toEqual([
      ['[已处理]', '李娜', '噪音'],
      ['[已处理]', '刘洋', '7'],
    ])

    // No `data`: nothing changes. A `data` without a record: the entry is blank again.
    app.backend.script(DETAIL, { code: 10001, desc: '无' })
    // The reply to this step has no data, so both entries of the day before stay on the page.
    await button('后一天').trigger('click')
    await settle()
    expect(entries()).toHaveLength(2)
    app.backend.script(DETAIL, { data: { list: [] } })
    await button('后一天').trigger('click')
    await settle()
    expect(entries()).toEqual([['[已处理]', '', '']])
  })
})

import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { getCurrentPages, routeTo } from '@/platform'
import { pressBack } from '@/platform/pageStack'
import { routes, settle, until, useApp } from '../../../test/unit/app'
import type { RingSegment } from './ringChart'

// The ring needs a real canvas: here the drawing is recorded instead, with each destroy.
const chart = vi.hoisted(() => ({ log: [] as string[], drawn: [] as RingSegment[][] }))
vi.mock('./ringChart', async (original) => ({
  ...(await original<typeof import('./ringChart')>()),
  drawRing: (_canvas: HTMLCanvasElement, segments: RingSegment[]) => {
    const n = chart.drawn.push(segments)
    chart.log.push(`draw ${n}`)
    return { segments, destroy: () => void chart.log.push(`destroy ${n}`) }
  },
}))

const app = useApp()
const R = '/pages/home/report_center/'
const CENTRE = `${R}report_center`
const COMPLAINTS = `${R}complaint_form/complaint_form`
const CALL = '/api/wuye/report/complain'

/** The phone's calendar stands at this local day (its clock at 09:00). */
function today(year: number, month: number, day: number) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(year, month - 1, day, 9))
  onTestFinished(() => void vi.useRealTimers())
}
function drawing() {
  chart.log.length = 0
  chart.drawn.length = 0
}

const summary = (
  counts: Record<string, unknown[] | undefined>,
  list: unknown[] = [community('K01', '东湖苑', 4)],
) => ({
  list,
  ...counts,
})
const community = (code: string, name: string, num: number | string) => ({ code, name, num })

const page = () => app.top()
const shownDay = () => page().get('.step-bar__shown').text()
const daysAsked = () => app.backend.callsTo(CALL).map((c) => c.fields.day)
const rowTexts = () =>
  page()
    .findAll('.menu-rows__row')
    .map((r) => [r.get('.menu-rows__caption').text(), r.get('.menu-rows__note').text()])
const toastTexts = () => [...document.querySelectorAll('.van-toast__text')].map((t) => t.textContent)
const headings = () =>
  page()
    .findAll('.block-heading')
    .map((h) => h.text())
const button = (text: string) =>
  page()
    .findAll('button')
    .find((b) => b.text() === text)!

describe('day-by-day reports', () => {
  it.each([
    {
      route: COMPLAINTS,
      title: '投诉报表',
      path: CALL,
      noData: '暂无投诉消息',
      list: '各小区投诉情况',
      chart: '投诉情况表',
      counts: { dealed: [7], dealing: [3], dealno: ['2'] },
      segments: ['已处理 7', '处理中 3', '未处理 2'],
    },
    {
      route: `${R}repairReport/repairReport`,
      title: '报修报表',
      path: '/api/wuye/report/repair',
      noData: '暂无报修消息',
      list: '各小区报修情况',
      chart: '报修情况表',
      counts: { dealed: [4, 9], dealing: ['6'], dealno: [8] },
      segments: ['已处理 4', '处理中 6', '未处理 8'],
    },
    {
      route: `${R}patrolReport/patrolReport`,
      title: '巡更报表',
      path: '/api/wuye/report/patrol',
      noData: '暂无巡更消息',
      list: '各小区的巡更点情况',
      chart: '巡更情况表',
      // A patrol report has no "in progress": a zero there does not hide its ring.
      counts: { dealed: [11], dealing: [0], dealno: [5] },
      segments: ['已巡视 11', '未巡视 5'],
    },
    {
      route: `${R}inspectionReport/inspectionReport`,
      title: '巡检报表',
      path: '/api/wuye/report/device',
      noData: '暂无巡检消息',
      list: '各小区的巡检点情况',
      chart: '巡检情况表',
      counts: { dealed: [2], dealno: [13] },
      segments: ['已完成 2', '未完成 13'],
    },
  ])(
    '$title: its own texts, call and counts',
    async ({ route, title, path, noData, list, chart: heading, counts, segments }) => {
      today(2024, 3, 5)
      drawing()
      app.backend.script(path, { hold: true })
      app.signIn()
      const token = app.storeOnlyUserInfo('tk-rep-77')
      await app.start(route)
      // Opened on 5 March 2024, before any reply: the no-data block and the list heading alone.
      expect(page().get('.title-bar__title').text()).toBe(title)
      expect(shownDay()).toBe('2024-03-05')
      expect(page().get('.status-report__nodata').text()).toBe(noData)
      expect(headings()).toEqual([list])
      expect(app.backend.callsTo(path).map((c) => [c.fields, c.token])).toEqual([
        [{ day: '2024-03-05' }, token],
      ])

      app.backend.script(path, { data: summary(counts) })
      await button('后一天').trigger('click')
      await settle()
      expect(headings()).toEqual([heading, list])
      expect(page().find('.status-report__nodata').exists()).toBe(false)
      expect(chart.drawn.map((s) => s.map((x) => `${x.name} ${x.value}`))).toEqual([segments])
    },
  )

  it('counts 5, 2 and 1 draw three segments; a later reply draws anew, the old chart destroyed first', async () => {
    drawing()
    app.backend.script(CALL, { data: summary({ dealed: [5], dealing: [2], dealno: [1] }) })
    await app.stack(COMPLAINTS)
    expect(chart.drawn).toEqual([
      [
        { name: '已处理', value: 5 },
        { name: '处理中', value: 2 },
        { name: '未处理', value: 1 },
      ],
    ])
    expect(page().find('.canvas-ring').exists()).toBe(true)
    // The legend is the page's text, a theme colour beside each name, in series order.
    const legend = page().findAll('.ring-chart__legend li')
    expect(legend.map((li) => [li.text(), li.find('span').attributes('style')])).toEqual([
      ['已处理', 'background: var(--hv-success);'],
      ['处理中', 'background: var(--hv-accent);'],
      ['未处理', 'background: var(--hv-danger);'],
    ])
    app.backend.script(CALL, { data: summary({ dealed: ['9'], dealing: [2], dealno: [1] }) })
    await button('前一天').trigger('click')
    await settle()
    expect(chart.log).toEqual(['draw 1', 'destroy 1', 'draw 2'])
    expect(chart.drawn[1][0]).toEqual({ name: '已处理', value: 9 })
    // A day whose counts hide the block takes the chart down with it.
    app.backend.script(CALL, { data: summary({ dealed: [0], dealing: [2], dealno: [1] }) })
    await button('前一天').trigger('click')
    await settle()
    expect(chart.log).toEqual(['draw 1', 'destroy 1', 'draw 2', 'destroy 2'])
    expect(page().find('.canvas-ring').exists()).toBe(false)
  })

  it.each([
    {
      case: 'every count zero',
      counts: { dealed: [0], dealing: ['0'], dealno: [] },
      chart: false,
      noData: true,
    },
    {
      case: 'one count zero',
      counts: { dealed: [5], dealing: [0], dealno: [1] },
      chart: false,
      noData: false,
    },
    {
      case: 'one count empty',
      counts: { dealed: [5], dealing: [], dealno: [1] },
      chart: false,
      noData: false,
    },
    {
      case: 'no count zero',
      counts: { dealed: [5], dealing: ['2'], dealno: [1] },
      chart: true,
      noData: false,
    },
  ])(
    '$case: chart $chart, no-data block $noData, the rows either way',
    async ({ counts, chart: drawn, noData }) => {
      drawing()
      app.backend.script(CALL, {
        data: summary(counts, [community('K01', '东湖苑', 0), community('K02', '西岭', '3')]),
      })
      await app.stack(COMPLAINTS)
      expect(page().find('.status-report__chart').exists()).toBe(drawn)
      expect(chart.drawn).toHaveLength(drawn ? 1 : 0)
      expect(page().find('.status-report__nodata').exists()).toBe(noData)
      expect(rowTexts()).toEqual([
        ['东湖苑', '0'],
        ['西岭', '3'],
      ])
    },
  )

  it('a reply without data changes nothing, one without a list empties the rows, a missing count stays', async () => {
    app.backend.script(CALL, { data: summary({ dealed: [5], dealing: [2], dealno: [1] }) })
    await app.stack(COMPLAINTS)
    app.backend.script(CALL, { code: 10001, desc: '无数据' })
    await button('后一天').trigger('click')
    await settle()
    expect(rowTexts()).toEqual([['东湖苑', '4']])
    expect(page().find('.status-report__chart').exists()).toBe(true)
    // Only "dealing" comes, and it is zero: the other two keep 5 and 1, so neither block shows.
    app.backend.script(CALL, { data: { dealing: [0] } })
    await button('后一天').trigger('click')
    await settle()
    expect(rowTexts()).toEqual([])
    expect(headings()).toEqual(['各小区投诉情况'])
    expect(page().find('.status-report__nodata').exists()).toBe(false)
    // A failed call carries no reply whose text could show: it is only logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    onTestFinished(() => log.mockRestore())
    app.backend.script(CALL, { status: 502 })
    await button('后一天').trigger('click')
    await settle()
    expect(log.mock.calls).toEqual([['call failed:', 'error:500']])
    expect(toastTexts()).not.toContain('error:500')
    expect(daysAsked()).toHaveLength(4)
  })

  it('shows only the day it asked for last, whatever order the replies come in', async () => {
    today(2024, 12, 31)
    const held = (name: string) => ({ hold: true, times: 1, data: summary({}, [community('N1', name, 1)]) })
    app.backend.script(CALL, held('除夕那天'))
    await app.stack(COMPLAINTS)
    app.backend.script(CALL, held('新年那天'))
    await button('后一天').trigger('click')
    expect(shownDay()).toBe('2025-01-01')
    await until(() => expect(daysAsked()).toEqual(['2024-12-31', '2025-01-01']))
    app.backend.release(CALL, { day: '2025-01-01' })
    await until(() => expect(rowTexts()).toEqual([['新年那天', '1']]))
    app.backend.release(CALL, { day: '2024-12-31' })
    await until(() => expect(app.backend.callsTo(CALL).every((c) => c.answer)).toBe(true))
    await settle()
    expect(rowTexts()).toEqual([['新年那天', '1']])
  })

  it('a picked day is shown and sent as handed back; the next step writes YYYY-MM-DD again', async () => {
    today(2025, 1, 1)
    await app.stack(COMPLAINTS)
    await button('前一天').trigger('click')
    expect(shownDay()).toBe('2024-12-31')
    await page().get('.step-bar__shown').trigger('click')
    await page().get('[aria-label="上一周"]').trigger('click')
    await page().get('[aria-label="2024-12-23"]').trigger('click')
    await button('确定').trigger('click')
    expect(shownDay()).toBe('2024-12-23')
    await button('前一天').trigger('click')
    await settle()
    expect(daysAsked()).toEqual(['2025-01-01', '2024-12-31', '2024-12-23', '2024-12-22'])
  })

  it('a row opens its detail with the code and name as they came; back, the report stands as it was', async () => {
    today(2024, 6, 12)
    app.backend.script(CALL, {
      data: summary({}, [community('K01', '东湖苑', 1), community('C-9&x=1', '春晓 & 东区?#', 2)]),
    })
    await app.stack(CENTRE)
    await button('投诉报表').trigger('click')
    await until(() => expect(rowTexts()).toHaveLength(2))
    await button('后一天').trigger('click')
    await settle()
    await page().findAll('.menu-rows__row')[1].trigger('click')
    await until(() =>
      expect(routes()).toEqual([CENTRE, COMPLAINTS, `${R}complaint_details/complaint_details`]),
    )
    expect(getCurrentPages().at(-1)!.options).toEqual({ code: 'C-9&x=1', name: '春晓 & 东区?#' })
    pressBack()
    await until(() => expect(routes()).toEqual([CENTRE, COMPLAINTS]))
    await settle()
    expect(shownDay()).toBe('2024-06-13')
    expect(daysAsked()).toEqual(['2024-06-12', '2024-06-13'])
    // Opened again, it starts at today.
    pressBack()
    await until(() => expect(routes()).toEqual([CENTRE]))
    await button('投诉报表').trigger('click')
    await until(() => expect(routes()).toEqual([CENTRE, COMPLAINTS]))
    expect(shownDay()).toBe('2024-06-12')
  })
})

describe('report centre', () => {
  it('opens each of its five entries by a tap, without a query', async () => {
    await app.stack(CENTRE)
    expect(page().get('.title-bar__title').text()).toBe('报表中心')
    const entries = page().findAll('.menu-rows__row')
    expect(entries.map((e) => e.text())).toEqual(['费用报表', '投诉报表', '报修报表', '巡更报表', '巡检报表'])
    const opened: string[] = []
    for (const i of [0, 1, 2, 3, 4]) {
      await page().findAll('.menu-rows__row')[i].trigger('click')
      await until(() => expect(routes()).toHaveLength(2))
      opened.push(routeTo(routes()[1], getCurrentPages()[1].options))
      pressBack()
      await until(() => expect(routes()).toEqual([CENTRE]))
    }
    expect(opened).toEqual([
      `${R}daily_statement/daily_statement`,
      COMPLAINTS,
      `${R}repairReport/repairReport`,
      `${R}patrolReport/patrolReport`,
      `${R}inspectionReport/inspectionReport`,
    ])
  })
})

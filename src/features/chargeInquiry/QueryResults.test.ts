/*
 * Runs the two pages of the fee inquiry against a scripted back end: the choice of a house and the
 * results it leads to. Most results cases open that page directly by a route with a `house_id`;
 * the others get there by tapping "查询". Opening the results posts one query with both filters
 * empty, and each later `pick` posts another, so `asked()` reads as the page's history, oldest
 * first.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, routeTo } from '@/platform'
import { elapse, fakeTimeouts, routes, settle, toastShows, until, useApp } from '../../../test/unit/app'
import { chooseLevelIn, levelIn } from '../../../test/unit/houseCascade'
import { shownIn } from '../../../test/unit/dropFields'

const app = useApp()
const CHOICE = '/pages/home/chargeInquiry/chargeInquiry'
const RESULTS = '/pages/home/chargeInquiry/query_results/query_results'
const SCREEN = '/api/wuye/cost/getScreen'
const QUERY = '/api/wuye/cost/query'

/**
 * The first entries are the labels shown before anything is picked, although the first query sends
 * empty text for both. The year 2023 is a number here, to show that it is posted as the text
 * '2023'.
 */
const FILTERS = {
  year: [
    { name: '2024年', value: '2024' },
    { name: '2023年', value: 2023 },
  ],
  type: [
    { name: '全部', value: '' },
    { name: '已缴费', value: 'p1' },
    { name: '未缴费', value: 'p2' },
  ],
}
/**
 * `n` runs through the four amounts, each with its own decimals: 2 gives 2.10, 2.20, 2.30 and
 * 2.40, so a swapped field or a swapped month shows up.
 */
const month = (m: string, sum: string, n: number) => ({
  month: m,
  sum,
  water: `${n}.10`,
  electric: `${n}.20`,
  property: `${n}.30`,
  gas: `${n}.40`,
})

const page = () => app.top()
const labels = () =>
  page()
    .findAll('.filter-half__label')
    .map((l) => l.text())
const heads = () =>
  page()
    .findAll('.collapse-row__head')
    .map((h) => h.findAll('span').map((s) => s.text()))
const asked = () => app.backend.callsTo(QUERY).map((c) => c.fields)

/**
 * Opens the list of one half (0 is the year, 1 the status), taps the option with exactly this name
 * and waits for the page to settle. A name that is not on offer makes the case throw at the tap.
 */
async function pick(half: 0 | 1, name: string) {
  await page().findAll('.filter-half__label')[half].trigger('click')
  await page()
    .findAll('[role="option"]')
    .find((o) => o.text() === name)!
    .trigger('click')
  await settle()
}

describe('fee inquiry results', () => {
  it('loads both filters and the months of the house; a month opens to its four amounts', async () => {
    app.backend.script(SCREEN, { data: FILTERS })
    app.backend.script(QUERY, { data: [month('2024-03', '361.00', 1), month('2024-02', '288.50', 2)] })
    app.signIn()
    const token = app.storeOnlyUserInfo('tk-cost-3')
    // Unescaped, the "&" would end the parameter; the query below must get the id whole.
    await app.start(routeTo(RESULTS, { house_id: 'H&7' }))
    expect(page().get('.title-bar__title').text()).toBe('查询结果')
    // Opening the page asks for the filters twice, and the full list pins that number as well as
    // the token.
    expect(app.backend.callsTo(SCREEN).map((c) => [c.fields, c.token])).toEqual([
      [{}, token],
      [{}, token],
    ])
    expect(app.backend.callsTo(QUERY).map((c) => [c.fields, c.token])).toEqual([
      [{ house_id: 'H&7', year: '', status: '' }, token],
    ])
    expect(labels()).toEqual(['2024年', '全部'])
    expect(heads()).toEqual([
      ['2024-03', '合计：￥361.00', '￥361.00'],
      ['2024-02', '合计：￥288.50', '￥288.50'],
    ])
    // A month's body is built on its first opening: read afresh after each tap.
    const bodies = () => page().findAll('.collapse-row__body')
    expect(bodies().map((b) => b.isVisible())).toEqual([false, false])
    // Opening the second month leaves the first closed, and the amounts read below are those made
    // with `n` = 2.
    await page().findAll('.collapse-row__head')[1].trigger('click')
    expect(bodies().map((b) => b.isVisible())).toEqual([false, true])
    expect(
      bodies()[1]
        .findAll('.query-results__amount')
        .map((p) => p.text()),
    ).toEqual(['水费：¥2.10', '电费：¥2.20', '物业费：¥2.30', '燃气费：¥2.40'])
  })

  it.each([
    {
      order: 'year, then status',
      picks: [
        [0, '2023年'],
        [1, '未缴费'],
      ],
      sent: [
        { year: '2023', status: '' },
        { year: '2023', status: 'p2' },
      ],
      labels: ['2023年', '未缴费'],
    },
    {
      order: 'status first',
      picks: [[1, '已缴费']],
      sent: [{ year: '', status: 'p1' }],
      labels: ['2024年', '已缴费'],
    },
  ] as const)('picks $order: each posts with both filters', async ({ picks, sent, labels: shown }) => {
    app.backend.script(SCREEN, { data: FILTERS })
    await app.stack(routeTo(RESULTS, { house_id: 10102 }))
    // A pick keeps the other filter: after 2023, picking "未缴费" sends '2023' with 'p2'. With the
    // status picked first, the year still goes out empty while its label reads "2024年".
    for (const [half, name] of picks) await pick(half, name)
    // The first query is the opening load and is left out. The numeric house id of the route is
    // posted as text.
    expect(asked().slice(1)).toEqual(sent.map((f) => ({ house_id: '10102', ...f })))
    expect(labels()).toEqual(shown)
    expect(page().find('[role="listbox"]').exists()).toBe(false)
    // With both filters picked, just one half still carries the mark.
    expect(page().findAll('.filter-half.is-tapped')).toHaveLength(1)
  })

  it('a reply with an empty list, or no list, removes every row', async () => {
    await app.stack(routeTo(RESULTS, { house_id: 10102 }))
    expect(heads().length).toBeGreaterThan(0)
    app.backend.script(QUERY, { data: [] })
    // This picks the label already on show, which must post all the same: the rows go only through
    // the new reply.
    await pick(0, labels()[0])
    expect(heads()).toEqual([])
    // Puts a row back; without it the last check would pass on rows that were already gone.
    app.backend.script(QUERY, { data: [month('2024-01', '1', 1)] })
    await pick(1, '全部')
    app.backend.script(QUERY, { data: { list: [] } })
    // "全部" is picked a second time running, so an unchanged status must be posted again too.
    await pick(1, '全部')
    expect(heads()).toEqual([])
  })

  it('a 10002 reply shows its message for 1000 ms and opens the sign-in page 1100 ms later', async () => {
    // Set before the pages open, so that the wait before the sign-in page is counted in fake time.
    fakeTimeouts()
    app.backend.script(QUERY, { code: 10002, desc: '登录已过期，请重新登录!' })
    await app.stack(CHOICE)
    await app
      .top()
      .findAll('button')
      .find((b) => b.text() === '查询')!
      .trigger('click')
    await until(() => expect(routes()).toEqual([CHOICE, RESULTS]))
    await toastShows('登录已过期，请重新登录!')
    // 1099 ms leave the results page on top and one more replaces the whole stack, which fixes the
    // delay to the millisecond.
    await elapse(1099)
    expect(routes().at(-1)).toBe(RESULTS)
    await elapse(1)
    // The client relaunches the sign-in page; the results page's own check opens no second one.
    expect(routes()).toEqual(['/pages/home/login/login'])
  })
})

describe('fee inquiry house choice', () => {
  const query = () =>
    app
      .top()
      .findAll('button')
      .find((b) => b.text() === '查询')!
      .trigger('click')

  it('"查询" opens the results with the house alone; a community without houses keeps it from asking', async () => {
    await app.stack(CHOICE)
    expect(page().get('.title-bar__title').text()).toBe('费用查询')
    await query()
    await until(() => expect(routes()).toEqual([CHOICE, RESULTS]))
    // The route carries the house id alone, as text; the community and the other levels chosen on
    // the way are not passed on.
    expect(getCurrentPages()[1].options).toEqual({ house_id: '10101' })
    await settle()
    expect(asked()).toEqual([{ house_id: '10101', year: '', status: '' }])

    // Back, the choice stands as it was left; a community without buildings shows "无" below it.
    await page().get('.title-bar__back').trigger('click')
    await until(() => expect(routes()).toEqual([CHOICE]))
    // Index 2 is the community without buildings, so no house is left to send and "查询" must stay
    // on this page.
    await chooseLevelIn(page(), 'community', 2)
    expect(shownIn(levelIn(page(), 'house'))).toBe('无')
    await query()
    await toastShows('请选择房屋')
    expect(routes()).toEqual([CHOICE])
  })
})

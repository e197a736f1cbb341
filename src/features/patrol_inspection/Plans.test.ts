/*
 * Checks the inspection plan list and the plan detail against the mock back end, whose plans
 * answer unless a test scripts a reply. Tests change a plan through patrolState before they open
 * the page, since the page asks as it opens. Cards and sections are read as nested arrays of text,
 * so one comparison covers both wording and order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $off, getCurrentPages, routeTo } from '@/platform'
import { pressBack } from '@/platform/pageStack'
import { ROUTES } from '@/app/routes'
import { patrolState } from '@mock/routes/patrol_inspection'
import { settle, toastShows, useApp } from '../../../test/unit/app'

const app = useApp()
// Drops the handleFun listeners between tests, so that none left by one page reaches the next
// test.
afterEach(() => $off('handleFun'))
const LIST = ROUTES.patrol_inspection.patrol_inspection
const DETAIL = ROUTES.patrol_inspection.patrolDetails
const PLANS = '/api/wuye/device_check_plan/checkPlanList'
const PLAN = '/api/wuye/device_check_plan/checkPlanDetail'

const cardTexts = () =>
  app
    .top()
    .findAll('.round-card')
    .map((c) => c.findAll('.round-card__line').map((l) => l.text()))
/**
 * One array per section, with its heading and lines in document order.
 */
const sheet = () =>
  app
    .top()
    .findAll('.round-sheet__section')
    .map((s) => s.findAll('h2, .round-sheet__line').map((l) => l.text()))

describe('inspection plan list', () => {
  it('loads the plans once; a first confirmation answered 10000 turns every button though no plan was opened', async () => {
    // Reading a plan and confirming one share this path, so this reply answers either.
    app.backend.script(PLAN, { desc: '已同步' })
    // A name with markup in it shows as typed.
    patrolState(app.backend).plans.find((p) => p.id === 2104)!.name = '配电房 <高压> 设备巡检'
    await app.stack(LIST)
    expect(app.top().get('.title-bar__title').text()).toBe('巡检')
    expect(app.backend.callsTo(PLANS).map((c) => c.fields)).toEqual([{ page: 1 }])
    expect(cardTexts()[3]).toEqual([
      '巡检计划:配电房 <高压> 设备巡检',
      '开始时间:2024-06-20 14:00',
      '结束时间:2024-06-20 16:30已完成',
    ])
    // Had the name been taken as markup, <高压> would be an element inside the value and be found
    // here.
    expect(app.top().find('.round-card__value *').exists()).toBe(false)
    // The set folds equal texts together, so a single member means that every button reads the
    // same.
    expect(
      new Set(
        app
          .top()
          .findAll('.round-state')
          .map((b) => b.text()),
      ),
    ).toEqual(new Set(['已完成']))

    await app.top().findAll('.round-card')[3].trigger('click')
    await settle()
    // Stacked routes have no leading slash, hence the slice, and the id comes out of the query as
    // text.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: DETAIL.slice(1), options: { id: '2104' } })
    pressBack()
    await settle()
    // Going back shows the list as it was loaded: still one call in all.
    expect(app.backend.callsTo(PLANS)).toHaveLength(1)
  })

  it.each([
    { reply: 'an empty list', fault: { data: [] }, toast: undefined },
    { reply: 'an HTTP failure', fault: { status: 502, body: 'Bad Gateway' }, toast: 'error:500' },
  ])('shows the empty picture after $reply', async ({ fault, toast }) => {
    app.backend.script(PLANS, fault)
    await app.stack(LIST)
    expect(app.top().get('.nodata').text()).toBe('暂无数据')
    expect(app.top().findAll('.round-card')).toHaveLength(0)
    if (toast) await toastShows(toast)
  })
})

describe('inspection plan detail', () => {
  it('reads the plan by check_plan_id and lists its groups and devices, counting them', async () => {
    await app.stack(routeTo(DETAIL, { id: 2102 }))
    expect(app.backend.callsTo(PLAN)[0].fields).toEqual({ check_plan_id: '2102' })
    // The total of 3 counts devices over all groups: three in the first and none in the second.
    expect(sheet()).toEqual([
      [
        '巡检计划',
        '计划名称:电梯季度安全检查',
        '设备总数:3',
        '开始时间:2024-06-10 09:00',
        '结束时间:2024-06-12 17:00',
      ],
      // A group without devices shows its name alone.
      [
        '设备分组',
        '分组名称:翠湖苑 2栋',
        '设备名称:1号客梯',
        '设备名称:2号客梯',
        '设备名称:消防电梯',
        '分组名称:金桂园 15栋',
      ],
    ])
    expect(app.top().get('textarea').attributes('placeholder')).toBe('请输入你巡检的内容，字数200字以内')
  })

  it('a plan without groups shows the heading alone; names are text, not markup', async () => {
    // This is the mock's own record, so the changed name is what the detail call returns.
    const plan = patrolState(app.backend).plans.find((p) => p.id === 2103)!
    plan.name = '<img src=x onerror="alert(1)">水箱 & 水泵'
    await app.stack(routeTo(DETAIL, { id: 2103 }))
    expect(sheet()[0][1]).toBe('计划名称:<img src=x onerror="alert(1)">水箱 & 水泵')
    expect(sheet()[1]).toEqual(['设备分组'])
    // A loaded plan without groups counts 0 devices, whereas a plan still awaited shows no number.
    expect(sheet()[0][2]).toBe('设备总数:0')
    expect(app.top().find('.round-sheet__section img').exists()).toBe(false)
  })

  it('shows the labels without values until the plan comes', async () => {
    app.backend.script(PLAN, { network: 'hang' })
    await app.stack(routeTo(DETAIL, { id: 2101 }))
    // The hanging call leaves the count blank, not 0, so waiting can be told from a plan without
    // devices.
    expect(sheet()).toEqual([['巡检计划', '计划名称:', '设备总数:', '开始时间:', '结束时间:'], ['设备分组']])
    expect(app.top().get('.submit-button').text()).toBe('巡检地点确认')
  })
})

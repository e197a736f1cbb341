/*
 * Drives the environment pages in the shared test app against a scripted back end, and checks what
 * they ask for, show and open. The first group covers the list page: first pages, paging, reload,
 * round cards and an expired sign-in. The second covers the details of a task and of a round.
 * Replies are scripted before a page opens, because opening it already sends its calls; the tests
 * then read the recorded calls and the rendered text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $off, getCurrentPages, routeTo, setStorageSync } from '@/platform'
import { runHook, topPage } from '@/platform/pageStack'
import { ROUTES } from '@/app/routes'
import { elapse, fakeTimeouts, routes, settle, toastShows, useApp } from '../../../test/unit/app'

const app = useApp()
// Drops the listeners of this event between tests, so that none carries over into the next page.
afterEach(() => $off('handleFun'))
const E = ROUTES.envManagement
const TASKS = '/api/wuye/environment/index'
const ROUNDS = '/api/wuye/environment/planLogList'
const TASK = '/api/wuye/environment/planDetail'
const ROUND = '/api/wuye/environment/planLogDetail'
const ADD_LOG = '/api/wuye/environment/addPlanLog'
const EXAMINE = '/api/wuye/environment/examinePlanLog'

/**
 * Page numbers asked for so far, in call order; the record grows through a test. A round call
 * shows as status and `pageNum`, so `[2, 1]` is the first page of inspected rounds.
 */
const asked = () => ({
  tasks: app.backend.callsTo(TASKS).map((c) => c.fields.page),
  rounds: app.backend.callsTo(ROUNDS).map((c) => [c.fields.status, c.fields.pageNum]),
})
/**
 * Takes the first value of each card on show, so the length of the result is also the number of
 * cards in the open tab.
 */
const firstLines = () =>
  app
    .top()
    .findAll('.round-card')
    .map((c) => c.find('.round-card__value').text())
/**
 * Compares whole labels, because "巡视" is also a part of "已巡视". A label that is not on the page
 * gives undefined in spite of the `!`, and the click on it then throws.
 */
const segment = (name: string) =>
  app
    .top()
    .findAll('.env__segment, .tab-strip__tab')
    .find((t) => t.text() === name)!
/**
 * Clicks one after the other and awaits each, so a tab that an earlier click brings up can follow
 * it in the arguments.
 */
async function show(...tabs: string[]) {
  for (const name of tabs) await segment(name).trigger('click')
}
/**
 * Runs the page's hook directly instead of scrolling, then waits for the replies it sets off.
 */
const reachBottom = async () => {
  runHook(topPage()!, 'reachBottom')
  await settle()
}
const sheet = () =>
  app
    .top()
    .findAll('.round-sheet__line, .round-sheet__block')
    .map((l) => l.text())

describe('environment page', () => {
  it('asks for the three first pages with its own header, shows the tasks’ message and the stored label', async () => {
    setStorageSync('sure', '上次已完成')
    const token = app.storeOnlyUserInfo('tk-env-own')
    // The end time is left out on purpose: the third line below must then be its bare label. The
    // tags in the name must come through as typed.
    app.backend.script(TASKS, {
      desc: '今日任务 7 项',
      data: [{ id: 4190, name: '<b>泳池</b>清洁', begin_time_text: '08:00' }],
    })
    await app.start(E.envManagement)
    expect(asked()).toEqual({
      tasks: [1],
      rounds: [
        [1, 1],
        [2, 1],
      ],
    })
    // One task call and two round calls, one for each status, make the three tokens compared here.
    expect([...app.backend.callsTo(TASKS), ...app.backend.callsTo(ROUNDS)].map((c) => c.token)).toEqual(
      Array(3).fill(token),
    )
    await toastShows('今日任务 7 项')
    expect(
      app
        .top()
        .findAll('.round-card__text')
        .map((t) => t.text()),
    ).toEqual(['<b>泳池</b>清洁', '开始时间：08:00', '结束时间：'])
    expect(app.top().get('.round-state').text()).toBe('上次已完成')
  })

  it('at the bottom, the tasks and the rounds to inspect show the next page in their place; inspected rounds grow', async () => {
    await app.stack(E.envManagement)
    expect(firstLines()).toHaveLength(5)
    await reachBottom()
    expect(asked()).toEqual({
      tasks: [1, 2],
      rounds: [
        [1, 1],
        [2, 1],
        [1, 2],
        [2, 2],
      ],
    })
    // Two cards, not seven: page 2 took the place of the five tasks of page 1.
    expect(firstLines()).toEqual(['泳池水质检测', '雨后积水清理'])
    await show('巡视')
    expect(firstLines()).toHaveLength(1)
    await show('已巡视')
    // Here page 2 was appended: five rounds of page 1 and two more make seven.
    expect(firstLines()).toHaveLength(7)

    // Past the last page: the tasks empty, the inspected rounds keep what they had.
    await reachBottom()
    // The page counter rises with each reach of the bottom, without a check for a last page, so
    // page 3 is asked for as well.
    expect(asked().tasks).toEqual([1, 2, 3])
    expect(firstLines()).toHaveLength(7)
    await show('任务')
    expect(app.top().find('.round-card').exists()).toBe(false)
    expect(app.top().get('.nodata').text()).toBe('暂无数据')
  })

  it('a reload starts every list afresh and reads the label again, keeping the buttons’ style', async () => {
    await app.stack(E.envManagement)
    await reachBottom()
    app.backend.script(ADD_LOG, { desc: '已打卡' })
    await app.top().findAll('.round-state')[0].trigger('click')
    await settle()
    await app.top().get('.title-bar__back').trigger('click')
    await settle()
    // The back end's message for the completed task has become the button's label; the reload
    // below must replace it with the stored one.
    expect(app.top().get('.round-state').text()).toBe('已打卡')

    setStorageSync('sure', '任务已完成')
    getCurrentPages()[0].reload()
    await settle()
    // Only the latest call matters here: a 1 after pages 1 and 2 shows that the count began again.
    expect(asked().tasks.slice(-1)).toEqual([1])
    expect(firstLines()).toHaveLength(5)
    const button = app.top().get('.round-state')
    expect([button.text(), button.classes('round-state--done')]).toEqual(['任务已完成', true])
    await show('巡视', '已巡视')
    // This list held seven rounds after page 2. Five shows that it was emptied before page 1 was
    // appended again.
    expect(firstLines()).toHaveLength(5)
  })

  it('round cards open the detail of their tab with the round’s id', async () => {
    await app.stack(E.envManagement)
    await show('巡视')
    const labels = () =>
      app
        .top()
        .findAll('.round-card__label')
        .slice(0, 3)
        .map((l) => l.text())
    expect(labels()).toEqual(['巡视任务：', '操作人员：', '任务时间：'])
    await app.top().findAll('.round-card')[1].trigger('click')
    await settle()
    // `slice(1)` takes off the leading slash, which the route of an open page does not have. The
    // id is text because it comes from the query.
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: E.inspectionDetails.slice(1),
      options: { id: '6212' },
    })
    await app.top().get('.title-bar__back').trigger('click')
    await settle()
    await show('已巡视')
    expect(labels()).toEqual(['巡视任务：', '巡视人员：', '任务时间：'])
    await app.top().findAll('.round-card')[0].trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: E.doneDetails.slice(1), options: { id: '6207' } })
  })

  it('a sign-in-expired reply shows its message and relaunches the sign-in page once', async () => {
    fakeTimeouts()
    // The `*` makes the refusal answer whichever call the page sends, so all three lists receive
    // it.
    app.backend.script('*', { code: 10002, desc: '登录已过期' })
    await app.stack(E.envManagement)
    await toastShows('登录已过期')
    await elapse(1100)
    // One sign-in page for the three lists' replies and their own checks.
    expect(routes()).toEqual([ROUTES.login.login])
  })
})

describe('environment details', () => {
  it('a task: its lines, texts as text; the footer opens the completion', async () => {
    // Markup in every text of the task: it shows as typed.
    app.backend.script(TASK, {
      data: {
        id: 4105,
        name: '地下车库 <B1> 地面冲洗',
        community_code: 'C004',
        begin_time_text: '2024-06-18 16:00',
        end_time_text: '2024-06-18 17:30',
        explain: '1. 逐项完成\n2. 完成后拍照留存，<b>异常</b>及时上报',
        standard: '地面无积水 &amp; 无异味',
      },
    })
    await app.stack(routeTo(E.taskDetails, { id: 4105 }))
    expect(app.backend.callsTo(TASK).map((c) => c.fields)).toEqual([{ id: '4105' }])
    // Some labels end in an ASCII colon and others in a full-width one. The comparison is exact,
    // so a change of either breaks it. The `&amp;` must also stay undecoded.
    expect(sheet()).toEqual([
      '任务地点:C004',
      '任务名称:地下车库 <B1> 地面冲洗',
      '开始时间:2024-06-18 16:00',
      '结束时间：2024-06-18 17:30',
      '操作说明：1. 逐项完成\n2. 完成后拍照留存，<b>异常</b>及时上报',
      '验收标准：地面无积水 &amp; 无异味',
    ])
    expect(app.top().find('.round-sheet__section b').exists()).toBe(false)
    const footer = app.top().get('.submit-button')
    expect(footer.text()).toBe('任务完成确认')
    await footer.trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: E.sureTask.slice(1), options: { id: '4105' } })
  })

  // Both routes render the same component and differ in its `inspect` prop, which decides on the
  // footer and on the examine call.
  it.each([
    { page: 'a round to inspect', url: routeTo(E.inspectionDetails, { id: 6211 }), footer: true },
    { page: 'an inspected round', url: routeTo(E.doneDetails, { id: 6203 }), footer: false },
  ])('$page: the same staff id and time on both of their lines', async ({ url, footer }) => {
    // `admin_id` and `createtime` each fill two lines below, while the sign-in and sign-out lines
    // stay bare labels.
    app.backend.script(ROUND, {
      data: {
        environment_plan: {
          admin_id: 5,
          createtime: '2024-06-18 10:20',
          name: '绿化带修剪',
          area: '中心花园',
        },
      },
    })
    await app.stack(url)
    // The id is the only query field, so the text after the single "=" is the whole id, such as
    // "6211".
    expect(app.backend.callsTo(ROUND)[0].fields).toEqual({ id: url.split('=')[1] })
    expect(sheet().slice(0, 8)).toEqual([
      '巡视人员:5',
      '巡视时间:2024-06-18 10:20',
      '任务名称:绿化带修剪',
      '任务地点:中心花园',
      '完成时间:2024-06-18 10:20',
      '操作人员：5',
      '签到时间：',
      '签退时间：',
    ])
    expect(app.top().find('.submit-button').exists()).toBe(footer)
    // Opening a round to inspect already sends the examine call, without a tap on the footer;
    // opening an inspected one sends none.
    expect(app.backend.callsTo(EXAMINE)).toHaveLength(footer ? 1 : 0)
  })
})

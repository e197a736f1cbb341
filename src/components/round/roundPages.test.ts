import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  $emit,
  $off,
  clearStorageSync,
  getCurrentPages,
  getStorageText,
  listenerCount,
  navigateTo,
  routeTo,
  setStorageSync,
  showToast,
} from '@/platform'
import { pressBack } from '@/platform/pageStack'
import { ROUTES } from '@/app/routes'
import { elapse, fakeTimeouts, routes, settle, toastShows, useApp } from '../../../test/unit/app'

// The round-page pattern, feature by feature: state buttons, hand-backs, confirmation forms.
vi.mock('@/platform', async (original) => {
  const platform = await original<typeof import('@/platform')>()
  return { ...platform, showToast: vi.fn(platform.showToast) }
})
const app = useApp()
// A round list keeps its hand-back listener after it unloads; it would outlive the test.
afterEach(() => {
  $off('handleFun')
  vi.mocked(showToast).mockClear()
})

const { patrol_inspection: P, keep_night_watch: N, envManagement: E } = ROUTES
const PLAN_CALL = '/api/wuye/device_check_plan/checkPlanDetail'
const IMPLEMENT = '/api/wuye/patrol/implementPlan'
const PATROL_CALL = '/api/wuye/patrol/patrolDetail'
const ADD_LOG = '/api/wuye/environment/addPlanLog'
const EXAMINE = '/api/wuye/environment/examinePlanLog'
const TASKS = '/api/wuye/environment/index'

/** Confirmations only: the device feature reads its plans on the same path. */
const confirmations = (path: string) =>
  app.backend
    .callsTo(path)
    .filter((c) => !('check_plan_id' in c.fields))
    .map((c) => c.fields)
const labels = () =>
  app
    .top()
    .findAll('.round-state')
    .map((b) => b.text())
const doneStyles = () =>
  app
    .top()
    .findAll('.round-state')
    .map((b) => b.classes('round-state--done'))
const toasted = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)
const top = () => getCurrentPages().at(-1)!

async function tapState(card: number) {
  await app.top().findAll('.round-state')[card].trigger('click')
  await settle()
}
async function openCard(card: number) {
  await app.top().findAll('.round-card')[card].trigger('click')
  await settle()
}
async function titleBack() {
  await app.top().get('.title-bar__back').trigger('click')
  await settle()
}
function keyBack() {
  pressBack()
  return settle()
}

describe('state buttons of the three round lists', () => {
  it.each([
    {
      feature: 'device inspection',
      list: P.patrol_inspection,
      path: PLAN_CALL,
      // The detail page would confirm on opening too: keep it quiet.
      stored: { surePatrol: '巡检已确认' },
      confirmsOnShow: true,
      tap: { device_id: '', device_check_plan_id: '', content: '已完成' },
      opens: { route: P.patrolDetails, id: '2102' },
      initial: '缓存',
      done: '已完成',
      con: '',
    },
    {
      feature: 'night watch',
      list: N.keep_night_watch,
      path: IMPLEMENT,
      stored: {},
      confirmsOnShow: true,
      tap: { patrol_id: '', patrol_plan_detail_id: '' },
      opens: { route: N.nightDetails, id: '3102' },
      initial: '巡更',
      done: '已巡更',
      con: '',
    },
    {
      feature: 'environment tasks',
      list: E.envManagement,
      path: ADD_LOG,
      stored: { sure: '上次已完成' },
      confirmsOnShow: false,
      tap: { environment_plan_id: '4102', remark: '' },
      opens: { route: E.taskDetails, id: '4102' },
      initial: '上次已完成',
      done: '已记录 第2项',
      con: '已记录 第2项',
    },
  ])(
    '$feature: a tap confirms and opens its card; only a success turns every button, silently',
    async (row) => {
      for (const [k, v] of Object.entries(row.stored)) setStorageSync(k, v)
      app.backend.script(row.path, { code: 10001, desc: '暂不可确认' })
      await app.stack(row.list)
      expect(confirmations(row.path)).toEqual(row.confirmsOnShow ? [row.tap] : [])
      expect(labels().length).toBeGreaterThan(2)

      const before = confirmations(row.path).length
      await tapState(1)
      expect(confirmations(row.path)[before]).toEqual(row.tap)
      expect(top()).toMatchObject({ route: row.opens.route.slice(1), options: { id: row.opens.id } })
      await keyBack()
      expect(new Set(labels())).toEqual(new Set([row.initial]))
      expect(doneStyles()).not.toContain(true)
      expect(toasted()).not.toContain('暂不可确认')

      app.backend.script(row.path, { desc: '已记录 第2项' })
      await tapState(0)
      await keyBack()
      expect(new Set(labels())).toEqual(new Set([row.done]))
      expect(doneStyles()).not.toContain(false)
      expect(getStorageText('con')).toBe(row.con)

      // A later refusal does not turn them back.
      app.backend.script(row.path, { code: 10001, desc: '暂不可确认' })
      await tapState(2)
      await keyBack()
      expect(new Set(labels())).toEqual(new Set([row.done]))
    },
  )
})

describe('the hand-back from a detail page', () => {
  it.each([
    {
      feature: 'device inspection',
      leftover: N.keep_night_watch,
      list: P.patrol_inspection,
      path: PLAN_CALL,
      // The plan shown goes back.
      handsBack: { device_id: '', device_check_plan_id: '2103', content: '已完成' },
      confirmsOnShow: true,
      before: () => {},
      between: () => {},
    },
    {
      feature: 'night watch',
      leftover: E.envManagement,
      list: N.keep_night_watch,
      path: IMPLEMENT,
      // The id of the record in the reply goes back, not the query's.
      handsBack: { patrol_id: '', patrol_plan_detail_id: '9931' },
      confirmsOnShow: true,
      before: () => app.backend.script(PATROL_CALL, { data: { id: 9931, plan: { name: '夜间二号巡更' } } }),
      between: () =>
        app.backend.script(PATROL_CALL, { data: { id: 9932, plan: { name: '暴雨夜加强巡查' } } }),
    },
    {
      feature: 'environment tasks',
      leftover: P.patrol_inspection,
      list: E.envManagement,
      path: ADD_LOG,
      // The detail's label goes back and becomes the remark of the next tap.
      handsBack: { environment_plan_id: '4101', remark: '任务完成确认' },
      confirmsOnShow: false,
      before: () => {},
      between: () => setStorageSync('sure', '保洁已完成'),
    },
  ])(
    '$feature: "返回" hands back before the next confirmation, past a closed list’s listener; the back key hands nothing',
    async (row) => {
      // A round list opened and closed first leaves its listener behind, ahead of the live one's.
      await app.stack(ROUTES.home.home, row.leftover)
      await keyBack()
      row.before()
      await navigateTo(row.list)
      await settle()

      const nextConfirmation = async () => {
        if (!row.confirmsOnShow) {
          await tapState(0)
          await keyBack()
        }
        return confirmations(row.path).at(-1)
      }

      await openCard(2)
      await titleBack()
      expect(routes().at(-1)).toBe(row.list)
      expect(await nextConfirmation()).toEqual(row.handsBack)

      row.between()
      await openCard(1)
      await keyBack()
      expect(await nextConfirmation()).toEqual(row.handsBack)
    },
  )
})

describe("closed lists' listeners", () => {
  it('stand in one for all, keeping no page, and still clear the channel at the next hand-back', async () => {
    await app.stack(ROUTES.home.home)
    for (const list of [P.patrol_inspection, N.keep_night_watch, E.envManagement, P.patrol_inspection]) {
      await navigateTo(list)
      await settle()
      await keyBack()
    }
    expect(listenerCount('handleFun')).toBe(1)
    await navigateTo(N.keep_night_watch)
    await settle()
    expect(listenerCount('handleFun')).toBe(2)
    $emit('handleFun', {})
    expect(listenerCount('handleFun')).toBe(0)
  })
})

describe('confirmation forms', () => {
  it.each([
    {
      form: 'night-watch confirmation',
      pages: [N.keep_night_watch, routeTo(N.nightDetails, { id: 3102 })],
      url: routeTo(N.sure, { patrol_plan_detail_id: 3101, id: 3103 }),
      path: IMPLEMENT,
      // Neither the typed text nor, before pictures, attachment_ids travel.
      sent: { patrol_id: '3103', patrol_plan_detail_id: '3101' },
      desc: '巡更已确认',
      marker: 'sureNight',
      back: 1,
      reloaded: () => {
        expect(app.backend.callsTo(PATROL_CALL).map((c) => c.fields.id)).toEqual(['3102', '3102'])
        expect(app.top().get('.submit-button').text()).toBe('巡更已确认')
      },
    },
    {
      form: 'task completion',
      pages: [E.envManagement, routeTo(E.taskDetails, { id: 4103 })],
      url: routeTo(E.sureTask, { id: 4105 }),
      path: ADD_LOG,
      sent: { environment_plan_id: '4105', remark: '楼道已清扫 <b>干净</b>' },
      desc: '任务已完成',
      marker: 'sure',
      back: 2,
      reloaded: () => {
        expect(app.backend.callsTo(TASKS).map((c) => c.fields.page)).toEqual([1, 1])
        expect(new Set(labels())).toEqual(new Set(['任务已完成']))
      },
    },
    {
      form: 'round review',
      pages: [E.envManagement],
      url: routeTo(E.sureInspection, { id: 6212 }),
      path: EXAMINE,
      sent: { id: '6212' },
      desc: '巡视已确认',
      marker: undefined,
      back: 1,
      reloaded: () => expect(app.backend.callsTo(TASKS).map((c) => c.fields.page)).toEqual([1, 1]),
    },
  ])('$form: posts once, stores its message, goes back $back and reloads the page there', async (row) => {
    fakeTimeouts()
    await app.stack(...row.pages, row.url)
    const below = routes().slice(0, -1)
    await app.top().get('textarea').setValue('楼道已清扫 <b>干净</b>')
    const submit = app.top().get('.submit-button')
    const before = confirmations(row.path).length
    await Promise.all([submit.trigger('click'), submit.trigger('click')])
    await settle()
    expect(confirmations(row.path).slice(before)).toEqual([row.sent])
    await toastShows(row.desc)
    for (const key of ['sureNight', 'sure', 'sureIns'])
      expect(getStorageText(key)).toBe(key === row.marker ? row.desc : '')

    await elapse(1099)
    expect(routes()).toEqual([...below, row.url.split('?')[0]])
    await elapse(1)
    expect(routes()).toEqual(below.slice(0, below.length + 1 - row.back))
    row.reloaded()
  })
})

describe('details that confirm on opening, once for all records', () => {
  const footer = () => app.top().get('.submit-button')
  it.each([
    {
      feature: 'device plans',
      key: 'surePatrol',
      path: PLAN_CALL,
      first: routeTo(P.patrolDetails, { id: 2102 }),
      other: routeTo(P.patrolDetails, { id: 2104 }),
      sent: { device_id: '2102', device_check_plan_id: '2102', content: '' },
      initial: '巡检地点确认',
      // The fixed text, whatever the reply says.
      written: '巡检已确认',
    },
    {
      feature: 'rounds to inspect',
      key: 'sureIns',
      path: EXAMINE,
      first: routeTo(E.inspectionDetails, { id: 6210 }),
      other: routeTo(E.inspectionDetails, { id: 6211 }),
      sent: { id: '6210' },
      initial: '巡视确认',
      // The reply's own message.
      written: '巡视已确认',
    },
  ])(
    '$feature: the first opening posts; after a success every record shows the text and posts nothing',
    async (row) => {
      await app.stack(row.first)
      expect(confirmations(row.path)).toEqual([row.sent])
      expect(footer().text()).toBe(row.written)
      expect(getStorageText(row.key)).toBe(row.written)
      await toastShows(row.written)

      await navigateTo(row.other)
      await settle()
      await footer().trigger('click')
      await settle()
      expect(footer().text()).toBe(row.written)
      expect(confirmations(row.path)).toHaveLength(1)
    },
  )

  it.each([
    {
      feature: 'device plans',
      key: 'surePatrol',
      path: PLAN_CALL,
      url: routeTo(P.patrolDetails, { id: 2101 }),
    },
    {
      feature: 'rounds to inspect',
      key: 'sureIns',
      path: EXAMINE,
      url: routeTo(E.inspectionDetails, { id: 6209 }),
    },
  ])('$feature: a refusal keeps the marker empty, so the next tap posts again', async (row) => {
    app.backend.script(row.path, { code: 10001, desc: '不在巡检时段' })
    await app.stack(row.url)
    await toastShows('不在巡检时段')
    expect(getStorageText(row.key)).toBe('')
    app.backend.script(row.path, { desc: '确认成功' })
    if (app.top().find('textarea').exists()) await app.top().get('textarea').setValue('已复查')
    await footer().trigger('click')
    await settle()
    expect(confirmations(row.path)).toHaveLength(2)
    expect(getStorageText(row.key)).not.toBe('')
    if (row.path === PLAN_CALL) expect(confirmations(row.path)[1].content).toBe('已复查')
  })

  it('a sign-in-needed reply leaves the markers; the log-out’s clear-all empties them', async () => {
    setStorageSync('surePatrol', '巡检已确认')
    setStorageSync('sureIns', '巡视已确认')
    app.backend.script('*', { code: '500', desc: '请登录' })
    await app.stack(routeTo(P.patrolDetails, { id: 2103 }), routeTo(E.inspectionDetails, { id: 6208 }))
    expect(getStorageText('token')).toBe('')
    expect([getStorageText('surePatrol'), getStorageText('sureIns')]).toEqual(['巡检已确认', '巡视已确认'])
    expect([...confirmations(PLAN_CALL), ...confirmations(EXAMINE)]).toEqual([])

    clearStorageSync()
    app.backend.reset()
    await app.stack(routeTo(P.patrolDetails, { id: 2103 }), routeTo(E.inspectionDetails, { id: 6208 }))
    expect(confirmations(PLAN_CALL)).toHaveLength(1)
    expect(confirmations(EXAMINE)).toEqual([{ id: '6208' }])
  })
})

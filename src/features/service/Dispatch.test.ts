/*
 * Follows a ticket's dispatch through the staff picker and the cost form for the four page pairs,
 * which differ in directory, dispatch type and the page they leave to. Picker tests script the
 * directory reply and follow a member row into the form. Form tests build the page stack, submit,
 * and compare the request, the toast and the remaining routes. Tickets and jobs come from the mock
 * backend's own state, so a dispatch can also be checked by what it changes there.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, routeTo, setStorageSync } from '@/platform'
import { serviceState } from '../../../mock/routes/service'
import {
  elapse,
  fakeTimeouts,
  openGroups,
  routes,
  settle,
  toastShows,
  until,
  useApp,
} from '../../../test/unit/app'

const app = useApp()
const DIRECTORY = '/api/wuye/admin/telList'
const COMMUNITY = '/api/wuye/house/community'
const DISPATCH = '/api/wuye/service/dispatch'
const HUB = '/pages/home/service/service'
const WORK_ORDER_HUB = '/pages/home/myWorkOrder/myWorkOrder'
const AWAITING = '/pages/home/myWorkOrder/stand_by_details/stand_by_details'
/**
 * A page's folder and file share one name: at('service/', 'fill') gives
 * '/pages/home/service/fill/fill'.
 */
const at = (dir: string, page: string) => `/pages/home/${dir}${page}/${page}`

// Each pair: the directory of its pages, its dispatch type, its directory request (with "C002" stored under "code").
const PAIRS = [
  { pair: 'complaint', dir: 'service/', type: 0, request: { community_code: '' } },
  { pair: 'repair', dir: 'service/repairs/', type: 1, request: {} },
  { pair: 'report', dir: 'service/report/', type: 2, request: { community_code: '' } },
  { pair: 'workOrder', dir: 'myWorkOrder/', type: 2, request: { community_code: 'C002' } },
] as const
const member = (id: number | string, nickname: string) => ({
  admin: { id, nickname, mobile: '139', avatar: '/a.png' },
})

const stack = (...urls: string[]) => app.stack(...urls)

/** Hub, list, detail page, picker and cost form of a pair. */
function dispatchStack(dir: string, id: number, query: Record<string, string | number>) {
  // The pages beneath matter because leaving the form goes back through them. The work-order pair
  // has its own hub, and its detail page takes `link_id` instead of `id`.
  const below =
    dir === 'myWorkOrder/'
      ? [WORK_ORDER_HUB, at(dir, 'stand_by'), routeTo(AWAITING, { link_id: id })]
      : [HUB, at(dir, 'to_deal'), routeTo(at(dir, 'deal_details'), { id })]
  return [...below, routeTo(at(dir, 'deliveryOrder'), { deal_id: id }), routeTo(at(dir, 'fill'), query)]
}

describe('staff picker', () => {
  it.each(PAIRS)(
    '$pair: asks for the communities and the directory at once, and draws the groups',
    async ({ dir, request }) => {
      // Stored for every pair, though only the work-order picker may send it; the others must send
      // an empty community or none.
      setStorageSync('code', 'C002')
      app.backend.script(DIRECTORY, {
        data: [
          {
            name: '金桂园',
            animation: true,
            community_admin: [member(2, '李娜 & 王强'), member(5, '吴 50%')],
          },
          { name: '空组', animation: false, community_admin: [] },
        ],
      })
      const page = await stack(routeTo(at(dir, 'deliveryOrder'), { deal_id: 9 }))
      expect(app.backend.callsTo(COMMUNITY).map((c) => c.fields)).toEqual([{}])
      expect(app.backend.callsTo(DIRECTORY).map((c) => c.fields)).toEqual([request])
      expect(page.get('.title-bar__title').text()).toBe('派单')
      expect(page.get('.picker__search input').attributes('placeholder')).toBe('搜索联系人')
      expect(page.findAll('.collapse-row__title').map((t) => t.text())).toEqual(['金桂园', '空组'])
      // The relative icon reaches the one picture from every picker's directory depth.
      expect(page.findAll('.collapse-row__thumb').map((i) => i.attributes('src'))).toEqual(
        Array(2).fill('/static/imgs/addressBook/tongxun.png'),
      )
      const rows = (await openGroups(page)).findAll('.collapse-row')
      expect(rows[0].findAll('.list-row__title').map((t) => t.text())).toEqual(['李娜 & 王强', '吴 50%'])
      expect(rows[0].get('.list-row__note').text()).toBe('139')
      expect(rows[1].findAll('.list-row')).toHaveLength(0)
    },
  )

  it('the re-dispatch picker sends an empty community without the stored "code"', async () => {
    await stack(at('myWorkOrder/', 'deliveryOrder'))
    expect(app.backend.callsTo(DIRECTORY).map((c) => c.fields)).toEqual([{ community_code: '' }])
  })

  it.each([
    ['no data', { data: null }, undefined],
    ['a failed call', { status: 502, body: '' }, 'error:500'],
  ])('shows no groups after a directory reply with %s', async (_n, fault, shown) => {
    // The toast reads 'error:500' although the scripted status is 502, so the text does not follow
    // the status. A reply with null data has no toast to check.
    app.backend.script(DIRECTORY, fault)
    const page = await stack(at('service/', 'deliveryOrder'))
    expect(page.findAll('.collapse-row')).toHaveLength(0)
    expect(page.find('.picker__search').exists()).toBe(true)
    if (shown) await toastShows(shown)
  })

  it.each(PAIRS)(
    '$pair: a member row opens the cost form with the id, the whole nickname and the ticket',
    async ({ dir }) => {
      // The nickname carries its own `&deal_id=999`, a `#` and a `%`. Unless it is encoded in the
      // link, it would be cut short or replace the real ticket id.
      const nickname = '赵刚&&deal_id=999#1 50%'
      app.backend.script(DIRECTORY, { data: [{ name: '组', community_admin: [member('7&x', nickname)] }] })
      const page = await stack(routeTo(at(dir, 'deliveryOrder'), { deal_id: 'A&B' }))
      await (await openGroups(page)).get('.list-row').trigger('click')
      await until(() =>
        expect(getCurrentPages().at(-1)).toMatchObject({
          route: at(dir, 'fill').slice(1),
          options: { id: '7&x', nickname, deal_id: 'A&B' },
        }),
      )
      await settle()
      expect(app.top().get('.fill__to').text()).toBe(`您将派单给：${nickname}`)
    },
  )
})

describe('cost form', () => {
  // Finds a ticket still pending (status 0) of the given type. The `!` relies on the mock's
  // starting data holding one for each type used.
  const pending = (type: number) =>
    serviceState(app.backend).tickets.find((t) => t.type === type && t.status === 0)!
  // A work order is dispatched again by the ticket behind it, so the test takes `link_id` from
  // this job, not the job's own id.
  const awaitingJob = () => serviceState(app.backend).jobs.find((j) => j.director_id === 1 && j.status === 0)!
  // Fills the inputs in page order: material, artificial, other. They are set one after another,
  // each awaited.
  const fill = async (page: ReturnType<typeof app.top>, fees: string[]) => {
    const inputs = page.findAll('.fees input')
    for (const [i, fee] of fees.entries()) await inputs[i].setValue(fee)
  }

  it.each(PAIRS)(
    '$pair: posts the dispatch with the member and the three costs as typed, then leaves as fixed',
    async ({ pair, dir, type }) => {
      // The page leaves on a timeout after success, so the clock is faked before anything is
      // opened, and the test can stop just short of that moment.
      fakeTimeouts()
      const id = dir === 'myWorkOrder/' ? awaitingJob().link_id : pending(type).id
      const page = await stack(...dispatchStack(dir, id, { id: 6, nickname: '孙丽', deal_id: id }))
      const ownToken = app.storeOnlyUserInfo()
      const calls = (path: string) => app.backend.callsTo(path).length
      // Counts the loads of the two hubs, ticket hub first. Taken before the submit, they show
      // later whether leaving reloaded a hub.
      const hubLoads = () => [calls('/api/wuye/service/home'), calls('/api/wuye/service/jobs')]
      const before = hubLoads()
      expect(page.get('.title-bar__title').text()).toBe('相关费用填写')
      expect(page.findAll('.fees input').map((i) => i.attributes('placeholder'))).toEqual(
        Array(3).fill('¥0.00'),
      )
      await fill(page, ['', '¥ 30 元', 'abc'])
      // A double tap: the second lands before the button is drawn disabled.
      const submit = page.get('.fill__submit')
      // Both clicks are fired before either is awaited. With an await between them the button
      // could already be disabled, and the page's own guard against a second send would go
      // untested.
      await Promise.all([submit.trigger('click'), submit.trigger('click')])
      await settle()

      const [call, ...more] = app.backend.callsTo(DISPATCH)
      expect(more).toEqual([])
      // Comparing entries fixes the order of the fields as well as their values. The type stays a
      // number, the ids from the query are text, and the costs go out untouched: an empty one as
      // '', 'abc' as 'abc'.
      expect(Object.entries(call.fields)).toEqual([
        ['type', type],
        ['id', String(id)],
        ['director_id', '6'],
        ['director_name', '孙丽'],
        ['material', ''],
        ['artificial', '¥ 30 元'],
        ['other', 'abc'],
      ])
      expect(call.token).toBe(ownToken)
      await toastShows('派单成功')
      expect(page.get('.fill__submit').attributes('disabled')).toBeDefined()

      // The complaint form is replaced by a list page on top of the picker. Repair and report go
      // back to the hub, and a work order goes back two pages to its detail page.
      const landing = {
        complaint: [
          HUB,
          at(dir, 'to_deal'),
          at(dir, 'deal_details'),
          at(dir, 'deliveryOrder'),
          at(dir, 'to_deal'),
        ],
        repair: [HUB],
        report: [HUB],
        workOrder: [WORK_ORDER_HUB, at(dir, 'stand_by'), AWAITING],
      }[pair]
      const stacked = routes()
      // The two steps pin the delay at 1100 ms: at 1099 the stack is unchanged, and one
      // millisecond later the page has left.
      await elapse(1099)
      expect(routes()).toEqual(stacked)
      await elapse(1)
      expect(routes()).toEqual(landing)
      expect(app.backend.callsTo(DISPATCH)).toHaveLength(1)
      // Only repair and report land on the ticket hub, which then loads once more. The other two
      // pairs leave their hub covered, so neither count may rise.
      const reloads = hubLoads().map((n, i) => n - before[i])
      expect(reloads).toEqual(pair === 'repair' || pair === 'report' ? [1, 0] : [0, 0])
    },
  )

  it('moves the ticket from pending to processing and gives the chosen member a work order', async () => {
    const ticket = pending(0)
    await stack(routeTo(at('service/', 'fill'), { id: 1, nickname: '张伟', deal_id: ticket.id }))
    await app.top().get('.fill__submit').trigger('click')
    await settle()
    expect(ticket.status).toBe(1)
    // The mock appends the new job to the end of its list, while the ticket's latest log entry
    // stands first.
    expect(serviceState(app.backend).jobs.at(-1)).toMatchObject({
      link_id: ticket.id,
      director_id: 1,
      status: 0,
    })
    expect(ticket.logs[0]).toMatchObject({ title: '已派单', action: '派单给张伟' })
  })

  it.each([
    ['a refusal', { code: 10001, desc: '该报事已不是待处理状态' }, '该报事已不是待处理状态'],
    ['a failed call', { status: 502, body: '' }, 'error:500'],
    ['a reply that is not JSON', { body: '<html>bad gateway</html>' }, '操作失败，请稍后重试'],
    [
      'a desc that is not a text',
      { body: JSON.stringify({ code: 10001, desc: { msg: 'x' } }) },
      '操作失败，请稍后重试',
    ],
  ])('stays with its texts after %s, and can send again', async (_n, fault, shown) => {
    // Scripted for one call only, so the second submit gets the mock's normal answer and can
    // succeed.
    app.backend.script(DISPATCH, { ...fault, times: 1 })
    const page = await stack(
      routeTo(at('service/report/', 'fill'), { id: 3, nickname: '赵刚', deal_id: pending(2).id }),
    )
    await fill(page, ['5', '6', '7'])
    await page.get('.fill__submit').trigger('click')
    await toastShows(shown)
    // The button must be enabled again and the costs kept, or the user could not retry without
    // typing them anew.
    expect(page.get('.fill__submit').attributes('disabled')).toBeUndefined()
    expect(page.findAll('.fees input').map((i) => (i.element as HTMLInputElement).value)).toEqual([
      '5',
      '6',
      '7',
    ])
    await page.get('.fill__submit').trigger('click')
    await settle()
    expect(app.backend.callsTo(DISPATCH)).toHaveLength(2)
    await toastShows('派单成功')
  })
})

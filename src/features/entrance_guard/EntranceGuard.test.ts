/*
 * Runs the door access page and the unit page its rows open against a scripted back end. The first
 * lists communities, and a tapped row passes its name and id in the route; the second takes its
 * title from that name and loads the units by that id. The cases cover the order and content of
 * both lists, the token they send, empty replies and failures.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, routeTo } from '@/platform'
import { entranceState } from '@mock/routes/entrance_guard'
import {
  elapse,
  fakeTimeouts,
  freshToast,
  routes,
  settle,
  toastShows,
  until,
  useApp,
} from '../../../test/unit/app'

const app = useApp()
const GUARD = '/pages/home/entrance_guard/entrance_guard'
const HOSING = '/pages/home/entrance_guard/hosing/hosing'
const COMMUNITIES = '/api/wuye/entrance/community'
const UNITS = '/api/wuye/entrance/unit'
const LOGIN = '/pages/home/login/login'

const rows = () => app.top().findAll('.menu-rows__row')
const cards = () =>
  app
    .top()
    .findAll('.hosing__card h2')
    .map((h) => h.text())
const title = () => app.top().get('.title-bar__title').text()

describe('door access', () => {
  it('lists the communities in order; a row opens its units under its name exactly', async () => {
    // A name that the query's joining could split.
    entranceState(app.backend).communities[1].name = '金桂园 & 二期'
    await app.stack(GUARD)
    expect(rows().map((r) => r.text())).toEqual(['翠湖苑', '金桂园 & 二期', '春晓花园'])
    await rows()[1].trigger('click')
    await until(() => expect(routes()).toEqual([GUARD, HOSING]))
    await settle()
    // The name arrives whole despite its "&", and the id has become text, which is how the units
    // call posts it.
    expect(getCurrentPages().at(-1)!.options).toEqual({ name: '金桂园 & 二期', id: '32' })
    expect(app.backend.callsTo(UNITS).map((c) => c.fields)).toEqual([{ community_id: '32' }])
    expect(title()).toBe('金桂园 & 二期')
    expect(cards()).toEqual(['15栋1单元'])
    expect(app.top().find('.nodata').exists()).toBe(false)
  })

  it("both loads carry the page's own header", async () => {
    const own = app.storeOnlyUserInfo('tk-guard-own')
    await app.start(GUARD)
    // The unit page is opened by its route alone, so its token cannot depend on the community page
    // having led there.
    await app.start(routeTo(HOSING, { name: 'x', id: 31 }))
    expect([app.backend.callsTo(COMMUNITIES)[0].token, app.backend.callsTo(UNITS)[0].token]).toEqual([
      own,
      own,
    ])
  })

  it('the unit page shows "暂无数据" until its reply, and after it for a community without units', async () => {
    // Only the first reply is held: the page is seen before its units arrive, while the later
    // opening for community 33 is answered at once.
    app.backend.script(UNITS, { hold: true, times: 1 })
    await app.stack(routeTo(HOSING, { name: '翠湖苑', id: 31 }))
    expect(app.top().get('.nodata').text()).toBe('暂无数据')
    app.backend.release(UNITS)
    await until(() => expect(cards()).toEqual(['1栋1单元', '1栋2单元', '2栋1单元']))
    expect(app.top().find('.nodata').exists()).toBe(false)

    await app.stack(routeTo(HOSING, { name: '春晓花园', id: 33 }))
    expect(title()).toBe('春晓花园')
    // Community 33 has no units, so the text seen while waiting is also the final state.
    expect(app.top().get('.nodata').text()).toBe('暂无数据')
  })

  it.each([
    { case: 'no community', route: GUARD, call: COMMUNITIES, fault: { data: [] } },
    { case: 'a reply without a list', route: GUARD, call: COMMUNITIES, fault: { data: { list: [] } } },
  ])('$case: the title bar alone', async ({ route, call, fault }) => {
    app.backend.script(call, fault)
    await app.stack(route)
    expect(rows()).toHaveLength(0)
    // Unlike the unit page, the community page shows no "暂无数据" when its list is empty.
    expect(app.top().find('.nodata').exists()).toBe(false)
    expect(title()).toBe('门禁')
  })

  it.each([
    { page: 'door access', url: GUARD, call: COMMUNITIES },
    { page: 'units', url: routeTo(HOSING, { name: '翠湖苑', id: 31 }), call: UNITS },
  ])(
    '$page: a failure shows its text; 10002 relaunches the sign-in page 1100 ms later',
    async ({ url, call }) => {
      // Fails once with status 502, for which the toast reads "error:500"; the reload below then
      // meets the 10002 script.
      app.backend.script(call, { status: 502, times: 1 })
      await app.stack(url)
      await toastShows('error:500')

      // Faked only after the first toast, so that opening the page and showing its error run on
      // real time.
      fakeTimeouts()
      app.backend.script(call, { code: 10002, desc: '请重新登录' })
      await freshToast()
      // One page is open, so index 0 is the page on show; reloading it sends its request again.
      getCurrentPages()[0].reload()
      await toastShows('请重新登录')
      await elapse(1099)
      expect(routes().at(-1)).not.toBe(LOGIN)
      await elapse(1)
      // The sign-in page stands alone: the page that failed is gone from the stack, not left below
      // it.
      expect(routes()).toEqual([LOGIN])
    },
  )
})

/*
 * Drives the parking pages on a page stack against a scripted back end that can hold, refuse or
 * fail a call, and checks what is shown, what is posted and where the app goes. A test opens a
 * page by its address, acts through the class, label and text helpers, and waits with `settle` or
 * `until` before it asserts. Timeouts are faked just where the 1100 ms delay before leaving a page
 * is measured. Scripted answers without `times` stay in force, so those with `times: 1` affect a
 * single call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, routeTo } from '@/platform'
import { runHook, topPage } from '@/platform/pageStack'
import { setDialer } from '@/platform/phone'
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
import { buttonIn, chooseIn, shownIn } from '../../../test/unit/dropFields'
import { LEVEL_CALL, chooseLevelIn, levelsShownIn } from '../../../test/unit/houseCascade'

const app = useApp()
// Some tests silence `console.log` with a spy; without this the spy would stay in place for the
// tests after them.
afterEach(() => vi.restoreAllMocks())
const PARKING = '/pages/home/vehicleManagement/vehicleManagement'
const SEARCH = '/pages/home/vehicleManagement/search/search'
const DETAIL = '/pages/home/vehicleManagement/carDetails/carDetails'
const LIST = '/pages/home/vehicleManagement/carList/carList'
const ADD = '/pages/home/vehicleManagement/addCar/addCar'
const LOGIN = '/pages/home/login/login'
const CALL = {
  community: LEVEL_CALL.community,
  lots: '/api/wuye/car/carParking',
  list: '/api/wuye/car/carList',
  search: '/api/wuye/car/carSearch',
  spaces: '/api/wuye/car/carPlace',
  fees: '/api/wuye/car/carPlacefee',
  add: '/api/wuye/car/addCar',
  building: LEVEL_CALL.building,
}
/**
 * The values are text because a page receives its query as text: a route built with the number 71
 * arrives as '71'.
 */
const LOT = { code: 'C001', parking_id: '71', unitName: '翠湖苑' }

/**
 * The helpers ask for the top page at each call, so after a navigation the same helper reads the
 * new page.
 */
const shown = (cls: string) => shownIn(app.top().get(cls))
const choose = (cls: string, index: number) => chooseIn(app.top().get(cls), index)
const byText = (text: string) => buttonIn(app.top(), text)
const byLabel = (label: string) => app.top().get(`button[aria-label="${label}"]`)
/**
 * The posted fields of each call to one path, in call order; `at(-1)` on it gives the latest post.
 */
const fieldsOf = (path: string) => app.backend.callsTo(path).map((c) => c.fields)
const top = () => getCurrentPages().at(-1)!

describe('community parking page', () => {
  it('preselects the first community and lot with its own header; the three entries open for that lot', async () => {
    const own = app.storeOnlyUserInfo('tk-parking-own')
    await app.start(PARKING)
    expect([shown('.parking__community'), shown('.parking__lot')]).toEqual(['翠湖苑', '地下一层停车场'])
    expect(fieldsOf(CALL.lots)).toEqual([{ community_code: 'C001' }])
    expect([app.backend.callsTo(CALL.community)[0].token, app.backend.callsTo(CALL.lots)[0].token]).toEqual([
      own,
      own,
    ])

    app.signIn()
    // The buttons are given as functions, since each must be looked up after the app has come back
    // to the parking page. The car list is handed the lot alone, the other two the community as
    // well.
    for (const [open, route, query] of [
      [() => byLabel('添加车辆'), ADD, LOT],
      [() => byLabel('车辆列表'), LIST, { parking_id: '71' }],
      [() => byText('搜索车牌号'), SEARCH, { parking_id: '71', code: 'C001', unitName: '翠湖苑' }],
    ] as const) {
      await open().trigger('click')
      await until(() => expect(routes()).toEqual([PARKING, route]))
      expect(top().options).toEqual(query)
      await settle()
      await navigateBack()
      await settle()
    }
  })

  it("each entry asks for a lot before the first lot reply, for a community without lots, and while a new community's lots come", async () => {
    // Holding the first lot reply keeps the page in the state where a community is known but no
    // lot is.
    app.backend.script(CALL.lots, { hold: true, times: 1 })
    await app.stack(PARKING)
    const refusesAll = async () => {
      for (const open of [() => byLabel('添加车辆'), () => byLabel('车辆列表'), () => byText('搜索车牌号')]) {
        // Clears the toast before each tap; otherwise the text left by the entry before would
        // satisfy the check for this one.
        await freshToast()
        await open().trigger('click')
        await toastShows('请选择停车场')
      }
      expect(routes()).toEqual([PARKING])
    }
    await refusesAll()
    app.backend.release(CALL.lots)
    await until(() => expect(shown('.parking__lot')).toBe('地下一层停车场'))
    await choose('.parking__lot', 1)
    expect(shown('.parking__lot')).toBe('地面访客停车场')

    // The third community has no lots, so the lot chosen a moment ago must not stay usable.
    await choose('.parking__community', 2)
    expect([shown('.parking__community'), shown('.parking__lot')]).toEqual(['春晓花园', '无'])
    await refusesAll()

    await choose('.parking__community', 0)
    expect(shown('.parking__lot')).toBe('地下一层停车场')
    // Sets up replies out of order: the lots of C002 are held while the user goes back to C001,
    // whose lots are answered first.
    app.backend.script(CALL.lots, { hold: true, times: 1 })
    await choose('.parking__community', 1)
    await refusesAll()
    await choose('.parking__community', 0)
    // Four answered calls are the first load, C003 and C001 twice; the held call for C002 is the
    // fifth. Waiting for this count makes sure that the late reply really comes last.
    await until(() => expect(app.backend.callsTo(CALL.lots).filter((c) => c.answer)).toHaveLength(4))
    // Releases the one held call and checks that there was exactly one.
    expect(app.backend.release(CALL.lots, { community_code: 'C002' })).toBe(1)
    await until(() => expect(app.backend.callsTo(CALL.lots).every((c) => c.answer)).toBe(true))
    await settle()
    // The late lots of 金桂园 are dropped; 翠湖苑's first lot is chosen again.
    expect(shown('.parking__lot')).toBe('地下一层停车场')
    // The label alone would not prove the choice: the opened page must also receive the id of the
    // shown lot.
    await byLabel('车辆列表').trigger('click')
    await until(() => expect(top().options).toEqual({ parking_id: '71' }))
  })

  it.each([
    { call: CALL.community, log: 'community list failed:' },
    { call: CALL.lots, log: 'lot list failed:' },
  ])(
    '$call: a failure is only logged; 10002 relaunches the sign-in page 1100 ms later',
    async ({ call, log }) => {
      // Keeps the expected failure out of the test output and records it; the first argument of
      // each call is the fixed text that is compared.
      const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined)
      app.backend.script(call, { network: 'error', times: 1 })
      await app.stack(PARKING)
      expect(logs.mock.calls.map((c) => c[0])).toContain(log)

      // Faked after the first load and before the reload, so the timer started by the 10002 reply
      // is already under the test's control.
      fakeTimeouts()
      app.backend.script(call, { code: 10002, desc: '请重新登录', data: [] })
      getCurrentPages()[0].reload()
      await toastShows('请重新登录')
      // 1099 ms must change nothing and the next millisecond must relaunch, which pins the delay
      // to exactly 1100 ms. Afterwards the sign-in page is alone on the stack, so there is no way
      // back to the parking page.
      await elapse(1099)
      expect(routes().at(-1)).toBe(PARKING)
      await elapse(1)
      expect(routes()).toEqual([LOGIN])
    },
  )
})

describe('plate search and car detail', () => {
  it('the typed plate goes to the detail page as typed, with the lot handed on; empty too', async () => {
    await app.stack(routeTo(SEARCH, { parking_id: 71, code: 'C001', unitName: '翠湖苑' }))
    // The plate contains characters that would split or end a query if they were not encoded:
    // `&x=1 ?` must come out as part of one value. Empty text opens the detail page and is
    // searched like any other.
    for (const typed of ['沪A&x=1 ?', '']) {
      await app.top().get('input[placeholder="请输入车牌号"]').setValue(typed)
      await byText('搜索').trigger('click')
      await until(() => expect(routes()).toEqual([SEARCH, DETAIL]))
      await settle()
      expect(top().options).toEqual({ license_plate: typed, ...LOT })
      expect(fieldsOf(CALL.search).at(-1)).toEqual({ license_plate: typed })
      await navigateBack()
      await settle()
    }
  })

  it('a found car shows its contact, calls its number, and the first of its houses', async () => {
    const calls: string[] = []
    // Replaces the dialer, so the tap records the number and starts no call.
    setDialer((n) => void calls.push(n))
    await app.stack(routeTo(DETAIL, { license_plate: '沪A·12345', ...LOT }))
    const text = app
      .top()
      .findAll('.car-detail__card')
      .map((c) => c.text())
    expect(text).toEqual([
      '沪A·12345联系人 陈晓峰 联系电话:13900008001',
      '在库状态：不在库',
      '归属套户：翠湖苑1栋1单元101',
    ])
    await app.top().get('.car-detail__tel').trigger('click')
    expect(calls).toEqual(['13900008001'])
  })

  it('a plate not found, or a failed search, offers "立即添加" for the lot the search began from', async () => {
    // This plate has no car in the back end's data; the add form must then receive the same lot
    // that the detail page was opened with.
    await app.stack(routeTo(DETAIL, { license_plate: '沪Z·00000', ...LOT }))
    expect(app.top().get('.car-detail__none').text()).toContain('暂无车辆消息')
    await byText('立即添加').trigger('click')
    await until(() => expect(routes()).toEqual([DETAIL, ADD]))
    expect(top().options).toEqual(LOT)

    app.backend.script(CALL.search, { status: 502 })
    await freshToast()
    // Opened without a lot this time, so after the failed search the add button has nothing to
    // hand on and must ask for a lot. The HTTP status 502 is shown as `error:500`.
    await app.stack(routeTo(DETAIL, { license_plate: '沪A·12345' }))
    await toastShows('error:500')
    expect(app.top().find('.car-detail__card').exists()).toBe(false)
    await freshToast()
    await byText('立即添加').trigger('click')
    await toastShows('请选择停车场')
    expect(routes()).toEqual([DETAIL])
  })
})

describe('car list', () => {
  it('appends page after page, past the end too; a car of two houses shows both', async () => {
    await app.stack(routeTo(LIST, { parking_id: 71 }))
    expect(app.top().findAll('.car-list__card')).toHaveLength(5)
    // Two events in a row, without waiting between them, must still ask for pages 2 and 3 once
    // each and in order.
    runHook(topPage()!, 'reachBottom')
    runHook(topPage()!, 'reachBottom')
    await settle()
    expect(fieldsOf(CALL.list)).toEqual([1, 2, 3].map((page) => ({ id: '71', page })))
    const cards = app.top().findAll('.car-list__card')
    // The first page gave five cards; pages 2 and 3 together add two, and nothing loaded before is
    // replaced.
    expect(cards).toHaveLength(7)
    expect(cards[0].findAll('.car-list__house').map((h) => h.text())).toEqual([
      '归属套户:翠湖苑1栋1单元101',
      '归属套户:翠湖苑1栋1单元102',
    ])
    expect(app.top().find('.car-list__none').exists()).toBe(false)
  })

  it('a lot without cars shows "暂无车辆消息"; a failed page is only logged', async () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await app.stack(routeTo(LIST, { parking_id: 72 }))
    expect(app.top().get('.car-list__none').text()).toBe('暂无车辆消息')
    // Scripted after the first load, so just the next page fails; that gives one log entry and no
    // toast.
    app.backend.script(CALL.list, { status: 502 })
    await freshToast()
    runHook(topPage()!, 'reachBottom')
    await settle()
    expect(logs.mock.calls.map((c) => c[0])).toEqual(['car list failed:'])
    await toastShows('∅')
  })
})

describe('add-car form', () => {
  // Opens the form directly with a lot in its query, which leaves no page below it on the stack.
  const open = (lot: Record<string, string> = LOT) => app.stack(routeTo(ADD, lot))
  const input = (placeholder: string) => app.top().get(`input[placeholder="${placeholder}"]`)
  const houses = () => levelsShownIn(app.top(), ['building', 'unit', 'house'])
  // Taps the submit button and gives the fields of the latest post. When the tap posts nothing
  // this is the post before it, or undefined if there was none, so tests of a blocked tap count
  // the calls instead.
  const send = async () => {
    await byText('提交').trigger('click')
    await settle()
    return app.backend.callsTo(CALL.add).at(-1)?.fields
  }

  it('loads the buildings, spaces and fee standards at once, and posts the twelve fields with the first house', async () => {
    fakeTimeouts()
    // Comes in through the parking page, so that there is a page to go back to after saving.
    await app.stack(PARKING)
    await byLabel('添加车辆').trigger('click')
    await until(() => expect(routes()).toEqual([PARKING, ADD]))
    await settle()
    expect([fieldsOf(CALL.building), fieldsOf(CALL.spaces), fieldsOf(CALL.fees)]).toEqual([
      [{ code: 'C001' }],
      [{ id: '71' }],
      [{ id: '71' }],
    ])
    expect(app.top().get('.add-car__value').text()).toBe('翠湖苑')
    expect(houses()).toEqual(['1栋', '1单元', '101'])
    // Neither picker is shown until a category is chosen, yet the lists of both have been asked
    // for by now.
    expect(app.top().find('.add-car__space').exists()).toBe(false)
    expect(app.top().find('.add-car__fee').exists()).toBe(false)
    // The remark has 30 characters, more than the 25 its placeholder names, and is expected in the
    // post uncut.
    const typed = {
      输入车牌号: '沪A·N0001',
      输入联系人: '王&芳',
      输入手机号码: '13700001111',
      输入品牌: '比亚迪',
      输入车型: '秦 PLUS',
      输入颜色: '白',
      备注内容不超过25个字: '长期停放，夜间进出较多，请保安留意登记情况并及时通知业主本人',
    }
    for (const [placeholder, value] of Object.entries(typed)) await input(placeholder).setValue(value)
    // Stored after the form was opened: the post must carry this token, so the header has to be
    // read when sending and not when the page loads.
    const own = app.storeOnlyUserInfo('tk-addcar-own')
    // With neither a space nor a fee standard chosen, `fee_type` and `place_id` go out as empty
    // text, not left out; the house is the first one, 101.
    expect(await send()).toEqual({
      community_id: 'C001',
      house_id: 10101,
      parking_id: '71',
      fee_type: '',
      place_id: '',
      license_plate: '沪A·N0001',
      user_name: '王&芳',
      tel: '13700001111',
      brand: '比亚迪',
      car_type: '秦 PLUS',
      car_color: '白',
      remark: typed.备注内容不超过25个字,
    })
    expect(app.backend.callsTo(CALL.add)[0].token).toBe(own)
    await toastShows('添加成功')
    await elapse(1099)
    expect(routes()).toEqual([PARKING, ADD])
    await elapse(1)
    expect(routes()).toEqual([PARKING])
    // The page below is not reloaded.
    expect(app.backend.callsTo(CALL.community)).toHaveLength(1)
  })

  it('a space or standard is taken with the reply to its own call, and the last one taken is sent', async () => {
    // Refused each time, so the form stays to be sent again.
    app.backend.script(CALL.add, { code: 10001, desc: '该车牌已登记' })
    // Category 0 brings up the space picker, category 1 the fee standard picker.
    await open()
    await choose('.add-car__cate', 0)
    // The hold is set after the form has loaded, so it catches the call that the choice itself
    // makes. Until that reply comes the field keeps its prompt.
    app.backend.script(CALL.spaces, { hold: true, times: 1 })
    await choose('.add-car__space', 2)
    expect(shown('.add-car__space')).toBe('选择车位')
    app.backend.release(CALL.spaces)
    await until(() => expect(shown('.add-car__space')).toBe('B1-003'))
    await choose('.add-car__cate', 1)
    expect(app.top().find('.add-car__space').exists()).toBe(false)
    // The failed call leaves the standard unchosen, so the space taken before still counts and the
    // post has `fee_type` 1 with that space's id, 7103.
    app.backend.script(CALL.fees, { status: 502, times: 1 })
    await choose('.add-car__fee', 0)
    expect(shown('.add-car__fee')).toBe('选择收费标准')
    expect(await send()).toMatchObject({ fee_type: 1, place_id: 7103 })

    // This time the reply comes, so the standard replaces the space: `fee_type` turns to 0 and
    // `place_id` to 9002, as both kinds share the one field.
    await choose('.add-car__fee', 1)
    expect(shown('.add-car__fee')).toBe('临停 5元/小时')
    expect(await send()).toMatchObject({ fee_type: 0, place_id: 9002 })
  })

  it.each([
    {
      case: 'a building without units',
      taps: [['building', 2]],
      houses: ['沿街商铺', '无', '无'],
    },
    {
      case: 'a unit without houses, a house of another unit chosen before',
      taps: [
        ['house', 1],
        ['building', 1],
      ],
      houses: ['2栋', '1单元', '无'],
    },
  ] as const)('$case: no house_id is sent', async ({ taps, houses: want }) => {
    await open()
    // The taps run in the order listed. In the second case a house is chosen first, so an id left
    // over from the old unit would show up in the post.
    for (const [level, index] of taps) await chooseLevelIn(app.top(), level, index)
    expect(houses()).toEqual(want)
    expect(await send()).not.toHaveProperty('house_id')
  })

  it('a community without buildings shows "无" for all three levels', async () => {
    await open({ code: 'C003', parking_id: '72', unitName: '春晓花园' })
    expect(houses()).toEqual(['无', '无', '无'])
  })

  it('a refusal shows nothing and the form posts again at once; a 10002 space reply opens the sign-in page', async () => {
    // Refused once and accepted from then on, so the same open form can show both outcomes.
    app.backend.script(CALL.add, { code: 10001, desc: '该车牌已登记', times: 1 })
    await open()
    await freshToast()
    await send()
    await toastShows('∅')
    expect(routes()).toEqual([ADD])
    await input('输入车牌号').setValue('沪A·N0003')
    await send()
    await toastShows('添加成功')
    expect(app.backend.callsTo(CALL.add)).toHaveLength(2)
    // A saved car keeps the button down: a second tap posts nothing.
    await byText('提交').trigger('click')
    await settle()
    expect(app.backend.callsTo(CALL.add)).toHaveLength(2)

    fakeTimeouts()
    // The 10002 reply comes from a call the form makes while loading, so no tap is needed to reach
    // the sign-in page.
    app.backend.script(CALL.spaces, { code: 10002, desc: '登录状态失效' })
    await open()
    await toastShows('登录状态失效')
    await elapse(1100)
    expect(routes()).toEqual([LOGIN])
  })
})

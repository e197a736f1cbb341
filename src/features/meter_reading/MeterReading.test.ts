/*
 * Checks meter reading from the choice of a meter to the saved value, against a scripted backend.
 * A meter is reached in two ways: through the house cascade, whose query button opens the entry
 * page with the ids in its address, or through a scan, whose raw text goes to the result page.
 * Both target pages load the last reading and post a new one. Several tests hold replies back and
 * release them later to fix the order of events, so the waits between the steps are part of what
 * is tested.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { getCurrentPages, routeTo } from '@/platform'
import { cameraScan, setScanner } from '@/platform/scanner'
import type { LevelName } from '@/composables/useHouseCascade'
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
import { buttonIn, chooseIn, queryIn, shownIn } from '../../../test/unit/dropFields'
import { LEVEL_CALL, LEVELS, levelIn } from '../../../test/unit/houseCascade'

const app = useApp()
// Puts back the console spies and the camera scanner, since a scanner set by one test would
// otherwise answer the next one.
afterEach(() => {
  vi.restoreAllMocks()
  setScanner(cameraScan)
})
const METER = '/pages/home/meter_reading/meter_reading'
const ENTRY = '/pages/home/meter_reading/public_share/public_share'
const RESULT = '/pages/home/meter_reading/scan-results/scan-results'
const LIST = '/api/wuye/meter/meterList'
const DETAIL = '/api/wuye/meter/meterDetail'
const SAVE = '/api/wuye/meter/saveMeterDetail'

/**
 * Looks the field up again on the current top page at each call, so it stays valid after a
 * navigation or a redraw. The meter type is not one of the cascade's levels and has its own
 * selector.
 */
const level = (name: LevelName | 'type') =>
  name === 'type' ? app.top().get('.meter__type') : levelIn(app.top(), name)
/**
 * Five texts in order: the four cascade levels, then the meter type.
 */
const labels = () => [...LEVELS, 'type' as const].map((l) => shownIn(level(l)))
const choose = (name: LevelName | 'type', index: number) => chooseIn(level(name), index)
const button = (text: string) => buttonIn(app.top(), text)
const query = () => queryIn(app.top())
const lastLines = () =>
  app
    .top()
    .findAll('.reading-form__last li')
    .map((li) => li.text())
const input = (placeholder: string) => app.top().get(`input[placeholder="${placeholder}"]`)

describe('meter page', () => {
  it('preselects down to the first meter; "查询" opens its entry page, which shows its last reading', async () => {
    await app.stack(METER)
    expect(labels()).toEqual(['翠湖苑', '1栋', '1单元', '101', '冷水表'])
    // A single call with the house id shows that the preselection settles on one house before the
    // meters are loaded.
    expect(app.backend.callsTo(LIST).map((c) => c.fields)).toEqual([{ house_id: 10101 }])
    await query()
    await until(() => expect(routes()).toEqual([METER, ENTRY]))
    await settle()
    // The house id was posted as the number 10101 but reaches the next page as text, because it
    // travels in the address.
    expect(getCurrentPages().at(-1)!.options).toEqual({
      meter_id: '5101',
      house_id: '10101',
      waterName: '冷水表',
    })
    expect(app.top().get('.title-bar__title').text()).toBe('冷水表')
    expect(app.backend.callsTo(DETAIL).map((c) => c.fields)).toEqual([{ meter_id: '5101' }])
    expect(lastLines()).toEqual([
      '旋转方向：正转',
      '仪表名称：冷水表',
      '上次读数：1234.5',
      '上次抄表时间：2024-05-31 10:20:00',
    ])
  })

  // `taps`: lines tapped in turn; `labels`: the five fields after.
  it.each([
    { case: 'a house without meters', taps: [['house', 2]] as const, labels: ['1栋', '1单元', '201', '无'] },
    {
      case: 'a building without units',
      taps: [['building', 2]] as const,
      labels: ['沿街商铺', '无', '无', '无'],
    },
    { case: 'a unit without houses', taps: [['building', 1]] as const, labels: ['2栋', '1单元', '无', '无'] },
  ])('$case: the meter shows "无" and "查询" asks for a meter type', async ({ taps, labels: want }) => {
    // The cascade preselects the first entry at every level; the taps then lead to a branch that
    // ends early, and the levels below it show '无'.
    await app.stack(METER)
    for (const [name, index] of taps) await choose(name, index)
    expect(labels()).toEqual(['翠湖苑', ...want])
    // Even when opened, the field lists nothing, so no meter left from the first house can be
    // picked.
    await level('type').get('.drop-field__row').trigger('click')
    expect(level('type').findAll('li')).toHaveLength(0)
    await query()
    await toastShows('请选择仪表类型')
    expect(routes()).toEqual([METER])
  })

  it('a tapped meter is the one queried, its name in the query as it came; every line of its name is drawn as chosen', async () => {
    // A name that the query's joining could split.
    const meter = (id: number, name: string) => ({
      id,
      house_id: 10101,
      meter_template: { name },
      meter_detail: null,
    })
    // The space and the '&' would cut the name short if it were put into the address unencoded.
    // The second meter is chosen because the first is preselected and would pass without a tap.
    app.backend.script(LIST, { data: [meter(5101, '冷水表'), meter(5102, '电表 & 分表')] })
    await app.stack(METER)
    await level('type').get('.drop-field__row').trigger('click')
    expect(
      level('type')
        .findAll('li')
        .map((li) => [li.text(), li.classes('is-chosen')]),
    ).toEqual([
      ['冷水表', true],
      ['电表 & 分表', false],
    ])
    await choose('type', 1)
    expect(level('type').find('ul').exists()).toBe(false)
    await query()
    expect(getCurrentPages().at(-1)!.options).toMatchObject({ meter_id: '5102', waterName: '电表 & 分表' })
  })

  it('"查询" asks for a meter type until the meters come, and drops meters of a house no longer chosen', async () => {
    // Holds the first meter call, so the house is already chosen while its meters are still
    // missing.
    app.backend.script(LIST, { hold: true, times: 1 })
    await app.stack(METER)
    await query()
    await toastShows('请选择仪表类型')
    app.backend.release(LIST)
    await until(() => expect(labels().at(-1)).toBe('冷水表'))

    // Sets up the overtaken reply: the call for house 102 is held, then house 101 is chosen again
    // and its call is answered at once.
    app.backend.script(LIST, { hold: true, times: 1 })
    await choose('house', 1)
    // The meters of 102 are on their way: the meter of 101 is not offered for it.
    await query()
    await toastShows('请选择仪表类型')
    await choose('house', 0)
    // Two of the three calls are answered here, the first and the third; the one for 102 is still
    // held.
    await until(() => expect(app.backend.callsTo(LIST).filter((c) => c.answer)).toHaveLength(2))
    // The result 1 confirms that exactly the held call for 102 was let go, after the newer answer
    // for 101 had landed.
    expect(app.backend.release(LIST, { house_id: 10102 })).toBe(1)
    await until(() => expect(app.backend.callsTo(LIST).every((c) => c.answer)).toBe(true))
    // Gives the late reply time to do harm: without this wait the labels would be read before it
    // could overwrite them.
    await settle()
    expect(labels().slice(-2)).toEqual(['101', '冷水表'])
    await query()
    expect(getCurrentPages().at(-1)!.options).toMatchObject({ meter_id: '5101', house_id: '10101' })
  })

  it('a failed house or meter load is only logged; the fields keep what they showed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await app.stack(METER)
    // The unit changes to '2单元' although its house list fails, so the house field still offers the
    // old list, and index 1 in it is '102'.
    app.backend.script(LEVEL_CALL.house, { status: 502, times: 1 })
    await choose('unit', 1)
    app.backend.script(LIST, { status: 502, times: 1 })
    await choose('house', 1)
    // The failed meter load is logged under the same label as the failed house load, hence the
    // same text twice.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['house list failed:', 'house list failed:'])
    expect(labels()).toEqual(['翠湖苑', '1栋', '2单元', '102', '冷水表'])
  })
})

describe('scanning a meter', () => {
  // `id`: the meter id the result page takes from the text; absent when it names none.
  it.each([
    { text: 'https://wy.example/m?meter_id=5103', id: '5103' },
    { text: 'meter_id=5103=%41 & ?x 表', id: '5103' },
    { text: 'a=5103=b=c', id: '5103' },
    { text: 'id=W-%2541', id: 'W-%2541' },
    { text: 'id=50%=', id: '50%' },
    { text: '5103 %E8%A1%A8', id: undefined },
  ])('"$text" reaches the result page unchanged and names meter $id', async ({ text, id }) => {
    setScanner(async (options) => {
      // The page must call the scanner with empty options.
      expect(options).toEqual({})
      return { result: text, scanType: 'QR_CODE' }
    })
    await app.stack(METER)
    await button('扫一扫').trigger('click')
    await until(() => expect(routes()).toEqual([METER, RESULT]))
    await settle()
    expect(getCurrentPages().at(-1)!.options).toEqual({ msg: text })
    // A text that names no meter still leads to a detail call, with no `meter_id` among its
    // fields.
    expect(app.backend.callsTo(DETAIL).map((c) => c.fields)).toEqual([
      id === undefined ? {} : { meter_id: id },
    ])
    await button('提交').trigger('click')
    await settle()
    const sent = app.backend.callsTo(SAVE)[0].fields
    // For a text without an id the check passes whether the field is left out or sent as
    // undefined.
    expect('meter_id' in sent ? sent.meter_id : undefined).toBe(id)
  })

  it("the result page is titled by the meter's name from its detail; a cancelled scan changes nothing", async () => {
    await app.stack(routeTo(RESULT, { msg: 'meter_id=5103' }))
    expect(app.top().get('.title-bar__title').text()).toBe('燃气表')
    // The first line, the direction of rotation, is skipped.
    expect(lastLines().slice(1)).toEqual([
      '仪表名称：燃气表',
      '上次读数：86',
      '上次抄表时间：2024-06-01 08:00:00',
    ])

    // Stands for the user closing the camera: the rejection must be swallowed, and the stack must
    // stay at one page.
    setScanner(() => Promise.reject('scanCode:fail cancel'))
    await app.stack(METER)
    await button('扫一扫').trigger('click')
    await settle()
    expect(routes()).toEqual([METER])
  })
})

describe('household entry page', () => {
  // Meter 5102 is the default because it has no last reading, which leaves the old value and its
  // date empty.
  const open = (meter_id: string | number = 5102, waterName = '电表 & 分表') =>
    app.stack(routeTo(ENTRY, { meter_id, house_id: 10101, waterName }))

  it('stamps the reading with the time it was opened, not the time of "提交"', async () => {
    // Fakes the clock alone: timers stay real, so the waits for replies and toasts still run.
    // Month 0 is January.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 0, 7, 9, 5, 3) })
    onTestFinished(() => void vi.useRealTimers())
    await open()
    expect(app.top().get('.reading-form__time').text()).toBe('2025-01-07 09:05:03')
    // Ten minutes pass on the open page; the posted time must still be 09:05:03.
    vi.setSystemTime(new Date(2025, 0, 7, 9, 15, 3))
    await input('填写当前读数').setValue('36.2')
    await input('填写备注/说明').setValue('表盘有水汽')
    await button('提交').trigger('click')
    await toastShows('抄表成功')
    // The exact field set shows that `old_num` goes out empty and that the remark typed above is
    // not sent.
    expect(app.backend.callsTo(SAVE).map((c) => c.fields)).toEqual([
      { meter_id: '5102', meter_read_time: '2025-01-07 09:05:03', old_num: '', now_num: '36.2' },
    ])
  })

  it("shows the reply's text whatever its code, stays, and posts once per tap while none is under way", async () => {
    await open()
    expect(lastLines().slice(2)).toEqual(['上次读数：', '上次抄表时间：'])
    // Clears the way for the next check, so that an earlier toast cannot satisfy it.
    await freshToast()
    await button('提交').trigger('click')
    await toastShows('请填写当前读数')
    // An empty reading is posted all the same; the page does not stop it.
    expect(app.backend.callsTo(SAVE).at(-1)!.fields.now_num).toBe('')

    // Keeps the save under way while the button is tapped twice. The total of 2 is the empty post
    // from before plus one for both taps.
    app.backend.script(SAVE, { hold: true, times: 1 })
    await input('填写当前读数').setValue('40')
    await button('提交').trigger('click')
    await button('提交').trigger('click')
    await settle()
    expect(button('提交').attributes('disabled')).toBeDefined()
    expect(app.backend.callsTo(SAVE)).toHaveLength(2)
    app.backend.release(SAVE)
    await toastShows('抄表成功')
    // The button must be enabled again before the next tap, or that tap would be lost and the
    // count would stay at 2.
    await until(() => expect(button('提交').attributes('disabled')).toBeUndefined())
    await freshToast()
    await button('提交').trigger('click')
    await toastShows('抄表成功')
    expect(app.backend.callsTo(SAVE)).toHaveLength(3)
    // The page stays with its input and its last reading as they were.
    expect(routes().at(-1)).toBe(ENTRY)
    expect((input('填写当前读数').element as HTMLInputElement).value).toBe('40')
    expect(lastLines()[2]).toBe('上次读数：')
    // The last reading is not loaded again after a save, which is why its line above is still
    // empty.
    expect(app.backend.callsTo(DETAIL)).toHaveLength(1)
  })

  it('a 10002 reading relaunches the sign-in page 1100 ms later; a failed one shows its text', async () => {
    await open()
    app.backend.script(SAVE, { status: 502, times: 1 })
    await freshToast()
    await button('提交').trigger('click')
    // The text is the same 'error:500' although the status was 502.
    await toastShows('error:500')

    // Faked only after the first failure has been checked, since the exact delay matters from here
    // on.
    fakeTimeouts()
    app.backend.script(SAVE, { code: 10002, desc: '登录超时' })
    await button('提交').trigger('click')
    await toastShows('登录超时')
    // One millisecond short of 1100 the entry page is still on top; the next one brings the
    // sign-in page, which replaces the whole stack.
    await elapse(1099)
    expect(routes().at(-1)).toBe(ENTRY)
    await elapse(1)
    expect(routes()).toEqual(['/pages/home/login/login'])
  })

  it('a failed detail load is only logged; the header the page sends is its own', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Set without a `times` limit, so the reload below meets the same error; its call is recorded
    // all the same, and the token can be read from it.
    app.backend.script(DETAIL, { network: 'error' })
    await open(5101)
    expect(log.mock.calls.map((c) => c[0])).toContain('meter detail failed:')
    expect(lastLines()[2]).toBe('上次读数：')
    const own = app.storeOnlyUserInfo('tk-own-entry')
    // Loads again after the new token is stored, to show that the header is built for each call
    // and not kept from the first.
    getCurrentPages()[0].reload()
    await settle()
    expect(app.backend.callsTo(DETAIL).at(-1)!.token).toBe(own)
  })
})

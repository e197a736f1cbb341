/*
 * Runs the common-area meter page and the entry page it opens against a scripted back end. The
 * first page loads the communities and then the types of the chosen one, and "查询" passes both ids
 * and the type's name on in the route. The entry page reads the history by those ids and posts a
 * new reading. Replies are held and released by hand where a case depends on the order in which
 * they arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, routeTo } from '@/platform'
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

const app = useApp()
// Gives `console.log` back after the case that silences it, so later cases print as usual.
afterEach(() => vi.restoreAllMocks())
const PAGE = '/pages/home/common_meter_reading/common_meter_reading'
const ENTRY = '/pages/home/common_meter_reading/public_share/public_share'
const HOME = '/api/wuye/consume/home'
const TYPES = '/api/wuye/consume/homeType'
const HISTORY = '/api/wuye/consume/history'
const ADD = '/api/wuye/consume/add'

const box = (name: 'community' | 'type') => app.top().get(`.common-meter__${name}`)
const labels = () => [box('community'), box('type')].map(shownIn)
/**
 * `index` counts from 0 in the order offered: community 0 is 翠湖苑 and 1 is 金桂园.
 */
const choose = (name: 'community' | 'type', index: number) => chooseIn(box(name), index)
const button = (text: string) => buttonIn(app.top(), text)
const query = () => queryIn(app.top())
const lastLines = () =>
  app
    .top()
    .findAll('.reading-form__last li')
    .map((li) => li.text())
const input = (placeholder: string) => app.top().get(`input[placeholder="${placeholder}"]`)

describe('common-area meter page', () => {
  it("preselects the first community and type, asking for the types by the community's id", async () => {
    await app.stack(PAGE)
    expect(labels()).toEqual(['翠湖苑', '公共照明电表'])
    // The field is called `community_code`, yet it carries the community's `id`, here 11.
    expect(app.backend.callsTo(TYPES).map((c) => c.fields)).toEqual([{ community_code: 11 }])
    await query()
    await until(() => expect(routes()).toEqual([PAGE, ENTRY]))
    await settle()
    // Route options are text, so the numeric ids come out as '11' and '101'. `common` holds the
    // type's name, which becomes the title of the entry page.
    expect(getCurrentPages().at(-1)!.options).toEqual({ code: '11', type: '101', common: '公共照明电表' })
    expect(app.top().get('.title-bar__title').text()).toBe('公共照明电表')
    expect(app.backend.callsTo(HISTORY).map((c) => c.fields)).toEqual([
      { community_id: '11', type_id: '101' },
    ])
    // The history's first entry, as the back end orders it, is the last reading.
    expect(lastLines()).toEqual([
      '仪表名称：1号楼公共照明',
      '上次读数：3250',
      '上次抄表时间：2024-05-20 09:00',
    ])
  })

  it('a community without types shows "无" and refuses "查询", though a type was chosen before', async () => {
    await app.stack(PAGE)
    // The first community's first type was preselected; it must not outlive the change to a
    // community that has none.
    await choose('community', 1)
    expect(labels()).toEqual(['金桂园', '无'])
    await box('type').get('.drop-field__row').trigger('click')
    expect(box('type').findAll('li')).toHaveLength(0)
    await query()
    await toastShows('请选择仪表类型')
    expect(routes()).toEqual([PAGE])
  })

  it('a tapped type is the one queried; "查询" waits for the types, and types of another community are dropped', async () => {
    // Holds just the first types reply, so that "查询" can be tapped while the community is known
    // and the type is not.
    app.backend.script(TYPES, { hold: true, times: 1 })
    await app.stack(PAGE)
    await query()
    await toastShows('请选择仪表类型')
    app.backend.release(TYPES)
    await until(() => expect(labels()[1]).toBe('公共照明电表'))
    await choose('type', 2)
    expect(labels()[1]).toBe('公区水表')

    // The second hold catches the request for community 13. Going back to community 0 sends a
    // third request, which is answered at once, so the older reply arrives last.
    app.backend.script(TYPES, { hold: true, times: 1 })
    await choose('community', 2)
    await query()
    await toastShows('请选择仪表类型')
    await choose('community', 0)
    // Two answers are the first load and the reload for community 11; the one for 13 is still
    // held.
    await until(() => expect(app.backend.callsTo(TYPES).filter((c) => c.answer)).toHaveLength(2))
    // The count of 1 proves that a late reply for community 13 really was let go; otherwise the
    // check of the labels would prove nothing.
    expect(app.backend.release(TYPES, { community_code: 13 })).toBe(1)
    await until(() => expect(app.backend.callsTo(TYPES).every((c) => c.answer)).toBe(true))
    await settle()
    // The type is the first one again, not the "公区水表" tapped earlier: changing the community drops
    // that choice.
    expect(labels()).toEqual(['翠湖苑', '公共照明电表'])
    await query()
    expect(getCurrentPages().at(-1)!.options).toEqual({ code: '11', type: '101', common: '公共照明电表' })
  })

  it.each([
    { case: 'no community', fault: { data: { community: [] } } },
    { case: 'a reply without a list', fault: { data: '暂无' } },
  ])('$case: the labels stay "请选择" and "查询" refuses', async ({ fault }) => {
    app.backend.script(HOME, fault)
    await app.stack(PAGE)
    expect(labels()).toEqual(['请选择', '请选择'])
    // Without a community there is no id to ask by, so no types request goes out.
    expect(app.backend.callsTo(TYPES)).toHaveLength(0)
    await query()
    await toastShows('请选择仪表类型')
  })

  it('a failed community load shows its text; a failed type load is only logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // `times: 1` limits the failure to the first opening; the second one loads its communities and
    // gets as far as the types.
    app.backend.script(HOME, { status: 502, times: 1 })
    await app.stack(PAGE)
    await toastShows('error:500')
    expect(labels()).toEqual(['请选择', '请选择'])
    app.backend.script(TYPES, { network: 'error' })
    await app.stack(PAGE)
    // The list holds one entry, so the failed community load, which had its toast, wrote nothing
    // to this log.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['meter types failed:'])
    // A failed load leaves "请选择", unlike the "无" of a community whose list came back empty.
    expect(labels()).toEqual(['翠湖苑', '请选择'])
  })
})

describe('common-area entry page', () => {
  const open = (type = 102, common = '电梯电表') => app.stack(routeTo(ENTRY, { code: 11, type, common }))

  it('a type never read shows the captions alone; "提交" posts the reading and remark with the page\'s header', async () => {
    await open()
    expect(lastLines()).toEqual(['仪表名称：', '上次读数：', '上次抄表时间：'])
    // Stored after the page has opened: the post must take its header when it is sent, not when
    // the page was built.
    const own = app.storeOnlyUserInfo('tk-common-own')
    // The leading zero shows that the reading is sent as typed text and not turned into a number.
    await input('填写当前读数').setValue('0815')
    await input('填写备注/说明').setValue('电梯 & 扶梯')
    await freshToast()
    await button('提交').trigger('click')
    await toastShows('提交成功')
    const [sent] = app.backend.callsTo(ADD)
    expect(sent.fields).toEqual({ community_id: '11', type_id: '102', num: '0815', remark: '电梯 & 扶梯' })
    expect(sent.token).toBe(own)
    // The page stays as it was: the history is not asked for again.
    expect(lastLines()).toEqual(['仪表名称：', '上次读数：', '上次抄表时间：'])
    expect(app.backend.callsTo(HISTORY)).toHaveLength(1)
  })

  it("shows the reply's text whatever its code, and posts once while a post is under way", async () => {
    await open(101, '公共照明电表')
    await freshToast()
    // No reading is filled in, yet the post goes out: the refusal shown is the back end's reply.
    await button('提交').trigger('click')
    await toastShows('请填写读数')
    app.backend.script(ADD, { hold: true, times: 1 })
    await input('填写当前读数').setValue('3401')
    await button('提交').trigger('click')
    await button('提交').trigger('click')
    await settle()
    // Two posts in all: the empty one above and one for the two taps, the second of which fell
    // while the first was still held.
    expect(app.backend.callsTo(ADD)).toHaveLength(2)
    app.backend.release(ADD)
    await toastShows('提交成功')
    // 3401 was accepted, but the last reading stays at 3250 because the page does not load the
    // history again.
    expect(lastLines()[1]).toBe('上次读数：3250')
  })

  it('failures show their text; a 10002 post relaunches the sign-in page 1100 ms later', async () => {
    app.backend.script(HISTORY, { status: 502, times: 1 })
    await open()
    await toastShows('error:500')
    // Set once the load and its toast are done, so only the wait after the post runs on fake time.
    fakeTimeouts()
    app.backend.script(ADD, { code: 10002, desc: '账号已在别处登录' })
    await button('提交').trigger('click')
    await toastShows('账号已在别处登录')
    await elapse(1099)
    expect(routes().at(-1)).toBe(ENTRY)
    await elapse(1)
    expect(routes()).toEqual(['/pages/home/login/login'])
  })
})

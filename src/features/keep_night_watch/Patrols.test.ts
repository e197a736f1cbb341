/*
 * Walks the night-watch pages against a scripted backend: the list with its two tabs, the detail
 * of one patrol, and the confirmation form with its photos. A test opens a page stack, taps
 * through it, then checks the drawn text together with the calls the backend recorded. The stored
 * text `sureNight` links the pages: the form writes it after a successful post, and the detail
 * shows it on its footer button.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { $off, getCurrentPages, getStorageText, routeTo, setStorageSync } from '@/platform'
import { pressBack } from '@/platform/pageStack'
import { setImagePicker } from '@/platform/media'
import { ROUTES } from '@/app/routes'
import { elapse, fakeTimeouts, routes, settle, toastShows, until, useApp } from '../../../test/unit/app'

const app = useApp()
afterEach(() => $off('handleFun'))
// The counter gives each picked file its own address, so two pictures in one test never share one.
beforeAll(() => {
  let n = 0
  URL.createObjectURL = () => `blob:local/${++n}`
})
const N = ROUTES.keep_night_watch
const LIST_CALL = '/api/wuye/patrol/patrolList'
const PATROL = '/api/wuye/patrol/patrolDetail'
const IMPLEMENT = '/api/wuye/patrol/implementPlan'
const UPLOAD = '/api/wuye/file/upload'

/**
 * One array per card with its lines in drawn order, so `at(-1)` is the status line.
 */
const cards = () =>
  app
    .top()
    .findAll('.round-card')
    .map((c) => c.findAll('.round-card__text').map((l) => l.text()))
const tab = (name: string) =>
  app
    .top()
    .findAll('.tab-strip__tab')
    .find((t) => t.text() === name)!
const pictures = (...names: string[]) => names.map((n) => new File(['\x89PNG'], n, { type: 'image/png' }))

describe('night-watch list', () => {
  // The three parts build on one another: the status change must come back from the form before
  // the history tab is opened, or the test could not tell that the history is left alone.
  it('loads both tabs once; tasks take the confirmed status, the history stays expired', async () => {
    await app.stack(N.keep_night_watch)
    expect(app.backend.callsTo(LIST_CALL).map((c) => c.fields)).toEqual([{ type: 1 }, { type: 2 }])
    expect(tab('巡更任务').classes()).toContain('tab-strip__tab--on')
    expect(cards()).toHaveLength(3)
    expect(cards()[1]).toEqual([
      '巡更计划 ：夜间二号巡更',
      '巡更路线 ：金桂园楼宇环线',
      '开始时间 ：02:00',
      '结束时间 ：06:00',
      '巡更状态 ：未开始',
    ])

    // One task is confirmed, yet all three cards then read '已完成': the status is drawn for the
    // whole tab, not per card.
    app.backend.script(IMPLEMENT, { desc: '巡更已确认' })
    await app.top().findAll('.round-state')[0].trigger('click')
    await settle()
    pressBack()
    await settle()
    expect(cards().map((c) => c.at(-1))).toEqual(Array(3).fill('巡更状态 ：已完成'))

    await tab('历史巡更').trigger('click')
    expect(cards().map((c) => c.at(-1))).toEqual(['巡更状态 ：已过期', '巡更状态 ：已过期'])
    expect(
      app
        .top()
        .findAll('.round-state')
        .map((b) => b.text()),
    ).toEqual(['已巡更', '已巡更'])
    // Still the two calls from the opening: neither the return from the form nor the tab change
    // loads a list again.
    expect(app.backend.callsTo(LIST_CALL)).toHaveLength(2)
  })

  it('shows the empty picture on a tab whose list is empty', async () => {
    app.backend.script(LIST_CALL, { data: [] })
    await app.stack(N.keep_night_watch)
    expect(app.top().get('.nodata').text()).toBe('暂无数据')
  })
})

describe('night-watch detail', () => {
  it('shows the plan and each point of its route; the footer opens the form with the reply’s id', async () => {
    // Stored before the page opens, because the footer takes its text from here and not from the
    // reply.
    setStorageSync('sureNight', '上次巡更已确认')
    const token = app.storeOnlyUserInfo('tk-night-own')
    // The reply's id 7731 differs from the 3101 in the address on purpose: the form must get 7731
    // as `patrol_plan_detail_id` and 3101 as `id`, and equal numbers would hide a mix-up.
    app.backend.script(PATROL, {
      data: {
        id: 7731,
        plan: { name: '夜间一号巡更', admin_id: 4, begin_time_text: '22:00', end_time_text: '次日 02:00' },
        plan_route: {
          name: '外围环线',
          patrol_ids: [
            { name: '东门岗亭', admin_id: 4, standard: '<b>登记</b>来访车辆' },
            { name: '地下车库 B2', admin_id: 3, standard: '照明正常' },
          ],
        },
      },
    })
    await app.start(routeTo(N.nightDetails, { id: 3101 }))
    expect(app.backend.callsTo(PATROL).map((c) => [c.fields, c.token])).toEqual([[{ id: '3101' }, token]])
    const lines = app
      .top()
      .findAll('.round-sheet__line')
      .map((l) => l.text())
    // The plan gives four lines, the route one, and its two points three each, 11 in all. The
    // `<b>` tags must appear as typed, which shows that the standard is drawn as text and not as
    // markup.
    expect(lines).toEqual([
      '计划名称:夜间一号巡更',
      '操作人员:4',
      '开始时间:22:00',
      '结束时间:次日 02:00',
      '路线名称：外围环线',
      '巡更地点：东门岗亭',
      '巡更人员：4',
      '巡更标准：<b>登记</b>来访车辆',
      '巡更地点：地下车库 B2',
      '巡更人员：3',
      '巡更标准：照明正常',
    ])
    const footer = app.top().get('.submit-button')
    expect(footer.text()).toBe('上次巡更已确认')
    await footer.trigger('click')
    await settle()
    // The stack holds routes without the leading slash, hence `slice(1)`.
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: N.sure.slice(1),
      options: { patrol_plan_detail_id: '7731', id: '3101' },
    })
  })
})

describe('night-watch confirmation form', () => {
  const url = routeTo(N.sure, { patrol_plan_detail_id: 3102, id: 3102 })

  it('sends the ids of two photos joined by one "," and no text', async () => {
    const page = await app.stack(url)
    expect(page.get('.title-bar__title').text()).toBe('巡更内容')
    await page.get('textarea').setValue('东门岗亭无异常')
    setImagePicker(async () => pictures('a.png', 'b.png'))
    await page.get('.image-uploader__add').trigger('click')
    await until(() => expect(page.findAll('.image-uploader__picture')).toHaveLength(2))
    await page.get('.submit-button').trigger('click')
    await settle()
    // `toEqual` on the whole field set also proves that the text typed into the textarea is not
    // sent.
    expect(app.backend.callsTo(IMPLEMENT).map((c) => c.fields)).toEqual([
      {
        attachment_ids: [...app.backend.uploads.keys()].join(','),
        patrol_id: '3102',
        patrol_plan_detail_id: '3102',
      },
    ])
  })

  it('refuses to post while a photo is on its way', async () => {
    // The first upload never answers, so the photo stays pending while the button is tapped.
    app.backend.script(UPLOAD, { network: 'hang', times: 1 })
    const page = await app.stack(url)
    setImagePicker(async () => pictures('slow.png'))
    await page.get('.image-uploader__add').trigger('click')
    await until(() => expect(page.find('.image-uploader__pending').exists()).toBe(true))
    await page.get('.submit-button').trigger('click')
    await toastShows('图片上传中')
    expect(app.backend.callsTo(IMPLEMENT)).toHaveLength(0)
  })

  it('a refusal shows its message, keeps the marker and stays for another try', async () => {
    // Timeouts are faked before the tap, so that a delayed step back would fall within the 1100 ms
    // that pass below and show up in the route check.
    fakeTimeouts()
    setStorageSync('sureNight', '巡更已确认')
    app.backend.script(IMPLEMENT, { code: 10001, desc: '不在巡更时段' })
    const page = await app.stack(N.keep_night_watch, url)
    await page.get('.submit-button').trigger('click')
    await toastShows('不在巡更时段')
    await elapse(1100)
    expect(routes()).toEqual([N.keep_night_watch, N.sure])
    expect(getStorageText('sureNight')).toBe('巡更已确认')
    // The second try, from the same open form, replaces the marker with the text of the new reply.
    app.backend.script(IMPLEMENT, { desc: '补录成功' })
    await page.get('.submit-button').trigger('click')
    await toastShows('补录成功')
    expect(getStorageText('sureNight')).toBe('补录成功')
  })
})

/*
 * Drives the own-report list, detail and form pages inside the running app, against a back end
 * whose replies a test can script. A test scripts a reply, opens its pages through the stack
 * helper, acts on the top page, and then checks the drawn text, the recorded calls and the open
 * routes. Pages load as they open, so a reply meant for the first load has to be scripted before
 * the page is opened. Tests about delays switch to fake timeouts first, and step the clock to just
 * before and then onto the expected moment.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, routeTo, startPullDownRefresh } from '@/platform'
import { setImagePicker } from '@/platform/media'
import { pressBack, runHook, topPage } from '@/platform/pageStack'
import { elapse, fakeTimeouts, routes, settle, toastShows, until, useApp } from '../../../test/unit/app'
import type { TicketLog } from '@/components/ticket/types'
import { bottomBeforeLatePullDown } from '../../../test/unit/pagedLists'

const app = useApp()
const LIST_CALL = '/api/wuye/service/InternalReportList'
const ADD_CALL = '/api/wuye/service/InternalReportAdd'
const COMMUNITY = '/api/wuye/house/community'
const INFO = '/api/wuye/service/complainInfo'
const LIST = '/pages/home/myReportDuty/myReportDuty'
const FORM = '/pages/home/myReportDuty/addStory/addStory'
const DETAIL = '/pages/home/myReportDuty/storyDetails/storyDetails'

/**
 * Page numbers in the order they were asked for, with repeats kept, so a second load of page 1
 * shows up as 1, 1.
 */
const pagesAsked = () => app.backend.callsTo(LIST_CALL).map((c) => c.fields.page)
const rows = () => app.top().findAll('.reports__row')
/**
 * The extra fields are spread last and therefore win: report(1, { status: 3 }) has status 3 in
 * place of the default text.
 */
const report = (id: number, extra = {}) => ({
  id,
  reason: `事项${id}`,
  status: '待处理',
  create_time_show: `t${id}`,
  ...extra,
})
const log = (i: number): TicketLog => ({ title: `第${i}步`, action: `a${i}`, remark: `r${i}` })

/**
 * Signs in, starts the app on the first address, opens the others above it in order and returns
 * the top page. For example, stack(LIST, FORM) leaves the form on top with the list below.
 */
async function stack(...urls: string[]) {
  app.signIn()
  await app.start(urls[0])
  // The list sits in the pull-down control, which loads on first use.
  await until(() => expect(app.top().find('main').exists()).toBe(true))
  await settle()
  // Every page settles before the next one opens, so its opening calls are already recorded when
  // the test begins to act.
  for (const url of urls.slice(1)) {
    await navigateTo(url)
    await settle()
  }
  return app.top()
}

beforeAll(() => {
  let n = 0
  // Counts up, so two picked photos get different preview addresses: blob:local/1, then
  // blob:local/2.
  URL.createObjectURL = () => `blob:local/${++n}`
})

describe('own report list', () => {
  it('asks for page 1 on load and again on show; draws reason as text and status as sent', async () => {
    // One status is a number and the other a text, and the reason holds markup, so the test covers
    // both forms as well as escaping.
    app.backend.script(LIST_CALL, {
      data: [report(1, { reason: '<b>急</b> & 漏水', status: 3 }), report(2, { status: '处理中' })],
    })
    const page = await stack(LIST)
    expect(app.backend.callsTo(LIST_CALL).map((c) => c.fields)).toEqual([{ page: 1 }, { page: 1 }])
    // Leaves the stored userInfo as the only source of a token. The reload must come after this,
    // since the two opening calls went out under the ordinary sign-in.
    const ownToken = app.storeOnlyUserInfo()
    getCurrentPages()[0].reload()
    await settle()
    expect(app.backend.callsTo(LIST_CALL).at(-1)!.token).toBe(ownToken)
    expect(page.get('.title-bar__title').text()).toBe('我的报事')
    expect(rows().map((r) => r.findAll('.reports__line span').map((s) => s.text()))).toEqual([
      ['<b>急</b> & 漏水', '3', 't1'],
      ['事项2', '处理中', 't2'],
    ])
    // Had the reason been inserted as HTML, the row would now contain a b element.
    expect(page.find('.reports__row b').exists()).toBe(false)
    expect(page.findAll('.reports__line img').map((i) => i.attributes('src'))).toContain(
      '/static/imgs/report/shixiang.png',
    )
  })

  it('appends the pages reached, and shows page 1 alone again when it shows after a detail', async () => {
    // The same two reports answer whichever page is asked for, so the row count tells how many
    // pages are on display.
    app.backend.script(LIST_CALL, { data: [report(1), report(2)] })
    await stack(LIST)
    // Nothing is awaited between the two events, yet they must ask for pages 2 and 3 and not for
    // page 2 twice.
    runHook(topPage()!, 'reachBottom')
    runHook(topPage()!, 'reachBottom')
    await settle()
    expect(pagesAsked()).toEqual([1, 1, 2, 3])
    // Four replies of two reports came, but the second page 1 replaced the first: 2 + 2 + 2 = 6,
    // not 8.
    expect(rows()).toHaveLength(6)
    await rows()[0].trigger('click')
    await until(() =>
      expect(getCurrentPages().at(-1)).toMatchObject({ route: DETAIL.slice(1), options: { id: '1' } }),
    )
    await settle()
    // Going back shows the list again, which asks for page 1 once more and drops the rows of pages
    // 2 and 3.
    pressBack()
    await settle()
    expect(pagesAsked()).toEqual([1, 1, 2, 3, 1])
    expect(rows()).toHaveLength(2)
  })

  it('empties on a page-1 reply without a list, and shows neither rows nor the empty picture', async () => {
    await stack(LIST)
    // Rows must be there first, or the later count of 0 would not prove that the reply emptied the
    // list.
    expect(rows()).toHaveLength(5)
    app.backend.script(LIST_CALL, { data: null })
    getCurrentPages()[0].reload()
    await settle()
    expect(rows()).toHaveLength(0)
    expect(app.top().find('.nodata').exists()).toBe(false)
  })

  it('a pull-down asks for page 1 and ends 1000 ms later, while the reply is late', async () => {
    // Comes before the list opens, so that the timer of the pull-down runs on the fake clock.
    fakeTimeouts()
    await stack(LIST)
    // With no reply ever coming, only the timer can end the refreshing state.
    app.backend.script(LIST_CALL, { network: 'hang' })
    startPullDownRefresh()
    expect(topPage()!.refreshing.value).toBe(true)
    // Steps to 999 ms and then 1 ms further, which pins the end to exactly 1000 ms.
    await elapse(999)
    expect(topPage()!.refreshing.value).toBe(true)
    await elapse(1)
    expect(topPage()!.refreshing.value).toBe(false)
    expect(rows()).toHaveLength(5)
  })

  it('a bottom load made before a pull-down’s late reply hides no page', async () => {
    const reasons = () => rows().map((r) => r.get('.reports__reason').text())
    const label = (n: number) => `事项${n}`
    await stack(LIST)
    await app.answered()
    expect(
      await bottomBeforeLatePullDown({ app, call: LIST_CALL, entry: report, label, shown: reasons }),
    ).toEqual([1, 2, 2])
    // Entries 11 and 12 are followed by 22, so the late page 1 neither removes what the bottom
    // load adds nor leaves a gap.
    expect(reasons()).toEqual([11, 12, 22].map(label))
  })

  it('"添加" opens the form; a 10002 reply opens the sign-in page besides', async () => {
    fakeTimeouts()
    await stack(LIST)
    await app.top().get('.reports__add').trigger('click')
    await until(() => expect(routes()).toEqual([LIST, FORM]))
    // Scripted only once the form is open: the first list loads succeed, and the load caused by
    // going back gets the 10002.
    app.backend.script(LIST_CALL, { code: 10002, desc: '登录已过期' })
    pressBack()
    await toastShows('登录已过期')
    await elapse(1100)
    // The client relaunches the sign-in page; the list's own check opens no second one.
    expect(routes()).toEqual(['/pages/home/login/login'])
  })
})

describe('own report detail', () => {
  it('asks twice with type 2 and draws every report as processing, up to six entries', async () => {
    // Eight entries exceed the limit of six, so the count below proves that the timeline is cut.
    app.backend.script(INFO, { data: { id: 9, logs: Array.from({ length: 8 }, (_, i) => log(i)) } })
    const page = await stack(routeTo(DETAIL, { id: 9 }))
    // The id leaves as the number 9 but passes through the route's query, so the calls carry the
    // text '9'.
    expect(app.backend.callsTo(INFO).map((c) => c.fields)).toEqual(Array(2).fill({ type: 2, id: '9' }))
    // The reply has no status at all; the badge text does not depend on one.
    expect(page.get('.contact__badge').text()).toBe('处理中')
    expect(page.get('.detail__heading').text()).toBe('处理中详情')
    expect(page.get('.timeline__heading').text()).toBe('处理进度')
    const entries = page.findAll('.timeline__entry')
    expect(entries).toHaveLength(6)
    // All entries have the same shape, with an action and a remark, so the different last lines
    // come from position alone: entry 0 ends with the bare action, entry 1 adds a full stop, and
    // entry 5 ends with the remark.
    const lines = (k: number) => entries[k].findAll('.timeline__lines p').map((p) => p.text())
    expect(lines(0).at(-1)).toBe('操作说明：a0')
    expect(lines(1).at(-1)).toBe('操作说明：a1。')
    expect(lines(5).at(-1)).toBe('备注：r5')
    expect(page.find('.nodata').exists()).toBe(false)
  })

  it('shows the empty block until a ticket has come', async () => {
    // A call that hangs holds the page in its state before any ticket, where the empty block and
    // the badge appear together.
    app.backend.script(INFO, { network: 'hang' })
    const page = await stack(routeTo(DETAIL, { id: 9 }))
    expect(page.get('.nodata').text()).toBe('暂无数据')
    expect(page.get('.contact__badge').text()).toBe('处理中')
  })
})

describe('add report form', () => {
  // Both helpers query the page anew at each call, because the options leave the DOM when the
  // drop-down closes.
  const options = () => app.top().findAll('.drop-field__options li')
  const shown = () => app.top().get('.drop-field__value').text()

  it('loads the communities twice and files the typed report without attachment_ids before a photo', async () => {
    fakeTimeouts()
    await stack(LIST)
    // The form is opened by hand after this, so that both of its community calls have to take
    // their token from the stored userInfo.
    const ownToken = app.storeOnlyUserInfo()
    await navigateTo(FORM)
    await settle()
    const page = app.top()
    expect(app.backend.callsTo(COMMUNITY).map((c) => c.token)).toEqual([ownToken, ownToken])
    expect(page.get('textarea').attributes('placeholder')).toBe('请输入你报事的内容，字数200字以内')
    // The space, # and % would be damaged by a careless encoding; the call must carry them
    // unchanged.
    await page.get('textarea').setValue('东门 #3 道闸坏了 100%')
    const [name, tel] = page.findAll('.add-story__row input')
    await name.setValue('王芳')
    await tel.setValue('136')
    const submit = page.get('.add-story__submit')
    // Taken before filing, so that the slice further down holds only the list loads made after
    // going back.
    const listLoads = pagesAsked().length
    // The second click does not wait for the first, so a single recorded call shows that a double
    // tap files one report.
    await Promise.all([submit.trigger('click'), submit.trigger('click')])
    await settle()
    const [call, ...more] = app.backend.callsTo(ADD_CALL)
    expect(more).toEqual([])
    // Comparing entries checks the order of the fields and that attachment_ids is absent; toEqual
    // on the object would ignore key order and accept an undefined key.
    expect(Object.entries(call.fields)).toEqual([
      ['community_id', ''],
      ['username', '王芳'],
      ['user_tel', '136'],
      ['content', '东门 #3 道闸坏了 100%'],
    ])
    expect(call.token).toBe(ownToken)
    await toastShows('提交成功')
    // The form stays for 1099 ms after the toast and closes on the next millisecond, 1100 in all.
    await elapse(1099)
    expect(routes()).toEqual([LIST, FORM])
    await elapse(1)
    // Shown again, then loaded again: page 1 twice, the new report at the top.
    expect(pagesAsked().slice(listLoads)).toEqual([1, 1])
    expect(rows()[0].text()).toContain('东门 #3 道闸坏了 100%')
  })

  it('sends the ids of two photos joined by one ","', async () => {
    const page = await stack(FORM)
    // The picker has to be in place before the add button is clicked, as the click asks it for the
    // files.
    setImagePicker(async () => ['a.png', 'b.png'].map((n) => new File(['\x89PNG'], n, { type: 'image/png' })))
    await page.get('.image-uploader__add').trigger('click')
    await until(() => expect(page.findAll('.image-uploader__picture')).toHaveLength(2))
    await page.get('.add-story__submit').trigger('click')
    await settle()
    // The expected text is built from the ids the back end stored, in their upload order.
    expect(app.backend.callsTo(ADD_CALL)[0].fields.attachment_ids).toBe(
      [...app.backend.uploads.keys()].join(','),
    )
  })

  it('filed without a network, is kept with its photo and goes back to the list as after a success', async () => {
    fakeTimeouts()
    const page = await stack(LIST, FORM)
    // Goes offline once both pages have loaded but before the photo is picked, so the photo is
    // kept on the device and not uploaded.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    setImagePicker(async () => [new File(['\x89PNG'], 'gate.png', { type: 'image/png' })])
    await page.get('.image-uploader__add').trigger('click')
    await until(() => expect(page.find('.image-uploader__kept').exists()).toBe(true))
    await page.get('textarea').setValue('北门道闸不抬杆')
    await page.get('.add-story__submit').trigger('click')
    await toastShows('已保存，联网后自动提交')
    await elapse(1100)
    expect(routes()).toEqual([LIST])
    const { queue } = await import('@/app/sendQueue/queue')
    // The kept record holds the typed content and its one photo, still waiting. The next check
    // shows that no add call was tried.
    expect(queue.records.map((r) => [r.title, r.state, r.data.content, r.photos.length])).toEqual([
      ['报事', 'waiting', '北门道闸不抬杆', 1],
    ])
    expect(app.backend.callsTo(ADD_CALL)).toEqual([])
    // Puts the real onLine getter back for the tests that follow.
    vi.restoreAllMocks()
  })

  it('refuses to file while a photo is still uploading, and shows it uploading', async () => {
    // The single upload never finishes, so the photo stays pending while the form is submitted.
    app.backend.script('/api/wuye/file/upload', { network: 'hang', times: 1 })
    const page = await stack(FORM)
    setImagePicker(async () => [new File(['\x89PNG'], 'slow.png', { type: 'image/png' })])
    await page.get('.image-uploader__add').trigger('click')
    await until(() => expect(page.find('.image-uploader__pending').text()).toBe('上传中'))
    await page.get('.add-story__submit').trigger('click')
    await toastShows('图片上传中')
    expect(app.backend.callsTo(ADD_CALL)).toHaveLength(0)
  })

  it('takes a tapped community once the list has come again; a failed call leaves the choice as it was', async () => {
    const page = await stack(FORM)
    expect(shown()).toBe('请选择')
    await page.get('.drop-field__row').trigger('click')
    expect(options().map((o) => o.text())).toEqual(['翠湖苑', '金桂园', '春晓花园', '滨江壹号', '幸福里'])
    await options()[2].trigger('click')
    expect(options()).toHaveLength(0)
    await settle()
    // Two calls came from opening the form and the third from the tap; the name changes when that
    // third reply lands.
    expect(app.backend.callsTo(COMMUNITY)).toHaveLength(3)
    expect(shown()).toBe('春晓花园')

    // From here the list call fails. The tap still closes the drop-down, because choose does that
    // before it loads, but the name and code are set only when a reply lands.
    app.backend.script(COMMUNITY, { network: 'error' })
    await page.get('.drop-field__row').trigger('click')
    expect(
      options()
        .filter((o) => o.classes('is-chosen'))
        .map((o) => o.text()),
    ).toEqual(['春晓花园'])
    await options()[0].trigger('click')
    await settle()
    expect(options()).toHaveLength(0)
    expect(shown()).toBe('春晓花园')

    app.backend.reset()
    await page.get('.add-story__submit').trigger('click')
    await settle()
    // C003 is the code of 春晓花园, the last choice that was taken; the failed tap on the first option
    // did not replace it.
    expect(app.backend.callsTo(ADD_CALL)[0].fields.community_id).toBe('C003')
  })

  it('stays with its values after a refusal; a failed call shows nothing', async () => {
    // Refuses the first post only; the second gets the status 500 scripted further down.
    app.backend.script(ADD_CALL, { code: 10001, desc: '请填写报事内容', times: 1 })
    const page = await stack(FORM)
    await page.get('textarea').setValue('内容')
    await page.get('.add-story__submit').trigger('click')
    await toastShows('请填写报事内容')
    app.backend.script(ADD_CALL, { status: 500, body: 'Internal Server Error' })
    // Silences and records console.log. Inside this test the name hides the log helper that builds
    // ticket entries.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await page.get('.add-story__submit').trigger('click')
    await settle()
    expect(log.mock.calls).toEqual([['filing failed:', 'error:500']])
    log.mockRestore()
    expect(routes()).toEqual([FORM])
    expect((page.get('textarea').element as HTMLTextAreaElement).value).toBe('内容')
    // Two calls show that the refusal released the submit button for another try.
    expect(app.backend.callsTo(ADD_CALL)).toHaveLength(2)
  })
})

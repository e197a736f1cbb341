/*
 * Drives the work-order pages inside the running app against a back end with scripted or mock
 * replies: the hub with its counters, the four lists, the four detail pages and the action forms.
 * Status numbers 0 to 3 tie the tests together, choosing the list, the detail page and the label.
 * Tests open a stack of pages, tap, and compare the recorded calls, the routes and the drawn text.
 * The action tests go the whole way from hub to form and back, checking that the counters moved.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { getCurrentPages, routeTo } from '@/platform'
import { setImagePicker } from '@/platform/media'
import { runHook, topPage } from '@/platform/pageStack'
import { serviceState } from '../../../mock/routes/service'
import { elapse, fakeTimeouts, routes, settle, toastShows, until, useApp } from '../../../test/unit/app'
import type { TicketLog } from '@/components/ticket/types'

const app = useApp()
const COUNTS = '/api/wuye/service/jobs'
const LIST = '/api/wuye/service/jobsList'
const INFO = '/api/wuye/service/complainInfo'
const HUB = '/pages/home/myWorkOrder/myWorkOrder'
/**
 * Folder and page share one name: at('denied') gives /pages/home/myWorkOrder/denied/denied.
 */
const at = (page: string) => `/pages/home/myWorkOrder/${page}/${page}`
/**
 * This array and the two below are indexed by status, so their order must stay the same: status 1
 * means accepted, accepted_details and 已接受.
 */
const LISTS = ['stand_by', 'accepted', 'denied', 'done']
const DETAILS = ['stand_by_details', 'accepted_details', 'denied_details', 'done_details']
const LABELS = ['待接受', '已接受', '已拒绝', '已完成']

/**
 * Matches the whole text on the top page. If no button has it, the result is undefined and the
 * click on it throws, which fails the test.
 */
const button = (text: string) =>
  app
    .top()
    .findAll('button')
    .find((b) => b.text() === text)!
const log = (i: number): TicketLog => ({
  create_time_text: `t${i}`,
  title: `第${i}步`,
  action: `a${i}`,
  remark: `r${i}`,
})
/**
 * Takes id and link_id separately, so a test can tell which of the two a page passes on.
 */
const order = (id: number, link_id: number | string) => ({
  id,
  link_id,
  name: `地点${id}`,
  type_text: '报修',
})

const stack = (...urls: string[]) => app.stack(...urls)
/** A ticket id of one of 张伟's work orders in a state. */
const mine = (status: number) =>
  serviceState(app.backend).jobs.find((j) => j.director_id === 1 && j.status === status)!.link_id

beforeAll(() => {
  let n = 0
  // Hands out a new address per call, so previews of two photos stay distinct.
  URL.createObjectURL = () => `blob:local/${++n}`
})

describe('work-order hub', () => {
  it('shows "()" until the counters come, then each in brackets; a row opens its list', async () => {
    // Only the first call hangs. The reload then gets the mock back end's real counters.
    app.backend.script(COUNTS, { network: 'hang', times: 1 })
    const page = await stack(HUB)
    expect(page.get('.title-bar__title').text()).toBe('我的工单')
    expect(page.findAll('.menu-rows__note').map((c) => c.text())).toEqual(['()', '()', '()', '()'])
    const ownToken = app.storeOnlyUserInfo()
    getCurrentPages()[0].reload()
    await settle()
    expect(page.findAll('.menu-rows__row').map((r) => r.text())).toEqual([
      '待接受(4)',
      '已接受(3)',
      '已拒绝(2)',
      '已完成(3)',
    ])
    // The first request hangs, never answered; the second brought the counters.
    expect(app.backend.callsTo(COUNTS).map((c) => [c.fields, c.token, !!c.answer])).toEqual([
      [{}, 'tk-demo', false],
      [{}, ownToken, true],
    ])
    // Index 2 is the row of status 2, which has to lead to the denied list.
    await page.findAll('.menu-rows__row')[2].trigger('click')
    await until(() => expect(routes()).toEqual([HUB, at('denied')]))
  })

  it('takes a 10002 reply, shows its message and opens the sign-in page 1100 ms later', async () => {
    // The fake clock must be running before the hub opens, because the delay starts with its first
    // reply.
    fakeTimeouts()
    app.backend.script(COUNTS, { code: 10002, desc: '登录已过期' })
    const page = await stack(HUB)
    // The reply carries no counters, so the brackets stay empty just as they are before any reply.
    expect(page.findAll('.menu-rows__note').map((c) => c.text())).toEqual(['()', '()', '()', '()'])
    await toastShows('登录已过期')
    await elapse(1099)
    expect(routes()).not.toContain('/pages/home/login/login')
    await elapse(1)
    // The client relaunches the sign-in page; the hub opens it once more on top.
    expect(routes()).toEqual(['/pages/home/login/login', '/pages/home/login/login'])
  })
})

describe('work-order lists', () => {
  it.each([0, 1, 2, 3])('state %i: asks with its status, appends the pages reached', async (status) => {
    // Whichever page is asked for brings the same two orders, so cards divided by two gives the
    // pages shown.
    app.backend.script(LIST, { data: [order(1, 11), order(2, 12)] })
    const page = await stack(at(LISTS[status]))
    expect(page.get('.title-bar__title').text()).toBe(LABELS[status])
    // Reaches the bottom three times without waiting. States 0 to 2 ask for pages 2, 3 and 4,
    // while state 3 asks for nothing beyond page 1.
    for (let i = 0; i < 3; i++) runHook(topPage()!, 'reachBottom')
    await settle()
    expect(app.backend.callsTo(LIST).map((c) => c.fields)).toEqual(
      (status === 3 ? [1] : [1, 2, 3, 4]).map((p) => ({ status, page: p })),
    )
    // States 0 to 2 show four pages of two cards, 8 in all; state 3 keeps its 2.
    expect(page.findAll('.card')).toHaveLength(status === 3 ? 2 : 8)
  })

  it('draws a card and passes its link_id, not its own id', async () => {
    // The card's own id is 5 and its link_id differs, so a mix-up would show. The & and # in it
    // would cut the query short if they were not encoded. No content is given, which leaves that
    // line with its label alone.
    app.backend.script(LIST, {
      data: [{ ...order(5, 'L&1#'), username: '陈&刘', user_tel: '135', create_time_show: '05-01' }],
    })
    const page = await stack(at('accepted'))
    expect(
      page
        .get('.card')
        .findAll('h2, p')
        .map((p) => p.text()),
    ).toEqual(['地点5报修', '联系人:陈&刘', '联系电话:135', '投诉内容:', '申请时间:05-01'])
    await page.get('.card').trigger('click')
    await until(() =>
      expect(getCurrentPages().at(-1)).toMatchObject({
        route: at('accepted_details').slice(1),
        options: { link_id: 'L&1#' },
      }),
    )
  })

  it('shows "暂无任务" while empty, also after a failed call', async () => {
    app.backend.script(LIST, { status: 502, body: '' })
    const page = await stack(at('stand_by'))
    expect(page.get('.nodata').text()).toBe('暂无任务')
    // The message reads error:500 although the back end answered 502.
    await toastShows('error:500')
  })
})

describe('work-order detail pages', () => {
  it.each([0, 1, 2, 3])(
    'state %i: asks twice as an internal report, badge, four or six entries',
    async (status) => {
      // Seven entries are more than either limit, so both the cut to four and the cut to six are
      // visible. The # in the id also tests the route's encoding.
      app.backend.script(INFO, { data: { id: 'T#7', logs: Array.from({ length: 7 }, (_, i) => log(i)) } })
      const page = await stack(routeTo(at(DETAILS[status]), { link_id: 'T#7' }))
      expect(app.backend.callsTo(INFO).map((c) => c.fields)).toEqual(Array(2).fill({ type: 2, id: 'T#7' }))
      expect(page.get('.contact__badge').text()).toBe(LABELS[status])
      expect(page.get('.detail__heading').text()).toBe('投诉详情')
      expect(page.get('.timeline__heading').text()).toBe('异常处理进度')
      const entries = page.findAll('.timeline__entry')
      expect(entries).toHaveLength(status === 3 ? 6 : 4)
      const lines = (k: number) => entries[k].findAll('.timeline__lines p').map((p) => p.text())
      // The first three entries differ by position only: entry 0 has a full stop and no remark,
      // entry 1 has both, and entry 2 has a remark but no full stop.
      expect(lines(0)).toEqual(['第0步', '节点：', '操作人：[]', '操作说明：a0。'])
      expect(lines(1)).toEqual(['第1步', '节点：', '操作人：[]', '操作说明：a1。', '备注：r1'])
      expect(lines(2)).toEqual(['第2步', '节点：', '操作人：[]', '操作说明：a2', '备注：r2'])
      // The table is indexed by status: three buttons while waiting, two once accepted, none for
      // refused or finished orders.
      expect(page.findAll('.ticket-detail__actions button').map((b) => b.text())).toEqual(
        [['拒绝', '二次派单', '接受'], ['报备', '完成'], [], []][status],
      )
    },
  )

  it.each([
    [0, '拒绝', 'toDefined', 'deal_id'],
    [0, '二次派单', 'deliveryOrder', 'deal_id'],
    [1, '报备', 'registered', 'accept_id'],
    [1, '完成', 'finished', 'accept_id'],
  ])(
    'state %i: "%s" opens %s with the loaded ticket id, empty before it has come',
    async (status, text, page, key) => {
      // Runs each case twice, first with the ticket never arriving, so the id is empty, then with
      // a loaded id whose & must survive the route.
      const replies = [
        [{ network: 'hang' }, ''],
        [{ data: { id: 'x&y', logs: [] } }, 'x&y'],
      ] as const
      for (const [fault, id] of replies) {
        app.backend.script(INFO, fault)
        // The route says 42 while the loaded ticket says x&y, so the next page's parameter shows
        // which one the button uses.
        await stack(routeTo(at(DETAILS[status]), { link_id: 42 }))
        await button(text).trigger('click')
        await until(() =>
          expect(getCurrentPages().at(-1)).toMatchObject({
            route: at(page).slice(1),
            options: { [key]: id },
          }),
        )
      }
    },
  )
})

describe('work-order actions', () => {
  const counts = () =>
    app
      .top()
      .findAll('.menu-rows__note')
      .map((c) => c.text())

  // Each action: the state of the page it is posted from, its form page (none for accept), its call and go-back count.
  it.each([
    { action: 'accept', status: 0, form: null, path: '/api/wuye/service/jobsAccept', back: 2 },
    { action: 'refuse', status: 0, form: 'toDefined', path: '/api/wuye/service/jobsRefuse', back: 3 },
    { action: 'report', status: 1, form: 'registered', path: '/api/wuye/service/jobsReport', back: 3 },
    { action: 'finish', status: 1, form: 'finished', path: '/api/wuye/service/jobsFinish', back: 3 },
  ] as const)(
    '$action: one post with type 2 and the ticket id, then back past the detail page to the hub, reloaded',
    async ({ action, status, form, path, back }) => {
      fakeTimeouts()
      const id = mine(status)
      // The forms opened from status 0 read the ticket id as deal_id, those from status 1 as
      // accept_id.
      const key = status === 0 ? 'deal_id' : 'accept_id'
      const below = [HUB, at(LISTS[status]), routeTo(at(DETAILS[status]), { link_id: id })]
      // Acceptance is posted from the detail page, with two pages below it; the other actions add
      // a form, which makes three.
      await stack(...(form ? [...below, routeTo(at(form), { [key]: id })] : below))
      expect(getCurrentPages()).toHaveLength(back + 1)
      // Counted before the tap, so that exactly one further hub load can be checked at the end.
      const loads = app.backend.callsTo(COUNTS).length
      // The forms send the stored userInfo as their own token; acceptance sends none of its own.
      const ownToken = form ? app.storeOnlyUserInfo() : 'tk-demo'
      if (form) await app.top().get('textarea').setValue('原因 & 说明')
      const tap = form ? app.top().get('.wo-action__submit') : button('接受')
      // Both taps happen before either is awaited; the empty rest of the call list proves that one
      // post went out.
      await Promise.all([tap.trigger('click'), tap.trigger('click')])
      await settle()

      const [call, ...more] = app.backend.callsTo(path)
      expect(more).toEqual([])
      const text = { remark: '原因 & 说明' }
      // The ids are texts because they came through the route. Unfilled fees and missing photos
      // are sent as empty strings here, not left out.
      expect(call.fields).toEqual(
        {
          accept: { type: 2, id: String(id) },
          refuse: { type: 2, id: String(id), ...text },
          report: { type: 2, id: String(id), ...text, attachment_ids: '' },
          finish: {
            type: 2,
            id: String(id),
            ...text,
            material: '',
            artificial: '',
            other: '',
            attachment_ids: '',
          },
        }[action],
      )
      expect(call.token).toBe(ownToken)
      // At 1099 ms all the pages are still open; one millisecond later the app is back at the hub
      // in a single step.
      await elapse(1099)
      expect(routes()).toHaveLength(back + 1)
      await elapse(1)
      expect(routes()).toEqual([HUB])
      expect(app.backend.callsTo(COUNTS)).toHaveLength(loads + 1)
      // The hub starts at 4, 3, 2, 3. Accepting moves one order from the first counter to the
      // second, refusing from the first to the third, finishing from the second to the fourth;
      // reporting moves none.
      expect(counts()).toEqual(
        {
          accept: ['(3)', '(4)', '(2)', '(3)'],
          refuse: ['(3)', '(3)', '(3)', '(3)'],
          report: ['(4)', '(3)', '(2)', '(3)'],
          finish: ['(4)', '(2)', '(2)', '(4)'],
        }[action],
      )
    },
  )

  it('acceptance sends no token of its own: without a stored token its call carries none', async () => {
    // Without a token the reply is 10002: the client's sign-in road after it stays on the fake clock.
    fakeTimeouts()
    // The detail page loads under the normal sign-in; only afterwards is the ordinary token taken
    // away, so the tap alone is affected.
    await stack(routeTo(at('stand_by_details'), { link_id: mine(0) }))
    app.storeOnlyUserInfo()
    await button('接受').trigger('click')
    await until(() => expect(app.backend.callsTo('/api/wuye/service/jobsAccept')).toHaveLength(1))
    // A stored userInfo exists at this point, so null shows that acceptance does not fall back on
    // it as the forms do.
    expect(app.backend.callsTo('/api/wuye/service/jobsAccept')[0].token).toBeNull()
  })

  it.each(['report', 'finish'])(
    '%s sends the ids of the last reported photos joined by one ","',
    async (action) => {
      const id = mine(1)
      const page = await stack(
        routeTo(at(action === 'report' ? 'registered' : 'finished'), { accept_id: id }),
      )
      setImagePicker(async () =>
        ['a.png', 'b.png'].map((n) => new File(['\x89PNG'], n, { type: 'image/png' })),
      )
      await page.get('.image-uploader__add').trigger('click')
      await until(() => expect(page.findAll('.image-uploader__picture')).toHaveLength(2))
      // Read before the submit, when both pictures are on the page and the back end has given each
      // an id.
      const ids = [...app.backend.uploads.keys()]
      await page.get('.wo-action__submit').trigger('click')
      await settle()
      expect(
        app.backend.callsTo(`/api/wuye/service/jobs${action === 'report' ? 'Report' : 'Finish'}`)[0].fields
          .attachment_ids,
      ).toBe(ids.join(','))
      // With a single id the joined text would hold no comma, and the check above would prove
      // nothing about the separator.
      expect(ids).toHaveLength(2)
    },
  )

  it.each(['registered', 'finished'])('%s refuses to post while a photo is still uploading', async (form) => {
    // Holds the one upload open, so the photo is still pending at the moment of the tap.
    app.backend.script('/api/wuye/file/upload', { network: 'hang', times: 1 })
    const page = await stack(routeTo(at(form), { accept_id: mine(1) }))
    setImagePicker(async () => [new File(['\x89PNG'], 'slow.png', { type: 'image/png' })])
    await page.get('.image-uploader__add').trigger('click')
    await until(() => expect(page.find('.image-uploader__pending').exists()).toBe(true))
    await page.get('.wo-action__submit').trigger('click')
    await toastShows('图片上传中')
    // The form was opened alone, without hub or list below, so no call at all may start with this
    // prefix, counters included.
    expect(app.backend.calls.filter((c) => c.path.startsWith('/api/wuye/service/jobs'))).toHaveLength(0)
  })

  it('the finish page sends each fee as typed; "其他费用" hints ¥10.00', async () => {
    const page = await stack(routeTo(at('finished'), { accept_id: mine(1) }))
    expect(page.get('.title-bar__title').text()).toBe('完成')
    expect(page.get('textarea').attributes('placeholder')).toBe('请填写事项内容')
    const fees = page.findAll('.fees input')
    expect(fees.map((f) => f.attributes('placeholder'))).toEqual(['¥0.00', '¥0.00', '¥10.00'])
    // Index 1 is the artificial fee. Its spaces, currency sign and unit have to reach the back end
    // untouched, with no trimming or number parsing.
    await fees[1].setValue(' ¥ 80 元 ')
    await page.get('.wo-action__submit').trigger('click')
    await settle()
    expect(app.backend.callsTo('/api/wuye/service/jobsFinish')[0].fields).toMatchObject({
      material: '',
      artificial: ' ¥ 80 元 ',
      other: '',
    })
  })

  it.each([
    ['refuse', 'toDefined', 'deal_id', '拒绝原因', '请输入您拒绝的原因'],
    ['report', 'registered', 'accept_id', '报备', '请输入报备内容'],
  ])('%s: a refused post leaves the form as it was, to be sent again', async (_a, form, key, title, hint) => {
    // Only the first post is refused, with the message that the toast must then show.
    app.backend.script(`/api/wuye/service/jobs${_a === 'refuse' ? 'Refuse' : 'Report'}`, {
      code: 10001,
      desc: '工单已变更',
      times: 1,
    })
    const page = await stack(routeTo(at(form), { [key]: 'T1' }))
    expect(page.get('.title-bar__title').text()).toBe(title)
    expect(page.get('textarea').attributes('placeholder')).toBe(hint)
    // Of these two forms only the report takes photos, and neither asks for fees.
    expect(page.find('.image-uploader').exists()).toBe(_a === 'report')
    expect(page.find('.fees').exists()).toBe(false)
    await page.get('textarea').setValue('再说明')
    await page.get('.wo-action__submit').trigger('click')
    await toastShows('工单已变更')
    await settle()
    expect(routes()).toEqual([at(form)])
    expect((page.get('textarea').element as HTMLTextAreaElement).value).toBe('再说明')
    // An enabled button after the refusal is what lets the same text be sent again.
    expect(page.get('.wo-action__submit').attributes('disabled')).toBeUndefined()
  })
})

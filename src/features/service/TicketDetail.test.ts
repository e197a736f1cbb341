/*
 * Opens the ticket detail pages of every kind and state against a scripted backend, then follows a
 * pending ticket through its action buttons. The first group checks requests, drawn texts, kept
 * content and sign-in handling. The second uses real pending tickets of the mock service: a tap
 * opens the confirmation page over the detail, the answer travels back as a page event, and only a
 * confirmation posts. The tests also count the listeners for those events, because one left behind
 * could react to a later question.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { routerX } from '@/app/services'
import { getCurrentPages, listenerCount, reLaunch, removeStorageSync, routeTo } from '@/platform'
import { serviceState } from '../../../mock/routes/service'
import { elapse, fakeTimeouts, routes, settle, toastShows, useApp } from '../../../test/unit/app'
import type { ServiceTicket, TicketLog } from '@/components/ticket/types'

const app = useApp()
// Undoes the spies on routerX.push; with one left in place, later tests would never reach the
// confirmation page.
afterEach(() => vi.restoreAllMocks())
const INFO = '/api/wuye/service/complainInfo'
const INVALID = '/api/wuye/service/invalid'
const MODAL = '/pages/home/service/report/modal/modal'
const DIR = ['', 'repairs/', 'report/']
const PAGE = ['deal_details', 'processing', 'end_processing', 'invalid_complaint']
/**
 * route(1, 2) gives /pages/home/service/repairs/end_processing/end_processing.
 */
const route = (kind: number, state: number) => `/pages/home/service/${DIR[kind]}${PAGE[state]}/${PAGE[state]}`

const log = (i: number): TicketLog => ({ create_time_text: `t${i}`, title: `第${i}步`, name: `o${i}` })
/**
 * Here logs and photos are counts, from which the lists are built; the other fields replace the
 * defaults because rest is spread last. The default texts carry &, # and % to show up any wrong
 * escaping.
 */
const ticket = ({
  logs = 1,
  photos = 0,
  ...rest
}: Omit<Partial<ServiceTicket>, 'logs'> & { logs?: number; photos?: number } = {}) =>
  ({
    id: 77,
    name: '金桂园 12栋 & 会所',
    username: '陈&刘',
    user_tel: '13512345678',
    reason: '<p>电梯<b>异响</b></p>',
    report_sn: 'TS#2024%01',
    create_time_text: '2024-05-01 09:30',
    attachment_ids: Array.from({ length: photos }, (_, i) => `https://img.example/${i}.jpg`),
    logs: Array.from({ length: logs }, (_, i) => log(i)),
    ...rest,
  }) as ServiceTicket

/**
 * Matches the whole text on the top page only, so a detail button cannot be found while the
 * question lies over it.
 */
const button = (text: string) =>
  app
    .top()
    .findAll('button')
    .find((b) => b.text() === text)!

/**
 * The id goes through routeTo into the query. It is separate from the id of the scripted ticket,
 * which lets tests tell the two apart.
 */
async function open(kind: number, state: number, id: string | number = 77) {
  app.signIn()
  await app.start(routeTo(route(kind, state), { id }))
}

describe('ticket detail pages', () => {
  // `asks`: requests on opening; `drawn`: timeline entries of seven logs.
  const pending = { badge: '待处理', detail: '投诉详情', timeline: '投诉处理进度', drawn: 1 }
  // Twelve cases. The pending rows are written out because kind 2 asks once where the others ask
  // twice; the remaining three states behave alike for every kind.
  it.each([
    { kind: 0, state: 0, ...pending, asks: 2 },
    { kind: 1, state: 0, ...pending, asks: 2 },
    { kind: 2, state: 0, ...pending, asks: 1 },
    ...[0, 1, 2].flatMap((kind) => [
      { kind, state: 1, badge: '处理中', detail: '处理中详情', timeline: '处理进度', asks: 2, drawn: 3 },
      { kind, state: 2, badge: '待处理', detail: '投诉详情', timeline: '投诉处理进度', asks: 1, drawn: 6 },
      { kind, state: 3, badge: '无效投诉', detail: '投诉详情', timeline: '投诉处理进度', asks: 2, drawn: 2 },
    ]),
  ])(
    'kind $kind state $state: badge $badge, headings $detail and $timeline',
    async ({ kind, state, badge, detail, timeline, asks, drawn }) => {
      // Seven logs are more than any state draws, so the entry count shows the state's own limit:
      // 1, 3, 6 or 2.
      app.backend.script(INFO, { data: ticket({ logs: 7, photos: 2 }) })
      await open(kind, state, 'A&B#1')
      // The requests carry the query's id, undamaged by its & and #, and not the 77 of the loaded
      // ticket.
      expect(app.backend.callsTo(INFO).map((c) => c.fields)).toEqual(
        Array(asks).fill({ type: kind, id: 'A&B#1' }),
      )
      const page = app.top()
      expect(page.get('.title-bar__title').text()).toBe('详情')
      expect(page.get('.contact__badge').text()).toBe(badge)
      expect(page.get('.detail__heading').text()).toBe(detail)
      expect(page.get('.timeline__heading').text()).toBe(timeline)
      expect(page.findAll('.timeline__entry')).toHaveLength(drawn)
      expect(page.findAll('.detail__photos img').map((i) => i.attributes('src'))).toEqual([
        'https://img.example/0.jpg',
        'https://img.example/1.jpg',
      ])
      expect(page.findAll('.ticket-detail__actions button').map((b) => b.text())).toEqual(
        state === 0 ? ['派单', '无效投诉', '正常关闭'] : [],
      )
    },
  )

  it('draws the contact card, the reason as rich text and the strip; values as text', async () => {
    app.backend.script(INFO, {
      data: ticket({
        reason: '<b>漏水</b><script>window.__xss=1</script><img src=x onerror="window.__xss=1">',
      }),
    })
    await open(0, 1)
    const page = app.top()
    expect(page.findAll('.contact__row span').map((e) => e.text())).toEqual([
      '陈&刘',
      '13512345678',
      '处理中',
    ])
    expect(page.get('.contact__place').text()).toBe('金桂园 12栋 & 会所')
    // Script and handler must be gone while the b element below survives: the reason is filtered
    // markup, not escaped text.
    expect(page.get('.detail__reason').html()).not.toMatch(/script|onerror/)
    expect(page.get('.detail__reason b').text()).toBe('漏水')
    expect(page.findAll('.detail__strip span').map((e) => e.text())).toEqual([
      '单号：TS#2024%01',
      '2024-05-01 09:30',
    ])
    // The ticket has no photos by default, and then the whole block is left out, not drawn empty.
    expect(page.find('.detail__photos').exists()).toBe(false)
    // Either the script element or the image's error handler would have set this flag by running.
    expect((window as { __xss?: number }).__xss).toBeUndefined()
  })

  it.each([0, 1, 2, 3])(
    'state %i: only the ended pages send the stored userInfo as their own token',
    async (state) => {
      app.backend.script(INFO, { data: ticket() })
      app.signIn()
      // Without the token entry the client has nothing of its own to send, so a 'tk-demo' can only
      // be taken from userInfo.
      removeStorageSync('token')
      await app.start(routeTo(route(1, state), { id: 129 }))
      const own = state === 2 ? 'tk-demo' : null
      // The ended page asks once and the other states twice, hence one or two tokens.
      expect(app.backend.callsTo(INFO).map((c) => c.token)).toEqual(state === 2 ? [own] : [own, own])
    },
  )

  it.each([
    { with: 'without a ticket', data: undefined },
    { with: 'with a ticket', data: ticket() },
  ])(
    'an ended page shows a 10002 message and opens the sign-in page 1100 ms later, $with',
    async ({ data }) => {
      // Timers are replaced before the page opens, because the wait begins with the reply to its
      // first request.
      fakeTimeouts()
      app.backend.script(INFO, { code: 10002, desc: '登录已过期', data })
      await open(2, 2)
      await toastShows('登录已过期')
      await elapse(1099)
      expect(routes()).toEqual([route(2, 2)])
      await elapse(1)
      // The client relaunches the sign-in page; the ended page's own check opens no second one.
      expect(routes()).toEqual(['/pages/home/login/login'])
    },
  )

  it.each([
    ['no data', { data: null }],
    ['a record without logs', { data: { id: 5, name: '别处' } }],
    ['logs that are not a list', { data: { id: 5, name: '别处', logs: 'x' } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a failed call', { status: 500, body: '' }],
  ])('keeps what it shows after a reply with %s', async (_n, fault) => {
    app.backend.script(INFO, { data: ticket({ logs: 3 }) })
    await open(0, 1)
    // The whole markup is compared, so even a partly used reply, such as the name '别处', would show
    // as a difference.
    const before = app.top().html()
    app.backend.script(INFO, fault)
    getCurrentPages()[0].reload()
    await settle()
    expect(app.top().html()).toBe(before)
  })

  it('shows the fixed texts and no entry before the reply; "派单" then passes an empty deal_id', async () => {
    // The stub keeps the app on the detail page; only the url handed to the router matters here.
    const push = vi.spyOn(routerX, 'push').mockResolvedValue(true)
    app.backend.script(INFO, { network: 'hang' })
    await open(1, 0)
    expect(app.top().get('.contact__badge').text()).toBe('待处理')
    expect(app.top().get('.detail__strip').text()).toBe('单号：')
    expect(app.top().findAll('.timeline__entry')).toHaveLength(0)
    await button('派单').trigger('click')
    // The page was opened with id 77, yet deal_id is empty: it is taken from the loaded ticket,
    // not from the query.
    expect(push).toHaveBeenLastCalledWith('/pages/home/service/repairs/deliveryOrder/deliveryOrder?deal_id=')
  })

  it.each([0, 1, 2])(
    'kind %i: "派单" passes the loaded id, "正常关闭" opens the close page without a query',
    async (kind) => {
      const push = vi.spyOn(routerX, 'push').mockResolvedValue(true)
      // Put into the url unescaped, this id would split into two deal_id parameters.
      app.backend.script(INFO, { data: ticket({ id: 'x&deal_id=9' }) })
      await open(kind, 0)
      await button('派单').trigger('click')
      expect(push).toHaveBeenLastCalledWith(
        routeTo(`/pages/home/service/${DIR[kind]}deliveryOrder/deliveryOrder`, { deal_id: 'x&deal_id=9' }),
      )
      await button('正常关闭').trigger('click')
      // The close page is the one under report/ for all three kinds.
      expect(push).toHaveBeenLastCalledWith('/pages/home/service/report/closeOrder/closeOrder')
    },
  )
})

describe('marking a pending ticket invalid', () => {
  // Looks for the button in the modal of the top page, so a question must be open; settling lets
  // the answer reach the detail page and any request finish.
  const answer = async (text: string) => {
    await app
      .top()
      .findAll('.modal button')
      .find((b) => b.text() === text)!
      .trigger('click')
    await settle()
  }
  const ask = async () => {
    await button('无效投诉').trigger('click')
    await settle()
  }
  // Takes a ticket the mock service really holds as pending, so that marking it invalid can
  // succeed.
  const pendingId = (kind: number) =>
    serviceState(app.backend).tickets.find((t) => t.type === kind && t.status === 0)!.id

  it('asks through the confirmation page with the invalid question', async () => {
    await open(0, 0, pendingId(0))
    await ask()
    // Page records hold the route without its leading slash, and options are query texts, so
    // showCancel is 'true' and not a boolean.
    expect(getCurrentPages().at(-1)).toEqual(
      expect.objectContaining({
        route: MODAL.slice(1),
        options: {
          title: '',
          content: '设为无效报事？',
          align: 'center',
          cancelText: '取消',
          cancelColor: '#8F8F8F',
          confirmText: '确定',
          confirmColor: '#FFAD15',
          showCancel: 'true',
        },
      }),
    )
  })

  it('cancel posts nothing and says so', async () => {
    await open(1, 0, pendingId(1))
    await ask()
    await answer('取消')
    expect(routes()).toEqual(['/pages/home/service/repairs/deal_details/deal_details'])
    await toastShows('你点击了取消按钮')
    expect(app.backend.callsTo(INVALID)).toHaveLength(0)
    // Only the cancel event was sent, but the confirm listener has to go as well, or it would wait
    // on for the next question.
    expect([listenerCount('AppModalConfirm'), listenerCount('AppModalCancel')]).toEqual([0, 0])
  })

  it.each([0, 1, 2])(
    'kind %i: confirm posts once with the kind and the query id, not the loaded id; the page stays',
    async (kind) => {
      const id = pendingId(kind)
      // Gives the loaded ticket another id than the query, so the posted fields reveal which of
      // the two is used.
      app.backend.script(INFO, { data: ticket({ id: 'loaded-5' }) })
      await open(kind, 0, id)
      const before = app.top().get('main').html()
      await ask()
      await answer('确定')
      // The id was a number in the mock data but is posted as text, having passed through the
      // query.
      expect(app.backend.callsTo(INVALID).map((c) => c.fields)).toEqual([{ type: kind, id: String(id) }])
      await toastShows('您已将此报事设为无效报事')
      expect(routes()).toHaveLength(1)
      // The detail is not drawn anew after the ticket is marked; it looks as it did before the
      // question.
      expect(app.top().get('main').html()).toBe(before)
      expect([listenerCount('AppModalConfirm'), listenerCount('AppModalCancel')]).toEqual([0, 0])
    },
  )

  it.each([
    ['a refusal', { code: 10001, desc: '该报事已处理' }, '该报事已处理'],
    ['a success given as text', { code: '10000', desc: 'ok' }, '您已将此报事设为无效报事'],
    ['a failed call', { status: 502, body: '' }, 'error:500'],
  ])('shows the outcome of %s at the bottom', async (_n, fault, shown) => {
    app.backend.script(INVALID, fault)
    await open(0, 0, pendingId(0))
    await ask()
    await answer('确定')
    await toastShows(shown)
    expect(document.querySelector('.van-toast--bottom')).not.toBeNull()
  })

  it('a double tap opens one question', async () => {
    await open(2, 0, pendingId(2))
    // The same button twice: once the question's page has loaded, it opens over the detail at once.
    const invalid = button('无效投诉')
    await invalid.trigger('click')
    await invalid.trigger('click')
    await settle()
    // A second question would stand as a third route on the stack.
    expect(routes()).toEqual(['/pages/home/service/report/deal_details/deal_details', MODAL])
    await answer('确定')
    expect(app.backend.callsTo(INVALID)).toHaveLength(1)
  })

  it('a question left unanswered by an unloaded page settles nothing later', async () => {
    // Needs two pending complaints in the mock data: one whose question is abandoned and one that
    // is answered.
    const [first, second] = serviceState(app.backend).tickets.filter((t) => t.type === 0 && t.status === 0)
    await open(0, 0, first.id)
    await ask()
    // Unloads the detail page and its open question without any answer being given.
    await reLaunch(routeTo(route(0, 0), { id: second.id }))
    await settle()
    expect([listenerCount('AppModalConfirm'), listenerCount('AppModalCancel')]).toEqual([0, 0])
    await ask()
    await answer('确定')
    // Had the first page's listener outlived it, this confirmation would have posted the first id
    // too.
    expect(app.backend.callsTo(INVALID).map((c) => c.fields.id)).toEqual([String(second.id)])
    expect(serviceState(app.backend).tickets.find((t) => t.id === first.id)!.status).toBe(0)
  })
})

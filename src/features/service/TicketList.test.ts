/*
 * Runs the ticket lists of every kind and state against a mock backend, covering paging, cards,
 * the empty block and unusable replies. Complaint lists append a further page on each bottom
 * reach, while the other two kinds keep to page 1 and replace their entries. Scrolling is imitated
 * by running the page's reachBottom hook directly, and the page numbers found in the recorded
 * calls show what was asked. A script set before opening shapes the first reply; one set later
 * affects only what follows.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { runHook, topPage } from '@/platform/pageStack'
import { settle, toastShows, useApp } from '../../../test/unit/app'

const app = useApp()
const LIST_CALL = '/api/wuye/service/complain'
const DIR = ['', 'repairs/', 'report/']
const route = (kind: number, page: string) => `/pages/home/service/${DIR[kind]}${page}/${page}`

const cards = () => app.top().findAll('.card')
const pagesAsked = () => app.backend.callsTo(LIST_CALL).map((c) => c.fields.page)

async function open(kind: number, page = 'to_deal') {
  app.signIn()
  await app.start(route(kind, page))
}
async function reachBottom(times = 1) {
  // The reaches follow each other without waiting for replies, so two of them test overlapping
  // requests.
  for (let i = 0; i < times; i++) runHook(topPage()!, 'reachBottom')
  await settle()
}

describe('ticket state lists', () => {
  // The fake holds 12 pending complaints, 7 pending repair requests and 3 pending internal reports, 5 a page.
  it.each([
    ['complaint', 0, [1], [1, 2, 3, 4], [5, 12, 12]],
    ['repair request', 1, [1, 1], [1, 1], [5, 5, 5]],
    ['internal report', 2, [1, 1], [1, 1], [3, 3, 3]],
  ])(
    '%s: pages asked on opening and after three bottom reaches',
    async (_n, kind, onOpen, afterReaches, shown) => {
      await open(kind)
      expect(pagesAsked()).toEqual(onOpen)
      expect(app.backend.callsTo(LIST_CALL)[0].fields).toEqual({ type: kind, status: 0, page: 1 })
      expect(cards()).toHaveLength(shown[0])
      // Complaints ask for pages 2 and 3 here, giving 5 + 5 + 2 = 12 cards. The next reach asks
      // for page 4, which is empty and adds nothing.
      await reachBottom(2)
      expect(cards()).toHaveLength(shown[1])
      await reachBottom()
      expect(pagesAsked()).toEqual(afterReaches)
      expect(cards()).toHaveLength(shown[2])
    },
  )

  it.each(
    [0, 1, 2].flatMap((kind) =>
      (
        [
          [0, 'to_deal', '待处理'],
          [1, 'to_processing', '处理中'],
          [2, 'to_end', '处理结束'],
          [3, 'to_invalid', '无效投诉'],
        ] as const
      ).map(([status, page, title]) => [kind, page, status, title] as const),
    ),
  )('kind %i %s asks with status %i and is titled %s', async (kind, page, status, title) => {
    await open(kind, page)
    expect(app.top().get('.title-bar__title').text()).toBe(title)
    expect(app.backend.callsTo(LIST_CALL)[0].fields).toEqual({ type: kind, status, page: 1 })
  })

  it('shows the empty block while the first reply is on its way', async () => {
    app.backend.script(LIST_CALL, { network: 'hang' })
    await open(0)
    expect(app.top().get('.nodata').text()).toBe('暂无数据')
  })

  it('keeps the empty block on an empty list and drops it for cards', async () => {
    // The mock holds no invalid repair requests, so this list is empty after a real reply.
    await open(1, 'to_invalid')
    expect(cards()).toHaveLength(0)
    expect(app.top().find('.nodata').exists()).toBe(true)
    // A record with nothing but an id is enough for a card.
    app.backend.script(LIST_CALL, { data: [{ id: 1 }] })
    getCurrentPages()[0].reload()
    await settle()
    expect(cards()).toHaveLength(1)
    expect(app.top().find('.nodata').exists()).toBe(false)
  })

  it('draws a card with the complaint labels and opens its detail with the id intact', async () => {
    const entry = {
      id: 'A&B#1%',
      name: '翠湖苑 3#楼',
      username: '陈&刘',
      user_tel: '135',
      reason: '<b>漏水</b>',
      create_time_text: '05-01',
    }
    app.backend.script(LIST_CALL, { data: [entry] })
    await open(1, 'to_end')
    // The reason's label stands alone in its paragraph; the reason itself is rich text in
    // .card__reason, checked below.
    expect(
      cards()[0]
        .findAll('h2, p')
        .map((p) => p.text()),
    ).toEqual(['翠湖苑 3#楼', '联系人:陈&刘', '联系电话:135', '投诉内容:', '申请时间:05-01'])
    expect(cards()[0].get('.card__reason b').text()).toBe('漏水')
    await cards()[0].trigger('click')
    // The detail page may take a moment to load after the tap, so the route is polled.
    await vi.waitFor(() =>
      expect(getCurrentPages().at(-1)).toMatchObject({
        route: 'pages/home/service/repairs/end_processing/end_processing',
        options: { id: 'A&B#1%' },
      }),
    )
  })

  it('renders a reason that would run script harmless', async () => {
    const reasons = [
      '<p>灯<b>不亮</b></p><script>window.__xss = 1</script>',
      '<img src="x" onerror="window.__xss = 1">',
    ]
    app.backend.script(LIST_CALL, { data: reasons.map((reason, id) => ({ id, reason })) })
    await open(2)
    await settle()
    const html = app
      .top()
      .findAll('.card__reason')
      .map((r) => r.html())
    // Neither the script nor the handler may remain in any reason, while the harmless b element is
    // still drawn.
    expect(html.join()).not.toMatch(/script|onerror/)
    expect(app.top().get('.card__reason b').text()).toBe('不亮')
    expect((window as { __xss?: number }).__xss).toBeUndefined()
  })

  it.each([
    ['no data', { data: null }, undefined],
    ['a record', { data: { id: 1 } }, undefined],
    ['a body that is not JSON', { body: 'oops' }, undefined],
    ['a failed call', { status: 502, body: '' }, 'error:500'],
  ])(
    'a complaint list keeps its cards after a reply with %s, and asks for the next page after it',
    async (_n, fault, shown) => {
      await open(0)
      // Only the next call fails; after that the backend answers from its own data again.
      app.backend.script(LIST_CALL, { ...fault, times: 1 })
      await reachBottom()
      expect(cards()).toHaveLength(5)
      if (shown) await toastShows(shown)
      await reachBottom()
      // The page number moves on even though page 2 brought nothing, so the next reach asks for
      // page 3, not page 2 again.
      expect(pagesAsked()).toEqual([1, 2, 3])
      // The five cards of page 1 and the two of page 3.
      expect(cards()).toHaveLength(7)
    },
  )

  it.each([
    [0, 10],
    [1, 5],
  ])('kind %i takes the entries of a reply whatever its code, appended or in place', async (kind, shown) => {
    // Every reply repeats the ids 0 to 4. Kind 0 appends them all the same, 5 + 5 = 10, so equal
    // ids are not merged; kind 1 asks twice on opening but replaces, leaving 5.
    app.backend.script(LIST_CALL, { code: 10001, data: Array.from({ length: 5 }, (_, id) => ({ id })) })
    await open(kind)
    if (kind === 0) await reachBottom()
    expect(cards()).toHaveLength(shown)
  })
})

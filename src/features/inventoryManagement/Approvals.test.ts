/*
 * Checks the two approval lists, for requisitions and for purchases, and the detail pages behind
 * them. The lists share one behaviour, so the same steps run for both kinds through tables keyed
 * by `receive` and `buy`: opening and each scroll to the bottom load the next page for both tabs
 * at once, and switching tabs only changes what is shown. The detail tests open a page with a
 * query, then compare the single call it makes and the texts it renders. Replies are scripted
 * before the page opens, as its first calls go out at once.
 */
import { describe, expect, it } from 'vitest'
import { routeTo } from '@/platform'
import { pressBack, runHook, topPage } from '@/platform/pageStack'
import { elapse, fakeTimeouts, routes, toastShows, until, useApp } from '../../../test/unit/app'
import type { ApprovalItem } from './types'

const app = useApp()
const R = '/pages/home/inventoryManagement'
const LIST = {
  receive: `${R}/collectionApproval/collectionApproval`,
  buy: `${R}/purchaseApproval/purchaseApproval`,
}
/**
 * `record` has a page of its own but no call of its own: it reads the same data as `receive`.
 */
const DETAIL = {
  receive: `${R}/collectionApprovalDetails/collectionApprovalDetails`,
  buy: `${R}/purchaseApprovalDetails/purchaseApprovalDetails`,
  record: `${R}/record_details/record_details`,
}
const LIST_CALL = { receive: '/api/wuye/assets/receiveCheckList', buy: '/api/wuye/assets/buyApplyCheckList' }
const INFO_CALL = { receive: '/api/wuye/assets/receiveCheckInfo', buy: '/api/wuye/assets/buyApplyCheckInfo' }

const asked = (kind: 'receive' | 'buy') => app.backend.callsTo(LIST_CALL[kind]).map((c) => c.fields)
const cards = () => app.top().findAll('.request-card')
/**
 * Finds the tab by its exact label; a label that is not there fails at the next use of the result.
 */
const tab = (label: string) =>
  app
    .top()
    .findAll('.tab-strip__tab')
    .find((t) => t.text() === label)!
/**
 * `id` is kept 500 apart from `receive_id`, so a card that opened with the wrong one would show
 * it: item 72 has id 572.
 */
const item = (receive_id: number, extra: Partial<ApprovalItem> = {}): ApprovalItem => ({
  id: receive_id + 500,
  receive_id,
  receive_code: `SP${receive_id}`,
  status: '待审批',
  community_code: '翠湖苑',
  receive_admin_id: '赵刚',
  create_time_text: `t${receive_id}`,
  ...extra,
})

describe('approval lists', () => {
  it.each(['receive', 'buy'] as const)(
    '%s: both tabs ask together, page after page; a tab tap asks nothing',
    async (kind) => {
      app.signIn()
      // Stored alone after signing in, so that the token on each call proves where the page takes
      // it from.
      const own = app.storeOnlyUserInfo('tk-approver-own')
      await app.start(LIST[kind])
      await app.answered()
      // Type 0 is the tab on show and type 1 the other; the second is loaded although nobody has
      // opened it.
      expect(asked(kind)).toEqual([
        { page: 1, type: 0 },
        { page: 1, type: 1 },
      ])
      runHook(topPage()!, 'reachBottom')
      await app.answered()
      await tab('我的已办').trigger('click')
      await app.answered()
      // This scroll happens on the other tab and must still load page 3 for both, so the two page
      // numbers move together whichever tab is on show.
      runHook(topPage()!, 'reachBottom')
      await app.answered()
      expect(asked(kind).slice(2)).toEqual([
        { page: 2, type: 0 },
        { page: 2, type: 1 },
        { page: 3, type: 0 },
        { page: 3, type: 1 },
      ])
      // Checked over the whole run, so later pages carry the stored token as well as the first.
      expect(app.backend.callsTo(LIST_CALL[kind]).every((c) => c.token === own)).toBe(true)
      expect(cards().length).toBeGreaterThan(0)
      await tab('我的待办').trigger('click')
      expect(tab('我的待办').attributes('aria-pressed')).toBe('true')
      // Still the 2 opening calls and 2 for each of the two scrolls: neither tab tap has added
      // one.
      expect(asked(kind)).toHaveLength(6)
    },
  )

  it('appends every reply to its own tab, opens a card by receive_id, and reloads nothing on return', async () => {
    // The script answers each of the calls with the same two items, so the number of cards shows
    // how many replies went into a tab. The status holds markup to show that it is printed as
    // text.
    app.backend.script(LIST_CALL.receive, { data: [item(71, { status: '<b>急</b>' }), item(72)] })
    await app.stack(LIST.receive)
    await app.answered()
    runHook(topPage()!, 'reachBottom')
    await app.answered()
    // Two replies of two items each for the tab on show. Entries with the same ids are kept side
    // by side, and the other tab's replies are not mixed in, which would make 8.
    expect(cards()).toHaveLength(4)
    expect(
      cards()[0]
        .findAll('.request-card__line')
        .map((l) => l.text()),
    ).toEqual(['小区:翠湖苑', '领用人:赵刚', '领用时间:t71'])
    expect(cards()[0].get('.request-card__code').text()).toBe('SP71')
    expect(cards()[0].get('.request-card__state').text()).toBe('<b>急</b>')
    await cards()[1].trigger('click')
    await until(() => expect(routes().at(-1)).toBe(DETAIL.receive))
    // 72 and not 572: the card passes `receive_id`, which arrives as a string because it went
    // through the query.
    expect(topPage()!.query).toEqual({ receive_id: '72' })
    pressBack()
    await app.answered()
    // Two calls on opening and two for the scroll; the return adds none, and the cards are kept as
    // they were.
    expect(asked('receive')).toHaveLength(4)
    expect(cards()).toHaveLength(4)
  })

  it('an empty tab shows "暂无数据"; the purchase list tells every reply\'s message', async () => {
    // A successful reply with a message of its own, which this list shows as a toast.
    app.backend.script(LIST_CALL.buy, { data: [], desc: '暂无待办' })
    await app.stack(LIST.buy)
    await app.answered()
    await toastShows('暂无待办')
    expect(app.top().get('.nodata').text()).toBe('暂无数据')
    expect(cards()).toHaveLength(0)
    expect(
      app
        .top()
        .findAll('.title-bar__title')
        .map((t) => t.text()),
    ).toEqual(['采购审批'])
  })

  it('10002: the entries first, then the sign-in page alone 1100 ms later', async () => {
    fakeTimeouts()
    // Just the first of the two opening calls, the one for the tab on show, gets this reply; the
    // other tab is answered normally. Its item is shown even though the code sends the user away.
    app.backend.script(LIST_CALL.receive, { code: 10002, desc: '请登录', data: [item(5)], times: 1 })
    await app.stack(LIST.receive)
    await app.answered()
    expect(cards()).toHaveLength(1)
    await elapse(1100)
    expect(routes()).toEqual(['/pages/home/login/login'])
  })
})

describe('checked details', () => {
  // Reads the paragraphs of all goods lines as one flat list, so the order within a line counts
  // too.
  const lines = () =>
    app
      .top()
      .findAll('.goods-line p')
      .map((p) => p.text())
  // The quantity sits on the line itself, while name, store, brand and model sit one level deeper
  // in `assets_goods`. `is_revert` turns up twice on the page, in the header and beside the goods.
  const requisition = {
    receive_admin_id: '赵刚',
    create_time_text: '2024-05-20 10:00',
    is_revert: '已领用',
    receive_code: 'LY8',
    community_code: '金桂园',
    goods: [{ num: 2, assets_goods: { name: '签字笔', store_id: 'CK-01', brand: '晨光', model: 'GP-1' } }],
  }

  // The pages differ in the query key they read and in their labels. Both send the value as
  // `receive_id`.
  it.each([
    { kind: 'receive', key: 'receive_id', time: '领用时间：', quantity: '领用数量：' },
    { kind: 'record', key: 'id', time: '申请时间：', quantity: '申请数量：' },
  ] as const)(
    '$kind sends its query $key as receive_id and shows the goods received',
    async ({ kind, key, time, quantity }) => {
      app.backend.script(INFO_CALL.receive, { data: requisition })
      // The number 25 is expected back as '25', since a query carries text.
      const page = await app.stack(routeTo(DETAIL[kind], { [key]: 25 }))
      await app.answered()
      expect(app.backend.callsTo(INFO_CALL.receive).map((c) => c.fields)).toEqual([{ receive_id: '25' }])
      expect(page.get('.applicant__time').text()).toBe(`${time}2024-05-20 10:00`)
      expect(page.get('.applicant__state').text()).toBe('已领用')
      expect(page.findAll('.applicant__line').map((l) => l.text())).toEqual(['审批单号：LY8', '小区：金桂园'])
      expect(lines()).toEqual(['签字笔', 'CK-01', '晨光 | GP-1', `${quantity}2`])
      expect(page.get('.goods-line__aside').text()).toBe('已领用')
      // Nothing but "返回" can be tapped.
      expect(page.findAll('button').map((b) => b.text())).toEqual(['返回'])
    },
  )

  it('a purchase shows its lines; a reply without a record shows the bare labels', async () => {
    // Purchase lines are flat, without `assets_goods`. The header fields are left out, so the time
    // label below stands with nothing after it.
    app.backend.script(INFO_CALL.buy, {
      data: { goods: [{ title: '对讲机', brand: '摩托罗拉', model: 'C1', price: '1280', num: '2' }] },
    })
    const page = await app.stack(routeTo(DETAIL.buy, { receive_id: 'B#4' }))
    await app.answered()
    expect(app.backend.callsTo(INFO_CALL.buy).map((c) => c.fields)).toEqual([{ receive_id: 'B#4' }])
    expect(page.get('.applicant__time').text()).toBe('采购时间：')
    expect(lines()).toEqual(['对讲机', '摩托罗拉 | C1', '采购单价：1280', '采购数量：2'])
    expect(page.find('.goods-line__aside').exists()).toBe(false)

    // A string in place of the record: the labels must still render and the goods must come out as
    // an empty list.
    app.backend.script(INFO_CALL.buy, { data: 'none' })
    await app.stack(routeTo(DETAIL.buy, { receive_id: 4 }))
    await app.answered()
    expect(
      app
        .top()
        .findAll('.applicant__line')
        .map((l) => l.text()),
    ).toEqual(['审批单号：', '小区：'])
    expect(lines()).toEqual([])
  })
})

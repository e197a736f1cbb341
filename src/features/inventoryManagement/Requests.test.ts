/*
 * Checks the inventory menus, the two lists of a user's own requests and the two detail pages
 * behind them. Lists and details come in the kinds `receive` and `buy`, which select the call and
 * the route, so one table-driven test can cover both. Replies are built by `summary` and `step`,
 * whose texts contain the id or index, so a drawn line can be traced to its entry. A list test
 * stacks the page, waits for `drawn`, and then triggers bottom loads or pull-downs and compares
 * the pages asked for with the cards shown.
 */
import { describe, expect, it } from 'vitest'
import { routeTo, startPullDownRefresh } from '@/platform'
import { pressBack, runHook, topPage } from '@/platform/pageStack'
import { elapse, fakeTimeouts, routes, toastShows, until, useApp } from '../../../test/unit/app'
import { bottomBeforeLatePullDown } from '../../../test/unit/pagedLists'
import type { ApprovalLogEntry, InventoryRequest } from './types'

const app = useApp()
const HOME = '/pages/home/home'
const HUB = '/pages/home/inventoryManagement/inventoryManagement'
const APPLY = '/pages/home/inventoryManagement/MyApplication/MyApplication'
const APPROVE = '/pages/home/inventoryManagement/myApproval/myApproval'
const RECEIVE_LIST = '/pages/home/inventoryManagement/collection_articles/collection_articles'
const BUY_LIST = '/pages/home/inventoryManagement/purchase_request/purchase_request'
const RECEIVE_DETAIL = '/pages/home/inventoryManagement/collection_details/collection_details'
const BUY_DETAIL = '/pages/home/inventoryManagement/purchase_details/purchase_details'
/**
 * Keyed by kind, as is `INFO_CALL`, so that a table row can look up its call directly.
 */
const LIST_CALL = { receive: '/api/wuye/assets/receiveList', buy: '/api/wuye/assets/buyApplyList' }
const INFO_CALL = { receive: '/api/wuye/assets/receiveInfo', buy: '/api/wuye/assets/buyApplyInfo' }

/**
 * The code follows from the id (41 gives `LY41`), which lets `codes` identify entries. `extra` is
 * spread last and so overrides any default.
 */
const summary = (id: number, extra: Partial<InventoryRequest> = {}): InventoryRequest => ({
  id,
  receive_code: `LY${id}`,
  status: '待审批',
  community_code: '翠湖苑',
  receive_admin_id: '张伟',
  create_time_text: `t${id}`,
  ...extra,
})
/**
 * The letter tells the field and the number the log entry: `r2` on the page can only be the remark
 * of the third entry.
 */
const step = (i: number): ApprovalLogEntry => ({ create_time_text: `t${i}`, name: `n${i}`, remark: `r${i}` })
const cards = () => app.top().findAll('.request-card')
const codes = () => cards().map((c) => c.get('.request-card__code').text())
/**
 * Keeps the order of the calls, so it shows repeated and skipped pages as well as their number.
 */
const pagesAsked = (path: string) => app.backend.callsTo(path).map((c) => c.fields.page)

/** The lists sit in the pull-down control, which loads on first use. */
async function drawn() {
  // Searching for cards before the control has loaded would find none, and a check for an empty
  // list would then pass for the wrong reason.
  await until(() => expect(app.top().find('main').exists()).toBe(true))
  await app.answered()
  return app.top()
}

describe('inventory menus', () => {
  it.each([
    { menu: HUB, title: '我的办公', captions: ['我的申请', '我的审批', '我的资产'] },
    { menu: APPLY, title: '我的申请', captions: ['物品领用', '采购申请'] },
    { menu: APPROVE, title: '我的审批', captions: ['物品领用审批', '采购审批'] },
  ])('$title lists its entries, icons under /static/imgs/kucun/', async ({ menu, title, captions }) => {
    const page = await app.stack(menu)
    await app.answered()
    expect(page.get('.title-bar__title').text()).toBe(title)
    expect(page.findAll('.menu-rows__caption').map((c) => c.text())).toEqual(captions)
    // Checks the shape of the path rather than exact names, so an icon may be swapped as long as
    // it stays a PNG in that folder.
    for (const icon of page.findAll('.menu-rows__icon'))
      expect(icon.attributes('src')).toMatch(/^\/static\/imgs\/kucun\/\w+\.png$/)
  })

  it('opens each target without a query, and "返回" goes back to the page below', async () => {
    const page = await app.stack(HOME, HUB)
    await app.answered()
    // Searches the top page anew on each call: the first use finds the hub's rows, the second
    // those of the approval menu.
    const rows = () => app.top().findAll('.menu-rows__row')
    await rows()[1].trigger('click')
    await until(() => expect(routes()).toEqual([HOME, HUB, APPROVE]))
    await rows()[1].trigger('click')
    await until(() =>
      expect(routes().at(-1)).toBe('/pages/home/inventoryManagement/purchaseApproval/purchaseApproval'),
    )
    expect(topPage()!.query).toEqual({})
    pressBack()
    await app.answered()
    await app.top().get('.title-bar__back').trigger('click')
    await until(() => expect(routes()).toEqual([HOME, HUB]))
    // `page` is still the hub's wrapper from the start of the test; the hub stayed in the stack
    // while the pages above it came and went.
    await page.get('.title-bar__back').trigger('click')
    await until(() => expect(routes()).toEqual([HOME]))
  })
})

describe('own request lists', () => {
  it('draw each entry as text and open its detail with its id', async () => {
    // Markup and an ampersand in the data show whether the card escapes its values: they must
    // appear literally, and no `b` element may exist.
    app.backend.script(LIST_CALL.receive, {
      data: [summary(41, { status: '<b>待审批</b>', community_code: '春晓花园 & 东区' }), summary(42)],
    })
    await app.stack(RECEIVE_LIST)
    await app.answered()
    const page = await drawn()
    expect(page.get('.title-bar__title').text()).toBe('物品领用')
    expect(codes()).toEqual(['审批单号:LY41', '审批单号:LY42'])
    expect(
      cards()[0]
        .findAll('.request-card__line')
        .map((l) => l.text()),
    ).toEqual(['小区:春晓花园 & 东区', '申请人:张伟', '申请时间:t41'])
    expect(cards()[0].get('.request-card__state').text()).toBe('<b>待审批</b>')
    expect(page.find('.request-card b').exists()).toBe(false)
    await cards()[1].trigger('click')
    await until(() => expect(routes()).toEqual([RECEIVE_LIST, RECEIVE_DETAIL]))
    // The id was the number 42 in the reply and is text once it has passed through the address.
    expect(topPage()!.query).toEqual({ id: '42' })
    await app.answered()
  })

  it.each([
    {
      kind: 'receive',
      list: RECEIVE_LIST,
      form: '/pages/home/inventoryManagement/addApplication/addApplication',
    },
    { kind: 'buy', list: BUY_LIST, form: '/pages/home/inventoryManagement/addPurchase/addPurchase' },
  ] as const)(
    '$kind: page 1 with its own token, the next pages appended, "添加申请" opens the form',
    async ({ kind, list, form }) => {
      app.signIn()
      // The value expected as `token` on the list calls, which take it from the stored user info.
      const own = app.storeOnlyUserInfo('tk-inventory-own')
      await app.start(list)
      await drawn()
      // Page 1 has been answered with the default entries, so this reply with LY7 serves page 2.
      app.backend.script(LIST_CALL[kind], { data: [summary(7)] })
      runHook(topPage()!, 'reachBottom')
      await app.answered()
      app.backend.script(LIST_CALL[kind], { data: [] })
      runHook(topPage()!, 'reachBottom')
      // Two bottoms in a row without waiting in between, both answered with empty lists. Each
      // still raises the page number, giving 3 and 4, so an empty page does not stop further
      // loading.
      runHook(topPage()!, 'reachBottom')
      await app.answered()
      expect(pagesAsked(LIST_CALL[kind])).toEqual([1, 2, 3, 4])
      expect(app.backend.callsTo(LIST_CALL[kind]).map((c) => c.token)).toEqual(Array(4).fill(own))
      expect(codes().at(-1)).toBe('审批单号:LY7')
      // The default reply has five requisitions or three purchases; page 2 adds one card and the
      // empty pages add none.
      expect(cards()).toHaveLength(kind === 'receive' ? 5 + 1 : 3 + 1)
      // The form's house levels rely on the client's token; its calls finish before the test does.
      app.signIn()
      await app.top().get('.title-bar__right button').trigger('click')
      await until(() => expect(routes()).toEqual([list, form]))
      await app.answered()
      pressBack()
      await app.answered()
      // Shown again, it asks for nothing.
      expect(pagesAsked(LIST_CALL[kind])).toHaveLength(4)
    },
  )

  it('a pull-down says "刷新中", asks for page 1 and ends 1000 ms later while the reply is late', async () => {
    // Has to come before the pull-down starts its timer, or `elapse` could not step through the
    // 1000 ms.
    fakeTimeouts()
    await app.stack(RECEIVE_LIST)
    await drawn()
    // Set after the first load, so the five cards are already drawn and only the pull-down is left
    // without a reply.
    app.backend.script(LIST_CALL.receive, { network: 'hang' })
    startPullDownRefresh()
    await toastShows('刷新中')
    expect(pagesAsked(LIST_CALL.receive)).toEqual([1, 1])
    await elapse(999)
    // Checked 1 ms before and exactly at the limit, so a shorter or longer delay fails.
    expect(topPage()!.refreshing.value).toBe(true)
    await elapse(1)
    expect(topPage()!.refreshing.value).toBe(false)
    // The old cards stay while the reply is outstanding; the pull-down clears nothing in advance.
    expect(cards()).toHaveLength(5)
  })

  it.each([
    { kind: 'receive', list: RECEIVE_LIST },
    { kind: 'buy', list: BUY_LIST },
  ] as const)(
    '$kind: a bottom load made before a pull-down’s late reply hides no page',
    async ({ kind, list }) => {
      await app.stack(list)
      await drawn()
      const label = (n: number) => `审批单号:LY${n}`
      const call = LIST_CALL[kind]
      // Page 2 is asked for twice here, and the list ends as 11, 12, 22, with each of them drawn
      // once.
      expect(await bottomBeforeLatePullDown({ app, call, entry: summary, label, shown: codes })).toEqual([
        1, 2, 2,
      ])
      expect(codes()).toEqual([11, 12, 22].map(label))
    },
  )

  it('a page-1 reply without entries empties the list; a later one leaves it', async () => {
    await app.stack(RECEIVE_LIST)
    await drawn()
    // No `times` is given, so the same empty reply answers both the bottom load and the pull-down
    // below; only the page number makes the difference.
    app.backend.script(LIST_CALL.receive, { data: null })
    runHook(topPage()!, 'reachBottom')
    await app.answered()
    // Without entries, page 2 appends nothing and the five cards stay, whereas the same reply to
    // page 1 replaces the list and leaves none.
    expect(cards()).toHaveLength(5)
    startPullDownRefresh()
    await app.answered()
    expect(cards()).toHaveLength(0)
  })

  it('10002 on the list: its entries first, then the sign-in page alone 1100 ms later', async () => {
    fakeTimeouts()
    app.backend.script(LIST_CALL.receive, { code: 10002, desc: '登录失效', data: [summary(5)] })
    await app.stack(RECEIVE_LIST)
    await drawn()
    // The entry of a reply with code 10002 is still drawn; the page is left only when the delay
    // has passed.
    expect(codes()).toEqual(['审批单号:LY5'])
    await toastShows('登录失效')
    await elapse(1099)
    expect(routes().at(-1)).toBe(RECEIVE_LIST)
    await elapse(1)
    expect(routes()).toEqual(['/pages/home/login/login'])
  })

  it('the purchase list says "加载完毕" after each reply and shows a failed call as its text', async () => {
    await app.stack(BUY_LIST)
    await drawn()
    await toastShows('加载完毕')
    // A status of 502 is reported as `error:500`, so the text does not repeat the status of the
    // reply.
    app.backend.script(LIST_CALL.buy, { status: 502 })
    runHook(topPage()!, 'reachBottom')
    await toastShows('error:500')
    expect(cards()).toHaveLength(3)
    // The counter stays raised: the next bottom asks for page 3.
    app.backend.reset()
    runHook(topPage()!, 'reachBottom')
    await app.answered()
    expect(pagesAsked(LIST_CALL.buy)).toEqual([3])
  })
})

describe('own request details', () => {
  // Gives one array per drawn step: the time first, then its lines in order. A missing or
  // additional line therefore fails the comparison.
  const entries = () =>
    app
      .top()
      .findAll('.timeline__entry')
      .map((e) => [e.get('.timeline__time').text(), ...e.findAll('.timeline__lines p').map((p) => p.text())])

  // The rows fix which log entries are drawn: none for an empty log, the first for one entry,
  // first and last for two or three, and again only the first for four or five. With three, t0 and
  // t2 appear and t1 is left out. A requisition labels its steps with fixed words, a purchase with
  // the entry's own remark.
  it.each([
    { kind: 'receive', n: 0, drawn: [] },
    { kind: 'receive', n: 1, drawn: [['t0', '同意', '操作人：n0']] },
    {
      kind: 'receive',
      n: 2,
      drawn: [
        ['t0', '同意', '操作人：n0'],
        ['t1', '提交申请', '操作人：n1', '备注:r1'],
      ],
    },
    {
      kind: 'receive',
      n: 3,
      drawn: [
        ['t0', '同意', '操作人：n0'],
        ['t2', '提交申请', '操作人：n2', '备注:r2'],
      ],
    },
    { kind: 'receive', n: 4, drawn: [['t0', '同意', '操作人：n0']] },
    { kind: 'buy', n: 1, drawn: [['t0', 'r0', '操作人：n0']] },
    {
      kind: 'buy',
      n: 3,
      drawn: [
        ['t0', 'r0', '操作人：n0'],
        ['t2', 'r2', '操作人：n2', '备注:r2'],
      ],
    },
    { kind: 'buy', n: 5, drawn: [['t0', 'r0', '操作人：n0']] },
  ] as const)('$kind with $n log entries draws $drawn.length steps', async ({ kind, n, drawn }) => {
    // Within this callback `drawn` is the expected list from the table row and hides the helper of
    // the same name.
    app.backend.script(INFO_CALL[kind], { data: { log: Array.from({ length: n }, (_, i) => step(i)) } })
    // The ampersand in the id would split the query if it were not escaped; the call must receive
    // `R&8` whole.
    await app.stack(routeTo(kind === 'receive' ? RECEIVE_DETAIL : BUY_DETAIL, { id: 'R&8' }))
    await app.answered()
    expect(app.backend.callsTo(INFO_CALL[kind]).map((c) => c.fields)).toEqual([{ id: 'R&8' }])
    expect(entries()).toEqual(drawn)
  })

  it('a requisition shows its unit, goods and approvers as text', async () => {
    // Status and remark contain tags on purpose. The reply has no `log`, and the rest of the page
    // must be drawn all the same.
    app.backend.script(INFO_CALL.receive, {
      data: {
        receive_admin_id: '张伟',
        create_time_text: '2024-05-01 09:00',
        status: '<i>已通过</i>',
        receive_code: 'LY9',
        community_code: '金桂园',
        company: '工程部 & 维修',
        remark: '<script>x</script>急用',
        goods: [{ num: 3, assets_goods: { name: '打印纸', brand: '得力', model: 'A4' } }],
        checker: [{ name: '赵刚', check: '已同意' }],
      },
    })
    const page = await app.stack(routeTo(RECEIVE_DETAIL, { id: 9 }))
    await app.answered()
    expect(page.findAll('.applicant__line').map((l) => l.text())).toEqual([
      '审批单号：LY9',
      '小区：金桂园',
      '领用单位：工程部 & 维修',
    ])
    expect(page.get('.applicant__state').text()).toBe('<i>已通过</i>')
    // Brand and model share one line, joined by a bar; a purchase puts them on separate, labelled
    // lines.
    expect(page.findAll('.goods-line p').map((p) => p.text())).toEqual(['打印纸', '得力 | A4', '申请数量：3'])
    expect(page.get('.request-detail__remark').text()).toBe('<script>x</script>急用')
    expect(page.findAll('.block-heading').map((h) => h.text())).toEqual([
      '物品明细',
      '领用说明',
      '审批人（1）',
    ])
    expect(page.get('.request-detail__checker').text()).toBe('赵刚已同意')
    // The texts above prove that the tags are visible as characters; this proves that no element
    // was made from them.
    expect(page.find('.request-detail i, .request-detail script').exists()).toBe(false)
  })

  it('a purchase shows its lines, no unit, and 0 approvers without any', async () => {
    // Price and quantity come as text here, and unit, code and community are left out altogether.
    app.backend.script(INFO_CALL.buy, {
      data: {
        goods: [{ title: '灭火器', brand: '淮海', model: 'ABC4', price: '86', num: '30' }],
        checker: [],
      },
    })
    const page = await app.stack(routeTo(BUY_DETAIL, { id: 3 }))
    await app.answered()
    // Missing values leave the label with nothing after it, instead of the word "undefined". The
    // unit line, which a requisition has as its third, is not drawn at all.
    expect(page.findAll('.applicant__line').map((l) => l.text())).toEqual(['审批单号：', '小区：'])
    expect(page.findAll('.goods-line p').map((p) => p.text())).toEqual([
      '采购内容：灭火器',
      '品牌：淮海',
      '型号：ABC4',
      '采购单价：86',
      '申请数量：30',
    ])
    expect(page.findAll('.block-heading').map((h) => h.text())).toEqual([
      '采购明细',
      '领用说明',
      '审批人（0）',
    ])
    // An empty approver list keeps its heading, with the count 0, but draws no row beneath it.
    expect(page.findAll('.request-detail__checker')).toHaveLength(0)
  })
})

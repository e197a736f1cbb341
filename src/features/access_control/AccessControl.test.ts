/*
 * Drives the entry and exit page inside the app's page stack and judges it by the texts it draws,
 * the toasts it shows and the calls the back end recorded. Replies that should meet the first load
 * are scripted before `app.stack`, because the page asks for its three lists as it loads; a reply
 * scripted later meets a bottom load instead. The scan tests put their own function in the
 * scanner's place and follow a code from the scanned text to the toast and the logged release
 * step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, routeTo, setStorageSync } from '@/platform'
import { runHook, topPage } from '@/platform/pageStack'
import { cameraScan, setScanner, type ScanOptions } from '@/platform/scanner'
import { fakeTimeouts, freshToast, routes, settle, toastShows, until, useApp } from '../../../test/unit/app'
import { buttonIn } from '../../../test/unit/dropFields'
import { SHOP_CODE_TAG } from './shopCode'

const app = useApp()
// `setScanner` is no spy, so `restoreAllMocks` alone would leave a test's scanner in place for the
// tests after it.
afterEach(() => {
  vi.restoreAllMocks()
  setScanner(cameraScan)
})
const LIST = '/pages/home/access_control/access_control'
const LOOKUP = '/pages/home/access_control/visitor_registration/visitor_registration'
const DETAIL = '/pages/home/access_control/query_house/query_house'
const VISITOR = '/api/wuye/access/visitor'
const ARTICLE = '/api/wuye/access/article'

const button = (text: string) => buttonIn(app.top(), text)
/**
 * One array of paragraph texts per card of the tab that shows; texts within one paragraph run
 * together, as in "陈晓峰2024-06-16 12:30".
 */
const cards = () =>
  app
    .top()
    .findAll('.access__card')
    .map((c) => c.findAll('p').map((p) => p.text()))
/**
 * Grouped by path, visitors before goods, so the order between the two paths is not the order in
 * which they were asked.
 */
const asked = (): Record<string, unknown>[] =>
  [...app.backend.callsTo(VISITOR), ...app.backend.callsTo(ARTICLE)].map((c) => ({
    path: c.path,
    ...c.fields,
  }))

describe('entry and exit lists', () => {
  it('asks for page 1 of all three lists on load; the tabs switch without loading', async () => {
    await app.stack(LIST)
    expect(asked()).toEqual([
      { path: VISITOR, page: 1, type: 0 },
      { path: VISITOR, page: 1, type: 1 },
      { path: ARTICLE, page: 1 },
    ])
    expect(cards()).toHaveLength(5)
    expect(cards()[4]).toEqual([
      '邀请人:陈晓峰2024-06-16 12:30',
      '地址:翠湖苑1栋1单元101到访',
      '到访人员:郑小雨2024-06-16 12:30',
      '到访事项:探亲访友离开',
    ])
    await button('物品出入').trigger('click')
    expect(cards()[1]).toEqual([
      '申请人:滨江壹号7栋1单元1203',
      '原因:家具外运',
      '放行时间:2024-06-17 11:30',
      '物品清单:纸箱×6、行李箱×2',
    ])
    await button('物业访客').trigger('click')
    // Eight characters hold "邀请人:物业前台" exactly and cut off whatever follows it in the same
    // paragraph.
    expect(cards().map((c) => c[0].slice(0, 8))).toEqual([
      '邀请人:物业前台',
      '邀请人:物业前台',
      '邀请人:物业前台',
    ])
    expect(button('物业访客').classes()).toContain('tab-strip__tab--on')
    // Still the three calls of the first load, after two switches of tab.
    expect(asked()).toHaveLength(3)
    // Only the goods passes carry the page's own header; the visitors, without one, come back 10002.
    fakeTimeouts()
    const ownToken = app.storeOnlyUserInfo('tk-own-userinfo')
    getCurrentPages()[0].reload()
    await settle()
    // The calls of the first load stay recorded, so `at(-1)` picks the one that the reload made.
    expect(app.backend.callsTo(ARTICLE).at(-1)!.token).toBe(ownToken)
    expect(app.backend.callsTo(VISITOR).at(-1)!.token).toBeNull()
  })

  it('draws every text of the visitors and goods passes as text', async () => {
    app.backend.script(VISITOR, {
      data: [
        {
          owner_name: '陈&刘',
          hose_name: '春晓花园 <东区>',
          user_name: '<b>郑</b>小雨',
          goal: '探亲&amp;访友',
          in_time_show: '<i>06-16</i>',
        },
      ],
    })
    app.backend.script(ARTICLE, {
      data: [
        {
          hose_name: '3#楼 & 商铺',
          reason: '<b>搬家</b>',
          out_time_show: '06-17',
          inventory: '纸箱×6 & 行李箱×2',
        },
      ],
    })
    await app.stack(LIST)
    // The goal arrives with `&amp;` already written out and has to keep all five characters; read
    // as markup it would show a bare `&`, and the `<b>` and `<i>` would be gone from the texts.
    // `in_time_show` appears twice, beside the inviter and beside the visitor.
    expect(cards()).toEqual([
      [
        '邀请人:陈&刘<i>06-16</i>',
        '地址:春晓花园 <东区>到访',
        '到访人员:<b>郑</b>小雨<i>06-16</i>',
        '到访事项:探亲&amp;访友离开',
      ],
    ])
    await button('物品出入').trigger('click')
    expect(cards()).toEqual([
      ['申请人:3#楼 & 商铺', '原因:<b>搬家</b>', '放行时间:06-17', '物品清单:纸箱×6 & 行李箱×2'],
    ])
    expect(app.top().find('.access__card b, .access__card i').exists()).toBe(false)
  })

  it('the bottom asks all three lists for the next page, whichever tab shows, past their ends too', async () => {
    await app.stack(LIST)
    await button('物品出入').trigger('click')
    // The three bottoms follow each other with no reply awaited between them, so pages 2, 3 and 4
    // come out only if the page number advances on asking, not on landing.
    for (let i = 0; i < 3; i++) runHook(topPage()!, 'reachBottom')
    await settle()
    const pages = (type?: number) =>
      asked()
        .filter((c) => c.type === type)
        .map((c) => c.page)
    // Goods calls carry no `type`, which is why `undefined` selects them.
    expect([pages(0), pages(1), pages(undefined)]).toEqual([
      [1, 2, 3, 4],
      [1, 2, 3, 4],
      [1, 2, 3, 4],
    ])
    // Goods grow from 5 cards to 7 and the owners' visitors from 5 to 12, though only the goods
    // tab was showing when the bottom was reached.
    expect(cards()).toHaveLength(7)
    await button('业主访客').trigger('click')
    expect(cards()).toHaveLength(12)
  })

  it('a tab with nothing shows "暂无数据"; a failed list shows its text and keeps what it held', async () => {
    // Both visitor lists ask this path on load, hence two empty replies; the goods list still gets
    // its entries.
    app.backend.script(VISITOR, { data: [], times: 2 })
    await app.stack(LIST)
    expect(app.top().get('.nodata').text()).toBe('暂无数据')
    await button('物品出入').trigger('click')
    expect(app.top().find('.nodata').exists()).toBe(false)
    // Scripted after the load, so page 1 of the goods has landed and the failure meets the next
    // page; the 5 cards held must survive it.
    app.backend.script(ARTICLE, { status: 500 })
    await freshToast()
    runHook(topPage()!, 'reachBottom')
    await toastShows('error:500')
    expect(cards()).toHaveLength(5)
  })

  it('"到访登记" opens the look-up, whose house detail shows the names as they came', async () => {
    await app.stack(LIST)
    await button('到访登记').trigger('click')
    await until(() => expect(routes()).toEqual([LIST, LOOKUP]))
    await settle()
    // The names hold `&`, `#`, `=` and `%`, which have a meaning of their own in an address, so a
    // name passed on without encoding would arrive cut or altered.
    await app.stack(
      routeTo(DETAIL, {
        house_id: 9,
        unitName: '春晓&东区',
        name: '3#楼',
        unit: '2=单元',
        floorName: '101%',
      }),
    )
    expect(app.top().get('.house-address__house').text()).toBe('3#楼-2=单元101%')
    expect(app.top().get('.house-address__community').text()).toBe('春晓&东区')
    expect(
      app
        .top()
        .findAll('.query-house__name')
        .map((n) => n.text()),
    ).toEqual(['张三 13800000001', '李四 13800000002'])
  })
})

describe('release scan "扫一扫放行"', () => {
  // `shown`: the toast; `released`: the code that reached the release step, if any.
  it.each([
    {
      input: 'a tagged code of the stored shop',
      text: { name: SHOP_CODE_TAG, shop_id: 88, code: 'R-7' },
      shown: '扫码成功',
      released: 'R-7',
    },
    {
      input: 'a tagged code of another shop',
      text: { name: SHOP_CODE_TAG, shop_id: '89', code: 'R-8' },
      shown: '扫码成功',
    },
    { input: 'an untagged object', text: { name: 'XYZ', shop_id: '88', code: 'R-9' }, shown: '扫码失败' },
    { input: 'null', text: null, shown: '扫码失败' },
    { input: 'a number', text: 88, shown: '扫码失败' },
    { input: 'a list', text: [SHOP_CODE_TAG], shown: '扫码失败' },
    { input: 'broken JSON', raw: '{"name":"HSC",', shown: '扫码失败' },
  ])('$input shows "$shown"', async ({ text, raw, shown, released }) => {
    // Stored as text while the first row's code carries the number 88, so the match must not
    // depend on the type. A tagged code of shop 89 gets the same toast but never reaches the
    // release step.
    setStorageSync('shopId', '88')
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const asks: ScanOptions[] = []
    setScanner(async (options) => {
      asks.push(options)
      // `raw` serves the one row that is not valid JSON; the `null` row has no `raw` and is
      // scanned as the text "null", which parses without an error.
      return { result: raw ?? JSON.stringify(text), scanType: 'QR_CODE' }
    })
    await app.stack(LIST)
    // Counted once the lists have been asked for, so the closing comparison covers the scan alone.
    const before = app.backend.calls.length
    await freshToast()
    await button('扫一扫放行').trigger('click')
    await toastShows(shown)
    expect(asks).toEqual([{ onlyFromCamera: true }])
    // The release step is seen through its log line; other log calls are filtered out, and rows
    // without `released` must leave none.
    expect(log.mock.calls.filter((c) => c[0] === 'release code:')).toEqual(
      released ? [['release code:', released]] : [],
    )
    expect(app.backend.calls.length).toBe(before)
  })

  it('a cancelled scan shows nothing', async () => {
    setScanner(() => Promise.reject('scanCode:fail cancel'))
    await app.stack(LIST)
    await freshToast()
    await button('扫一扫放行').trigger('click')
    // Lets the rejected scan run its course first, so that a toast it caused would already be
    // there to see.
    await settle()
    await toastShows('∅')
    expect(routes()).toEqual([LIST])
  })
})

/*
 * Exercises the assets page, which holds two lists loaded side by side: the user's assets,
 * filtered by community and type, and the records, filtered by community alone. Each test opens
 * the page, uses a chooser, a tab or a scroll, and compares the last recorded fields of both
 * calls. Both lists count their own pages, and a new filter starts the lists it concerns again at
 * page 1. Replies may come out of order, so the page has to show the one that belongs to the
 * latest pick.
 */
import { describe, expect, it } from 'vitest'
import { startPullDownRefresh } from '@/platform'
import { pressBack, runHook, topPage } from '@/platform/pageStack'
import { elapse, fakeTimeouts, routes, until, useApp } from '../../../test/unit/app'

const app = useApp()
const PAGE = '/pages/home/inventoryManagement/myAssets/myAssets'
const RECORD = '/pages/home/inventoryManagement/record_details/record_details'
const MEANS = '/api/wuye/assets/myMeans'
const RECORDS = '/api/wuye/assets/myReceiveList'
const TYPES = '/api/wuye/assets/getTypeList'
const COMMUNITY = '/api/wuye/house/community'

const fields = (path: string) => app.backend.callsTo(path).map((c) => c.fields)
/**
 * The community chooser comes first and the type chooser second; `pick` relies on this order.
 */
const choosers = () => app.top().findAll('.my-assets__head')
const assetNames = () =>
  app
    .top()
    .findAll('.goods-line__title')
    .map((t) => t.text())
const tab = (n: 0 | 1) => app.top().findAll('.tab-strip__tab')[n]

/**
 * Returns without waiting for the replies, so a test can make a second pick while the first is
 * still pending.
 */
async function pick(chooser: 0 | 1, index: number) {
  await choosers()[chooser].trigger('click')
  await app.top().findAll('[role="option"]')[index].trigger('click')
}

/**
 * Opens the page signed in; with `own`, under a stored userInfo alone, so that each call's token shows
 * what the page sent. The page sits in the pull-down control, which loads on first use.
 */
async function open(own?: string) {
  app.signIn()
  if (own) app.storeOnlyUserInfo(own)
  await app.start(PAGE)
  // Until the lazily loaded control is there, the page has no `main` and the other helpers would
  // find nothing.
  await until(() => expect(app.top().find('main').exists()).toBe(true))
  await app.answered()
}

describe('my assets', () => {
  it("opens with nothing chosen; the record list carries only the client's token", async () => {
    // Without a stored token the record list is refused: its sign-in road runs on fake time.
    fakeTimeouts()
    const own = 'tk-assets-own'
    await open(own)
    expect(fields(MEANS)).toEqual([{ page: 1, type: '', community_code: '' }])
    expect(fields(RECORDS)).toEqual([{ community_code: '', page: 1 }])
    // The record list is the odd one out: the stored token goes with three of the calls but not
    // with this one.
    expect(
      [COMMUNITY, TYPES, MEANS, RECORDS].map((path) => [path, app.backend.callsTo(path).map((c) => c.token)]),
    ).toEqual([
      [COMMUNITY, [own]],
      [TYPES, [own]],
      [MEANS, [own]],
      [RECORDS, [null]],
    ])
    expect(choosers().map((c) => c.text())).toEqual(['请选择', '请选择'])
    expect(assetNames()).toHaveLength(5)
  })

  it('a type pick restarts the assets alone, a community pick both; the bottom asks for both', async () => {
    await open()
    runHook(topPage()!, 'reachBottom')
    await app.answered()
    // The second page brings two more assets, added to the five from opening.
    expect(assetNames()).toHaveLength(7)
    await pick(1, 2)
    await app.answered()
    expect(choosers()[1].text()).toBe('劳保用品')
    // One call from opening and one from the pick, so the types are asked for afresh when the
    // chooser is used.
    expect(fields(TYPES)).toHaveLength(2)
    // Option 2 stands for type 3. The page number is back at 1 although page 2 had been loaded,
    // and the two assets left below replace the seven.
    expect(fields(MEANS).at(-1)).toEqual({ page: 1, type: 3, community_code: '' })
    // Opening and the scroll make two; a type does not filter the records, so they are left alone.
    expect(fields(RECORDS)).toHaveLength(2)
    expect(assetNames()).toEqual(['安全帽', '反光背心'])

    await pick(0, 1)
    await app.answered()
    expect(app.top().get('.title-bar .my-assets__head').text()).toBe('金桂园')
    // The type picked earlier stays in force when the community changes.
    expect(fields(MEANS).at(-1)).toEqual({ page: 1, type: 3, community_code: 'C002' })
    expect(fields(RECORDS).at(-1)).toEqual({ community_code: 'C002', page: 1 })
    expect(assetNames()).toEqual(['安全帽'])

    runHook(topPage()!, 'reachBottom')
    await app.answered()
    // Both lists had been restarted by the community pick, so the scroll asks for page 2 of each.
    expect([fields(MEANS).at(-1), fields(RECORDS).at(-1)]).toEqual([
      { page: 2, type: 3, community_code: 'C002' },
      { community_code: 'C002', page: 2 },
    ])
  })

  it('drops a reply that a newer pick has overtaken', async () => {
    await open()
    // From here the asset replies wait for a release, which lets the test answer the newer pick
    // first.
    app.backend.script(MEANS, { hold: true })
    await pick(1, 0)
    await until(() => expect(fields(MEANS).at(-1)).toMatchObject({ type: 1 }))
    await pick(1, 1)
    await until(() => expect(fields(MEANS).at(-1)).toMatchObject({ type: 2 }))
    app.backend.release(MEANS, { type: 2 })
    await until(() => expect(assetNames()).toEqual(['笔记本电脑', '对讲机']))
    // The overtaken reply arrives last. Without a check against the current pick it would put the
    // assets of type 1 under a chooser that reads type 2.
    app.backend.release(MEANS, { type: 1 })
    await app.answered()
    expect(choosers()[1].text()).toBe('电子产品')
    expect(assetNames()).toEqual(['笔记本电脑', '对讲机'])
  })

  it('shows the records on their tab, opens one, and asks for both lists again on return', async () => {
    await open()
    await tab(1).trigger('click')
    // Still the one call from opening: the records were loaded before their tab was shown.
    expect(fields(RECORDS)).toHaveLength(1)
    const cards = app.top().findAll('.request-card')
    expect(cards[0].findAll('.request-card__line').map((l) => l.text())).toEqual([
      '小区:翠湖苑',
      '领用人:张伟',
      expect.stringMatching(/^领用时间:2024-05-\d\d \d\d:\d\d$/),
    ])
    await cards[1].trigger('click')
    await until(() => expect(routes()).toEqual([PAGE, RECORD]))
    // Taken from the opened page itself and compared with the call it makes, where the query's
    // `id` is sent as `receive_id`.
    const { id } = topPage()!.query
    await app.answered()
    expect(app.backend.callsTo('/api/wuye/assets/receiveCheckInfo').map((c) => c.fields)).toEqual([
      { receive_id: id },
    ])
    pressBack()
    await app.answered()
    // Coming back starts both lists over at page 1 instead of asking for a next page.
    expect([fields(MEANS), fields(RECORDS)].map((f) => f.map((x) => x.page))).toEqual([
      [1, 1],
      [1, 1],
    ])
    // A tap on the left tab, its chooser included, shows the assets.
    await choosers()[1].trigger('click')
    expect(tab(0).attributes('aria-current')).toBe('true')
  })

  it('a pull-down asks for nothing and ends 1000 ms later; an empty list shows "暂无数据"', async () => {
    fakeTimeouts()
    // The reply has null where the list should be, and the page has to treat it as empty.
    app.backend.script(MEANS, { data: null })
    await open()
    expect(app.top().get('.nodata').text()).toBe('暂无数据')
    // Counted over all paths, so a call to any endpoint during the pull-down would be noticed.
    const before = app.backend.calls.length
    startPullDownRefresh()
    // One millisecond before the end the refresh must still be running, which fixes its length at
    // 1000 ms from both sides.
    await elapse(999)
    expect(topPage()!.refreshing.value).toBe(true)
    await elapse(1)
    expect(topPage()!.refreshing.value).toBe(false)
    expect(app.backend.calls.length).toBe(before)
  })
})

/*
 * Drives the news list and the article detail through the whole app against a scripted back end. A
 * test scripts a reply first, then opens the page, taps or scrolls, and reads either the recorded
 * calls or the rendered text. Scripting has to come before the step that triggers the call,
 * because opening the list already sends the categories call and the first articles call. The
 * small helpers query the page afresh at each use, so they follow re-renders, and they share the
 * one `app` of the suite.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, routeTo } from '@/platform'
import { runHook, topPage } from '@/platform/pageStack'
import { ROUTES } from '@/app/routes'
import { elapse, fakeTimeouts, routes, settle, toastShows, useApp } from '../../../test/unit/app'

const app = useApp()
const CATE = '/api/wuye/news/cate'
const LIST_CALL = '/api/wuye/news/artlist'
const INFO = '/api/wuye/news/artInfo'
const LIST = ROUTES.industry_information.industry_information
const DETAIL = ROUTES.industry_information.infoDetails

/**
 * Category 2 stands second on purpose: the page opens with the articles of category 2 while tab 0,
 * which is id 11, is lit, and a first entry with id 2 would hide that difference. The string id
 * shows that ids are sent back unconverted.
 */
const CATEGORIES = [
  { id: 11, name: '动态' },
  { id: 2, name: '法规' },
  { id: 'c-13', name: '管理' },
]
const article = (id: number | string, info: string) => ({
  id,
  info,
  content: `<p>${info}<b>正文</b></p>`,
  create_time_text: '2024-06-01',
  count: 12,
})

const tabs = () => app.top().findAll('.van-tab')
/**
 * Gives the index of the lit tab, or -1 when none is lit.
 */
const lit = () => tabs().findIndex((t) => t.classes('van-tab--active'))
const infos = () =>
  app
    .top()
    .findAll('.news__info')
    .map((e) => e.text())
/**
 * The categories of the articles calls in the order they were sent, so one comparison checks both
 * the ids and the number of calls.
 */
const asked = () => app.backend.callsTo(LIST_CALL).map((c) => c.fields.cate_id)
const tap = async (i: number) => (await tabs()[i].trigger('click'), await settle())
const bottom = async () => (runHook(topPage()!, 'reachBottom'), await settle())

async function open() {
  // Scripted before the page opens, since the tabs are asked for on opening.
  app.backend.script(CATE, { data: CATEGORIES })
  await app.stack(LIST)
}

describe('news list', () => {
  it('sends its own token with the categories only', async () => {
    // The articles call then goes without a token: the client's expiry road runs on fake time.
    fakeTimeouts()
    app.signIn()
    const token = app.storeOnlyUserInfo('tk-news-own')
    await app.start(LIST)
    expect(app.backend.callsTo(CATE).map((c) => [c.fields, c.token])).toEqual([[{}, token]])
    // `articleList` passes no header of its own, unlike `newsCategories`, hence the null token
    // here beside the stored one above.
    expect(app.backend.callsTo(LIST_CALL).map((c) => [c.fields, c.token])).toEqual([[{ cate_id: 2 }, null]])
  })

  it('lights the first tab over the articles of category 2, whatever the first category is', async () => {
    await open()
    expect(tabs().map((t) => t.text())).toEqual(['动态', '法规', '管理'])
    expect(lit()).toBe(0)
    // The fake's category 2 holds its two rules articles.
    expect(infos()).toEqual(['业主大会与物业服务合同的新规定', '应急维修可先行使用，事后公示'])
    const card = app.top().get('.news__card')
    expect(card.get('img').attributes('src')).toBe('/static/imgs/info.png')
    expect(card.get('.news__content strong').text()).toBe('业主共有部分收益')
    expect(card.get('.news__meta').text()).toBe('2024-06-01-阅读 [2301]')
  })

  it('a tab tap lights it and asks for its category; the lit tab asks again', async () => {
    await open()
    await tap(2)
    expect(lit()).toBe(2)
    await tap(2)
    await tap(1)
    expect(lit()).toBe(1)
    // The opening load gives 2, the two taps on tab 2 give 'c-13' twice, and the tap on tab 1
    // gives 2 again.
    expect(asked()).toEqual([2, 'c-13', 'c-13', 2])
  })

  // `again` is the id behind the last tapped tab, or 2 with no tap: taps [2, 0] end on tab 0,
  // whose id is 11.
  it.each([
    { taps: [], again: 2 },
    { taps: [2], again: 'c-13' },
    { taps: [2, 0], again: 11 },
  ])('reaching the bottom after taps $taps asks for $again again', async ({ taps, again }) => {
    await open()
    for (const i of taps) await tap(i)
    // The opening load and each tap have asked already, so only calls after this count belong to
    // the scroll. For taps [2, 0] it is 3, and the fourth call must ask for 11.
    const before = asked().length
    await bottom()
    expect(asked().slice(before)).toEqual([again])
  })

  it.each([
    { case: 'still on their way', reply: { hold: true } },
    { case: 'failed', reply: { status: 500, body: 'Internal Server Error' } },
  ])('the tabs come while the first articles are $case', async ({ reply }) => {
    // The fault hits the articles call alone; the categories are answered as usual, so the tabs
    // must not wait for the articles.
    app.backend.script(LIST_CALL, reply)
    await open()
    expect(tabs().map((t) => t.text())).toEqual(['动态', '法规', '管理'])
    expect(app.top().get('.nodata p').text()).toBe('暂无数据')
  })

  it('reaching the bottom before any articles arrived asks for nothing', async () => {
    // The held reply is never released, so the list stays without articles and the opening call
    // remains the sole one.
    app.backend.script(LIST_CALL, { hold: true })
    await open()
    await bottom()
    expect(asked()).toEqual([2])
  })

  it('an articles reply for a category no longer asked for is dropped', async () => {
    // Two calls are left hanging, first category 2 and then 'c-13', each with its own article, so
    // the text on show tells whose reply was taken.
    app.backend.script(LIST_CALL, { hold: true, data: [article('a-2', '第二类')] })
    await open()
    app.backend.script(LIST_CALL, { hold: true, data: [article('a-3', '第三类')] })
    await tap(2)
    app.backend.release(LIST_CALL, { cate_id: 'c-13' })
    await settle()
    expect(infos()).toEqual(['第三类'])
    // The older reply comes last. A page that simply kept the latest arrival would now switch back
    // to '第二类'.
    app.backend.release(LIST_CALL, { cate_id: 2 })
    await settle()
    expect(infos()).toEqual(['第三类'])
  })

  // The second case replies with an object where an array is expected; the page must treat it like
  // an empty list.
  it.each([
    { case: 'an empty list', data: [] },
    { case: 'no list', data: { id: 1 } },
  ])('articles reply of $case: "暂无数据"', async ({ data }) => {
    app.backend.script(LIST_CALL, { data })
    await open()
    expect(app.top().get('.nodata p').text()).toBe('暂无数据')
    expect(app.top().find('.news__card').exists()).toBe(false)
  })

  it('a card opens its article', async () => {
    // The "&" in the id would split the query if it were put into the route unencoded, so getting
    // 'A&1' back whole covers the encoding too.
    app.backend.script(LIST_CALL, { data: [article('A&1', '甲'), article(7, '乙')] })
    await open()
    await app.top().findAll('.news__card')[0].trigger('click')
    await settle()
    expect(routes()).toEqual([LIST, DETAIL])
    expect(getCurrentPages()[1].options).toEqual({ id: 'A&1' })
  })

  it('on 10002 for the categories relaunches the sign-in page 1100 ms later', async () => {
    fakeTimeouts()
    // The refusal carries data as well, and the three tabs below show that the page uses it in
    // spite of the code.
    app.backend.script(CATE, { code: 10002, desc: '登录失效', data: CATEGORIES })
    app.signIn()
    await app.start(LIST)
    expect(tabs()).toHaveLength(3)
    await toastShows('登录失效')
    // 1099 ms and then 1 ms pin the delay from both sides: still on the list just before, on the
    // sign-in page at 1100.
    await elapse(1099)
    expect(routes()).toEqual([LIST])
    await elapse(1)
    expect(routes()).toEqual([ROUTES.login.login])
  })

  it.each([CATE, LIST_CALL])('a failed %s shows the failure itself', async (path) => {
    app.backend.script(path, { status: 500, body: 'Internal Server Error' })
    app.signIn()
    await app.start(LIST)
    await toastShows('error:500')
  })
})

describe('article detail', () => {
  it('asks with its id and own token; heading, read line, body as markup, info as text', async () => {
    // The fields after the spread win, so this `content` replaces the one built by `article`,
    // while its date and count of 12 stay and show up in the byline.
    app.backend.script(INFO, {
      data: {
        ...article(5, '<b>不是标记</b>'),
        name: '维修资金新规',
        avatar: '法规速递',
        content: '<p>第一段</p><img src=x onerror="window.__xss=1"><script>window.__xss=2</script>',
      },
    })
    app.signIn()
    const token = app.storeOnlyUserInfo('tk-article')
    // An unencoded "#" would cut the id short at "A".
    await app.start(routeTo(DETAIL, { id: 'A#5' }))
    expect(app.backend.callsTo(INFO).map((c) => [c.fields, c.token])).toEqual([[{ id: 'A#5' }, token]])
    const page = app.top()
    expect(page.get('.article-sheet__heading').text()).toBe('维修资金新规')
    expect(page.get('.article-sheet__byline').text()).toBe('法规速递 | 阅读：12次 | 2024-06-01')
    expect(page.get('.article-sheet__body p').text()).toBe('第一段')
    expect(page.get('.article-sheet__body').html()).not.toMatch(/onerror|script/)
    expect(page.get('.news-detail__info').text()).toBe('<b>不是标记</b>')
    // The image handler would set this to 1 and the script to 2, so undefined means that neither
    // has run by now.
    expect((window as { __xss?: number }).__xss).toBeUndefined()
  })

  // A plain string stands where the article should be in the first case, which is a successful
  // reply and so brings no toast.
  it.each([
    { case: 'no article', fault: { data: '无' }, toast: undefined },
    { case: 'a failed call', fault: { status: 500, body: '' }, toast: 'error:500' },
  ])('$case leaves its texts empty', async ({ fault, toast }) => {
    app.backend.script(INFO, fault)
    await app.stack(routeTo(DETAIL, { id: 1 }))
    if (toast) await toastShows(toast)
    // Read through `textContent` because `text()` trims, and the spaces around the bare separators
    // are part of what is checked.
    expect(app.top().get('.article-sheet__byline').element.textContent).toBe(' | 阅读：次 | ')
  })
})

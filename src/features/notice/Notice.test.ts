/*
 * Drives the notice list and the notice detail through the whole app against a scripted back end.
 * Each test scripts the reply before it opens a page, because the page asks as it opens. It then
 * checks what was sent, what is shown and, where navigation matters, which routes are stacked.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, routeTo } from '@/platform'
import { ROUTES } from '@/app/routes'
import { elapse, fakeTimeouts, routes, settle, toastShows, useApp } from '../../../test/unit/app'

const app = useApp()
const LIST_CALL = '/api/wuye/auth/notice'
const INFO = '/api/wuye/auth/noticeInfo'
const LIST = ROUTES.notice.notice
const DETAIL = ROUTES.notice.noticeDetails
const LOGIN = ROUTES.login.login

// Untrimmed: the line's own blanks are part of what it shows.
const byline = () => app.top().get('.article-sheet__byline').element.textContent
/**
 * Looks up the top page at each call, so after a navigation it reads the new page.
 */
const texts = (selector: string) =>
  app
    .top()
    .findAll(selector)
    .map((e) => e.text())

describe('notice list', () => {
  it('shows each notice, its time above a card of name and summary; a tap opens that notice', async () => {
    // The first id contains "&", which would cut the query short if the tap did not encode it; the
    // check on the page's options needs it back whole.
    app.backend.script(LIST_CALL, {
      data: [
        { id: 'N-7&x', name: '停水通知', desc: '6月8日 9:00-12:00 停水', createtime: '2024-06-07 08:00' },
        { id: 41, name: '消防演练', desc: '请各岗位配合', createtime: '2024-06-02 15:30' },
      ],
    })
    app.signIn()
    app.storeOnlyUserInfo('tk-notice-list')
    await app.start(LIST)
    // No header of its own: only the stored token would go, and none is stored here.
    expect(app.backend.callsTo(LIST_CALL).map((c) => [c.fields, c.token])).toEqual([[{}, null]])
    expect(texts('.notices__time')).toEqual(['2024-06-07 08:00', '2024-06-02 15:30'])
    expect(texts('.notices__name')).toEqual(['停水通知', '消防演练'])
    expect(texts('.notices__desc')).toEqual(['6月8日 9:00-12:00 停水', '请各岗位配合'])
    await app.top().findAll('.notices__entry')[0].trigger('click')
    await settle()
    expect(routes()).toEqual([LIST, DETAIL])
    expect(getCurrentPages()[1].options).toEqual({ id: 'N-7&x' })
  })

  // Four ways to have no entries, all with the same picture: no reply yet, an empty array, a
  // string where the array belongs, and an HTTP 500.
  it.each([
    { case: 'before the reply', fault: { hold: true } },
    { case: 'for an empty list', fault: { data: [] } },
    { case: 'for a reply without a list', fault: { data: '暂无' } },
    { case: 'for a failed call', fault: { status: 500, body: 'Bad Gateway' } },
  ])('shows the picture and "暂无通知消息" $case', async ({ fault }) => {
    app.backend.script(LIST_CALL, fault)
    await app.stack(LIST)
    expect(app.top().get('.nodata p').text()).toBe('暂无通知消息')
    expect(app.top().get('.nodata img').attributes('src')).toBe('/static/imgs/notice/nodata.png')
    expect(app.top().find('.notices__entry').exists()).toBe(false)
  })
})

describe('notice detail', () => {
  // Stores a token before the page opens and returns it, so that a test can compare it with the
  // one the call carried.
  const open = async (id: string) => {
    app.signIn()
    const token = app.storeOnlyUserInfo('tk-notice-own')
    await app.start(routeTo(DETAIL, { id }))
    return token
  }

  // The byline is fixed text around two values: a missing publisher or time leaves its place
  // blank, while the label and the bar stay.
  it.each([
    {
      case: 'a publisher',
      data: { name: '停水通知', admin_id: '行政部', createtime: '2024-06-07 08:00' },
      heading: '停水通知',
      line: '发布者：行政部 | 2024-06-07 08:00',
    },
    {
      case: 'no publisher',
      data: { name: '考核结果', createtime: '2024-05-31' },
      heading: '考核结果',
      line: '发布者： | 2024-05-31',
    },
    { case: 'no notice at all', data: '暂无', heading: '', line: '发布者： | ' },
  ])('asks with its id and own token; $case reads "$line"', async ({ data, heading, line }) => {
    app.backend.script(INFO, { data })
    // An unencoded "#" would start a URL fragment and leave only "N" as the id.
    const token = await open('N#9')
    expect(app.backend.callsTo(INFO).map((c) => [c.fields, c.token])).toEqual([[{ id: 'N#9' }, token]])
    expect(app.top().get('.title-bar__title').text()).toBe('详情')
    expect(app.top().get('.article-sheet__heading').text()).toBe(heading)
    expect(byline()).toBe(line)
  })

  it('lays the body out as markup, and nothing in it runs', async () => {
    app.backend.script(INFO, {
      data: {
        name: '<i>标题</i>',
        content:
          '<p>第一段</p><p><b>加粗</b></p><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>' +
          '<a href="javascript:window.__xss=3">链接</a>',
      },
    })
    await open('3')
    const body = app.top().get('.article-sheet__body')
    expect(body.findAll('p').map((p) => p.text())).toEqual(['第一段', '加粗'])
    expect(body.get('b').text()).toBe('加粗')
    // The handler, the script element and the javascript: link have to be gone from the markup,
    // while the paragraphs and the bold text checked above remain.
    expect(body.html()).not.toMatch(/onerror|script|javascript:/)
    // The heading is text, not markup.
    expect(app.top().get('.article-sheet__heading').text()).toBe('<i>标题</i>')
    // Each piece of the body would set its own number, 1, 2 or 3; undefined means that none has
    // run.
    expect((window as { __xss?: number }).__xss).toBeUndefined()
  })

  it('on 10002 shows the message and, 1100 ms later, the sign-in page, once', async () => {
    // Comes before the page opens, so that the delay before the sign-in page runs on the fake
    // clock.
    fakeTimeouts()
    app.backend.script(INFO, { code: 10002, desc: '登录已过期，请重新登录', data: { name: '停水通知' } })
    await open('5')
    // The reply's data is shown even though its code is 10002.
    expect(app.top().get('.article-sheet__heading').text()).toBe('停水通知')
    await toastShows('登录已过期，请重新登录')
    // 1099 + 1 = 1100: one millisecond early the detail page is still there, and at 1100 the
    // sign-in page has replaced it as the only route.
    await elapse(1099)
    expect(routes()).toEqual([DETAIL])
    await elapse(1)
    expect(routes()).toEqual([LOGIN])
  })

  it('a failed call shows the failure itself and keeps the page', async () => {
    app.backend.script(INFO, { status: 502, body: 'Bad Gateway' })
    await open('5')
    // The toast reads 500 although the reply's status was 502, so its number is not the status
    // received.
    await toastShows('error:500')
    expect(routes()).toEqual([DETAIL])
    expect(byline()).toBe('发布者： | ')
  })
})

/*
 * Follows a user's own reports through list, form and detail page, then replays the list's
 * requests with replies held back and let go in a chosen order. The first test compares the filed
 * fields with what the pages show. The second group takes its expected rows from the recorded
 * replies themselves, so it depends on calls being made, held and released in the order written.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Envelope } from '../../mock/envelope'
import {
  HOME,
  callsTo,
  onShow,
  openHome,
  release,
  routes,
  screenshot,
  script,
  scrollToBottom,
  tapEntry,
  toastText,
  topRoute,
} from './harness'

let page: Page

const LIST = 'pages/home/myReportDuty/myReportDuty'
const FORM = 'pages/home/myReportDuty/addStory/addStory'
const DETAIL = 'pages/home/myReportDuty/storyDetails/storyDetails'
const ADD = '/api/wuye/service/InternalReportAdd'
const LIST_CALL = '/api/wuye/service/InternalReportList'
/**
 * The texts of the rows at this moment, top to bottom. It does not wait for a reply, hence the
 * polling around it.
 */
const reasons = () => onShow(page, LIST).locator('.reports__reason').allTextContents()

describe('my own reports in the browser', () => {
  it('files a report with a photo, sees it head the list and opens it', async () => {
    page = await openHome()
    await tapEntry(page, '我的报事')
    await expect.poll(() => reasons().then((r) => r.length)).toBe(5)
    await screenshot(page, 'report-list')

    await onShow(page, LIST).getByRole('button', { name: '添加' }).click()
    await expect.poll(() => topRoute(page)).toBe(FORM)
    const form = onShow(page, FORM)
    // The tags and the # are there to be kept literally. If the text were rendered as markup,
    // textContent would lose the <b> and the comparisons below would fail.
    await form.locator('textarea').fill('3#楼 消防通道被杂物堵塞 <b>急</b>')
    // Fed before the button is tapped: with nothing fed, the tap would open the browser's own file
    // chooser.
    await page.evaluate(() => window.__platform.feedPictures([{ name: 'a.png' }]))
    await form.getByRole('button', { name: '添加图片' }).click()
    await expect.poll(() => form.locator('.image-uploader__picture').count()).toBe(1)
    await form.getByRole('button', { name: /选择小区/ }).click()
    await screenshot(page, 'report-form-communities')
    await form.getByRole('option', { name: '春晓花园' }).click()
    await expect.poll(() => form.locator('.drop-field__value').textContent()).toBe('春晓花园')
    // The label of the telephone field begins with the same words, so without exact the locator
    // would match two fields and fill would fail.
    await form.getByPlaceholder('请输入报事人', { exact: true }).fill('王芳')
    await form.getByPlaceholder('请输入报事人电话').fill('13600004444')
    await screenshot(page, 'report-form')
    // Two quick clicks must file one report; `more` below has to be empty.
    await form.getByRole('button', { name: '提交' }).dblclick()

    await expect.poll(() => toastText(page)).toBe('提交成功')
    await expect.poll(() => routes(page)).toEqual([HOME, LIST])
    await expect.poll(() => reasons().then((r) => r[0])).toBe('3#楼 消防通道被杂物堵塞 <b>急</b>')
    // Page 1 afresh, five a page: no row twice.
    expect(await reasons()).toHaveLength(5)
    const [filed, ...more] = (await callsTo(page, ADD)).map((c) => c.fields)
    expect(more).toEqual([])
    // The community goes out as its id, not its name. One picture gives one run of digits, so ids
    // joined by a comma would not match the pattern.
    expect(filed).toEqual({
      community_id: 'C003',
      username: '王芳',
      user_tel: '13600004444',
      content: '3#楼 消防通道被杂物堵塞 <b>急</b>',
      attachment_ids: expect.stringMatching(/^\d+$/),
    })
    await screenshot(page, 'report-list-after')

    await onShow(page, LIST).locator('.reports__row').first().click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    const detail = onShow(page, DETAIL)
    await expect
      .poll(() => detail.locator('.detail__reason').textContent())
      .toBe('3#楼 消防通道被杂物堵塞 <b>急</b>')
    expect(await detail.locator('.contact__badge').textContent()).toBe('处理中')
    expect(await detail.locator('.detail__photos img').count()).toBe(1)
    expect(await detail.locator('.nodata').count()).toBe(0)
    await screenshot(page, 'report-detail')
  })
})

describe('the own-report list under replies that come out of order', () => {
  /**
   * The reasons of a reply to the list: the first page as opened ("P1"), page 1 after the filing
   * ("P1*"), the page 2 asked for before it ("P2"), and the page 2 asked for after it ("P2*").
   */
  async function sent(name: string): Promise<string[]> {
    // Looks the calls up anew each time, so the starred names move on as requests are added. With
    // pages 1, 1, 2, 1, 1 asked for, P1 is the first call and P1* the fifth; P2* is the third
    // until page 2 is asked for again.
    const calls = await callsTo(page, LIST_CALL)
    const ofPage = (n: number) => calls.filter((c) => c.fields.page === n)
    const call = { P1: calls[0], 'P1*': ofPage(1).at(-1), P2: ofPage(2)[0], 'P2*': ofPage(2).at(-1) }[name]
    // Needs a call that has been answered; for one still held this throws.
    return ((call!.answer!.body as Envelope).data as { reason: string }[]).map((r) => r.reason)
  }

  // Page 1 afresh overtakes the page 2 on its way: whichever comes first, that reply is dropped, and
  // the next bottom asks for page 2 again.
  it.each([
    { order: [2, 1], shows: [['P1'], ['P1*']] },
    { order: [1, 2], shows: [['P1*'], ['P1*']] },
  ])(
    'replies for pages $order: the one asked for before page 1 afresh is dropped',
    async ({ order, shows }) => {
      page = await openHome()
      // A short screen, so that a page of five rows can be scrolled to its bottom.
      await page.setViewportSize({ width: 375, height: 300 })
      await tapEntry(page, '我的报事')
      await expect.poll(() => reasons().then((r) => r.length)).toBe(5)
      // Set after the first rows are shown, so the opening requests are answered and the later
      // ones wait.
      await script(page, LIST_CALL, { hold: true })
      await scrollToBottom(page, LIST)
      // Filing a report brings the list back asking for page 1, while page 2 is still out.
      await onShow(page, LIST).getByRole('button', { name: '添加' }).click()
      await onShow(page, FORM).locator('textarea').fill('B2 车库入口积水 #乱序')
      await onShow(page, FORM).getByRole('button', { name: '提交' }).click()
      const asked = async () => (await callsTo(page, LIST_CALL)).map((c) => [c.fields.page, !!c.answer])
      // The two answered calls come from opening the list, the 2 from its bottom, and the last two
      // from returning after the filing. All must be out before anything is released, or there
      // would be no overtaking to test.
      await expect.poll(asked).toEqual([
        [1, true],
        [1, true],
        [2, false],
        [1, false],
        [1, false],
      ])

      // With order [2, 1], the late page 2 leaves P1 standing, then page 1 puts P1* in its place.
      // With [1, 2], P1* is shown first and the page 2 that follows adds nothing.
      for (const [i, pageNumber] of order.entries()) {
        // Zero would mean that no held request matched, and the step would prove nothing.
        expect(await release(page, LIST_CALL, { page: pageNumber })).toBeGreaterThan(0)
        const want = (await Promise.all(shows[i].map(sent))).flat()
        await expect.poll(reasons).toEqual(want)
      }
      expect((await reasons())[0]).toBe('B2 车库入口积水 #乱序')

      // Ends the holding, so the next page 2 is answered straight away.
      await script(page, LIST_CALL, {})
      await scrollToBottom(page, LIST)
      // P2* means the new page 2 only once that call is last and answered; before that, the name
      // would still point at the dropped reply.
      await expect.poll(async () => (await asked()).at(-1)).toEqual([2, true])
      const want = (await Promise.all(['P1*', 'P2*'].map(sent))).flat()
      await expect.poll(reasons).toEqual(want)
    },
  )
})

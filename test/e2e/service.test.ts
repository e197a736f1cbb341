/*
 * Walks through the customer service pages against the fake back end: from the hub to a list by
 * kind and state, and from there to a ticket. `openHub` starts a fresh app and assigns the shared
 * `page`, so it comes first in each test and the other helpers depend on it. Page paths are built
 * by `at` from a kind, 0 to 2, which is also the position of the card on the hub, and a page name.
 * Besides navigation, the tests check the confirmation page, pictures under the security policy,
 * paging and the cleaning of rich text.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  HOME,
  browserBack,
  callsTo,
  onShow,
  openHome,
  pressBack,
  routes,
  screenshot,
  script,
  scrollToBottom,
  tapEntry,
  ticketPage as at,
  toastText,
  topQuery,
  topRoute,
} from './harness'

let page: Page

const HUB = 'pages/home/service/service'
const MODAL = 'pages/home/service/report/modal/modal'
const INVALID_CALL = '/api/wuye/service/invalid'
const LIST_CALL = '/api/wuye/service/complain'

/** A pending complaint of the list whose reason tries to run script two ways. */
const complaintRunningScript = (id: number) => ({
  id,
  name: '翠湖苑 3#楼',
  username: '王芳',
  user_tel: '13600004444',
  reason: `<p>灯<b>不亮</b></p><script>window.__xss = ${id}</script><img src="x" onerror="window.__xss = ${id}">`,
  create_time_text: '2024-05-20 09:30',
})

/** Dashboard → "客户服务" → the hub, with its counters loaded. */
async function openHub() {
  page = await openHome()
  await tapEntry(page, '客户服务')
  await expect.poll(() => topRoute(page)).toBe(HUB)
  // The first card's counters contain 12 once the back end has answered, which serves as the sign
  // that the hub is loaded.
  await expect.poll(() => onShow(page, HUB).locator('.hub__counters').first().textContent()).toContain('12')
}

/** Opens the first card of a list and waits for its ticket. */
async function openFirstCard(list: string, detail: string) {
  await expect.poll(() => topRoute(page)).toBe(list)
  await onShow(page, list).locator('.card').first().click()
  await expect.poll(() => topRoute(page)).toBe(detail)
  // The route changes before the ticket's data arrives; a name that is no longer empty shows that
  // the details can be read.
  await expect.poll(() => onShow(page, detail).locator('.contact__name').textContent()).not.toBe('')
}

describe('customer service in the browser', () => {
  it('marks a pending complaint invalid through the confirmation page', async () => {
    await openHub()
    await screenshot(page, 'service-hub')
    await onShow(page, HUB).locator('.hub__card').nth(0).getByRole('button', { name: '待处理' }).click()
    await openFirstCard(at(0, 'to_deal'), at(0, 'deal_details'))
    await screenshot(page, 'service-deal-details')
    // Kept from the detail page's query so that the call made later can be tied to this very
    // ticket.
    const { id } = await topQuery(page)

    await onShow(page, at(0, 'deal_details')).getByRole('button', { name: '无效投诉', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(MODAL)
    // Neither the app's back nor the browser's back may close the confirmation page; one check
    // after both attempts covers the two.
    await pressBack(page)
    await browserBack(page)
    expect(await topRoute(page)).toBe(MODAL)
    await screenshot(page, 'service-modal')
    await onShow(page, MODAL).getByRole('button', { name: '确定' }).click()

    await expect.poll(() => toastText(page)).toBe('您已将此报事设为无效报事')
    // Exactly one call, carrying the opened ticket's id; the two attempts to go back sent nothing.
    expect((await callsTo(page, INVALID_CALL)).map((c) => c.fields)).toEqual([{ type: 0, id }])
    expect(await routes(page)).toEqual([HOME, HUB, at(0, 'to_deal'), at(0, 'deal_details')])
    // After the confirmation the detail page is on top again, with the badge it had before.
    await expect
      .poll(() => onShow(page, at(0, 'deal_details')).locator('.contact__badge').textContent())
      .toBe('待处理')
    await screenshot(page, 'service-invalid-done')
  })

  it('the demo pending complaints show every picture and break no security policy', async () => {
    await openHub()
    const refused: string[] = []
    // Attached before the list is opened, so refusals raised while its pictures load are caught.
    page.on('console', (m) => void (/Content Security Policy/.test(m.text()) && refused.push(m.text())))
    await onShow(page, HUB).locator('.hub__card').nth(0).getByRole('button', { name: '待处理' }).click()
    const list = onShow(page, at(0, 'to_deal'))
    await expect.poll(() => list.locator('.card').count()).toBe(5)
    // `complete` is also true for a picture that failed, so the natural width decides: above 0 is
    // shown, 0 is broken. The address is included to identify a failure.
    const pictures = () =>
      list
        .locator('img')
        .evaluateAll((imgs: HTMLImageElement[]) =>
          imgs.map((img) =>
            img.complete ? `${img.naturalWidth > 0 ? 'shown' : 'broken'} ${img.src}` : 'loading',
          ),
        )
    // Judging waits until no picture is loading, or one still on its way would count as a failure
    // below.
    await expect.poll(async () => (await pictures()).includes('loading')).toBe(false)
    expect((await pictures()).filter((p) => !p.startsWith('shown'))).toEqual([])
    await screenshot(page, 'service-demo-list')
    expect(refused).toEqual([])
  })

  it('appends the next complaint page at the bottom and draws rich text harmless', async () => {
    await openHub()
    // The first page's reasons carry markup that tries to run; the second is the fake's own.
    await script(page, LIST_CALL, {
      code: 10000,
      desc: '获取成功',
      data: [71, 72, 73, 74, 75].map(complaintRunningScript),
      times: 1,
    })
    await onShow(page, HUB).locator('.hub__card').nth(0).getByRole('button', { name: '待处理' }).click()
    const list = at(0, 'to_deal')
    await expect.poll(() => onShow(page, list).locator('.card').count()).toBe(5)
    await screenshot(page, 'service-list')
    await scrollToBottom(page, list)
    // Five scripted complaints and five of the fake's own: the script applies to one call, so the
    // request for page 2 gets the normal answer.
    await expect.poll(() => onShow(page, list).locator('.card').count()).toBe(10)
    expect((await callsTo(page, LIST_CALL)).map((c) => c.fields.page)).toEqual([1, 2])
    const reasons = onShow(page, list).locator('.card__reason')
    // The cleaning keeps harmless markup, here the bold text, and does not reduce the reason to
    // plain text.
    expect(await reasons.first().locator('b').textContent()).toBe('不亮')
    // The HTML of the ten reasons is joined into one string, so a trace of a script or handler in
    // either page fails the check.
    expect(await reasons.evaluateAll((els) => els.map((el) => el.innerHTML).join())).not.toMatch(
      /script|onerror/,
    )
    // Had the script tag or the image's error handler run for complaint 71, this would be 71.
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()
  })

  // kind, the control on its hub card that opens the list (a counter is named with its count),
  // state's list and detail, badge, most entries
  it.each([
    [0, '处理中', 'to_processing', 'processing', '处理中', 3],
    [1, /^报修处理结束数量 \d+$/, 'to_end', 'end_processing', '待处理', 6],
    [2, /^内部报事无效投诉数量 \d+$/, 'to_invalid', 'invalid_complaint', '无效投诉', 2],
  ] as const)(
    'kind %i: hub → "%s" → list → a read-only detail',
    async (kind, control, list, detail, badge, most) => {
      await openHub()
      // An exact name keeps a label such as "处理中" from also matching a counter, whose longer name
      // can contain a state label. With a pattern the option has no effect; the pattern's own
      // anchors do that work.
      await onShow(page, HUB)
        .locator('.hub__card')
        .nth(kind)
        .getByRole('button', { name: control, exact: true })
        .click()
      await openFirstCard(at(kind, list), at(kind, detail))
      const shown = onShow(page, at(kind, detail))
      expect(await shown.locator('.contact__badge').textContent()).toBe(badge)
      const entries = await shown.locator('.timeline__entry').count()
      // An empty timeline would satisfy the upper bound, so at least one entry is required as
      // well.
      expect(entries).toBeGreaterThan(0)
      expect(entries).toBeLessThanOrEqual(most)
      // Read-only here means that the ticket offers no button for dispatching it.
      expect(await shown.locator('button', { hasText: '派单' }).count()).toBe(0)
      await screenshot(page, `service-${kind}-${detail}`)
    },
  )

  it('opens every state list from its hub label, and from a card the detail page of its kind and state', async () => {
    await openHub()
    // Both arrays are indexed by state, in the order of the labels in the loop below: state 2,
    // "处理结束", leads to `to_end` and from there to `end_processing`. Changing one order means
    // changing the others.
    const LISTS = ['to_deal', 'to_processing', 'to_end', 'to_invalid']
    const DETAILS = ['deal_details', 'processing', 'end_processing', 'invalid_complaint']
    const back = () => pressBack(page)
    for (const kind of [0, 1, 2])
      for (const [state, label] of ['待处理', '处理中', '处理结束', '无效投诉'].entries()) {
        const card = onShow(page, HUB).locator('.hub__card').nth(kind)
        await card.getByRole('button', { name: label, exact: true }).click()
        const list = at(kind, LISTS[state])
        await expect.poll(() => topRoute(page)).toBe(list)
        await expect.poll(() => onShow(page, list).locator('.title-bar__title').textContent()).toBe(label)
        // The fake holds no invalid repair request.
        if (kind === 1 && state === 3) {
          // With no card to open, a single step back from the list returns to the hub.
          await back()
          continue
        }
        await openFirstCard(list, at(kind, DETAILS[state]))
        // Two steps: from the ticket to its list, then from the list to the hub, where the next
        // round looks for its card.
        await back()
        await back()
        await expect.poll(() => topRoute(page)).toBe(HUB)
      }
  })

  it('shows the empty block on a list without tickets', async () => {
    await openHub()
    await onShow(page, HUB)
      .locator('.hub__card')
      .nth(1)
      .getByRole('button', { name: '无效投诉', exact: true })
      .click()
    // Kind 1 with the invalid state is the one combination for which the fake has no tickets.
    await expect.poll(() => topRoute(page)).toBe(at(1, 'to_invalid'))
    await expect
      .poll(() => onShow(page, at(1, 'to_invalid')).locator('.nodata').textContent())
      .toBe('暂无数据')
    await screenshot(page, 'service-empty-list')
  })
})

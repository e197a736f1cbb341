/*
 * Drives the dispatch of a service ticket through the app: dashboard, hub, pending list, detail,
 * staff picker, cost form, and the pages left on the stack after submitting. A `kind`, here 0 to
 * 2, selects both the hub's card and the routes that `at` gives. The helpers work on the module's
 * `page`, so a test sets it first, through `toPicker` or directly. Other cases hold back one
 * answer while the picker loads, and check that the close page sends no call.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  HOME,
  callsTo,
  directory,
  onShow,
  openHome,
  openOnTop,
  pressBack,
  release,
  routes,
  screenshot,
  script,
  tapEntry,
  ticketPage as at,
  toastText,
  topQuery,
  topRoute,
} from './harness'

let page: Page

const HUB = 'pages/home/service/service'
const DISPATCH = '/api/wuye/service/dispatch'
const COMMUNITY = '/api/wuye/house/community'
const DIRECTORY = '/api/wuye/admin/telList'
/**
 * The texts of one card's counters, blank until the hub's data is in. The first is the one that
 * drops by one after a dispatch.
 */
const counters = (kind: number) =>
  onShow(page, HUB).locator('.hub__card').nth(kind).locator('.hub__counters > *').allTextContents()

/** Dashboard → "客户服务" → a kind's pending list → its first card → "派单" → the picker (of `staff`, if given). */
async function toPicker(kind: number, staff?: Parameters<typeof directory>[0]) {
  page = await openHome()
  // Scripted before the picker opens, so that its directory call gets this answer; without `staff`
  // the back end's usual data stands.
  if (staff) await script(page, DIRECTORY, directory(staff))
  await tapEntry(page, '客户服务')
  // Waits for the hub's figures, which a test may read later as its starting point.
  await expect.poll(() => counters(kind)).not.toEqual(['', '', '', ''])
  await onShow(page, HUB)
    .locator('.hub__card')
    .nth(kind)
    .getByRole('button', { name: '待处理', exact: true })
    .click()
  await expect.poll(() => topRoute(page)).toBe(at(kind, 'to_deal'))
  await onShow(page, at(kind, 'to_deal')).locator('.card').first().click()
  const detail = onShow(page, at(kind, 'deal_details'))
  // The page opens before its record has arrived; a contact name shows that it has.
  await expect.poll(() => detail.locator('.contact__name').textContent()).not.toBe('')
  // Read before the tap, since afterwards the top page is the picker. The test compares this id
  // with the one in the dispatch call.
  const { id } = await topQuery(page)
  await detail.getByRole('button', { name: '派单', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(at(kind, 'deliveryOrder'))
  return id
}

/**
 * `hasText` matches part of a text and a click needs exactly one match, so `group` must occur in a
 * single heading.
 */
const openGroup = (kind: number, group: string) =>
  onShow(page, at(kind, 'deliveryOrder')).locator('.collapse-row__head', { hasText: group }).click()

/** Taps a member of an open group: the cost form opens. */
async function chooseMember(kind: number, member: string) {
  await onShow(page, at(kind, 'deliveryOrder')).locator('.list-row', { hasText: member }).click()
  await expect.poll(() => topRoute(page)).toBe(at(kind, 'fill'))
  return onShow(page, at(kind, 'fill'))
}

describe('dispatch in the browser', () => {
  it('the typical request: a pending complaint dispatched with its costs, then the pending list again', async () => {
    const id = await toPicker(0, {
      翠湖苑: [[1, '张伟']],
      // Names that the query, joined with "&" and unencoded, could split: they reach the form and the call whole.
      金桂园: [
        [2, '李娜 & 王强'],
        [5, '吴 50%'],
      ],
      春晓花园: [[6, '孙丽']],
      幸福里: [],
    })
    const picker = onShow(page, at(0, 'deliveryOrder'))
    // The community with no staff counts as a group too: three with members and 幸福里 make four.
    await expect.poll(() => picker.locator('.collapse-row').count()).toBe(4)
    await openGroup(0, '金桂园')
    await expect.poll(() => picker.locator('.list-row', { hasText: '吴 50%' }).isVisible()).toBe(true)
    // The class is there only while the group slides open, so the screenshot shows it at rest.
    await expect.poll(() => picker.locator('.collapse-row-enter-active').count()).toBe(0)
    await screenshot(page, 'dispatch-picker')

    const form = await chooseMember(0, '李娜 & 王强')
    expect(await form.locator('.fill__to').innerText()).toBe('您将派单给：李娜 & 王强')
    // Taken by position: the form's inputs must stay in this order.
    const [material, artificial, other] = await form.locator('input').all()
    await material.fill('12.5')
    await artificial.fill('¥ 30 元')
    await other.fill('')
    await screenshot(page, 'dispatch-fill')
    // Two quick taps must make one dispatch: the list of calls below has a single entry.
    await form.getByRole('button', { name: '提交' }).dblclick()

    await expect.poll(() => toastText(page)).toBe('派单成功')
    // Costs go out as typed, "¥ 30 元" with its sign and unit, and an empty field is sent as an
    // empty string. The member's number 2 arrives as the text "2".
    expect((await callsTo(page, DISPATCH)).map((c) => c.fields)).toEqual([
      {
        type: 0,
        id,
        director_id: '2',
        director_name: '李娜 & 王强',
        material: '12.5',
        artificial: '¥ 30 元',
        other: '',
      },
    ])
    // The cost form is gone and a second pending list lies on the picker, so the same route is on
    // the stack twice.
    await expect
      .poll(() => routes(page))
      .toEqual([HOME, HUB, at(0, 'to_deal'), at(0, 'deal_details'), at(0, 'deliveryOrder'), at(0, 'to_deal')])
    // A new pending list, over the one that was left beneath.
    const lists = onShow(page, at(0, 'to_deal'))
    // Both lists match the route: the last is the new one on top, the first the old one, which
    // must be hidden.
    await expect.poll(() => lists.last().locator('.card').count()).toBe(5)
    expect(await lists.first().isVisible()).toBe(false)
    expect(await topQuery(page)).toEqual({})
    await screenshot(page, 'dispatch-back-on-list')
    // One step back leads to the picker, not to the hub.
    await pressBack(page)
    expect(await topRoute(page)).toBe(at(0, 'deliveryOrder'))
  })

  it('the picker shows the directory while the community list is still on its way', async () => {
    page = await openHome()
    // Held from before the picker opens until `release` below.
    await script(page, COMMUNITY, { hold: true })
    const picker = await openOnTop(page, at(2, 'deliveryOrder'), '?deal_id=41')
    await expect.poll(() => picker.locator('.collapse-row').count()).toBe(4)
    const answered = async (path: string) => (await callsTo(page, path)).map((c) => !!c.answer)
    // One entry in each list also shows that each path was called once.
    expect([await answered(COMMUNITY), await answered(DIRECTORY)]).toEqual([[false], [true]])
    expect(await release(page, COMMUNITY)).toBe(1)
    await expect.poll(() => answered(COMMUNITY)).toEqual([true])
    // The late community answer must not add, drop or repeat groups.
    expect(await picker.locator('.collapse-row').count()).toBe(4)
  })

  it.each([
    [1, '7', '6'],
    [2, '3', '2'],
  ])('kind %i: goes back four pages to the hub, which reloads its counters', async (kind, before, after) => {
    await toPicker(kind)
    // The hub still lies beneath the picker, so its counters can be read from there.
    expect((await counters(kind))[0]).toBe(before)
    await openGroup(kind, '翠湖苑')
    const form = await chooseMember(kind, '赵刚')
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page)).toBe('派单成功')
    // Six pages were open: dashboard, hub, list, detail, picker and form. Four steps back leave
    // the first two.
    await expect.poll(() => routes(page)).toEqual([HOME, HUB])
    // Polled because the hub shows its old figure until the new answer is in: 7, then 6 for kind
    // 1.
    await expect.poll(() => counters(kind).then((c) => c[0])).toBe(after)
  })

  it('"正常关闭" opens the close page, whose "提交" sends nothing; the return-visit page opens by its route', async () => {
    await toPicker(1)
    await pressBack(page)
    const close = 'pages/home/service/report/closeOrder/closeOrder'
    await onShow(page, at(1, 'deal_details')).getByRole('button', { name: '正常关闭' }).click()
    await expect.poll(() => topRoute(page)).toBe(close)
    expect(await topQuery(page)).toEqual({})
    const reason = onShow(page, close).locator('textarea')
    expect(await reason.getAttribute('placeholder')).toBe('请输入您关闭的原因（字数限制：不超过200个汉字）')
    await reason.fill('业主已自行解决')
    const before = await page.evaluate(() => window.__backend.calls.length)
    // Installed just before the tap, so that timers the tap starts run on the fake clock and five
    // seconds pass without waiting.
    await page.clock.install()
    await onShow(page, close).getByRole('button', { name: '提交' }).click()
    // Well past any toast and delayed page change an action could start.
    await page.clock.runFor(5000)
    // Compares the count of all calls, not just those to one path, so a request to any address
    // would show.
    expect(await page.evaluate(() => window.__backend.calls.length)).toBe(before)
    expect(await topRoute(page)).toBe(close)
    expect(await reason.inputValue()).toBe('业主已自行解决')
    await screenshot(page, 'close-order')

    const align = 'pages/home/service/report/closeAlign/closeAlign'
    await openOnTop(page, align)
    await expect.poll(() => onShow(page, align).locator('.title-bar__title').textContent()).toBe('回访关闭')
    await screenshot(page, 'close-align')
  })
})

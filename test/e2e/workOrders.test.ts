/*
 * Takes work orders through their states as a user would: accepted and finished, refused, reported
 * on, and handed to a colleague. Each case starts with openHub, which opens a new app and waits
 * for known counters, and goes on with openFirst, which walks from a hub row to the ticket and
 * returns its id. That id ties the steps together: the calls must carry it, and the order is
 * recognised by it in its next list. The counters show whether the hub has caught up with each
 * change of state.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  callsTo,
  directory,
  HOME,
  onShow,
  openHome,
  pressBack,
  routes,
  screenshot,
  script,
  scrollToBottom,
  tapEntry,
  toastText,
  topQuery,
  topRoute,
} from './harness'

let page: Page

const HUB = 'pages/home/myWorkOrder/myWorkOrder'
/**
 * Folder and file share a name here: at('stand_by') gives
 * "pages/home/myWorkOrder/stand_by/stand_by".
 */
const at = (name: string) => `pages/home/myWorkOrder/${name}/${name}`
/**
 * In the order of the rows: awaiting, accepted, refused, finished.
 */
const counts = () => onShow(page, HUB).locator('.menu-rows__note').allTextContents()

/** Dashboard → "我的工单" → the hub with its counters. */
async function openHub() {
  page = await openHome()
  await tapEntry(page, '我的工单')
  // Later steps count from these numbers, so a case that began with other data would stop here.
  await expect.poll(() => counts()).toEqual(['(4)', '(3)', '(2)', '(3)'])
}

/** Hub row → list → its first card → the detail page, with its ticket. */
async function openFirst(row: string, list: string, detail: string) {
  // The row's name includes its counter, as in "待接受 (4)", so the click also waits until the hub
  // shows that number.
  await onShow(page, HUB).getByRole('button', { name: row }).click()
  await expect.poll(() => topRoute(page)).toBe(at(list))
  await onShow(page, at(list)).locator('.card').first().click()
  await expect.poll(() => topRoute(page)).toBe(at(detail))
  const shown = onShow(page, at(detail))
  // The contact's name is empty until the ticket has loaded; without this wait, callers could read
  // the badge or the timeline too early.
  await expect.poll(() => shown.locator('.contact__name').textContent()).not.toBe('')
  // Taken from the query of the detail page, which is on top at this point.
  return { shown, linkId: (await topQuery(page)).link_id }
}

describe('my work orders in the browser', () => {
  it('accepts a work order, then finishes it with a photo and its costs', async () => {
    await openHub()
    await screenshot(page, 'wo-hub')
    await onShow(page, HUB)
      .getByRole('button', { name: /待接受/ })
      .click()
    await expect.poll(() => onShow(page, at('stand_by')).locator('.card').count()).toBe(4)
    await screenshot(page, 'wo-list')
    // Back to the hub, because openFirst starts from one of its rows.
    await pressBack(page)

    const awaiting = await openFirst('待接受 (4)', 'stand_by', 'stand_by_details')
    expect(await awaiting.shown.locator('.contact__badge').textContent()).toBe('待接受')
    await screenshot(page, 'wo-stand-by-details')
    // The double click must count once: jobsAccept is expected a single time below.
    await awaiting.shown.getByRole('button', { name: '接受', exact: true }).dblclick()
    await expect.poll(() => toastText(page)).toBe('接单成功')
    // Accepting closes both the ticket and the list beneath it, leaving the hub on top.
    await expect.poll(() => routes(page)).toEqual([HOME, HUB])
    // One order has moved from awaiting to accepted: 4 to 3 and 3 to 4. The test reloads nothing,
    // so the hub has to refresh itself when it is shown again.
    await expect.poll(() => counts()).toEqual(['(3)', '(4)', '(2)', '(3)'])
    expect((await callsTo(page, '/api/wuye/service/jobsAccept')).map((c) => c.fields)).toEqual([
      { type: 2, id: awaiting.linkId },
    ])

    // The accepted work order now heads the accepted list.
    const accepted = await openFirst('已接受 (4)', 'accepted', 'accepted_details')
    expect(accepted.linkId).toBe(awaiting.linkId)
    expect(await accepted.shown.locator('.timeline__entry').first().textContent()).toContain('已接单')
    await accepted.shown.getByRole('button', { name: '完成', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(at('finished'))
    const form = onShow(page, at('finished'))
    await form.locator('textarea').fill('更换阀门，已试水')
    // Queued before the tap on the add button, which then gets this picture in place of the
    // phone's own picker.
    await page.evaluate(() => window.__platform.feedPictures([{ name: 'a.png' }]))
    await form.getByRole('button', { name: '添加图片' }).click()
    await expect.poll(() => form.locator('.image-uploader__picture').count()).toBe(1)
    // The cost fields share one placeholder, so they are told apart by position. The second is
    // sent as `artificial`, with the currency sign and the space kept as typed.
    await form.getByPlaceholder('¥0.00').nth(1).fill('¥ 80')
    await screenshot(page, 'wo-finished')
    await form.getByRole('button', { name: '提交' }).click()

    await expect.poll(() => toastText(page)).toBe('工单已完成')
    await expect.poll(() => routes(page)).toEqual([HOME, HUB])
    // The accepted row falls back from 4 to 3 and the finished one rises from 3 to 4.
    await expect.poll(() => counts()).toEqual(['(3)', '(3)', '(2)', '(4)'])
    const [finish] = (await callsTo(page, '/api/wuye/service/jobsFinish')).map((c) => c.fields)
    // Costs left blank go out as empty strings, not left out. For the one picture added,
    // attachment_ids has to be a single run of digits; its value isn't fixed.
    expect(finish).toEqual({
      type: 2,
      id: awaiting.linkId,
      remark: '更换阀门，已试水',
      material: '',
      artificial: '¥ 80',
      other: '',
      attachment_ids: expect.stringMatching(/^\d+$/),
    })

    const done = await openFirst('已完成 (4)', 'done', 'done_details')
    expect(done.linkId).toBe(awaiting.linkId)
    expect(await done.shown.locator('.detail__photos img').count()).toBeGreaterThan(0)
    // A finished order can't be acted on any more, so its page shows no row of buttons.
    expect(await done.shown.locator('.ticket-detail__actions').count()).toBe(0)
    await screenshot(page, 'wo-done-details')
  })

  it('refuses a work order with its reason, and reports progress on an accepted one', async () => {
    await openHub()
    const awaiting = await openFirst('待接受 (4)', 'stand_by', 'stand_by_details')
    await awaiting.shown.getByRole('button', { name: '拒绝', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(at('toDefined'))
    const refusal = onShow(page, at('toDefined'))
    // The remark contains a space and a "#", and the call below must carry both unchanged.
    await refusal.locator('textarea').fill('不在我的片区 #3')
    await screenshot(page, 'wo-to-defined')
    await refusal.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => routes(page)).toEqual([HOME, HUB])
    // The refused order goes from awaiting, 4 to 3, to the refused row, 2 to 3; the other two rows
    // stay as they were.
    await expect.poll(() => counts()).toEqual(['(3)', '(3)', '(3)', '(3)'])
    expect((await callsTo(page, '/api/wuye/service/jobsRefuse')).map((c) => c.fields)).toEqual([
      { type: 2, id: awaiting.linkId, remark: '不在我的片区 #3' },
    ])

    const accepted = await openFirst('已接受 (3)', 'accepted', 'accepted_details')
    // The screenshot is meant to show the lower end of the ticket, which may lie below the screen.
    await scrollToBottom(page, at('accepted_details'))
    await screenshot(page, 'wo-accepted-details')
    await accepted.shown.getByRole('button', { name: '报备', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(at('registered'))
    const report = onShow(page, at('registered'))
    await report.locator('textarea').fill('已到场，等待配件')
    await screenshot(page, 'wo-registered')
    await report.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page)).toBe('报备成功')
    await expect.poll(() => routes(page)).toEqual([HOME, HUB])
    // With no picture added, attachment_ids is still sent, as an empty string.
    expect((await callsTo(page, '/api/wuye/service/jobsReport')).map((c) => c.fields)).toEqual([
      { type: 2, id: accepted.linkId, remark: '已到场，等待配件', attachment_ids: '' },
    ])
  })

  it('hands an awaiting work order on to a colleague', async () => {
    await openHub()
    const awaiting = await openFirst('待接受 (4)', 'stand_by', 'stand_by_details')
    // A name that the query, unencoded, could cut short: it reaches the form and the call whole.
    await script(page, '/api/wuye/admin/telList', directory({ 春晓花园: [[7, '郑#1 小王']] }))
    // The directory has to be scripted before this tap, since the page it opens shows that list.
    await awaiting.shown.getByRole('button', { name: '二次派单', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(at('deliveryOrder'))
    const picker = onShow(page, at('deliveryOrder'))
    await picker.locator('.collapse-row__head', { hasText: '春晓花园' }).click()
    await picker.locator('.list-row', { hasText: '郑#1 小王' }).click()
    await expect.poll(() => topRoute(page)).toBe(at('fill'))
    // The colleague's id is the number 7 in the directory but text once it has been through a
    // query. deal_id carries the order's id past the picker to the form.
    expect(await topQuery(page)).toEqual({
      id: '7',
      nickname: '郑#1 小王',
      deal_id: awaiting.linkId,
    })
    await onShow(page, at('fill')).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page)).toBe('派单成功')
    // Only the picker and the form close. The user is back on the ticket, whereas accepting or
    // refusing returns to the hub.
    await expect.poll(() => routes(page)).toEqual([HOME, HUB, at('stand_by'), at('stand_by_details')])
    expect((await callsTo(page, '/api/wuye/service/dispatch')).map((c) => c.fields)).toEqual([
      {
        type: 2,
        id: awaiting.linkId,
        director_id: '7',
        director_name: '郑#1 小王',
        material: '',
        artificial: '',
        other: '',
      },
    ])
    // The one call dates from the way in; coming back from the dispatch must not ask for the list
    // again.
    expect(await callsTo(page, '/api/wuye/service/jobs')).toHaveLength(1)
  })
})

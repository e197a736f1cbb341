/*
 * Takes three kinds of rounds from their dashboard entry to a confirmation and checks what was
 * sent for each. Two of them are confirmed merely by opening the detail page, the night patrol by
 * a form with a photo. For plans and patrols the test then returns to the list, where confirming
 * one round changes the state of every card. Tests start with openEntry, which sets the `page`
 * that the locators read.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callsTo, HOME, onShow, openHome, routes, screenshot, tapEntry, toastText, topRoute } from './harness'

let page: Page

const PLANS = 'pages/home/patrol_inspection/patrol_inspection'
const PLAN = 'pages/home/patrol_inspection/patrolDetails/patrolDetails'
const NIGHT = 'pages/home/keep_night_watch/keep_night_watch'
const PATROL = 'pages/home/keep_night_watch/nightDetails/nightDetails'
const SURE = 'pages/home/keep_night_watch/sure/sure'
const ENV = 'pages/home/envManagement/envManagement'
const INSPECT = 'pages/home/envManagement/inspectionDetails/inspectionDetails'
/**
 * Takes the route because list and detail pages lie on one stack, so a search must be tied to the
 * page it is meant for.
 */
const states = (route: string) => onShow(page, route).locator('.round-state')
const doneStates = (route: string) => onShow(page, route).locator('.round-state--done')

async function openEntry(name: string, route: string) {
  // Has to be awaited before any other helper, as it assigns the shared `page`. It returns once
  // the list is the top route, though its cards may still be loading.
  page = await openHome()
  await tapEntry(page, name)
  await expect.poll(() => topRoute(page)).toBe(route)
}

describe('rounds in the browser', () => {
  it('巡检: a plan confirmed on opening; back on the list its hand-back turns every button', async () => {
    await openEntry('巡检', PLANS)
    await expect.poll(() => states(PLANS).count()).toBe(4)
    // Nothing handed back yet: the fake refuses a confirmation that names no plan.
    expect(await states(PLANS).allTextContents()).toEqual(Array(4).fill('缓存'))
    await screenshot(page, 'rounds-plans')

    // nth counts from zero, so this is the second card, whose id 2102 is expected in the request
    // below.
    await onShow(page, PLANS).locator('.round-card').nth(1).click()
    await expect.poll(() => topRoute(page)).toBe(PLAN)
    const detail = onShow(page, PLAN)
    // Nothing has been tapped on the detail page at this point: opening it is enough to confirm.
    await expect.poll(() => toastText(page)).toBe('巡检已确认')
    await expect.poll(() => detail.locator('.submit-button').textContent()).toBe('巡检已确认')
    await expect
      .poll(() => detail.locator('.round-sheet__line').first().textContent())
      .toBe('计划名称:电梯季度安全检查')
    await detail.locator('textarea').fill('3#楼客梯运行平稳')
    await screenshot(page, 'rounds-plan-detail')

    await detail.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routes(page)).toEqual([HOME, PLANS])
    // One plan was opened, yet all four buttons turn. The count is polled first, so the texts can
    // then be read once without a wait.
    await expect.poll(() => doneStates(PLANS).count()).toBe(4)
    expect(await states(PLANS).allTextContents()).toEqual(Array(4).fill('已完成'))
    const sent = (await callsTo(page, '/api/wuye/device_check_plan/checkPlanDetail')).map((c) => c.fields)
    // The last call is taken because the list may have sent others before it that name no plan.
    // The content is the fixed word 已完成, not the text typed into the field.
    expect(sent.at(-1)).toEqual({ device_id: '', device_check_plan_id: '2102', content: '已完成' })
    await screenshot(page, 'rounds-plans-done')
  })

  it('巡更: a patrol confirmed with a photo; back on the detail, then on the list with its buttons done', async () => {
    await openEntry('巡更', NIGHT)
    await expect.poll(() => states(NIGHT).count()).toBe(3)
    await screenshot(page, 'rounds-night')
    await onShow(page, NIGHT).locator('.round-card').nth(0).click()
    await expect.poll(() => topRoute(page)).toBe(PATROL)
    const detail = onShow(page, PATROL)
    // Waits for the details to be filled in, so the confirmation starts from a loaded patrol.
    await expect.poll(() => detail.locator('.round-sheet__line').count()).toBe(14)
    await screenshot(page, 'rounds-night-detail')
    await detail.getByRole('button', { name: '巡更确认' }).click()

    await expect.poll(() => topRoute(page)).toBe(SURE)
    const form = onShow(page, SURE)
    await form.locator('textarea').fill('东门岗亭值守正常，B2 照明已报修')
    // The pictures must be fed before the tap on 添加图片, which would otherwise open the browser's
    // file chooser.
    await page.evaluate(() => window.__platform.feedPictures([{ name: 'gate.png' }]))
    await form.getByRole('button', { name: '添加图片' }).click()
    await expect.poll(() => form.locator('.image-uploader__picture').count()).toBe(1)
    await screenshot(page, 'rounds-night-form')
    await form.getByRole('button', { name: '提交' }).click()

    await expect.poll(() => toastText(page)).toBe('巡更已确认')
    // The form closes itself after a successful submit, which uncovers the detail page again.
    await expect.poll(() => routes(page)).toEqual([HOME, NIGHT, PATROL])
    // `detail` was made before the form opened. A locator searches again at each use, so it finds
    // the changed button rather than an old element.
    await expect.poll(() => detail.locator('.submit-button').textContent()).toBe('巡更已确认')
    // Calls without a patrol_id go to the same address, so they are filtered out before the
    // confirmation is picked.
    const [confirmed] = (await callsTo(page, '/api/wuye/patrol/implementPlan')).filter(
      (c) => c.fields.patrol_id,
    )
    // Both ids are 3101, from the first card. A single photo makes the attachment field one number
    // with no comma.
    expect(confirmed.fields).toEqual({
      attachment_ids: expect.stringMatching(/^\d+$/),
      patrol_id: '3101',
      patrol_plan_detail_id: '3101',
    })

    await detail.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routes(page)).toEqual([HOME, NIGHT])
    await expect.poll(() => doneStates(NIGHT).count()).toBe(3)
    expect(await states(NIGHT).allTextContents()).toEqual(Array(3).fill('已巡更'))
    // The last text belongs to the last card, while the first card was the one confirmed, so this
    // shows the written status changing across the list too.
    expect(await onShow(page, NIGHT).locator('.round-card__text').last().textContent()).toBe(
      '巡更状态 ：已完成',
    )
    await screenshot(page, 'rounds-night-done')
  })

  it('环境管理: a round to inspect is confirmed as it opens', async () => {
    await openEntry('环境管理', ENV)
    const env = onShow(page, ENV)
    await expect.poll(() => states(ENV).count()).toBe(5)
    await screenshot(page, 'rounds-env-tasks')
    // Moves to the second tab; the rounds that can be inspected are the cards listed there.
    await env.getByRole('tab', { name: '巡视' }).click()
    await expect.poll(() => env.locator('.round-card').count()).toBe(5)
    await screenshot(page, 'rounds-env-rounds')
    await env.locator('.round-card').nth(2).click()

    await expect.poll(() => topRoute(page)).toBe(INSPECT)
    const detail = onShow(page, INSPECT)
    await expect.poll(() => toastText(page)).toBe('巡视已确认')
    await expect.poll(() => detail.locator('.submit-button').textContent()).toBe('巡视已确认')
    // The bare label means that the name has not arrived yet. Waiting for anything else checks
    // that the value is filled in without tying the test to a particular name.
    await expect.poll(() => detail.locator('.round-sheet__line').nth(2).textContent()).not.toBe('任务名称:')
    // The whole list of calls is compared, so opening the third card must send its id 6211 exactly
    // once.
    expect((await callsTo(page, '/api/wuye/environment/examinePlanLog')).map((c) => c.fields)).toEqual([
      { id: '6211' },
    ])
    await screenshot(page, 'rounds-env-inspect')
  })
})

/*
 * Takes the browser's network away and gives it back, and checks what happens to the records
 * submitted in between: they wait in a queue, survive a reload, and reach the fake back end once
 * the connection returns. The helpers work on the shared `page`, so a test has to assign it from
 * `openKeepingFiles` before calling them. A connection has two sides here, the browser's offline
 * state and the scripted answers of the back end inside the page, and `network` switches both. The
 * back end's record of calls is then the evidence for order, content and number of submissions.
 */
import axe from 'axe-core'
import { describe, expect, inject, it, onTestFinished } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { EVERY_PATH } from '../../mock/backend'
import {
  appStarted,
  callsTo,
  closeApp,
  HOME,
  onShow,
  openOnTop,
  phoneContext,
  pressBack,
  routes,
  screenshot,
  script,
  signedIn,
  startApp,
  tapEntry,
  toastText,
  topRoute,
} from './harness'

let page: Page

const QUEUE = 'pages/home/sendQueue/sendQueue'
const ENTRY = 'pages/home/meter_reading/public_share/public_share'
const NIGHT = 'pages/home/keep_night_watch/nightDetails/nightDetails'
const SURE = 'pages/home/keep_night_watch/sure/sure'
const HUB = 'pages/home/myWorkOrder/myWorkOrder'
const wo = (name: string) => `pages/home/myWorkOrder/${name}/${name}`
const UPLOAD = '/api/wuye/file/upload'
const METER = '/api/wuye/meter/saveMeterDetail'
const PATROL = '/api/wuye/patrol/implementPlan'
const FINISH = '/api/wuye/service/jobsFinish'
/**
 * The toast is the same for a submit without a network and for one whose connection broke off; the
 * queue's state text tells the two apart.
 */
const KEPT = '已保存，联网后自动提交'

/**
 * The app's own files as they came, so that a relaunch without a network still finds them (the
 * mock build has no worker of its own that would keep them).
 */
async function keepAppFiles(context: BrowserContext, origin: string) {
  // Keyed by the full URL, query included; a later successful fetch of the same URL replaces the
  // earlier copy.
  const kept = new Map<string, { status: number; headers: Record<string, string>; body: Buffer }>()
  await context.route(
    (url) => url.href.startsWith(origin),
    async (route) => {
      const url = route.request().url()
      // A body sent to the server cannot be replayed from a copy, so requests other than GET pass
      // on untouched.
      if (route.request().method() !== 'GET') return route.fallback()
      try {
        const response = await route.fetch()
        const body = await response.body()
        kept.set(url, { status: response.status(), headers: response.headers(), body })
        await route.fulfill({ response, body })
      } catch {
        const file = kept.get(url)
        // With the network gone, a file fetched before is answered from its copy, and one that was
        // not fails as it would on a disconnected phone.
        await (file ? route.fulfill(file) : route.abort('internetdisconnected'))
      }
    },
  )
}

/** The app, signed in, on the dashboard, its files kept for a relaunch without a network. */
async function openKeepingFiles(): Promise<Page> {
  const context = await phoneContext(signedIn)
  // The route has to stand before the app starts, or the files of the first load would not be
  // among the copies.
  await keepAppFiles(context, new URL(inject('appUrl')).origin)
  const opened = await context.newPage()
  // Registered as soon as the page exists, so the app is closed even if a later step of the test
  // fails.
  onTestFinished(() => closeApp(opened))
  await startApp(opened)
  await expect.poll(() => topRoute(opened)).toBe(HOME)
  return opened
}

/**
 * The phone's network. The browser's state and events follow; the fake back end, which answers in
 * the page, stands in for a network that is not there.
 */
async function network(on: boolean) {
  // Before the browser comes online the back end must answer again, because the queue starts
  // sending by itself on reconnection. The empty script lifts the offline answer for the catch-all
  // path; an answer scripted for one path, like the refusal in the second test, stays in force.
  if (on) await script(page, EVERY_PATH, {})
  await page.context().setOffline(!on)
  if (!on) await script(page, EVERY_PATH, { network: 'offline' })
}

/**
 * The picture is handed to the platform before the tap that asks for one. The wait for exactly one
 * kept photo means the form must have none beforehand.
 */
async function addPhoto(form: ReturnType<typeof onShow>, name: string) {
  await page.evaluate((n) => window.__platform.feedPictures([{ name: n }]), name)
  await form.getByRole('button', { name: '添加图片' }).click()
  await expect.poll(() => form.locator('.image-uploader__kept').count()).toBe(1)
}

/**
 * A locator is looked up afresh at each use, so `cards().first()` means another record once the
 * first has left the queue.
 */
const cards = () => onShow(page, QUEUE).locator('.queue-card')
const cardStates = () =>
  cards().evaluateAll((all) =>
    all.map((c) => [
      c.querySelector('.queue-card__title')?.textContent,
      c.querySelector('.queue-card__state')?.textContent,
    ]),
  )
/**
 * Matched by the start of its name because the count follows it. The button is absent when nothing
 * waits.
 */
const pill = () => onShow(page, HOME).getByRole('button', { name: /^待提交/ })

/** Runs axe-core's WCAG 2 A and AA rules over the queue's records. */
async function axeViolations(): Promise<string[]> {
  // Evaluating the library's source defines `window.axe` in the page, which the next call needs.
  await page.evaluate(axe.source)
  return page.evaluate(async () => {
    const list = document.querySelector(
      '.x-page[data-route="pages/home/sendQueue/sendQueue"] .send-queue__list',
    )!
    const { violations } = await window.axe.run(list, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    })
    // One line per offending element, so a failed comparison with the empty list names both the
    // rule and the place.
    return violations.flatMap((v) => v.nodes.map((n) => `${v.id} at ${n.target.join(' ')}`))
  })
}

describe('records made without a network', () => {
  // The forms are stacked in the reverse of the order in which they are submitted: the work-order
  // finish at the bottom, then the check-in, the meter reading on top. Going back therefore
  // uncovers the next form without loading anything, which would be impossible offline.
  it('a meter reading with a photo, a patrol check-in and a work-order finish wait, outlive a relaunch, and go once each, in order', async () => {
    page = await openKeepingFiles()
    // Each form is opened while there is a network, one over the other; the network then goes.
    await tapEntry(page, '我的工单')
    await onShow(page, HUB)
      .getByRole('button', { name: /已接受/ })
      .click()
    await onShow(page, wo('accepted')).locator('.card').first().click()
    await expect.poll(() => topRoute(page)).toBe(wo('accepted_details'))
    const details = onShow(page, wo('accepted_details'))
    await expect.poll(() => details.locator('.contact__name').textContent()).not.toBe('')
    await details.getByRole('button', { name: '完成', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(wo('finished'))
    // Taken from the finish form's own options and compared at the end with the id that is
    // submitted.
    const ticketId = (await page.evaluate(() => window.__platform.pages().at(-1)!.options)).accept_id
    await openOnTop(page, NIGHT, '?id=3101')
    await openOnTop(page, SURE, '?patrol_plan_detail_id=3101&id=3101')
    const entry = await openOnTop(page, ENTRY, '?meter_id=5101&&house_id=10101&&waterName=冷水表')
    // The previous reading must have arrived before the network goes, since it is sent along as
    // `old_num`.
    await expect.poll(() => entry.locator('.reading-form__last').textContent()).toContain('1234.5')

    await network(false)
    await addPhoto(entry, 'meter.png')
    await entry.getByPlaceholder('填写当前读数').fill('1250.5')
    await entry.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page)).toBe(KEPT)
    await screenshot(page, 'queue-meter-kept')

    // The meter form stays open after its record is kept, so the test leaves it itself; the
    // check-in form closes on its own.
    await pressBack(page)
    const sure = onShow(page, SURE)
    await addPhoto(sure, 'gate.png')
    await sure.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page)).toBe(KEPT)
    await expect.poll(() => topRoute(page)).toBe(NIGHT)

    await pressBack(page)
    const form = onShow(page, wo('finished'))
    await form.locator('textarea').fill('更换阀门，已试水')
    await form.getByPlaceholder('¥0.00').nth(1).fill('¥ 80')
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page)).toBe(KEPT)
    // Submitting the finish closes three pages at once: the form, the ticket's details and the
    // accepted list.
    await expect.poll(() => routes(page)).toEqual([HOME, HUB])

    await pressBack(page)
    await expect.poll(() => pill().textContent()).toMatch(/^\s*待提交 3\s*$/)
    await screenshot(page, 'queue-dashboard-count')
    const waiting = [
      ['抄表 冷水表', '等待提交'],
      ['巡更内容', '等待提交'],
      ['工单完成', '等待提交'],
    ]
    await pill().click()
    await expect.poll(cardStates).toEqual(waiting)
    await screenshot(page, 'queue-waiting')
    // While offline the forms put records in the queue without calling the back end, uploads
    // included.
    for (const path of [UPLOAD, METER, PATROL, FINISH]) expect(await callsTo(page, path)).toEqual([])

    // A relaunch without a network: the same three wait.
    await page.reload()
    await appStarted(page)
    // The reload created a new page with a new fake back end, so its offline answer has to be
    // scripted again; the browser's offline state belongs to the context and outlasts the reload.
    await script(page, EVERY_PATH, { network: 'offline' })
    await expect.poll(() => pill().textContent()).toMatch(/^\s*待提交 3\s*$/)
    await pill().click()
    await expect.poll(cardStates).toEqual(waiting)
    expect(await onShow(page, QUEUE).locator('.send-queue__note').textContent()).toBe(
      '网络不可用，联网后自动提交',
    )

    await network(true)
    await expect.poll(() => onShow(page, QUEUE).textContent()).toContain('暂无数据')
    const calls = await page.evaluate(() =>
      window.__backend.calls.map((c) => ({ path: c.path, fields: c.fields })),
    )
    // The ids in order of upload: the meter's photo first, the gate's second. They become strings
    // because the records send them so.
    const [meterPhoto, gatePhoto] = await page.evaluate(() =>
      [...window.__backend.uploads.keys()].map(String),
    )
    // The whole list is compared, so a repeated or reordered call fails. Each photo goes directly
    // before the record that refers to it; the finish has none and needs no upload.
    expect(calls.map((c) => c.path)).toEqual([UPLOAD, METER, UPLOAD, PATROL, FINISH])
    // The reading time comes from the clock, so its shape alone is checked.
    expect(calls[1].fields).toEqual({
      meter_id: '5101',
      meter_read_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      old_num: '1234.5',
      now_num: '1250.5',
      attachment_ids: meterPhoto,
    })
    expect(calls[3].fields).toEqual({
      attachment_ids: gatePhoto,
      patrol_id: '3101',
      patrol_plan_detail_id: '3101',
    })
    expect(calls[4].fields).toEqual({
      type: 2,
      id: ticketId,
      remark: '更换阀门，已试水',
      material: '',
      artificial: '¥ 80',
      other: '',
      attachment_ids: '',
    })
    await pressBack(page)
    await expect.poll(() => pill().count()).toBe(0)
  })

  it('a refused record waits with the back end’s answer and goes once corrected; one of unknown outcome only when asked', async () => {
    page = await openKeepingFiles()
    const entry = await openOnTop(page, ENTRY, '?meter_id=5102&&house_id=10101&&waterName=电表')
    await network(false)
    await entry.getByPlaceholder('填写当前读数').fill('3.2')
    await entry.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page)).toBe(KEPT)
    // Back online, the reading is refused; the next one's connection drops once it has arrived.
    await script(page, METER, { code: 10001, desc: '读数不能小于上次读数', times: 1 })
    // The refusal was scripted beforehand because reconnecting sends the waiting reading at once.
    await network(true)
    // Waits until the single refusal is used up; otherwise the next script could take its place
    // too early.
    await expect.poll(async () => (await callsTo(page, METER)).length).toBe(1)
    // The connection breaks after the request has gone out, so the app cannot know whether the
    // reading was saved.
    await script(page, METER, { network: 'error', times: 1 })
    await entry.getByPlaceholder('填写当前读数').fill('33.2')
    await entry.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page)).toBe(KEPT)

    await openOnTop(page, QUEUE)
    await expect.poll(cardStates).toEqual([
      ['抄表 电表', '未通过'],
      ['抄表 电表', '结果未知'],
    ])
    expect(await cards().first().locator('.queue-card__desc').textContent()).toBe(
      '后台答复：读数不能小于上次读数',
    )
    await cards().first().getByRole('button', { name: '修改' }).click()
    await cards().first().locator('input').fill('32.9')
    await screenshot(page, 'queue-refused-unknown')
    // Run while the first card is being edited, so its input and save button are examined too.
    expect(await axeViolations()).toEqual([])

    await cards().first().getByRole('button', { name: '保存并提交' }).click()
    // The corrected reading goes through and leaves the list, while the record of unknown outcome
    // is not sent along with it.
    await expect.poll(cardStates).toEqual([['抄表 电表', '结果未知']])
    await cards().first().getByRole('button', { name: '重新提交' }).click()
    await expect
      .poll(() => page.locator('.van-dialog__message').textContent())
      .toBe('这条记录可能已经提交成功，再次提交可能重复。确定再次提交？')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => onShow(page, QUEUE).textContent()).toContain('暂无数据')
    // A refusal still has status 200, as it is expressed by the code in the answer; the broken
    // connection has 0. The reading 33.2 appears twice, the second time after the confirmation.
    expect((await callsTo(page, METER)).map((c) => [c.fields.now_num, c.answer?.status])).toEqual([
      ['3.2', 200],
      ['33.2', 0],
      ['32.9', 200],
      ['33.2', 200],
    ])
  })
})

/**
 * Lets the callbacks that run in the page use `window.axe` with its types.
 */
declare global {
  interface Window {
    axe: typeof axe
  }
}

/*
 * Sends real forms through the mock back end under fake timers and checks when the step after a
 * success, the road, may still run. Leaving the page by hand before the delay is over cancels it,
 * unless the caller asked otherwise. A second group checks which text a failure is shown with.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, routeTo } from '@/platform'
import { serviceState } from '../../mock/routes/service'
import { elapse, fakeTimeouts, routes, settle, useApp } from '../../test/unit/app'
import { useNetwork } from '../../test/unit/network'
import { afterSuccess, failureOf } from './replies'

const app = useApp()
const HOME = '/pages/home/home'
/**
 * `dir` is empty or ends in a slash: 'service/' with 'fill' gives /pages/home/service/fill/fill.
 */
const at = (dir: string, page: string) => `/pages/home/${dir}${page}/${page}`
/**
 * Takes the first ticket of the kind with status 0; the rows below use type 0 for complaints and 1
 * for repairs.
 */
const pendingTicket = (type: number) =>
  serviceState(app.backend).tickets.find((t) => t.type === type && t.status === 0)!.id
const awaitingJob = () =>
  serviceState(app.backend).jobs.find((j) => j.director_id === 1 && j.status === 0)!.link_id

/** The hub, list, detail page, picker and cost form of a ticket kind's dispatch. */
function dispatch(dir: string, type: number) {
  const id = pendingTicket(type)
  return [
    '/pages/home/service/service',
    at(dir, 'to_deal'),
    routeTo(at(dir, 'deal_details'), { id }),
    routeTo(at(dir, 'deliveryOrder'), { deal_id: id }),
    routeTo(at(dir, 'fill'), { id: 6, nickname: '孙丽', deal_id: id }),
  ]
}

const tap = (selector: string) => app.top().get(selector).trigger('click')

describe('success roads', () => {
  // Each road leaves as its page fixes: back with a reload, or the pending list in place of the form.
  it.each([
    {
      road: 'own report filed',
      // A function in each row, because the ids in the later rows come from the back end's state,
      // which is read when the test runs and not when the table is built.
      urls: () => [HOME, at('', 'myReportDuty'), at('myReportDuty/', 'addStory')],
      send: () => tap('.add-story__submit'),
      path: '/api/wuye/service/InternalReportAdd',
    },
    {
      road: 'complaint dispatched',
      urls: () => dispatch('service/', 0),
      send: () => tap('.fill__submit'),
      path: '/api/wuye/service/dispatch',
    },
    {
      road: 'repair dispatched',
      urls: () => dispatch('service/repairs/', 1),
      send: () => tap('.fill__submit'),
      path: '/api/wuye/service/dispatch',
    },
    {
      road: 'work order accepted',
      urls: () => [
        '/pages/home/myWorkOrder/myWorkOrder',
        at('myWorkOrder/', 'stand_by'),
        routeTo(at('myWorkOrder/', 'stand_by_details'), { link_id: awaitingJob() }),
      ],
      send: () =>
        app
          .top()
          .findAll('button')
          .find((b) => b.text() === '接受')!
          .trigger('click'),
      path: '/api/wuye/service/jobsAccept',
    },
  ])(
    '$road, then "返回" at once: the road does not run from the page beneath',
    async ({ urls, send, path }) => {
      fakeTimeouts()
      await app.stack(...urls())
      await send()
      await settle()
      // Makes sure the success was received; after a refusal no road would wait, and the checks
      // below would pass for nothing.
      expect(app.backend.callsTo(path).map((c) => c.answer?.body)).toMatchObject([{ code: 10000 }])
      await tap('.title-bar__back')
      await settle()
      // The second call looks the ids up again, after the send may have changed them, so the
      // queries are cut off before the comparison.
      const below = urls()
        .slice(0, -1)
        .map((url) => url.split('?')[0])
      expect(routes()).toEqual(below)
      // Long enough for a waiting road to run, as the next test shows with the same 1100 ms. A
      // road that was not cancelled would change the stack here.
      await elapse(1100)
      expect(routes()).toEqual(below)
    },
  )

  it('runs a road that only opens a page even after its page has left the top', async () => {
    fakeTimeouts()
    await app.stack(HOME, at('', 'myReportDuty'))
    let opened = 0
    const reply = { statusCode: 200, data: { code: 10000, desc: '上传成功', data: [] } }
    // The road just counts, so the test can tell that it ran once although its page was gone
    // before the delay ended.
    afterSuccess(reply, () => opened++, { evenAfterLeaving: true })
    await navigateBack()
    await elapse(1100)
    expect(opened).toBe(1)
  })
})

describe('failure texts', () => {
  const network = useNetwork()

  // Being offline replaces the text of a request or upload that got no reply. 'error:500' keeps
  // its own text even offline, and a failure without any text gets the general one.
  it.each([
    ['no reply, no network', 'request:fail Failed to fetch', false, '网络不可用'],
    ['no reply, a network', 'request:fail Failed to fetch', true, 'request:fail Failed to fetch'],
    ['an upload without a network', 'uploadFile:fail timeout', false, '网络不可用'],
    ['a reply that failed, no network', 'error:500', false, 'error:500'],
    ['no text at all', { status: 0 }, true, '操作失败，请稍后重试'],
  ])('%s', (_, failure, online, shown) => {
    network(online)
    expect(failureOf(failure)).toBe(shown)
  })
})

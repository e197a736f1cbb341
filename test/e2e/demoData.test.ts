import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ROUTES } from '../../src/app/routes'
import { routeTo, type QueryValue } from '../../src/platform/query'
import { phoneContext, signedIn } from './harness'
import { LANES, SWEPT, openLane, sweep, visit, type Lane } from './sweep'

// The fake's everyday data, as a new user sees it: every registered page, and every page that shows
// one record opened on a record of the demo. Markup that tries to run belongs in the tests that feed
// it, not here.

/**
 * What a finished list never shows: a tag or a name in angle brackets, an entity or a bare "&", a "#"
 * that numbers nothing ("3#楼" numbers a building; "周#杰" and "滨江壹号 #2期" are test strings).
 */
const ODD = /[<>&]|(?<![\dA-Za-z])#/

const { service: S, myWorkOrder: W, report_center: R, envManagement: E, inventoryManagement: I } = ROUTES
const house = { house_id: 10101, unitName: '翠湖苑', name: '1栋', unit: '1单元', floorName: '101' }
const lot = { code: 'C001', parking_id: 71, unitName: '翠湖苑' }
const community = { code: 'C001', name: '翠湖苑' }

/** The pages of one record, each on a record of the demo in the state its page shows. */
const RECORDS: [string, Record<string, QueryValue>][] = [
  [S.deal_details, { id: 101 }],
  [S.processing, { id: 113 }],
  [S.end_processing, { id: 116 }],
  [S.invalid_complaint, { id: 118 }],
  [S.repairs.deal_details, { id: 120 }],
  [S.repairs.processing, { id: 127 }],
  [S.repairs.end_processing, { id: 129 }],
  [S.report.deal_details, { id: 131 }],
  [S.report.processing, { id: 134 }],
  [S.report.end_processing, { id: 136 }],
  [S.report.invalid_complaint, { id: 137 }],
  [W.stand_by_details, { link_id: 113 }],
  [W.accepted_details, { link_id: 128 }],
  [W.denied_details, { link_id: 101 }],
  [W.done_details, { link_id: 116 }],
  [ROUTES.myReportDuty.storyDetails, { id: 131 }],
  [ROUTES.notice.noticeDetails, { id: 28 }],
  [ROUTES.industry_information.infoDetails, { id: 201 }],
  [ROUTES.chargeInquiry.query_results, { house_id: 10101 }],
  [ROUTES.meter_reading.public_share, { meter_id: 5101, house_id: 10101, waterName: '冷水表' }],
  [ROUTES.common_meter_reading.public_share, { common: '公共照明电表', code: 11, type: 101 }],
  [R.complaint_details, community],
  [R.repair_details, community],
  [R.patrol_details, community],
  [R.inspection_details, community],
  [R.expense_statement, { ...community, price: '3268.50' }],
  [ROUTES.setting.details, house],
  [ROUTES.access_control.query_house, house],
  [ROUTES.keep_night_watch.nightDetails, { id: 3101 }],
  [ROUTES.patrol_inspection.patrolDetails, { id: 2101 }],
  [ROUTES.entrance_guard.hosing, { id: 31, name: '翠湖苑' }],
  [E.taskDetails, { id: 4101 }],
  [E.inspectionDetails, { id: 6213 }],
  [E.doneDetails, { id: 6201 }],
  [ROUTES.vehicleManagement.carList, lot],
  [ROUTES.vehicleManagement.carDetails, { ...lot, license_plate: '沪A·12345' }],
  [ROUTES.vehicleManagement.addCar, lot],
  [I.collection_details, { id: 301 }],
  [I.purchase_details, { id: 308 }],
  [I.collectionApprovalDetails, { receive_id: 311 }],
  [I.purchaseApprovalDetails, { receive_id: 317 }],
  [I.record_details, { id: 320 }],
  [I.product_details, { cateId: 202 }],
]
const URLS = [...SWEPT, ...RECORDS.map(([route, query]) => routeTo(route.slice(1), query))]

/** Controls that bring more of the page's data on show: tabs, closed groups, drop-down fields. */
const UNCOVERS = '[role="tab"], .tab-strip__tab, .collapse-row__head[aria-expanded="false"], .drop-field__row'
const QUIET_MS = 5000

/**
 * Every text the app shows on the page of `url` (toasts and dialogs included), after tapping each of
 * its tabs, closed groups and drop-down fields in turn, once each, with what each tap loaded.
 */
async function textsOn({ page }: Lane, url: string): Promise<string[]> {
  return page.evaluate(
    async ([route, uncovers, quietMs]) => {
      const frame = () => new Promise(requestAnimationFrame)
      const quiet = async () => {
        const end = performance.now() + quietMs
        do await frame()
        while (
          !(window.__busy!() === 0 && window.__backend.calls.every((c) => c.answer)) &&
          performance.now() < end
        )
        await frame()
      }
      const texts = new Set<string>()
      const note = () => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = n.textContent!.trim()
          if (text) texts.add(text)
        }
      }
      // A control is known by its kind and caption: a tab drawn anew is the same tab.
      const keyOf = (el: Element) => `${el.classList[0]}|${el.textContent}`
      const tapped = new Set<string>()
      note()
      for (let i = 0; i < 40; i++) {
        const controls = document.querySelector(`.x-page[data-route="${route}"]`)?.querySelectorAll(uncovers)
        const next = [...(controls ?? [])].find((el) => !tapped.has(keyOf(el)))
        if (!(next instanceof HTMLElement)) break
        tapped.add(keyOf(next))
        next.click()
        await quiet()
        note()
      }
      return [...texts]
    },
    [url.split('?')[0], UNCOVERS, QUIET_MS] as const,
  )
}

const lanes: Lane[] = []
beforeAll(async () => {
  const contexts = await Promise.all(Array.from({ length: LANES }, () => phoneContext(signedIn)))
  lanes.push(...(await Promise.all(contexts.map(openLane))))
})
afterAll(() => Promise.all(lanes.map((l) => l.page.context().close())))

describe(`the demo data on every page (${URLS.length})`, () => {
  it('reads as finished: no tag, entity or bracketed name, and every page works', async () => {
    const found = await sweep(
      lanes,
      async (lane, url) => [
        ...(await visit(lane, url)),
        ...(await textsOn(lane, url)).filter((t) => ODD.test(t)).map((t) => `shows “${t}”`),
      ],
      URLS,
    )
    expect(found).toEqual([])
  }, 120_000)
})

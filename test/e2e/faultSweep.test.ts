import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Fault } from '../../mock/types'
import { phoneContext, signedIn } from './harness'
import { LANES, SWEPT, openLane, setNetwork, sweep, visit, type Lane } from './sweep'

// Every registered page is opened while every back-end call fails one way.

// Markup that tries to run, in every text a page may draw as markup or as text.
const RUNS = '<p>停水<b>通知</b></p><script>window.__xss = 1</script><img src="x" onerror="window.__xss = 2">'
const MARKED = { id: 1, reason: RUNS, content: RUNS, name: RUNS, title: RUNS, nickname: RUNS, remark: RUNS }
const FAULTS: { name: string; fault?: Fault; offline?: true }[] = [
  { name: 'the fake’s own replies' },
  { name: 'a body that is not JSON', fault: { body: '<html><body>502 Bad Gateway</body></html>' } },
  { name: 'HTTP 500', fault: { status: 500, body: 'Internal Server Error' } },
  { name: 'no reply (the connection fails)', fault: { network: 'error' } },
  // The phone without any network: calls fail without reaching the back end, under the band.
  { name: 'no network at all', fault: { network: 'offline' }, offline: true },
  { name: 'code "10000" as text and no data', fault: { code: '10000', desc: '操作成功' } },
  { name: 'data of the wrong type: a text', fault: { code: 10000, desc: '操作成功', data: '暂无数据' } },
  { name: 'data of the wrong type: a number', fault: { code: 10000, desc: '操作成功', data: 7 } },
  { name: 'markup that tries to run, in a list', fault: { code: 10000, desc: RUNS, data: [MARKED] } },
  {
    name: 'markup that tries to run, in a record',
    fault: { code: 10000, desc: RUNS, data: { ...MARKED, list: [MARKED] } },
  },
]

const lanes: Lane[] = []
beforeAll(async () => {
  const contexts = await Promise.all(Array.from({ length: LANES }, () => phoneContext(signedIn)))
  lanes.push(...(await Promise.all(contexts.map(openLane))))
})
afterAll(() => Promise.all(lanes.map((l) => l.page.context().close())))

describe(`every registered page (${SWEPT.length}) under failing replies`, () => {
  it.each(FAULTS)(
    '$name',
    async ({ fault, offline }) => {
      await Promise.all(lanes.map((lane) => setNetwork(lane, !offline)))
      expect(await sweep(lanes, (lane, route) => visit(lane, route, fault))).toEqual([])
    },
    120_000,
  )
})

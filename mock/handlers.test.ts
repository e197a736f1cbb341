/*
 * Checks the fake back end from outside, with `fetch` calls that msw intercepts and the handlers
 * answer. A test scripts a fault on the shared backend, posts to one or two paths, then compares
 * the replies with the record of calls. The backend is reset after each test, so faults, held
 * calls and records do not leak from one to the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createMockServer } from './node'
import { DEMO_TOKEN, EVERY_PATH } from './backend'
import type { Answer, Fault } from './types'

const { backend, server } = createMockServer()
const LIST = '/api/wuye/service/InternalReportList'
const COMMUNITY = '/api/wuye/house/community'

/**
 * Sends the seeded session's token, so that routes needing a signed-in account answer with their
 * data.
 */
const post = (path: string, fields: Record<string, unknown> = {}) =>
  fetch(`https://wuye.test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: DEMO_TOKEN },
    body: JSON.stringify(fields),
  })
/**
 * The status stays undefined until an answer has been sent, which is how the tests tell a waiting
 * call from an answered one.
 */
const recorded = () => backend.calls.map((c) => [c.path, c.fields.page, c.answer?.status])

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
afterEach(() => backend.reset())

describe('the fake back end', () => {
  it('records a call when it arrives and its answer when that is sent; held calls go when released', async () => {
    backend.script(LIST, { hold: true })
    const first = post(LIST, { page: 1 })
    const second = post(LIST, { page: 2 })
    // The held calls cannot be awaited yet, so the test polls until both have arrived.
    await vi.waitFor(() => expect(backend.calls).toHaveLength(2))
    await post(COMMUNITY)
    expect(recorded()).toEqual([
      [LIST, 1, undefined],
      [LIST, 2, undefined],
      [COMMUNITY, undefined, 200],
    ])

    expect(backend.release(LIST, { page: 2 })).toBe(1)
    expect((await (await second).json()).code).toBe(10000)
    expect(backend.callsTo(LIST).map((c) => c.answer?.status)).toEqual([undefined, 200])
    expect(backend.release(LIST)).toBe(1)
    await first
    const [one, two] = backend.callsTo(LIST).map((c) => c.answer!.at)
    // Page 1 was released last, so its answer cannot be earlier; both may fall in the same
    // millisecond.
    expect(one).toBeGreaterThanOrEqual(two)
    expect(backend.release(LIST)).toBe(0)
  })

  it('records a call that never gets an answer', async () => {
    backend.script(LIST, { network: 'hang' })
    // This promise does not settle, so awaiting it would block the test.
    void post(LIST, { page: 3 })
    await vi.waitFor(() => expect(recorded()).toEqual([[LIST, 3, undefined]]))
  })

  it('without a network a call fails and reaches nothing, not even the record', async () => {
    // The count of 2 covers the two parallel calls; the third is answered normally.
    backend.script(EVERY_PATH, { network: 'offline', times: 2 })
    const failed = await Promise.all(
      [LIST, COMMUNITY].map((p) =>
        post(p).then(
          () => 'answered',
          () => 'failed',
        ),
      ),
    )
    expect(failed).toEqual(['failed', 'failed'])
    expect(backend.calls).toEqual([])
    expect((await post(COMMUNITY)).status).toBe(200)
    expect(recorded()).toEqual([[COMMUNITY, undefined, 200]])
  })

  it.each<{ fault: Fault; answer: Partial<Answer>; text?: string }>([
    { fault: { status: 500, body: '<html>' }, answer: { status: 500, body: '<html>' }, text: '<html>' },
    { fault: { code: '10000' }, answer: { status: 200, body: { code: '10000', desc: '' } } },
    { fault: { network: 'error' }, answer: { status: 0 } },
  ])(
    'a fault for every path answers each call without one of its own: $fault',
    async ({ fault, answer, text }) => {
      backend.script(EVERY_PATH, fault)
      backend.script(COMMUNITY, { data: ['own'] })
      // The second path has no route, yet it gets the same reply: a scripted answer is sent before
      // any route is looked up.
      const replies = await Promise.all(
        [LIST, '/api/wuye/nowhere'].map((p) =>
          post(p).then(
            (r) => r.text(),
            () => 'failed',
          ),
        ),
      )
      expect(replies).toEqual(Array(2).fill(text ?? (fault.network ? 'failed' : JSON.stringify(answer.body))))
      // `toEqual` ignores undefined properties, so an envelope recorded with `data: undefined`
      // matches one without it.
      expect(backend.calls.map((c) => c.answer)).toEqual(Array(2).fill({ at: expect.any(Number), ...answer }))
      expect(await (await post(COMMUNITY)).json()).toEqual({ code: 10000, desc: '', data: ['own'] })
    },
  )

  it('a fault with a count is used up, then the fake answers itself', async () => {
    backend.script(EVERY_PATH, { status: 500, body: 'x', times: 1 })
    expect((await post(LIST)).status).toBe(500)
    expect((await (await post(LIST)).json()).desc).toBe('获取成功')
  })
})

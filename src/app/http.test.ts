import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMockServer } from '@mock/node'
import type { Fault } from '@mock/types'
import * as platform from '@/platform'
import { createApiClient } from './http'
import { resultCodes, tokenHeader } from './apiHooks'

// Relaunches are counted as the page stack counts them; each case begins on a stack of its own.
const relaunches = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  reLaunch: vi.fn(async () => !!++relaunches.count),
  relaunchCount: () => relaunches.count,
  navigateTo: vi.fn(async () => true),
  stopPullDownRefresh: vi.fn(),
}))

const { backend, server } = createMockServer()
const PATH = '/api/wuye/auth/login'

function client() {
  const http = createApiClient('https://wuye.test/')
  http.onRequest(tokenHeader)
  http.onResponse(resultCodes)
  return http
}

async function call() {
  try {
    return { ok: await client().post(PATH, { data: { username: 'zhangwei', pwd: '123456' } }) }
  } catch (failure) {
    return { failed: failure }
  }
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  backend.reset()
  vi.clearAllMocks()
  relaunches.count++
  platform.setStorageSync('token', 'tk-old')
  platform.setStorageSync('userInfo', 'tk-old')
})
afterEach(() => vi.useRealTimers())

type Row = [
  string,
  Fault,
  { reached: 'success' | 'failure'; expired?: boolean; needed?: boolean; stopsRefresh?: boolean },
]

describe('API client failure table', () => {
  it.each<Row>([
    ['200 / 10000', { code: 10000, desc: 'ok' }, { reached: 'success' }],
    ['200 / 10002', { code: 10002, desc: '登录过期' }, { reached: 'success', expired: true }],
    ['200 / "10002"', { code: '10002', desc: '登录过期' }, { reached: 'success', expired: true }],
    ['200 / 500', { code: 500, desc: 'x' }, { reached: 'success', needed: true }],
    ['200 / "500"', { code: '500', desc: 'x' }, { reached: 'success', needed: true }],
    ['200 / 10001', { code: 10001, desc: '失败' }, { reached: 'success' }],
    [
      '500, body not JSON',
      { status: 500, body: '<html>oops</html>' },
      { reached: 'failure', stopsRefresh: true },
    ],
    ['404', { status: 404, body: 'not found' }, { reached: 'failure', stopsRefresh: true }],
    [
      '401 / 10002',
      { status: 401, code: 10002, desc: '登录过期' },
      { reached: 'failure', expired: true, stopsRefresh: true },
    ],
  ])('%s', async (_name, fault, want) => {
    backend.script(PATH, fault)
    const result = await call()
    expect(result.ok ? 'success' : 'failure').toBe(want.reached)
    if (want.reached === 'failure') expect(result.failed).toBe('error:500')

    expect(vi.mocked(platform.showToast).mock.calls).toEqual(
      want.expired ? [[{ title: '登录过期', icon: 'none', duration: 1000 }]] : [],
    )
    expect(platform.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1099)
    expect(platform.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(platform.reLaunch).mock.calls).toEqual(want.expired ? [['/pages/home/login/login']] : [])

    expect(platform.getStorageSync('token')).toBe(want.needed ? '' : 'tk-old')
    expect(platform.getStorageSync('userInfo')).toBe('tk-old')
    expect(platform.showModal).toHaveBeenCalledTimes(want.needed ? 1 : 0)
    await vi.waitFor(() => expect(platform.navigateTo).toHaveBeenCalledTimes(want.needed ? 1 : 0))
    if (want.needed) expect(platform.showModal).toHaveBeenCalledWith({ title: '提示', content: '去登录~' })
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(want.stopsRefresh ? 1 : 0)
  })

  it('hands a 200 body that is not JSON to the page as text', async () => {
    backend.script(PATH, { body: 'plain text' })
    expect((await call()).ok).toEqual({ statusCode: 200, data: 'plain text' })
  })

  it('fails with a text when no reply comes', async () => {
    backend.script(PATH, { network: 'error' })
    const { failed } = await call()
    expect(typeof failed).toBe('string')
  })
})

describe('API client request', () => {
  it("joins base and path with one slash and sends the stored token over the page's own", async () => {
    await client().post(PATH, { data: { a: 0, b: '' }, header: { token: 'from-page' } })
    expect(backend.calls[0]).toMatchObject({ path: PATH, token: 'tk-old', fields: { a: 0, b: '' } })
  })

  it("sends the page's own token only when none is stored", async () => {
    platform.removeStorageSync('token')
    await client().post(PATH, { data: {}, header: { token: '' } })
    await client().post(PATH, { data: {} })
    expect(backend.calls.map((c) => c.token)).toEqual(['', null])
  })
})

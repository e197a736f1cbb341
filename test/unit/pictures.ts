import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { createMockServer } from '@mock/node'
import { DEMO_TOKEN } from '@mock/backend'
import { setStorageSync } from '@/platform'
import { setImagePicker } from '@/platform/media'

export const UPLOAD = '/api/wuye/file/upload'
export const SERVER_URL = `https://wuye.halvern.example${UPLOAD}`

/** jsdom has no object URLs; the platform hands pictures out under them. */
export function stubObjectUrls(): void {
  let n = 0
  URL.createObjectURL = () => `blob:local/${++n}`
  URL.revokeObjectURL = () => undefined
}

export const pictures = (...names: string[]) =>
  names.map((n) => new File(['\x89PNG'], n, { type: 'image/png' }))

/**
 * The fake back end and a picture chooser for the tests of the upload controls: `state.chosen` is
 * what the next choice hands over (none: a cancelled choice), `state.asked` the counts asked for.
 */
export function usePictureUploads() {
  const { backend, server } = createMockServer()
  const state = { chosen: [] as File[], asked: [] as (number | undefined)[] }
  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' })
    stubObjectUrls()
    setImagePicker(async ({ count }) => {
      state.asked.push(count)
      return state.chosen
    })
  })
  afterAll(() => server.close())
  beforeEach(() => {
    backend.reset()
    vi.clearAllMocks()
    state.asked = []
    setStorageSync('userInfo', DEMO_TOKEN)
  })
  return { backend, state }
}

/*
 * Runs the app through a hidden, visible and hidden document and checks after each step whether
 * the network counts ann's connection as active.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useApp } from '../../../test/unit/app'
import { signInIm } from '../../../test/unit/im'
import { ROUTES } from '../routes'

const app = useApp()
afterEach(() => vi.restoreAllMocks())

describe('the app on screen', () => {
  it('tells the connection when it goes to the background and when it comes back', async () => {
    // Mocked before the app starts, so the first reading, false, comes from the state at start and
    // not from an event.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    await app.start(ROUTES.im.general)
    await signInIm(app)
    const seen = [app.network.isActive('ann')]
    for (const now of ['visible', 'hidden'] as const) {
      visibility.mockReturnValue(now)
      document.dispatchEvent(new Event('visibilitychange'))
      seen.push(app.network.isActive('ann'))
    }
    expect(seen).toEqual([false, true, false])
  })
})

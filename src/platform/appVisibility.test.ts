/*
 * Drives the page's visibility through a mocked getter and hand-made `visibilitychange` events,
 * because the listener reads the state anew at each event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isAppVisible, onAppVisibilityChange } from './appVisibility'

afterEach(() => vi.restoreAllMocks())

describe('app visibility', () => {
  it('tells each change with the page’s visibility then, until stopped', () => {
    const state = vi.spyOn(document, 'visibilityState', 'get')
    const seen: boolean[] = []
    const stop = onAppVisibilityChange((visible) => seen.push(visible))
    for (const now of ['hidden', 'visible'] as const) {
      state.mockReturnValue(now)
      document.dispatchEvent(new Event('visibilitychange'))
    }
    // The event sent after this must add nothing to `seen`, while `isAppVisible` still reads the
    // live state.
    stop()
    state.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    expect([seen, isAppVisible()]).toEqual([[false, true], false])
  })
})

/*
 * Drives the module with hand-made window events and a faked `navigator.onLine`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isOnline, onNetworkChange } from './network'

afterEach(() => vi.restoreAllMocks())

describe('network', () => {
  it('tells each change until stopped, and reads the state as the browser has it', () => {
    const seen: boolean[] = []
    const stop = onNetworkChange((online) => seen.push(online))
    dispatchEvent(new Event('offline'))
    dispatchEvent(new Event('online'))
    stop()
    // Sent after `stop()`: a listener still attached would add a third entry, a second false, to
    // `seen`.
    dispatchEvent(new Event('offline'))
    expect(seen).toEqual([false, true])

    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(isOnline()).toBe(false)
  })
})

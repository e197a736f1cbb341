import { afterEach, vi } from 'vitest'

/**
 * The phone's network for the tests of a file: `network(false)` takes it away as the browser does,
 * its state and its event, and `network(true)` brings it back. Each test starts with one.
 */
export function useNetwork(): (on: boolean) => void {
  let online = true
  afterEach(() => {
    online = true
    vi.restoreAllMocks()
  })
  return (on) => {
    online = on
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
    dispatchEvent(new Event(on ? 'online' : 'offline'))
  }
}

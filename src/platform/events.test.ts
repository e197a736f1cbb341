/*
 * Checks which listeners an emit reaches when listeners are removed while it runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, listenerCount } from './events'

describe('page events', () => {
  it('reaches every listener of the moment, even when the first removes them all', () => {
    const second = vi.fn()
    // $off deletes the map entry but leaves the array that $emit is already walking untouched, so
    // `second` still gets its call.
    $on('handleFun', () => $off('handleFun'))
    $on('handleFun', second)
    $emit('handleFun', { nickname: 'a' })
    expect(second).toHaveBeenCalledWith({ nickname: 'a' })
    expect(listenerCount('handleFun')).toBe(0)
  })

  it('runs a once-listener once and keeps the others', () => {
    const once = vi.fn()
    const always = vi.fn()
    $once('e', once)
    $on('e', always)
    $emit('e')
    $emit('e')
    expect([once.mock.calls.length, always.mock.calls.length]).toEqual([1, 2])
    // The once-listener's wrapper took itself out during the first emit, so this empties the name.
    $off('e', always)
    expect(listenerCount('e')).toBe(0)
  })
})

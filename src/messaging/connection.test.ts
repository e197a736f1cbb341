/*
 * Runs a connection against an in-memory network to check that the on-screen state outlives a
 * single session.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryNetwork } from '../../test/messaging/memoryNetwork'

describe('the connection', () => {
  it('carries whether the app is on screen to every session, a new one after a loss included', async () => {
    const network = createMemoryNetwork()
    network.addUser('ann', 'pw-4')
    const im = network.createIm()
    let opened = 0
    im.conn.listen({ onOpened: () => opened++ })
    im.conn.setActive(false)
    im.conn.open({ apiUrl: '', appKey: '', user: 'ann', pwd: 'pw-4' })
    await network.settle()
    expect([opened, network.isActive('ann')]).toEqual([1, false])
    // The loss makes the connection open a second session by itself; nobody calls `setActive`
    // again, so the false must come from what the connection remembered.
    network.drop('ann')
    await vi.waitFor(() => expect(opened).toBe(2))
    expect(network.isActive('ann')).toBe(false)
    im.conn.setActive(true)
    expect(network.isActive('ann')).toBe(true)
    im.conn.close()
  })
})

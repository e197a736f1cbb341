/*
 * Checks when the transport is loaded and what a failed load reports, how the opener remembers its
 * options, and that the debug switch reaches the client's settings. The first case passes in a
 * transport that rejects; the others take their client from the test network, and the one that
 * opens connections lets the network settle before it counts reports.
 */
import { describe, expect, it, vi } from 'vitest'
import { createConn, createIm } from './im'
import { createMemoryNetwork } from '../../test/messaging/memoryNetwork'
import type { OpenOptions } from './types'

const signIn = (user: string, pwd: string): OpenOptions => ({
  apiUrl: '',
  appKey: '',
  user,
  pwd,
  grant_type: 'password',
})

describe('$im and $conn', () => {
  it('loads the service implementation at the first sign-up or sign-in, and again after it failed to load', async () => {
    const transport = vi.fn(() => Promise.reject(new Error('chunk failed to load')))
    const im = createIm(createMemoryNetwork().config, transport)
    expect(transport).not.toHaveBeenCalled()
    const failed = await new Promise((error) =>
      im.registerUser({ apiUrl: '', appKey: '', username: 'x', password: 'y', nickname: '', error }),
    )
    expect(failed).toEqual({ statusCode: 503, data: { error: 'service_unavailable' } })
    const reported = new Promise((onError) => im.conn.listen({ onError }))
    im.conn.open(signIn('x', 'y'))
    await reported
    // One load for the sign-up and one for the open: the rejected promise is forgotten, or the
    // count would stay at 1.
    expect(transport).toHaveBeenCalledTimes(2)
    im.conn.close()
  })

  it('keeps the options of the last open without showing the password, and reopens with them once closed', async () => {
    const network = createMemoryNetwork()
    network.addUser('ann', 'pw-1')
    const im = network.createIm()
    const opened = vi.fn()
    im.conn.listen({ onOpened: opened })
    const conn = createConn(im)

    // Without an earlier open there is nothing to reopen with; the single `onOpened` below
    // confirms it.
    conn.reopen()
    conn.open(signIn('ann', 'pw-1'))
    await network.settle()
    expect([conn.closed, opened.mock.calls.length]).toEqual([false, 1])
    expect(JSON.stringify(conn.options)).not.toContain('pw-1')
    expect(conn.options?.pwd).toBe('pw-1')

    // `closed` is still false, so this does nothing.
    conn.reopen()
    await network.settle()
    expect(opened).toHaveBeenCalledTimes(1)

    im.conn.close()
    conn.closed = true
    // The remembered copy goes through `open` again, so the hidden password must survive being
    // copied twice.
    conn.reopen()
    await network.settle()
    expect([conn.closed, opened.mock.calls.length]).toEqual([false, 2])
  })

  it('switches the debug output in its settings', () => {
    const im = createMemoryNetwork().createIm()
    im.isDebug({ isDebug: true })
    expect(im.config.isDebug).toBe(true)
  })
})

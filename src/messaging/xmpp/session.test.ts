/*
 * Tests three rules around a session without a running service: what the debug log shows, what a
 * client does with data when it has no open stream, and how `askPatiently` repeats a request. The
 * answers and pauses are mocks, so no test really waits.
 */
import { describe, expect, it, vi } from 'vitest'
import { xml } from '@xmpp/client'
import { askPatiently } from './link'
import { loggable, newClient } from './client'
import { registration } from './stanzas'

describe('the debug log of the traffic', () => {
  it('leaves out the sign-in and the password of a sign-up', () => {
    const auth = xml(
      'auth',
      { xmlns: 'urn:ietf:params:xml:ns:xmpp-sasl', mechanism: 'PLAIN' },
      'AGFubgBwdy0x',
    )
    // The whole element shrinks to its bare name, attributes and text gone.
    expect(loggable(auth)).toBe('<auth/>')
    expect(loggable(registration('ann', 'pw-1'))).not.toContain('pw-1')
    expect(loggable(xml('message', { to: 'bob@im.test' }, xml('body', {}, 'hi')))).toContain('hi')
  })
})

describe('a stream that the service closed', () => {
  it('drops what the socket still brings, rather than throwing it at the socket', () => {
    const setup = { service: 'ws://127.0.0.1:1/ws/', domain: 'im.test', mucDomain: 'rooms.im.test' }
    const xmpp = newClient({ ...setup, debug: () => false }, 'phone', () => async () => undefined)
    // A client that has not connected has no parser, which gives the needed state without opening
    // a socket.
    expect(xmpp.parser).toBeNull()
    expect(() => xmpp._onData('<presence/>')).not.toThrow()
  })
})

describe('asking a busy service again', () => {
  // The condition is the same in every failure, so only `type` can decide whether to ask again.
  const failure = (type: string) =>
    Object.assign(new Error(type), { condition: 'internal-server-error', type })

  it.each([
    { name: 'answers after two waits', answers: ['wait', 'wait', 'ok'], result: 'ok', asked: 3 },
    { name: 'gives up after the last pause', answers: ['wait', 'wait', 'wait'], result: 'wait', asked: 3 },
    { name: 'never asks again for another error', answers: ['cancel', 'ok'], result: 'cancel', asked: 1 },
  ])('$name', async ({ answers, result, asked }) => {
    const ask = vi.fn(async () => {
      // The mock counts a call before running it, so the first call sees length 1 and takes answer
      // 0.
      const answer = answers[ask.mock.calls.length - 1]
      if (answer === 'ok') return answer
      throw failure(answer)
    })
    const pause = vi.fn(async (_ms: number) => undefined)
    const got = await askPatiently(ask, [50, 250], pause).catch((error: Error) => error.message)
    expect({ got, asked: ask.mock.calls.length }).toEqual({ got: result, asked })
    // One pause fewer than asks, in the order given: three asks use 50 and 250, a single ask none.
    expect(pause.mock.calls.map(([ms]) => ms)).toEqual([50, 250].slice(0, asked - 1))
  })
})

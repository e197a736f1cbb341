/*
 * Runs the messaging contract against the in-memory network, then checks the faults that network
 * offers to page tests. `memoryService` wraps a network in the shape the contract expects; the
 * contract run shares one such service, while the fault tests each sign in on a network of their
 * own through `signedIn`.
 */
import { describe, expect, it, vi } from 'vitest'
import { statusCode } from '../../src/messaging'
import { createMemoryNetwork } from './memoryNetwork'
import { messagingContract, type Service } from './contract'

function memoryService(): Service & { network: ReturnType<typeof createMemoryNetwork> } {
  const network = createMemoryNetwork()
  return {
    network,
    im: (overrides) => network.createIm(overrides),
    down: async () => network.down(),
    up: async () => network.up(),
    dispose: async () => undefined,
    setPassword: async (user, password) => network.addUser(user, password),
    tokens: {
      issue: async (user) => network.issueToken(user),
      revoke: async (token) => network.revokeToken(token),
    },
  }
}

const service = memoryService()

messagingContract({
  name: 'the in-memory network',
  service,
  mechanisms: [{ name: 'its one mechanism', im: service.im }],
  // A separate network, so that taking it down does not end the sessions of the shared one.
  restartable: async () => memoryService(),
})

describe('the in-memory network’s faults for page tests', () => {
  // The listeners are attached before the open and the deliveries are settled afterwards, so
  // `events` already starts with `onOpened` when a test gets it.
  const signedIn = async (user: string) => {
    const network = createMemoryNetwork()
    network.addUser(user, 'pw')
    const im = network.createIm()
    const events: { name: string; report: unknown }[] = []
    const record = (name: string) => (report?: unknown) => events.push({ name, report })
    im.conn.listen({
      onOpened: record('onOpened'),
      onPresence: record('onPresence'),
      onError: record('onError'),
    })
    im.conn.open({ apiUrl: '', appKey: '', user, pwd: 'pw' })
    await network.settle()
    return { network, im, events }
  }

  it('fails the next call with the reply given, with or without error_description', async () => {
    const { network, im } = await signedIn('ann')
    // Only `error` is passed, so the promise resolves with the error reply; a call that succeeded
    // would leave it pending and the test would time out.
    const create = () =>
      new Promise((error) =>
        im.conn.createGroupNew({
          data: { groupname: 'g', desc: '', members: [], public: true, owner: 'ann' },
          error,
        }),
      )
    network.failNext('createGroupNew', { error: 'forbidden', error_description: 'not allowed here' })
    expect(await create()).toEqual({ data: { error: 'forbidden', error_description: 'not allowed here' } })
    // The first fault was used up by the call before, so it has to be set again; without a reply
    // the default error applies and `error_description` is absent.
    network.failNext('createGroupNew')
    expect(await create()).toEqual({ data: { error: 'internal-server-error' } })
  })

  it('hands over reports the service never makes, and drops a connection that then comes back', async () => {
    const { network, im, events } = await signedIn('ann')
    network.emit('ann', 'onPresence', { type: 'memberJoinPublicGroupSuccess', from: 'bob', gid: 'g1' })
    network.drop('ann')
    // The reconnect waits on a timer, which `settle` does not follow, hence the polling for the
    // second `onOpened`.
    await vi.waitFor(() => expect(events.filter((e) => e.name === 'onOpened')).toHaveLength(2))
    // The presence report comes before the error because `emit` queued it before `drop` queued the
    // loss, and the queue keeps that order.
    expect(events.map((e) => e.name)).toEqual(['onOpened', 'onPresence', 'onError', 'onOpened'])
    expect(events[1].report).toEqual({ type: 'memberJoinPublicGroupSuccess', from: 'bob', gid: 'g1' })
    expect(events[2].report).toMatchObject({ type: statusCode.CONNECTION_DISCONNECTED })
    im.conn.close()
  })
})

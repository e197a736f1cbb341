/*
 * Starts a Prosody of its own with stream management off, runs the cut contract against it, then
 * stops it and deletes its directory. The contract's callbacks read `server` only when called,
 * because `cutContract` runs while tests are collected, before `beforeAll` has set it.
 */
import { rm } from 'node:fs/promises'
import { afterAll, beforeAll, describe } from 'vitest'
import { clientStates, startProsody, type ProsodyServer } from '../../scripts/prosody/server'
import { createIm } from '../../src/messaging'
import { createXmppWire } from '../../src/messaging/xmpp'
import { cutContract } from './cutContract'
import { cuttable, xmppConfig } from './xmppBackend'

// A service without stream management: the client learns what the service took by asking it.
describe('XMPP on a local Prosody without stream management', () => {
  let server: ProsodyServer
  beforeAll(async () => {
    server = await startProsody({ storage: 'memory', streamManagement: false })
  })
  afterAll(async () => {
    await server?.stop()
    if (server) await rm(server.dir, { recursive: true, force: true })
  })
  cutContract(
    {
      im: (overrides, kept) => createIm({ ...xmppConfig(server), ...overrides }, createXmppWire, kept),
      cuttable: () => cuttable(server),
      down: () => server.stop(),
      up: () => server.start(),
      // Nothing to release here: the server outlives each test and `afterAll` removes it.
      dispose: async () => undefined,
      setPassword: () => Promise.reject(new Error('not needed')),
      clientStates: (user) => clientStates(server, user),
    },
    { streamManagement: false },
  )
})

/*
 * Runs the messaging contract against a local XMPP server by handing messagingContract the clients
 * and server controls it works with. The main service sits on the one server that vitest's inject
 * provides, so its down refuses and its up and dispose do nothing. Cases that need a restart get a
 * server of their own from restartable, which they can stop, start and dispose of. Both services
 * carry the same admin calls, each bound to its own server.
 */
import { rm } from 'node:fs/promises'
import { inject } from 'vitest'
import { WebSocket } from 'ws'
import { buildMessagingConfig, createIm, type MessagingConfig } from '../../src/messaging'
import { createXmppWire } from '../../src/messaging/xmpp'
import type { Mechanism } from '../../src/messaging/xmpp/sasl'
import { issueToken, revokeToken, setPassword, startProsody, type Admin } from '../../scripts/prosody/server'
import { messagingContract, type Service } from './contract'

// Node 20 has no WebSocket of its own; browsers do.
globalThis.WebSocket ??= WebSocket as unknown as typeof globalThis.WebSocket

const config = (url: string, domain: string): MessagingConfig =>
  buildMessagingConfig({
    VITE_XMPP_URL: url,
    VITE_IM_API_URL: 'http://127.0.0.1',
    VITE_IM_APPKEY: 'test#halvern',
    VITE_IM_DOMAIN: domain,
  })

const shared = inject('prosody')

const admin = (server: Admin) => ({
  setPassword: (user: string, password: string) => setPassword(server, user, password),
  tokens: {
    issue: (user: string) => issueToken(server, user),
    revoke: (token: string) => revokeToken(server, token),
  },
})

/**
 * Gives the wire a list with one mechanism in it, so a sign-in is tried by the mechanism the entry
 * is named for.
 */
const signingInBy = (mechanism: Mechanism) => ({
  name: mechanism,
  im: (overrides?: Partial<MessagingConfig>) =>
    createIm({ ...config(shared.url, shared.domain), ...overrides }, (settings) =>
      createXmppWire(settings, { mechanisms: [mechanism] }),
    ),
})

messagingContract({
  name: 'XMPP on a local Prosody',
  service: {
    im: (overrides) => createIm({ ...config(shared.url, shared.domain), ...overrides }),
    down: () => Promise.reject(new Error('the shared server stays up')),
    up: async () => undefined,
    dispose: async () => undefined,
    ...admin(shared),
  },
  mechanisms: [signingInBy('SCRAM-SHA-1'), signingInBy('PLAIN')],
  async restartable(): Promise<Service> {
    // Its own server, keeping its data in files, so that a restart loses nothing.
    const server = await startProsody({ storage: 'internal' })
    return {
      im: (overrides) => createIm({ ...config(server.url, server.domain), ...overrides }),
      down: () => server.stop(),
      up: () => server.start(),
      async dispose() {
        // The server stops before its directory goes, so no files are deleted under a running
        // process.
        await server.stop()
        await rm(server.dir, { recursive: true, force: true })
      },
      ...admin(server),
    }
  },
})

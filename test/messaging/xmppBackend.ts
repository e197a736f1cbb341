// The contract's backend for a real XMPP server on loopback: a shared one for most cases, one of
// its own for the cases that stop it.
import { rm } from 'node:fs/promises'
import { WebSocket } from 'ws'
import { buildMessagingConfig, createIm, type MessagingConfig } from '../../src/messaging'
import { createXmppWire } from '../../src/messaging/xmpp'
import type { Mechanism } from '../../src/messaging/xmpp/sasl'
import type { Backend, Cuttable, Service } from './contract'
import { startRelay } from './relay'

// Node 20 has no WebSocket of its own; browsers do.
globalThis.WebSocket ??= WebSocket as unknown as typeof globalThis.WebSocket

export interface Server {
  url: string
  domain: string
  dir: string
}

/** What the server's administration offers the contract. */
type Admin = Pick<Service, 'setPassword' | 'tokens' | 'endSession' | 'sessionKept' | 'clientStates'>

export function xmppConfig({ url, domain }: Server): MessagingConfig {
  return buildMessagingConfig({
    VITE_XMPP_URL: url,
    VITE_IM_API_URL: 'http://127.0.0.1',
    VITE_IM_APPKEY: 'test#halvern',
    VITE_IM_DOMAIN: domain,
  })
}

/** Clients of the server whose connections go through a relay that can cut them. */
export async function cuttable(server: Server): Promise<Cuttable> {
  const relay = await startRelay(Number(new URL(server.url).port))
  return {
    im: (overrides, kept) =>
      createIm({ ...xmppConfig(server), xmppURL: relay.url(server.url), ...overrides }, createXmppWire, kept),
    cut: () => relay.cut(),
    cutOn: (text) => relay.cutOn(text),
    dropOn: (text) => relay.dropOn(text),
    blackHole: () => relay.blackHole(),
    down: () => relay.down(),
    restore: () => relay.restore(),
    close: () => relay.close(),
    frames: relay.frames,
  }
}

export function xmppBackend(options: {
  name: string
  unassignedPasswordsRefused?: boolean
  streamManagement?: boolean
  shared: Server
  admin: (server: Server) => Admin
  /** Starts a server of its own that keeps its data across a restart. */
  start: () => Promise<Server & { start(): Promise<void>; stop(): Promise<void> }>
}): Backend {
  const { shared, admin } = options
  const im =
    (server: Server, mechanisms?: Mechanism[]): Service['im'] =>
    (overrides, kept) =>
      createIm(
        { ...xmppConfig(server), ...overrides },
        (settings) => createXmppWire(settings, { mechanisms }),
        kept,
      )
  return {
    name: options.name,
    unassignedPasswordsRefused: options.unassignedPasswordsRefused,
    streamManagement: options.streamManagement,
    service: {
      im: im(shared),
      cuttable: () => cuttable(shared),
      down: () => Promise.reject(new Error('the shared server stays up')),
      up: async () => undefined,
      dispose: async () => undefined,
      ...admin(shared),
    },
    mechanisms: (['SCRAM-SHA-1', 'PLAIN'] as const).map((name) => ({ name, im: im(shared, [name]) })),
    async restartable(): Promise<Service> {
      const server = await options.start()
      return {
        im: im(server),
        down: () => server.stop(),
        up: () => server.start(),
        async dispose() {
          await server.stop()
          await rm(server.dir, { recursive: true, force: true })
        },
        ...admin(server),
      }
    },
  }
}

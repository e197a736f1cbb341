// The library's client as this wire uses it: made with our settings, with every patch of its
// internals in this one file, each saying why. Elsewhere only the library's own interface is used.
import { client, type Client, type ClientOptions, type Element } from '@xmpp/client'
import { Plain, ScramSha1 } from './sasl'

export interface ClientSetup {
  service: string
  domain: string
  debug: () => boolean
}

export function newClient(
  setup: ClientSetup,
  resource: string | undefined,
  signIn: (xmpp: Client) => NonNullable<ClientOptions['credentials']>,
): Client {
  const xmpp: Client = client({
    service: setup.service,
    domain: setup.domain,
    resource,
    credentials: (authenticate, mechanisms) => signIn(xmpp)(authenticate, mechanisms),
  })
  // Our connection has a reconnect policy of its own.
  xmpp.reconnect.stop()
  // Errors are read where they matter (a sign-in's promise, a session's listener); an event emitter
  // with no listener left would throw them at the page instead.
  xmpp.on('error', () => undefined)
  useOwnMechanisms(xmpp)
  dropDataAfterClose(xmpp)
  quietSockets(xmpp)
  xmpp.on('send', (el) => setup.debug() && console.debug('[im] >>', loggable(el)))
  xmpp.on('element', (el) => setup.debug() && console.debug('[im] <<', loggable(el)))
  return xmpp
}

const SECRET_ELEMENTS = new Set(['auth', 'response', 'challenge', 'success'])

export function loggable(el: Element): string {
  if (SECRET_ELEMENTS.has(el.name)) return `<${el.name}/>`
  return el.toString().replace(/<password>[^<]*<\/password>/g, '<password/>')
}

/** Patch: our mechanisms ahead of the library's of the same names (sasl.ts says what is wrong with those). */
function useOwnMechanisms(xmpp: Client): void {
  xmpp.saslFactory._mechs.unshift({ name: 'SCRAM-SHA-1', mech: ScramSha1 }, { name: 'PLAIN', mech: Plain })
}

/** Patch: a service going down may still write after its closing element; the library would throw on it. */
function dropDataAfterClose(xmpp: Client): void {
  const onData = xmpp._onData.bind(xmpp)
  xmpp._onData = (data) => {
    if (xmpp.parser) onData(data)
  }
}

/**
 * Patch: a socket that fails after its connection let go of it (a failed connect, where the browser's
 * or a wrapper's WebSocket reports the error after the close) has nobody listening, and its emitter
 * throws the error at the page. While the connection holds the socket it still hears every error.
 */
function quietSockets(xmpp: Client): void {
  const attach = xmpp._attachSocket.bind(xmpp)
  xmpp._attachSocket = (socket) => {
    socket.on('error', () => undefined)
    attach(socket)
  }
}

/**
 * Patch: the library's own start, which leaves its wait for the stream to go online unanswered when
 * the stream fails after the socket opened (as a wrapped WebSocket may: it opens, then fails). The
 * page would see that rejection; here each wait is answered, and the failure comes back once.
 */
export async function startClient(xmpp: Client): Promise<void> {
  const { service, domain, lang } = xmpp.options
  await xmpp.connect(service)
  let stop = () => undefined as void
  const online = new Promise<void>((resolve, reject) => {
    const failed = (error: Error) => reject(error)
    stop = () => {
      xmpp.removeListener('online', resolve)
      xmpp.removeListener('error', failed)
    }
    xmpp.on('online', resolve)
    xmpp.on('error', failed)
  }).finally(() => stop())
  online.catch(() => undefined)
  await xmpp.open({ domain, lang })
  await online
}

/**
 * Patch: the library counts as handled only the stanzas that reach its own step of the chain, which
 * iq answers and requests handled earlier never do; counted short, the service would hold them and
 * send them again. Stream management sets our own count in its place.
 */
export function setHandledCount(xmpp: Client, handled: number): void {
  xmpp.streamManagement.inbound = handled
}

/**
 * Patch: the library takes up only a stream it began itself. To take up one an earlier run of the app
 * began, its id and our count of what that run handled go where the library holds its own.
 */
export function adoptStream(xmpp: Client, { id, handled }: { id: string; handled: number }): void {
  xmpp.streamManagement.id = id
  xmpp.streamManagement.inbound = handled
}

/**
 * Patch: on taking up an adopted stream, the service counts the stanzas the earlier run sent, which
 * are in no queue of this client; the library would take that many off its queue. They count as
 * acknowledged already.
 */
export function acknowledgedBefore(xmpp: Client, count: number): void {
  xmpp.streamManagement.outbound = count
}

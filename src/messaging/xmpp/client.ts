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
  useOwnMechanisms(xmpp)
  dropDataAfterClose(xmpp)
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
 * Patch: the library counts as handled only the stanzas that reach its own step of the chain, which
 * iq answers and requests handled earlier never do; counted short, the service would hold them and
 * send them again. Stream management sets our own count in its place.
 */
export function setHandledCount(xmpp: Client, handled: number): void {
  xmpp.streamManagement.inbound = handled
}

/**
 * Patch: the library takes up only a stream it began itself. To take up one an earlier run of the app
 * began, its id and our count of what that run handled go where the library keeps its own.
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

// The XMPP wire: a service implementation over XMPP, loaded at the first sign-in or sign-up; it
// checks the address, signs sessions in, and signs users up by in-band registration (XEP-0077).
import { isAllowedXmppUrl, type MessagingConfig } from '../config'
import { saslprep } from '../saslprep'
import { CallFailure, WireFailure, type Wire } from '../wire'
import { newClient, startClient } from './client'
import { connect, type RunState, type SessionSetup } from './session'
import type { Mechanism } from './sasl'
import { registration } from './stanzas'

/** `mechanisms` narrows the sign-in mechanisms, for tests of each. */
export function createXmppWire(
  config: MessagingConfig,
  { mechanisms }: { mechanisms?: Mechanism[] } = {},
): Wire {
  const setup: SessionSetup = {
    service: config.xmppURL,
    domain: config.domain,
    mucDomain: `conference.${config.domain}`,
    debug: () => config.isDebug,
    mechanisms,
  }
  const runState: RunState = { seen: new Map() }
  const checked = () => {
    if (!isAllowedXmppUrl(config.xmppURL))
      throw new WireFailure('refused', 'the messaging address must be wss://')
  }
  return {
    async connect(credentials, options, events) {
      checked()
      return connect(setup, credentials, options, runState, events)
    },
    async register(username, password) {
      checked()
      return register(setup, username, password)
    },
  }
}

const TAKEN = new Set(['conflict'])
const ILLEGAL = new Set(['not-acceptable', 'bad-request', 'jid-malformed'])

/** In-band registration on a stream of its own; the stream ends where a sign-in would start. */
async function register(
  setup: SessionSetup,
  username: string,
  password: string,
): Promise<'ok' | 'taken' | 'illegal'> {
  let outcome: 'ok' | 'taken' | 'illegal' | CallFailure | undefined
  const done = new Error('registration answered')
  const xmpp = newClient(setup, undefined, () => async () => {
    try {
      // Prepared as a sign-in prepares it: some services compare the stored text as it is.
      await xmpp.iqCaller.request(registration(username, saslprep(password)))
      outcome = 'ok'
    } catch (error) {
      const condition = (error as { condition?: string }).condition
      if (!condition) throw error
      outcome = TAKEN.has(condition)
        ? 'taken'
        : ILLEGAL.has(condition)
          ? 'illegal'
          : new CallFailure(condition)
    }
    throw done
  })
  try {
    await startClient(xmpp)
  } catch (error) {
    if (error !== done) throw new WireFailure('network', (error as Error).message)
  } finally {
    void xmpp.stop().catch(() => undefined)
  }
  if (outcome instanceof CallFailure) throw outcome
  if (!outcome) throw new WireFailure('network', 'no answer')
  return outcome
}

// `$im` and `$conn`, the messaging client as the app holds it: its settings, its connection, sign-up,
// the message builder and the status codes; and the pages' opener of the connection.
import type { MessagingConfig } from './config'
import { answer, Connection } from './connection'
import { message } from './message'
import type { OutboxStore } from './outbox'
import type { ResumptionStore } from './resumptions'
import { statusCode } from './statusCodes'
import type { MessagingConnection, OpenOptions, RegisterOptions, RegisterReply } from './types'
import { CallFailure, WireFailure, type Transport, type Wire } from './wire'

// Loaded at the first sign-in or sign-up, so the first screen carries no XMPP code.
const xmppTransport: Transport = async (config) => (await import('./xmpp')).createXmppWire(config)

export interface Im {
  /** The client's settings; `isDebug` below switches its `isDebug`. */
  readonly config: MessagingConfig
  readonly conn: MessagingConnection
  readonly statusCode: typeof statusCode
  readonly message: typeof message
  registerUser(options: RegisterOptions): void
  isDebug(options: { isDebug: boolean }): void
}

/**
 * `kept`: where the messages waiting for the service and the session to take up again are kept
 * across runs; for the run only when left out.
 */
export function createIm(
  config: MessagingConfig,
  transport: Transport = xmppTransport,
  kept: { outbox?: OutboxStore; resumptions?: ResumptionStore } = {},
): Im {
  const settings = { ...config }
  let wire: Promise<Wire> | undefined
  const loadWire = () =>
    (wire ??= Promise.resolve()
      .then(() => transport(settings))
      .catch((error: unknown) => {
        wire = undefined
        throw error instanceof WireFailure ? error : new WireFailure('network', String(error))
      }))

  return {
    config: settings,
    conn: new Connection(settings, loadWire, kept),
    statusCode,
    message,
    registerUser({ username, password, success, error }) {
      const refused = (reply: RegisterReply) => answer(() => error?.(reply))
      loadWire()
        .then((w) => w.register(username, password))
        .then(
          (outcome) => {
            if (outcome === 'ok') answer(() => success?.({ statusCode: 200, data: { username } }))
            else if (outcome === 'illegal') refused({ statusCode: 400, data: { error: 'illegal_argument' } })
            else
              refused({ statusCode: 400, data: { error: 'conflict', error_description: 'user name taken' } })
          },
          (failure: unknown) =>
            refused(
              failure instanceof CallFailure
                ? { statusCode: 400, data: { error: failure.condition } }
                : { statusCode: 503, data: { error: 'service_unavailable' } },
            ),
        )
    },
    isDebug({ isDebug }) {
      settings.isDebug = isDebug
    },
  }
}

/** `$conn`: opens the connection of `$im` and remembers the options of the last open. */
export interface Conn {
  closed: boolean
  readonly options: OpenOptions | undefined
  open(options: OpenOptions): void
  /** When `closed` is set, opens again with the remembered options. */
  reopen(): void
}

export function createConn(im: Im): Conn {
  let last: OpenOptions | undefined
  const conn: Conn = {
    closed: false,
    get options() {
      return last
    },
    open(options) {
      last = hidingSecrets(options)
      im.conn.open(options)
      conn.closed = false
    },
    reopen() {
      if (conn.closed && last) conn.open(last)
    },
  }
  return conn
}

/** A copy that hides the password and token from logging and serialising; they stay readable. */
function hidingSecrets({ pwd, accessToken, ...rest }: OpenOptions): OpenOptions {
  const copy = { ...rest } as OpenOptions
  Object.defineProperty(copy, 'pwd', { value: pwd, enumerable: false })
  if (accessToken !== undefined)
    Object.defineProperty(copy, 'accessToken', { value: accessToken, enumerable: false })
  return copy
}

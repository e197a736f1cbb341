// The reconnect and resume policy of one connection. It establishes a session; after a loss it waits
// the interval, then resumes the lost session where the service allows it, or establishes a new one;
// it gives up when the attempts are spent, when the service refuses the user, or when the account
// signed in elsewhere. Every report of an abandoned attempt is dropped.
import type { MessagingConfig } from './config'
import type { Resumptions } from './resumptions'
import { statusCode } from './statusCodes'
import type { ListenerName, ReportOf } from './types'
import { uniqueId } from './uniqueId'
import { WireFailure, type Credentials, type Session, type SessionEvents, type Wire } from './wire'

export const RESOURCE = 'halvern-app'

export type ReconnectState =
  /** Not opened, or closed by the user. */
  | 'idle'
  /** Signing in to a new session of the service's and setting it up. */
  | 'establishing'
  /** Taking a lost session up again where it stopped. */
  | 'resuming'
  | 'connected'
  /** Lost: the next attempt waits for the interval. */
  | 'waiting'
  /** No attempt will come until the user opens the connection again. */
  | 'given up'

export type Emit = <K extends ListenerName>(name: K, report: ReportOf<K>) => void

export interface ReconnectHooks {
  loadWire(): Promise<Wire>
  /** What outlives a run: the session each user's run could still take up. */
  readonly resumptions: Resumptions
  /** Reports to the connection's listeners. */
  emit: Emit
  /** A session is back, new or resumed, after the listeners were told. */
  connected(session: Session): void
}

/** Which attempt a session's reports belong to; a resumed session belongs to the attempt that resumed it. */
interface Owner {
  generation: number
}

export class ReconnectPolicy {
  #state: ReconnectState = 'idle'
  #session: Session | undefined
  /** A session whose connection was lost, that the service may let us take up again. */
  #suspended: { session: Session; owner: Owner } | undefined
  #credentials: Credentials | undefined
  // Bumped by every attempt and by stop, so that answers meant for an abandoned attempt are ignored.
  #generation = 0
  #timer: ReturnType<typeof setTimeout> | undefined
  #attempts = 0

  constructor(
    private readonly config: MessagingConfig,
    private readonly hooks: ReconnectHooks,
  ) {}

  get state(): ReconnectState {
    return this.#state
  }

  /** The session in use, while connected. */
  get session(): Session | undefined {
    return this.#session
  }

  /** Reconnect attempts made since the connection was last online; the limit once a reconnect was refused. */
  get attempts(): number {
    return this.#attempts
  }

  /** The user as what outlives a run names them. */
  get #user(): string {
    return this.#credentials?.user.toLowerCase() ?? ''
  }

  /** Establishes a session for these credentials, abandoning whatever an earlier start began. */
  start(credentials: Credentials): void {
    void this.stop()
      ?.close()
      .catch(() => undefined)
    this.#credentials = credentials
    this.#attempts = 0
    this.#try(false)
  }

  /** Abandons whatever the last start began, without reports; hands back the session to close. */
  stop(): Session | undefined {
    this.#generation++
    clearTimeout(this.#timer)
    this.#timer = undefined
    const session = this.#session ?? this.#suspended?.session
    this.#session = undefined
    this.#suspended = undefined
    this.#state = 'idle'
    return session
  }

  /** An attempt whose failure, whatever it is, never goes past the policy. */
  #try(reconnect: boolean): void {
    this.#attempt(reconnect).catch((error: unknown) => console.error('[im] connecting failed', error))
  }

  async #attempt(reconnect: boolean): Promise<void> {
    const generation = ++this.#generation
    const credentials = this.#credentials
    if (!credentials) return
    const suspended = this.#suspended
    const owner: Owner = suspended?.owner ?? { generation }
    const { resumptions } = this.hooks
    let session: Session
    try {
      if (suspended?.session.resume) {
        if (resumptions.takenElsewhere(this.#user, suspended.session.resumption)) {
          // A later run of the app took the session up: as a sign-in elsewhere.
          this.#dropSuspended()
          this.#giveUp('onError', { type: statusCode.CONNECTION_SERVER_ERROR, message: 'taken up elsewhere' })
          return
        }
        this.#state = 'resuming'
        owner.generation = generation
        await suspended.session.resume()
        session = suspended.session
      } else {
        this.#state = 'establishing'
        const wire = await this.hooks.loadWire()
        if (generation !== this.#generation) return
        const resource = this.config.isMultiLoginSessions ? `${RESOURCE}-${uniqueId()}` : RESOURCE
        const previous = reconnect ? undefined : resumptions.earlier(this.#user)
        session = await wire.connect(
          credentials,
          { resource, resumed: reconnect, previous },
          this.#events(owner),
        )
      }
    } catch (error) {
      if (generation === this.#generation) this.#failed(error)
      return
    }
    if (generation !== this.#generation) {
      void session.close().catch(() => undefined)
      return
    }
    this.#suspended = undefined
    this.#session = session
    this.#state = 'connected'
    this.#attempts = 0
    resumptions.keep(this.#user, session.resumption)
    // Back: the session is resumed, or a new one has its presence, so what is said to the user reaches it.
    this.hooks.emit('onSocketConnected', undefined)
    this.hooks.emit('onOpened', undefined)
    this.hooks.connected(session)
  }

  #events(owner: Owner): SessionEvents {
    const current = () => owner.generation === this.#generation
    return {
      report: (name, report) => {
        if (current()) this.hooks.emit(name, report)
      },
      resumptionChanged: () => {
        if (current() && this.#session) this.hooks.resumptions.keep(this.#user, this.#session.resumption)
      },
      lost: (reason, resumable) => {
        const session = this.#session
        if (!current() || !session) return
        this.#session = undefined
        if (reason === 'conflict') {
          this.#giveUp('onError', {
            type: statusCode.CONNECTION_SERVER_ERROR,
            message: 'signed in elsewhere',
          })
          return
        }
        if (resumable) this.#suspended = { session, owner }
        this.#disconnected()
      },
    }
  }

  #failed(error: unknown): void {
    const reason = error instanceof WireFailure ? error.reason : 'network'
    if (reason === 'network') {
      this.#disconnected('service unreachable')
      return
    }
    if (reason === 'refused') {
      this.#giveUp('onError', { type: 'socket_error', message: (error as Error).message })
      return
    }
    const token = this.#credentials?.token
    this.#dropSuspended()
    this.#giveUp('onError', {
      type: token ? statusCode.CONNECTION_AUTH_ERROR : statusCode.CONNECTION_OPEN_ERROR,
      message: token ? 'token refused' : 'user name or password refused',
    })
    if (this.#attempts === 0) return
    // A reconnect refused (an expired token, a changed password): the attempts are spent, and the
    // last disconnection report says so, as it does when the service stays away.
    this.#attempts = Math.max(this.#attempts, this.config.autoReconnectNumMax)
    this.hooks.emit('onError', { type: statusCode.CONNECTION_DISCONNECTED, message: 'reconnect refused' })
  }

  /** `message`: a session was lost, or an attempt found no service to answer it. */
  #disconnected(message: 'connection lost' | 'service unreachable' = 'connection lost'): void {
    if (this.#attempts >= this.config.autoReconnectNumMax) {
      this.#giveUp('onError', { type: statusCode.CONNECTION_DISCONNECTED, message })
      return
    }
    this.#state = 'waiting'
    this.hooks.emit('onError', { type: statusCode.CONNECTION_DISCONNECTED, message })
    this.#timer = setTimeout(() => {
      this.#timer = undefined
      this.#attempts++
      this.hooks.emit('onReconnect', undefined)
      this.#try(true)
    }, this.config.autoReconnectInterval * 1000)
  }

  /** No attempt will follow: the state says so before the report goes out. */
  #giveUp<K extends ListenerName>(name: K, report: ReportOf<K>): void {
    this.#state = 'given up'
    this.hooks.emit(name, report)
  }

  /** The service refused the user: a session of theirs is not to be taken up again. */
  #dropSuspended(): void {
    void this.#suspended?.session.close().catch(() => undefined)
    this.#suspended = undefined
  }
}

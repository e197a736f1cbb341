import type { MessagingConfig } from './config'
import type { MessageBody } from './message'
import { memoryOutbox, Outbox, type ChatBody, type OutboxStore } from './outbox'
import { memoryResumptions, Resumptions, type ResumptionStore } from './resumptions'
import { uniqueId } from './uniqueId'
import { statusCode } from './statusCodes'
import type {
  Callbacks,
  ConnectionListeners,
  ErrorReply,
  ListenerName,
  MessagingConnection,
  OpenOptions,
  ReportOf,
  RosterEntry,
  SubscriptionOptions,
} from './types'
import {
  CallFailure,
  WireFailure,
  type Credentials,
  type Session,
  type SessionEvents,
  type Wire,
} from './wire'

export const RESOURCE = 'halvern-app'

function errorReply(error: unknown): ErrorReply {
  if (error instanceof CallFailure) {
    return {
      data: error.text
        ? { error: error.condition, error_description: error.text }
        : { error: error.condition },
    }
  }
  return { data: { error: 'not_connected', error_description: 'not connected' } }
}

/** Which attempt a session's reports belong to; a resumed session belongs to the attempt that resumed it. */
interface Owner {
  generation: number
}

const sendReport = ({ msgId, to, chatType }: ChatBody) => ({
  id: msgId,
  to,
  ...(chatType ? { chatType } : {}),
})

export class Connection implements MessagingConnection {
  #listeners: ConnectionListeners = {}
  #session: Session | undefined
  /** A session whose connection was lost, that the service may let us take up again. */
  #suspended: { session: Session; owner: Owner } | undefined
  #credentials: Credentials | undefined
  // Bumped by every attempt and by close, so that answers meant for an abandoned attempt are ignored.
  #generation = 0
  #timer: ReturnType<typeof setTimeout> | undefined
  #attempts = 0
  #opens = 0
  #closeReported = true
  /** An attempt to connect is under way. */
  #trying = 0
  readonly #outbox: Outbox
  readonly #resumptions: Resumptions

  /** `kept` holds what outlives a run of the app: the outbox and the session to take up again. */
  constructor(
    private readonly config: MessagingConfig,
    private readonly loadWire: () => Promise<Wire>,
    kept: { outbox?: OutboxStore; resumptions?: ResumptionStore } = {},
  ) {
    this.#outbox = new Outbox(kept.outbox ?? memoryOutbox(), {
      sent: (body) => this.#emit('onMessageSent', sendReport(body)),
      failed: (body, reason) => this.#emit('onMessageFailed', { ...sendReport(body), reason }),
    })
    this.#resumptions = new Resumptions(kept.resumptions ?? memoryResumptions())
  }

  /** The user as the kept state names it. */
  get #user(): string {
    return this.#credentials?.user.toLowerCase() ?? ''
  }

  get autoReconnectNumTotal(): number {
    return this.#attempts
  }

  get autoReconnectNumMax(): number {
    return this.config.autoReconnectNumMax
  }

  listen(listeners: ConnectionListeners): void {
    Object.assign(this.#listeners, listeners)
  }

  open(options: OpenOptions): void {
    void this.#stop()
      ?.close()
      .catch(() => undefined)
    const token = options.accessToken !== undefined && options.accessToken !== ''
    this.#credentials = { user: options.user, secret: token ? options.accessToken! : options.pwd, token }
    this.#outbox.take(this.#user)
    this.#attempts = 0
    this.#opens++
    this.#closeReported = false
    void this.#attempt(false)
  }

  close(): void {
    const session = this.#stop()
    if (this.#credentials) this.#resumptions.forget(this.#user)
    this.#credentials = undefined
    this.#outbox.giveUp('closed')
    if (this.#closeReported) return
    this.#closeReported = true
    const opens = this.#opens
    const report = () => {
      if (opens === this.#opens) this.#emit('onClosed', undefined)
    }
    if (session)
      void session
        .close()
        .catch(() => undefined)
        .then(report)
    else queueMicrotask(report)
  }

  setPresence(presence?: { status?: string }): void {
    this.#fire((s) => s.setPresence(presence?.status))
  }

  getUniqueId(): string {
    return uniqueId()
  }

  /**
   * A read receipt goes now or never; any other message waits in the outbox for the connection and
   * for the service's acknowledgement, reported by `onMessageSent` or `onMessageFailed`.
   */
  send(body: MessageBody): void {
    if (body.type === 'read' || !this.#credentials) {
      this.#fire((s) => s.send(body), { id: body.msgId, to: body.to })
      if (body.type !== 'read')
        queueMicrotask(() => this.#emit('onMessageFailed', { ...sendReport(body), reason: 'closed' }))
      return
    }
    this.#outbox.add(body)
    if (this.#session) this.#pump()
    // Nothing will bring the connection back by itself: say so, as for any send without one.
    else if (this.#trying === 0 && this.#timer === undefined)
      queueMicrotask(() =>
        this.#emit('onError', { type: 'socket_error', message: 'not connected', data: sendReport(body) }),
      )
  }

  #pump(): void {
    const session = this.#session
    if (session) this.#outbox.pump((body) => session.send(body))
  }

  getRoster(callbacks: Callbacks<RosterEntry[]>): void {
    this.#call(callbacks, (s) => s.roster())
  }

  subscribe({ to, message }: SubscriptionOptions): void {
    this.#fire((s) => s.subscribe(to, message), { to })
  }

  subscribed({ to, message }: SubscriptionOptions): void {
    this.#fire((s) => s.subscribed(to, message), { to })
  }

  unsubscribed({ to, message }: SubscriptionOptions): void {
    this.#fire((s) => s.unsubscribed(to, message), { to })
  }

  removeRoster({ to, ...callbacks }: Parameters<MessagingConnection['removeRoster']>[0]): void {
    this.#call(callbacks, (s) => s.removeRoster(to))
  }

  listRooms(callbacks: Parameters<MessagingConnection['listRooms']>[0]): void {
    this.#call(callbacks, (s) => s.rooms())
  }

  createGroupNew({ data, ...callbacks }: Parameters<MessagingConnection['createGroupNew']>[0]): void {
    this.#call(callbacks, async (s) => ({ data: { data: { groupid: await s.createRoom(data) } } }))
  }

  listGroupMember(options: Parameters<MessagingConnection['listGroupMember']>[0]): void {
    const { pageNum, pageSize, groupId, ...callbacks } = options
    // The service lists all members at once; the page is cut here.
    const start = Math.max(0, (pageNum - 1) * pageSize)
    this.#call(callbacks, async (s) => ({
      data: { data: (await s.members(groupId)).slice(start, start + pageSize) },
    }))
  }

  getGroupInfo({ groupId, ...callbacks }: Parameters<MessagingConnection['getGroupInfo']>[0]): void {
    this.#call(callbacks, async (s) => ({ data: { data: [await s.roomInfo(groupId)] } }))
  }

  addGroupMembers({
    list,
    roomId,
    ...callbacks
  }: Parameters<MessagingConnection['addGroupMembers']>[0]): void {
    const invited = list.filter((name) => name !== '')
    this.#call(callbacks, async (s) => {
      if (invited.length === 0) throw new CallFailure('bad-request')
      await s.invite(roomId, invited)
      return { data: { data: { invited } } }
    })
  }

  leaveGroupBySelf({ roomId, ...callbacks }: Parameters<MessagingConnection['leaveGroupBySelf']>[0]): void {
    this.#call(callbacks, async (s) => {
      await s.leaveRoom(roomId)
      return { data: { data: { result: true } } }
    })
  }

  dissolveGroup({ groupId, ...callbacks }: Parameters<MessagingConnection['dissolveGroup']>[0]): void {
    this.#call(callbacks, async (s) => {
      await s.destroyRoom(groupId)
      return { data: { data: { result: true } } }
    })
  }

  async #attempt(resumed: boolean): Promise<void> {
    this.#trying++
    try {
      await this.#tryOnce(resumed)
    } finally {
      this.#trying--
    }
  }

  async #tryOnce(resumed: boolean): Promise<void> {
    const generation = ++this.#generation
    const credentials = this.#credentials
    if (!credentials) return
    const suspended = this.#suspended
    const owner: Owner = suspended?.owner ?? { generation }
    let session: Session
    try {
      if (suspended?.session.resume) {
        if (this.#resumptions.takenElsewhere(this.#user, suspended.session.resumption)) {
          // A later run of the app took the session up: as a sign-in elsewhere.
          this.#dropSuspended()
          this.#emit('onError', { type: statusCode.CONNECTION_SERVER_ERROR, message: 'taken up elsewhere' })
          return
        }
        owner.generation = generation
        await suspended.session.resume()
        session = suspended.session
      } else {
        const wire = await this.loadWire()
        if (generation !== this.#generation) return
        const resource = this.config.isMultiLoginSessions ? `${RESOURCE}-${uniqueId()}` : RESOURCE
        const previous = resumed ? undefined : this.#resumptions.earlier(this.#user)
        session = await wire.connect(credentials, { resource, resumed, previous }, this.#events(owner))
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
    this.#attempts = 0
    this.#resumptions.keep(this.#user, session.resumption)
    // Back: the session is resumed, or a new one has its presence, so what is said to the user reaches it.
    this.#emit('onSocketConnected', undefined)
    this.#emit('onOpened', undefined)
    this.#pump()
  }

  #events(owner: Owner): SessionEvents {
    const current = () => owner.generation === this.#generation
    return {
      report: (name, report) => {
        if (current()) this.#emit(name, report)
      },
      resumptionChanged: () => {
        if (current() && this.#session) this.#resumptions.keep(this.#user, this.#session.resumption)
      },
      lost: (reason, resumable) => {
        const session = this.#session
        if (!current() || !session) return
        this.#session = undefined
        if (reason === 'conflict') {
          this.#emit('onError', { type: statusCode.CONNECTION_SERVER_ERROR, message: 'signed in elsewhere' })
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
      this.#disconnected()
      return
    }
    if (reason === 'refused') {
      this.#emit('onError', { type: 'socket_error', message: (error as Error).message })
      return
    }
    const token = this.#credentials?.token
    this.#dropSuspended()
    this.#emit('onError', {
      type: token ? statusCode.CONNECTION_AUTH_ERROR : statusCode.CONNECTION_OPEN_ERROR,
      message: token ? 'token refused' : 'user name or password refused',
    })
    if (this.#attempts === 0) return
    // A reconnect refused (an expired token, a changed password): the attempts are spent, and the
    // last disconnection report says so, as it does when the service stays away.
    this.#attempts = Math.max(this.#attempts, this.config.autoReconnectNumMax)
    this.#emit('onError', { type: statusCode.CONNECTION_DISCONNECTED, message: 'reconnect refused' })
  }

  #disconnected(): void {
    this.#emit('onError', { type: statusCode.CONNECTION_DISCONNECTED, message: 'connection lost' })
    if (this.#attempts >= this.config.autoReconnectNumMax) {
      return
    }
    this.#timer = setTimeout(() => {
      this.#timer = undefined
      this.#attempts++
      this.#emit('onReconnect', undefined)
      void this.#attempt(true)
    }, this.config.autoReconnectInterval * 1000)
  }

  /** Abandons whatever the last open started, without reports; hands back the session to close. */
  #stop(): Session | undefined {
    this.#generation++
    clearTimeout(this.#timer)
    this.#timer = undefined
    const session = this.#session ?? this.#suspended?.session
    this.#session = undefined
    this.#suspended = undefined
    return session
  }

  /** The service refused the user: a session of theirs is not to be taken up again. */
  #dropSuspended(): void {
    void this.#suspended?.session.close().catch(() => undefined)
    this.#suspended = undefined
  }

  #fire(run: (session: Session) => Promise<void>, data?: object): void {
    const session = this.#session
    const failed = () => this.#emit('onError', { type: 'socket_error', message: 'not connected', data })
    if (!session) {
      queueMicrotask(failed)
      return
    }
    run(session).catch(failed)
  }

  #call<T>(callbacks: Callbacks<T>, run: (session: Session) => Promise<T>): void {
    const session = this.#session
    const failed = (error: unknown) => callbacks.error?.(errorReply(error))
    if (!session) {
      queueMicrotask(() => failed(undefined))
      return
    }
    run(session).then((value) => callbacks.success?.(value), failed)
  }

  #emit<K extends ListenerName>(name: K, report: ReportOf<K>): void {
    if (this.config.isDebug) console.debug('[im]', name)
    const listener = this.#listeners[name] as ((report: ReportOf<K>) => void) | undefined
    try {
      listener?.(report)
    } catch (error) {
      console.error(`[im] ${name} listener failed`, error)
    }
  }
}

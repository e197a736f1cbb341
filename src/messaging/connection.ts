// The public messaging connection: its listeners, its calls and sends, and the outbox of what waits
// for the service. Its sessions come and go by the reconnect policy (reconnect.ts).
import type { MessagingConfig } from './config'
import type { MessageBody } from './message'
import { memoryOutbox, Outbox, type ChatBody, type OutboxStore } from './outbox'
import { memoryResumptions, Resumptions, type ResumptionStore } from './resumptions'
import { ReconnectPolicy } from './reconnect'
import { uniqueId } from './uniqueId'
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
import { CallFailure, type Credentials, type Session, type Wire } from './wire'

/**
 * Turns a failed call into the reply shape that error callbacks get. A `CallFailure` keeps its
 * condition, with a description only when it has text; anything else, undefined included, is
 * reported as `not_connected`.
 */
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

/** Runs a page's callback; what it throws is logged, never thrown back at the connection. */
export function answer(callback: () => void): void {
  try {
    callback()
  } catch (error) {
    console.error('[im] callback failed', error)
  }
}

/**
 * What sent and failed reports say of a message; `chatType` is left out, not set to undefined,
 * when the message has none.
 */
const sendReport = ({ msgId, to, chatType }: ChatBody) => ({
  id: msgId,
  to,
  ...(chatType ? { chatType } : {}),
})

export class Connection implements MessagingConnection {
  #listeners: ConnectionListeners = {}
  #credentials: Credentials | undefined
  /**
   * Counts the calls of `open`, so that a close still under way can tell that a newer open has
   * replaced it.
   */
  #opens = 0
  /**
   * Starts as true, so a `close` before the first `open` reports nothing.
   */
  #closeReported = true
  /**
   * Kept here and not just in the session, because each new session has to be told again.
   */
  #active = true
  readonly #outbox: Outbox
  readonly #resumptions: Resumptions
  readonly #policy: ReconnectPolicy

  /** `kept` holds what outlives a run of the app: the outbox and the session to take up again. */
  constructor(
    private readonly config: MessagingConfig,
    loadWire: () => Promise<Wire>,
    kept: { outbox?: OutboxStore; resumptions?: ResumptionStore } = {},
  ) {
    this.#outbox = new Outbox(kept.outbox ?? memoryOutbox(), {
      sent: (body) => this.#emit('onMessageSent', sendReport(body)),
      failed: (body, reason) => this.#emit('onMessageFailed', { ...sendReport(body), reason }),
    })
    // Shared with the policy below, so it must be set first; `close` uses the same store to forget
    // the user's session.
    this.#resumptions = new Resumptions(kept.resumptions ?? memoryResumptions())
    this.#policy = new ReconnectPolicy(config, {
      loadWire,
      resumptions: this.#resumptions,
      emit: (name, report) => this.#emit(name, report),
      // The new session learns whether the app is on screen before the waiting messages are sent.
      connected: (session) => {
        session.setActive(this.#active)
        this.#pump()
      },
    })
  }

  /** The user as what is kept across runs names them. */
  get #user(): string {
    // Lower case makes "Ann" and "ann" one user, with one outbox. Without credentials it is empty
    // text.
    return this.#credentials?.user.toLowerCase() ?? ''
  }

  get autoReconnectNumTotal(): number {
    return this.#policy.attempts
  }

  get autoReconnectNumMax(): number {
    return this.config.autoReconnectNumMax
  }

  listen(listeners: ConnectionListeners): void {
    // Merges by name: a listener given again replaces the earlier one, and the others stay.
    Object.assign(this.#listeners, listeners)
  }

  open(options: OpenOptions): void {
    // An empty token counts as none, and the password is used instead.
    const token = options.accessToken !== undefined && options.accessToken !== ''
    this.#credentials = { user: options.user, secret: token ? options.accessToken! : options.pwd, token }
    // Needs the credentials set above, since the outbox is taken by the user name read from them.
    this.#outbox.take(this.#user)
    this.#opens++
    this.#closeReported = false
    this.#policy.start(this.#credentials)
  }

  close(): void {
    const session = this.#policy.stop()
    // Must run before the credentials are cleared, because the user name comes from them. A
    // session closed on purpose is not to be taken up again.
    if (this.#credentials) this.#resumptions.forget(this.#user)
    this.#credentials = undefined
    this.#outbox.giveUp('closed')
    if (this.#closeReported) return
    this.#closeReported = true
    // If `open` runs before the session has finished closing, the count goes from 1 to 2, say, and
    // the late `onClosed` is dropped, so it cannot be mistaken for the new connection's.
    const opens = this.#opens
    const report = () => {
      if (opens === this.#opens) this.#emit('onClosed', undefined)
    }
    // A failed close is still reported as closed. Without a session the report waits for a
    // microtask, so the listener does not run inside `close` itself.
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

  setActive(active: boolean): void {
    this.#active = active
    this.#policy.session?.setActive(active)
  }

  getUniqueId(): string {
    return uniqueId()
  }

  /**
   * A read receipt goes now or never; any other message waits in the outbox for the connection and
   * for the service's acknowledgement, reported by `onMessageSent` or `onMessageFailed`.
   */
  send(body: MessageBody): void {
    // Without credentials, before `open` or after `close`, no outbox is in use for a user: the
    // message is not kept and is reported failed as `closed`.
    if (body.type === 'read' || !this.#credentials) {
      this.#fire((s) => s.send(body), { id: body.msgId, to: body.to })
      if (body.type !== 'read')
        queueMicrotask(() => this.#emit('onMessageFailed', { ...sendReport(body), reason: 'closed' }))
      return
    }
    // Added first in every case; without a session it waits until the `connected` hook pumps the
    // outbox.
    this.#outbox.add(body)
    if (this.#policy.session) this.#pump()
    // Nothing will bring the connection back by itself: say so, as for any send without one.
    else if (this.#policy.state === 'given up')
      queueMicrotask(() =>
        this.#emit('onError', { type: 'socket_error', message: 'not connected', data: sendReport(body) }),
      )
  }

  #pump(): void {
    const session = this.#policy.session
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
    // Empty names are dropped. If none is left, the throw inside the async function reaches the
    // error callback as `bad-request`, and the service is not asked.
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

  /**
   * For requests without callbacks: a missing session and a rejected request both end in
   * `onError`, with `data` naming what it was about.
   */
  #fire(run: (session: Session) => Promise<void>, data?: object): void {
    const session = this.#policy.session
    const failed = () => this.#emit('onError', { type: 'socket_error', message: 'not connected', data })
    if (!session) {
      queueMicrotask(failed)
      return
    }
    run(session).catch(failed)
  }

  /**
   * For requests with callbacks. The callbacks run after the caller has returned, even without a
   * session.
   */
  #call<T>(callbacks: Callbacks<T>, run: (session: Session) => Promise<T>): void {
    const session = this.#policy.session
    const failed = (error: unknown) => answer(() => callbacks.error?.(errorReply(error)))
    if (!session) {
      queueMicrotask(() => failed(undefined))
      return
    }
    // `failed` is the second argument of `then`, and `answer` catches what a callback throws, so a
    // throwing success callback does not also trigger the error callback.
    run(session).then((value) => answer(() => callbacks.success?.(value)), failed)
  }

  /**
   * A throwing listener is logged and goes no further, so it cannot break off the step that
   * reported. The debug line has the event's name without its report.
   */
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

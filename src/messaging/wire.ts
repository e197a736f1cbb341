// What the connection needs of a service implementation (XMPP, or the in-memory network of tests).
// The connection owns the listeners, the callbacks, the reconnect policy and the counters;
// a Wire only signs in and carries one session's traffic.
import type { MessagingConfig } from './config'
import type { MessageBody } from './message'
import type {
  CreateGroupData,
  GroupEntry,
  GroupInfo,
  GroupMember,
  ListenerName,
  ReportOf,
  RosterEntry,
} from './types'

export interface Credentials {
  user: string
  /** The password, or the access token when `token` is set. */
  secret: string
  token: boolean
}

export type ReportName = Exclude<
  ListenerName,
  | 'onOpened'
  | 'onReconnect'
  | 'onSocketConnected'
  | 'onClosed'
  | 'onError'
  | 'onMessageSent'
  | 'onMessageFailed'
>

export type Emit = <K extends ReportName>(name: K, report: ReportOf<K>) => void

export interface SessionEvents {
  report: Emit
  /**
   * The session's connection ended without `close`: "conflict" when the account signed in elsewhere.
   * `resumable` when `resume` may take the session up again where it stopped.
   */
  lost(reason: 'network' | 'conflict', resumable: boolean): void
  /** What a later run would need to take the session up again changed: see `Session.resumption`. */
  resumptionChanged(): void
}

/** What taking a session up again needs: the service's id for it and how many stanzas were handled. */
export interface Resumption {
  id: string
  handled: number
}

/** Why a sign-in failed: refused credentials, no usable socket, or a setting that forbids connecting. */
export class WireFailure extends Error {
  constructor(
    readonly reason: 'auth' | 'network' | 'refused',
    message: string = reason,
  ) {
    super(message)
  }
}

/** A call the service refused; `condition` names why, `text` is the service's own words when it gave some. */
export class CallFailure extends Error {
  constructor(
    readonly condition: string,
    readonly text?: string,
  ) {
    super(text ?? condition)
  }
}

export interface ConnectOptions {
  resource: string
  /** true for a reconnect: the session picks up group messages sent while it was away. */
  resumed: boolean
  /** A session that an earlier run of the app lost: taken up, if the service still holds it. */
  previous?: Resumption
}

export interface Wire {
  /** Resolves when the session is back: roster fetched, presence announced and taken, groups joined. */
  connect(credentials: Credentials, options: ConnectOptions, events: SessionEvents): Promise<Session>
  /** Rejects with WireFailure "network" or "refused" when the service cannot be asked. */
  register(username: string, password: string): Promise<'ok' | 'taken' | 'illegal'>
}

export interface Session {
  /** Where the service offers it, what taking this session up again would need. */
  readonly resumption?: Resumption
  close(): Promise<void>
  /**
   * Connects again after a loss reported resumable. Resolves with true when the service took the
   * session up where it stopped, false when it had to start a new one (made ready as `connect` makes
   * it); sends the service had not acknowledged fail then.
   */
  resume?(): Promise<boolean>
  setPresence(status?: string): Promise<void>
  /** Whether the app is on screen: in the background the service may hold back what is not urgent. */
  setActive(active: boolean): void
  /** Resolves once the service has acknowledged the message; rejects when it never will in this session. */
  send(body: MessageBody): Promise<void>
  subscribe(to: string, message?: string): Promise<void>
  subscribed(to: string, message?: string): Promise<void>
  unsubscribed(to: string, message?: string): Promise<void>
  roster(): Promise<RosterEntry[]>
  removeRoster(to: string): Promise<void>
  rooms(): Promise<GroupEntry[]>
  /** Creates the group with the session's user as owner; resolves with its id. */
  createRoom(data: CreateGroupData): Promise<string>
  members(roomId: string): Promise<GroupMember[]>
  roomInfo(roomId: string): Promise<GroupInfo>
  invite(roomId: string, users: string[]): Promise<void>
  leaveRoom(roomId: string): Promise<void>
  destroyRoom(roomId: string): Promise<void>
}

/** Makes the Wire of one connection; the XMPP one is loaded on first use. */
export type Transport = (config: MessagingConfig) => Wire | Promise<Wire>

// The records and the connection interface the pages rely on: listeners and their reports, calls
// and their replies.
import type { StatusCode } from './statusCodes'
import type { ChatType, MessageBody } from './message'

/** One entry of the user's roster. */
export interface RosterEntry {
  /** The contact's user name. */
  name: string
  subscription: 'none' | 'to' | 'from' | 'both' | 'remove'
  /** The contact's address on the service. */
  jid: string
  /** "subscribe" while the user's own request to the contact is pending. */
  ask?: 'subscribe'
}

/** One group of the user's group list. */
export interface GroupEntry {
  name: string
  roomId: string
}

export type PresenceType =
  | 'available'
  | 'unavailable'
  | 'subscribe'
  | 'subscribed'
  | 'unsubscribe'
  | 'unsubscribed'
  | 'memberJoinPublicGroupSuccess'
  | 'leaveGroup'
  | 'removedFromGroup'
  | 'deleteGroupChat'

/** A presence report; for group types `from` is the member concerned and `gid` the group. */
export interface PresenceReport {
  type: PresenceType | (string & {})
  from: string
  status?: string
  gid?: string
}

/** A group invitation: `from` invited the user into the group `roomid`. */
export interface GroupInvitation {
  from: string
  roomid: string
  reason?: string
}

interface ReceivedBase {
  id: string
  /** The sender's user name. */
  from: string
  /** The own user name, or the group's id for a group message. */
  to: string
  /** When the service delivers the message late (offline storage), the time it was sent (ISO 8601). */
  delay?: string
}

export interface ChatReceived extends ReceivedBase {
  type: 'chat' | 'groupchat'
}

export interface TextMessage extends ChatReceived {
  data: string
}
export interface MediaMessage extends ChatReceived {
  url: string
  filename?: string
  width?: number
  height?: number
  /** Length of a voice or video message in seconds. */
  length?: number
}
export interface CmdMessage extends ChatReceived {
  action: string
}

/** What the service hands over in place of a message it could not deliver. */
export interface MessageError extends ReceivedBase {
  type: 'error'
  errorText: string
}

/** A read receipt: `from` has shown the message `mid`. */
export interface ReadReport {
  id: string
  from: string
  mid: string
}

export type Received<T> = T | MessageError

/** A message the user sent, as it was sent. */
export interface SendReport {
  id: string
  /** The other user, or the group's id when `chatType` is "chatRoom". */
  to: string
  chatType?: ChatType
}

/** A message that could not go: it waited too long, or the user signed out. */
export interface SendFailure extends SendReport {
  reason: 'timeout' | 'closed'
}

export interface ErrorReport {
  type: StatusCode | 'socket_error'
  /** For a disconnection: "connection lost" (a session was), or "service unreachable" (an attempt found none). */
  message?: string
  data?: unknown
}

export interface ConnectionListeners {
  onOpened?: () => void
  onReconnect?: () => void
  onSocketConnected?: () => void
  onClosed?: () => void
  onInviteMessage?: (invitation: GroupInvitation) => void
  onPresence?: (presence: PresenceReport) => void
  /** The entries of the roster that changed. */
  onRoster?: (changed: RosterEntry[]) => void
  onTextMessage?: (message: Received<TextMessage>) => void
  onEmojiMessage?: (message: Received<TextMessage>) => void
  onPictureMessage?: (message: Received<MediaMessage>) => void
  onAudioMessage?: (message: Received<MediaMessage>) => void
  onVideoMessage?: (message: Received<MediaMessage>) => void
  onFileMessage?: (message: Received<MediaMessage>) => void
  onCmdMessage?: (message: Received<CmdMessage>) => void
  onReadMessage?: (receipt: ReadReport) => void
  /** The service acknowledged a message the user sent; after `onMessageFailed` too, when it took it late. */
  onMessageSent?: (report: SendReport) => void
  onMessageFailed?: (report: SendFailure) => void
  onError?: (error: ErrorReport) => void
}

export type ListenerName = keyof ConnectionListeners
export type ReportOf<K extends ListenerName> = Parameters<NonNullable<ConnectionListeners[K]>>[0]
export type { MessageListenerName } from './kinds'

/** Options of `open`: sign-in by password, or by token when `accessToken` is given. */
export interface OpenOptions {
  apiUrl: string
  user: string
  pwd: string
  grant_type?: 'password'
  accessToken?: string
  appKey: string
}

/** Failure of a call: `error` names the condition, `error_description` is for people. */
export interface ErrorReply {
  data: { error: string; error_description?: string }
}

/** Success of a group call. */
export interface GroupReply<T> {
  data: { data: T }
}

export type GroupMember = { owner: string } | { member: string }

export interface GroupInfo {
  id: string
  name: string
  description: string
  owner: string
}

export interface Callbacks<T> {
  success?: (reply: T) => void
  error?: (reply: ErrorReply) => void
}

export interface CreateGroupData {
  groupname: string
  desc: string
  members: string[]
  /** Listed in the service's directory of groups. */
  public: boolean
  owner: string
}

export interface SubscriptionOptions {
  to: string
  message?: string
}

/** The connection to the messaging service; every call answers through callbacks or listeners. */
export interface MessagingConnection {
  /** Reconnect attempts made since the connection was last online; the limit once a reconnect was refused. */
  readonly autoReconnectNumTotal: number
  readonly autoReconnectNumMax: number
  listen(listeners: ConnectionListeners): void
  open(options: OpenOptions): void
  /** Closes the connection; only the first close after an open reports `onClosed`. */
  close(): void
  setPresence(presence?: { status?: string }): void
  /**
   * Whether the app is on screen (true until told): in the background the service may hold back
   * presences, never messages. Carried over to every later session.
   */
  setActive(active: boolean): void
  getUniqueId(): string
  /** A message other than a read receipt waits for the connection and the service's acknowledgement. */
  send(body: MessageBody): void
  getRoster(callbacks: Callbacks<RosterEntry[]>): void
  subscribe(options: SubscriptionOptions): void
  /** Accepts a friend request and asks for the friendship back. */
  subscribed(options: SubscriptionOptions): void
  unsubscribed(options: SubscriptionOptions): void
  removeRoster(options: { to: string } & Callbacks<void>): void
  listRooms(callbacks: Callbacks<GroupEntry[]>): void
  createGroupNew(options: { data: CreateGroupData } & Callbacks<GroupReply<{ groupid: string }>>): void
  listGroupMember(
    options: { pageNum: number; pageSize: number; groupId: string } & Callbacks<GroupReply<GroupMember[]>>,
  ): void
  getGroupInfo(options: { groupId: string } & Callbacks<GroupReply<GroupInfo[]>>): void
  addGroupMembers(
    options: { list: string[]; roomId: string } & Callbacks<GroupReply<{ invited: string[] }>>,
  ): void
  leaveGroupBySelf(options: { to: string; roomId: string } & Callbacks<GroupReply<{ result: boolean }>>): void
  dissolveGroup(options: { groupId: string } & Callbacks<GroupReply<{ result: boolean }>>): void
}

export interface RegisterReply {
  statusCode: number
  data: { username?: string; error?: string; error_description?: string }
}

export interface RegisterOptions {
  apiUrl: string
  username: string
  password: string
  nickname: string
  appKey: string
  success?: (reply: RegisterReply) => void
  error?: (reply: RegisterReply) => void
}

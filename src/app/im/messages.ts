// The chat's message record, the table of its kinds, and how a received message becomes a record.
import type {
  CmdMessage,
  MediaMessage,
  MessageError,
  MessageListenerName,
  Received,
  TextMessage,
} from '@/messaging'

export { IM_KEYS } from './keys'

/**
 * Every kind of message the chat holds: the `msg.type` it is filed under, the connection's listener
 * that brings it, and whether an error report in its place is refused (shown, not filed) first.
 */
export const MESSAGE_KINDS = {
  TEXT: { type: 'txt', listener: 'onTextMessage', errorTest: true },
  EMOJI: { type: 'emoji', listener: 'onEmojiMessage', errorTest: true },
  IMAGE: { type: 'img', listener: 'onPictureMessage', errorTest: true },
  AUDIO: { type: 'audio', listener: 'onAudioMessage', errorTest: true },
  VIDEO: { type: 'video', listener: 'onVideoMessage', errorTest: false },
  FILE: { type: 'file', listener: 'onFileMessage', errorTest: true },
  CMD: { type: 'cmd', listener: 'onCmdMessage', errorTest: true },
} as const satisfies Record<string, { type: string; listener: MessageListenerName; errorTest: boolean }>

type Kinds = typeof MESSAGE_KINDS
/** The kind a received message is filed under; the value is its `msg.type`. */
export type MessageKind = Kinds[keyof Kinds]['type']
export const MessageKind = Object.fromEntries(
  Object.entries(MESSAGE_KINDS).map(([name, { type }]) => [name, type]),
) as { [K in keyof Kinds]: Kinds[K]['type'] }

/** The kind of each listener's messages, and whether an error report is refused first. */
export const kindOfListener = (listener: MessageListenerName) =>
  Object.values(MESSAGE_KINDS).find((k) => k.listener === listener)!

export interface MessagePart {
  type: 'txt' | 'emoji'
  data: string
}

export interface ChatMessage {
  /** The service's message id. */
  id: string
  /** The sender's user name. */
  from: string
  /** The other user of a one-to-one conversation; in a group, who said it. */
  username: string
  /** Year-month-day hour:minute:second; the month, hour, minute and second two digits wide. */
  time: string
  /** "singleChat"; a group's messages are "chatRoom" when sent here, "groupchat" when received. */
  chatType: 'singleChat' | 'chatRoom' | 'groupchat'
  /** `to` is the group's id in a group, the receiving user otherwise. */
  info: { from: string; to: string }
  msg: { type: MessageKind; data: MessagePart[]; url?: string; length?: number; filename?: string }
  /** "self" for what the user sent. */
  style: 'self' | ''
  /** Of what the user sent, while the service has not taken it; absent once it has (and in older entries). */
  status?: 'sending' | 'failed'
  /** "error" when the service handed over an error report in place of the message. */
  type?: 'error'
  errorText?: string
  /** Its place in its conversation's history on the phone, once it is kept there. */
  seq?: number
}

export const isGroupChat = (m: Pick<ChatMessage, 'chatType'>) =>
  m.chatType === 'groupchat' || m.chatType === 'chatRoom'

/** The key of a conversation: the peer (a user name or a group's id), then the own name. */
export const conversationKey = (peer: string, own: string) => peer + own
export const renderedKey = (key: string) => 'rendered_' + key

const two = (n: number) => String(n).padStart(2, '0')

/** The day is left as it comes: the conversation list widens it for its sort key. */
export function messageTime(at: Date): string {
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${at.getDate()} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  )
}

/** The moment a message's time names, in ms; 0 for a time that names none. */
export function timeOf({ time }: Pick<ChatMessage, 'time'>): number {
  const [y, mo, d, h, mi, s] = String(time ?? '')
    .split(/[- :]/)
    .map(Number)
  const at = new Date(y, mo - 1, d, h || 0, mi || 0, s || 0).getTime()
  return Number.isFinite(at) ? at : 0
}

export type AnyReceived = Received<TextMessage | MediaMessage | CmdMessage>

function content(received: AnyReceived, kind: MessageKind): ChatMessage['msg'] {
  if (received.type === 'error') return { type: kind, data: [] }
  if ('data' in received)
    return { type: kind, data: [{ type: kind === MessageKind.EMOJI ? 'emoji' : 'txt', data: received.data }] }
  if ('action' in received) return { type: kind, data: [{ type: 'txt', data: received.action }] }
  const { url, length, filename } = received
  return {
    type: kind,
    data: [],
    url,
    ...(length !== undefined ? { length } : {}),
    ...(filename ? { filename } : {}),
  }
}

/** A received message as it is kept; one the user sent from elsewhere (an archive gives those) as their own. */
export function receivedMessage(
  received: AnyReceived,
  kind: MessageKind,
  { now = new Date(), own = '' }: { now?: Date; own?: string } = {},
): ChatMessage {
  const group = received.type === 'groupchat'
  const error = received.type === 'error' ? (received as MessageError) : undefined
  const sent = received.delay ? new Date(received.delay) : now
  const mine = own !== '' && received.from === own
  return {
    id: received.id,
    from: received.from,
    username: mine && !group ? received.to : received.from,
    time: messageTime(Number.isNaN(sent.getTime()) ? now : sent),
    chatType: group ? 'groupchat' : 'singleChat',
    info: { from: received.from, to: received.to },
    msg: content(received, kind),
    style: mine ? 'self' : '',
    ...(error ? { type: 'error' as const, errorText: error.errorText } : {}),
  }
}

/** The conversation's peer: the group's id in a group, the other user otherwise. */
export const peerOf = (m: Pick<ChatMessage, 'chatType' | 'info' | 'username'>) =>
  isGroupChat(m) ? m.info.to : m.username

// The messaging client's stored data: its keys, the message record, and each conversation's two lists.
import { getStorageText } from '@/platform'
import { getStorageJson, setStorageJson } from '@/platform/storageJson'
import type {
  CmdMessage,
  GroupEntry,
  MediaMessage,
  MessageError,
  Received,
  RosterEntry,
  TextMessage,
} from '@/messaging'
import { isRecord } from '../guards'
import { IM_KEYS } from './keys'

export { IM_KEYS } from './keys'

/** The kind a received message is filed under; the value is its `msg.type`. */
export const MessageKind = {
  TEXT: 'txt',
  EMOJI: 'emoji',
  IMAGE: 'img',
  AUDIO: 'audio',
  VIDEO: 'video',
  FILE: 'file',
  CMD: 'cmd',
} as const
export type MessageKind = (typeof MessageKind)[keyof typeof MessageKind]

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
}

export const isGroupChat = (m: Pick<ChatMessage, 'chatType'>) =>
  m.chatType === 'groupchat' || m.chatType === 'chatRoom'

/** The key of a conversation's unread messages: the peer (a user name or a group's id), then the own name. */
export const conversationKey = (peer: string, own: string) => peer + own
export const renderedKey = (key: string) => 'rendered_' + key

// Lists as parsed, with the text they were parsed from: while a key holds that same text, the list is
// not parsed again (the unread recount reads every conversation), and a long conversation grows by
// appending to its stored text, not by writing it anew.
const kept = new Map<string, { list: readonly unknown[]; json: string }>()

function parse(json: string | undefined): readonly unknown[] {
  try {
    const value: unknown = JSON.parse(json ?? '""')
    return Array.isArray(value) ? value.filter(isRecord) : []
  } catch {
    return []
  }
}

/** A stored list; a missing key, the empty text or anything else reads as an empty list. Do not change it. */
export function storedList<T>(key: string): readonly T[] {
  const json = getStorageJson(key) ?? '""'
  const found = kept.get(key)
  if (found?.json === json) return found.list as readonly T[]
  const list = parse(json)
  kept.set(key, { list, json })
  return list as readonly T[]
}

/** The JSON of `list`, from the kept text when `list` only adds to the list kept. */
function jsonOf(key: string, list: readonly unknown[]): string {
  const before = kept.get(key)
  const grows =
    before !== undefined &&
    before.json.startsWith('[') &&
    before.list.length > 0 &&
    list.length > before.list.length &&
    before.list.every((item, i) => list[i] === item)
  if (!grows) return JSON.stringify(list)
  return before.json.slice(0, -1) + ',' + JSON.stringify(list.slice(before.list.length)).slice(1)
}

/** Stores a list, or the empty text that marks a deleted conversation. */
export function storeList<T>(key: string, list: readonly T[] | ''): void {
  const json = list === '' ? '""' : jsonOf(key, list)
  setStorageJson(key, json)
  kept.set(key, { list: list === '' ? [] : list, json })
}

export const mutualContacts = () => storedList<RosterEntry>(IM_KEYS.member)
export const storedGroups = () => storedList<GroupEntry>(IM_KEYS.listGroup)
export const myUsername = () => getStorageText(IM_KEYS.myUsername)

const two = (n: number) => String(n).padStart(2, '0')

/** The day is left as it comes: the conversation list widens it for its sort key. */
export function messageTime(at: Date): string {
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${at.getDate()} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  )
}

type AnyReceived = Received<TextMessage | MediaMessage | CmdMessage>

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

/** A received message as it is stored. */
export function receivedMessage(received: AnyReceived, kind: MessageKind, now = new Date()): ChatMessage {
  const group = received.type === 'groupchat'
  const error = received.type === 'error' ? (received as MessageError) : undefined
  const sent = received.delay ? new Date(received.delay) : now
  return {
    id: received.id,
    from: received.from,
    username: received.from,
    time: messageTime(Number.isNaN(sent.getTime()) ? now : sent),
    chatType: group ? 'groupchat' : 'singleChat',
    info: { from: received.from, to: received.to },
    msg: content(received, kind),
    style: '',
    ...(error ? { type: 'error' as const, errorText: error.errorText } : {}),
  }
}

/**
 * Files a received message at the end of its conversation's unread list; gives what was filed, or
 * nothing for a message of an id the conversation holds already (a sender that could not know it
 * arrived sends it again).
 */
export function saveReceiveMsg(received: AnyReceived, kind: MessageKind): ChatMessage | undefined {
  const peer = received.type === 'groupchat' ? received.to : received.from
  const key = conversationKey(peer, myUsername())
  const unread = storedList<ChatMessage>(key)
  if (received.type !== 'error' && (filed(unread, received) || filed(storedList(renderedKey(key)), received)))
    return undefined
  const message = receivedMessage(received, kind)
  const next = [...unread, message]
  storeList(key, next)
  // The old list is no longer the stored one: its ids serve the new one.
  if (ids.has(unread)) ids.set(next, idsOf(unread).set(message.id, message.from))
  return message
}

const filed = (list: readonly ChatMessage[], { id, from }: { id: string; from: string }) =>
  id !== '' && idsOf(list).get(id) === from

// Per list as parsed, its received messages' senders by id: a long conversation is not searched anew
// for every message that comes.
const ids = new WeakMap<readonly ChatMessage[], Map<string, string>>()

function idsOf(list: readonly ChatMessage[]): Map<string, string> {
  let found = ids.get(list)
  if (!found) {
    found = new Map(list.filter((m) => m.style !== 'self').map((m) => [m.id, m.from]))
    ids.set(list, found)
  }
  return found
}

/** Sets, or clears once the service took it, the state of a message the user sent; gives whether it was found. */
export function setSendStatus(key: string, id: string, status: ChatMessage['status']): boolean {
  const list = storedList<ChatMessage>(renderedKey(key))
  let at = list.length - 1
  while (at >= 0 && !(list[at].id === id && list[at].style === 'self')) at--
  if (at < 0 || list[at].status === status) return at >= 0
  const changed: ChatMessage = { ...list[at], status }
  if (!status) delete changed.status
  const next = [...list]
  next[at] = changed
  storeList(renderedKey(key), next)
  return true
}

// Incoming messages and presences into the reports of the connection. Pure: no socket, no state.
import type { Element } from '@xmpp/client'
import type { GroupInvitation, MessageListenerName, PresenceReport, ReadReport, ReportOf } from '../types'
import { listenerOfTravelled } from '../kinds'
import { NS } from './ns'

export interface Context {
  /** The own user name. */
  user: string
  domain: string
  mucDomain: string
  /** The user name of the member with that nick in that group, where the group's presences showed it. */
  member?: (roomId: string, nick: string) => string | undefined
}

/** Where a read receipt goes: a user's address, or a group's when its member's is not known. */
export interface ReceiptAddress {
  jid: string
  group: boolean
}

export function splitJid(address = ''): { local: string; domain: string; resource: string } {
  const slash = address.indexOf('/')
  const bare = slash < 0 ? address : address.slice(0, slash)
  const resource = slash < 0 ? '' : address.slice(slash + 1)
  const at = bare.indexOf('@')
  return at < 0
    ? { local: '', domain: bare, resource }
    : { local: bare.slice(0, at), domain: bare.slice(at + 1), resource }
}

/** The user's own account: its address, and whether a sender's address is of it. */
export const ownJid = (ctx: Context) => `${ctx.user}@${ctx.domain}`
export const ownAccount = ({ local, domain }: { local: string; domain: string }, ctx: Context) =>
  local === ctx.user && domain === ctx.domain

type Delivered = {
  [K in MessageListenerName]: {
    kind: 'message'
    listener: K
    report: ReportOf<K>
    history: boolean
    /** For a group message: where its read receipt goes. */
    receipt?: ReceiptAddress
  }
}[MessageListenerName]

export type MessageOutcome =
  | { kind: 'ignore' }
  | Delivered
  | { kind: 'read'; report: ReadReport }
  | { kind: 'invite'; invitation: GroupInvitation }
  /** A member of ours asks to be taken off a group. */
  | { kind: 'left'; roomId: string; user: string }
  | { kind: 'error'; id: string; from: string; errorText: string }

/** `came`: when the message came, where the stanza itself does not say (an archive's copy). */
export function translateMessage(stanza: Element, ctx: Context, came?: string): MessageOutcome {
  const sender = splitJid(stanza.attrs.from)
  const fromRoom = sender.domain === ctx.mucDomain
  const id = stanza.attrs.id ?? ''

  if (stanza.attrs.type === 'error') {
    const { condition, text } = stanzaError(stanza)
    return { kind: 'error', id, from: sender.local, errorText: text ?? condition }
  }

  const invite = stanza.getChild('x', NS.mucUser)?.getChild('invite')
  if (fromRoom && invite) {
    const reason = invite.getChildText('reason') ?? undefined
    return {
      kind: 'invite',
      invitation: {
        from: splitJid(invite.attrs.from).local,
        roomid: sender.local,
        ...(reason ? { reason } : {}),
      },
    }
  }

  const left = stanza.getChild('left', NS.groups)
  if (left && !fromRoom && sender.domain === ctx.domain) {
    const room = splitJid(left.attrs.group)
    if (room.domain === ctx.mucDomain && room.local && sender.local)
      return { kind: 'left', roomId: room.local, user: sender.local }
  }

  const body = stanza.getChildText('body')
  const displayed = stanza.getChild('displayed', NS.markers)
  // In a group the sender is its member's account, never the nick, wherever it is known.
  const member = fromRoom ? ctx.member?.(sender.local, sender.resource) : undefined
  const own = fromRoom && (sender.resource === ctx.user || member === ctx.user)
  if (body === null) {
    if (!displayed?.attrs.id || own || (fromRoom && !sender.resource)) return { kind: 'ignore' }
    const from = fromRoom ? (member ?? sender.resource) : sender.local
    return { kind: 'read', report: { id, from, mid: displayed.attrs.id } }
  }

  const group = stanza.attrs.type === 'groupchat'
  // From a group only what its members say counts, and not one's own words coming back.
  if (fromRoom !== group || (group && (!sender.resource || own))) return { kind: 'ignore' }

  const delay = stanza.getChild('delay', NS.delay)?.attrs.stamp ?? came
  const base = {
    id,
    type: group ? ('groupchat' as const) : ('chat' as const),
    from: group ? (member ?? sender.resource) : sender.local,
    to: group ? sender.local : ctx.user,
    ...(delay ? { delay } : {}),
  }
  const history = group && delay !== undefined
  const receipt = group
    ? member
      ? { jid: `${member}@${ctx.domain}`, group: false }
      : { jid: `${sender.local}@${ctx.mucDomain}`, group: true }
    : undefined
  const content = stanza.getChild('content', NS.content)
  const oobUrl = stanza.getChild('x', NS.oob)?.getChildText('url') ?? undefined
  const listener = listenerOfTravelled(content?.attrs.kind ?? (oobUrl ? 'file' : 'text')) ?? 'onTextMessage'

  switch (listener) {
    case 'onTextMessage':
    case 'onEmojiMessage':
      return { kind: 'message', listener, history, receipt, report: { ...base, data: body } }
    case 'onCmdMessage':
      return { kind: 'message', listener, history, receipt, report: { ...base, action: body } }
    default:
      return {
        kind: 'message',
        listener,
        history,
        receipt,
        report: {
          ...base,
          url: oobUrl ?? body,
          ...numberAttrs(content, ['width', 'height', 'length']),
          ...(content?.attrs.filename ? { filename: content.attrs.filename } : {}),
        },
      }
  }
}

export type PresenceOutcome =
  | { kind: 'ignore' }
  | { kind: 'report'; report: PresenceReport }
  /** The user is no longer in the group: its bookmark goes, then the report. */
  | { kind: 'room-gone'; roomId: string; report: PresenceReport }
  | { kind: 'joined'; roomId: string; created: boolean }
  | { kind: 'join-error'; roomId: string; condition: string }

const CONTACT_TYPES = new Set(['subscribe', 'subscribed', 'unsubscribe', 'unsubscribed', 'unavailable'])
// Kicked, banned, or taken off the member list.
const REMOVED_CODES = ['301', '307', '321', '322']

export function translatePresence(stanza: Element, ctx: Context): PresenceOutcome {
  const sender = splitJid(stanza.attrs.from)
  const type = stanza.attrs.type
  if (sender.domain === ctx.mucDomain) return roomPresence(stanza, sender.local, sender.resource, ctx)
  if (ownAccount(sender, ctx)) return { kind: 'ignore' }
  if (type !== undefined && !CONTACT_TYPES.has(type)) return { kind: 'ignore' }
  const status = stanza.getChildText('status') ?? undefined
  return {
    kind: 'report',
    report: { type: type ?? 'available', from: sender.local, ...(status !== undefined ? { status } : {}) },
  }
}

/** Who a group's presence is of: the member's nick, and its user name where the group shows it. */
export function occupantOf(
  stanza: Element,
  ctx: Context,
): { roomId: string; nick: string; user?: string; present: boolean } | undefined {
  const sender = splitJid(stanza.attrs.from)
  if (sender.domain !== ctx.mucDomain || !sender.resource || stanza.attrs.type === 'error') return undefined
  const real = splitJid(stanza.getChild('x', NS.mucUser)?.getChild('item')?.attrs.jid)
  return {
    roomId: sender.local,
    nick: sender.resource,
    ...(real.local && real.domain === ctx.domain ? { user: real.local } : {}),
    present: stanza.attrs.type !== 'unavailable',
  }
}

function roomPresence(stanza: Element, roomId: string, nick: string, ctx: Context): PresenceOutcome {
  if (stanza.attrs.type === 'error')
    return { kind: 'join-error', roomId, condition: stanzaError(stanza).condition }
  const x = stanza.getChild('x', NS.mucUser)
  const codes = (x?.getChildren('status') ?? []).map((s) => s.attrs.code ?? '')
  const self = codes.includes('110')
  if (stanza.attrs.type !== 'unavailable') {
    return self ? { kind: 'joined', roomId, created: codes.includes('201') } : { kind: 'ignore' }
  }
  if (x?.getChild('destroy')) {
    return { kind: 'room-gone', roomId, report: { type: 'deleteGroupChat', from: nick, gid: roomId } }
  }
  if (self) {
    if (!REMOVED_CODES.some((code) => codes.includes(code))) return { kind: 'ignore' }
    return { kind: 'room-gone', roomId, report: { type: 'removedFromGroup', from: ctx.user, gid: roomId } }
  }
  // Another occupant went: a member who only disconnected stays one; one who left is no longer.
  const item = x?.getChild('item')
  const affiliation = item?.attrs.affiliation
  const real = splitJid(item?.attrs.jid)
  const member = (real.domain === ctx.domain && real.local) || ctx.member?.(roomId, nick) || nick
  if (member === ctx.user || !(affiliation === 'none' || affiliation === 'outcast')) return { kind: 'ignore' }
  return { kind: 'report', report: { type: 'leaveGroup', from: member, gid: roomId } }
}

export function stanzaError(stanza: Element): { condition: string; text?: string } {
  const error = stanza.getChild('error')
  const condition = error?.getChildElements().find((c) => c.name !== 'text')?.name ?? 'undefined-condition'
  const text = error?.getChildText('text', NS.stanzas) ?? undefined
  return text ? { condition, text } : { condition }
}

function numberAttrs(el: Element | undefined, names: string[]): Record<string, number> {
  const out: Record<string, number> = {}
  for (const name of names) {
    const value = Number(el?.attrs[name])
    if (el?.attrs[name] !== undefined && Number.isFinite(value)) out[name] = value
  }
  return out
}

// Outgoing stanzas. User names are local parts of `domain`, group ids local parts of `mucDomain`.
import { xml, type Element } from '@xmpp/client'
import type { MessageBody } from '../message'
import type { CreateGroupData } from '../types'
import { travelledKindOf } from '../kinds'
import { NS } from './ns'
import type { Context, ReceiptAddress } from './translate'

export const userJid = (user: string, ctx: Context) => `${user}@${ctx.domain}`
export const roomJid = (roomId: string, ctx: Context) => `${roomId}@${ctx.mucDomain}`

/** `receipt`: where the read receipt of a group message goes, when the message came from a group. */
export function outgoingMessage(body: MessageBody, ctx: Context, receipt?: ReceiptAddress): Element {
  // Receipts are dealt with first because they carry no `markable` request: a receipt is never
  // itself to be receipted.
  if (body.type === 'read') {
    // A given `receipt` overrides `body.to`. It may name one member, sent as chat, or the whole
    // group, sent as groupchat; its `group` flag decides the type, not the body's chat type.
    const to = receipt ?? { jid: userJid(body.to, ctx), group: false }
    // Two ids travel here: `body.msgId` is the receipt's own, `body.id` that of the message which
    // was read.
    return xml(
      'message',
      { to: to.jid, id: body.msgId, type: to.group ? 'groupchat' : 'chat' },
      xml('displayed', { xmlns: NS.markers, id: body.id }),
    )
  }
  const group = body.chatType === 'chatRoom'
  // Address and type hang on the same flag and must agree: groupchat belongs to a room's address,
  // chat to a user's.
  const attrs = {
    to: group ? roomJid(body.to, ctx) : userJid(body.to, ctx),
    id: body.msgId,
    type: group ? 'groupchat' : 'chat',
  }
  const marks = [xml('markable', { xmlns: NS.markers })]
  // Text and emoji both travel as plain body text, so only the `kind` attribute tells them apart
  // on arrival. A client that doesn't know the content element still shows the text.
  if (body.type === 'txt' || body.type === 'emoji') {
    return xml(
      'message',
      attrs,
      xml('body', {}, body.msg),
      xml('content', { xmlns: NS.content, kind: travelledKindOf(body.type) }),
      ...marks,
    )
  }
  // Pictures carry their dimensions; whatever other type gets this far carries a length instead.
  const details =
    body.type === 'img'
      ? { width: body.width, height: body.height, filename: body.filename }
      : { length: body.length, filename: body.filename }
  // The URL goes out twice: in the body for clients that show only text, and as out-of-band data
  // for those that recognise attachments.
  return xml(
    'message',
    attrs,
    xml('body', {}, body.url),
    xml('content', { xmlns: NS.content, kind: travelledKindOf(body.type), ...details }),
    xml('x', { xmlns: NS.oob }, xml('url', {}, body.url)),
    ...marks,
  )
}

/**
 * An iq of type get must be answered, with an error if need be, so even a service without ping
 * support shows that it is there.
 */
export const ping = (ctx: Context) =>
  xml('iq', { type: 'get', to: ctx.domain }, xml('ping', { xmlns: NS.ping }))

/** The user's presence, with our entity capabilities where there are some. */
export const presence = (status?: string, caps?: Element) =>
  xml('presence', {}, status ? xml('status', {}, status) : undefined, caps)

export function subscription(
  type: 'subscribe' | 'subscribed' | 'unsubscribed',
  to: string,
  ctx: Context,
  status?: string,
): Element {
  return xml('presence', { to: userJid(to, ctx), type }, status ? xml('status', {}, status) : undefined)
}

export const rosterGet = () => xml('iq', { type: 'get' }, xml('query', { xmlns: NS.roster }))

/**
 * The `remove` value deletes the contact and also ends the presence subscriptions in both
 * directions, so no separate unsubscribe is needed.
 */
export const rosterRemove = (user: string, ctx: Context) =>
  xml(
    'iq',
    { type: 'set' },
    xml('query', { xmlns: NS.roster }, xml('item', { jid: userJid(user, ctx), subscription: 'remove' })),
  )

/**
 * On a stream that is already signed in, this same stanza changes the account's password rather
 * than creating an account.
 */
export const registration = (username: string, password: string) =>
  xml(
    'iq',
    { type: 'set' },
    xml('query', { xmlns: NS.register }, xml('username', {}, username), xml('password', {}, password)),
  )

/**
 * The hidden FORM_TYPE field tells the service which form is being submitted. Field values are
 * strings, so switches must be passed as '1' or 'true'.
 */
function form(type: string, fields: Record<string, string>): Element {
  return xml(
    'x',
    { xmlns: NS.dataForms, type: 'submit' },
    xml('field', { var: 'FORM_TYPE', type: 'hidden' }, xml('value', {}, type)),
    ...Object.entries(fields).map(([name, value]) => xml('field', { var: name }, xml('value', {}, value))),
  )
}

export const bookmarksGet = () =>
  xml('iq', { type: 'get' }, xml('pubsub', { xmlns: NS.pubsub }, xml('items', { node: NS.bookmarks })))

// How the bookmarks node must be held: every group, for the user alone, across restarts.
const BOOKMARKS_NODE = {
  'pubsub#persist_items': 'true',
  'pubsub#max_items': 'max',
  'pubsub#send_last_published_item': 'never',
  'pubsub#access_model': 'whitelist',
}

/** Publishes a bookmark, with the node's settings as publish options unless `options` is false. */
export function bookmarkAdd(group: { roomId: string; name: string }, ctx: Context, options = true): Element {
  // The room's address is the item id, so publishing the same group again replaces its bookmark,
  // and `bookmarkRemove` finds it by that id.
  const item = xml(
    'item',
    { id: roomJid(group.roomId, ctx) },
    xml('conference', { xmlns: NS.bookmarks, name: group.name, autojoin: 'true' }, xml('nick', {}, ctx.user)),
  )
  // Publish options act as a precondition: a service that supports them refuses the item if the
  // existing node is configured differently. `bookmarksNode` can then bring the node into line.
  return xml(
    'iq',
    { type: 'set' },
    xml(
      'pubsub',
      { xmlns: NS.pubsub },
      xml('publish', { node: NS.bookmarks }, item),
      options && xml('publish-options', {}, form(`${NS.pubsub}#publish-options`, BOOKMARKS_NODE)),
    ),
  )
}

/** Creates the bookmarks node with its settings, or sets them on the node there is. */
export function bookmarksNode(step: 'create' | 'configure'): Element {
  // These are the settings `bookmarkAdd` sends as publish options, under another form type. Keep
  // both on the one constant, or the precondition would no longer match the node.
  const config = form(`${NS.pubsub}#node_config`, BOOKMARKS_NODE)
  return xml(
    'iq',
    { type: 'set' },
    step === 'create'
      ? xml(
          'pubsub',
          { xmlns: NS.pubsub },
          xml('create', { node: NS.bookmarks }),
          xml('configure', {}, config),
        )
      : xml('pubsub', { xmlns: NS.pubsubOwner }, xml('configure', { node: NS.bookmarks }, config)),
  )
}

/**
 * With `notify` set, the user's other devices hear of the removal too.
 */
export const bookmarkRemove = (roomId: string, ctx: Context) =>
  xml(
    'iq',
    { type: 'set' },
    xml(
      'pubsub',
      { xmlns: NS.pubsub },
      xml('retract', { node: NS.bookmarks, notify: 'true' }, xml('item', { id: roomJid(roomId, ctx) })),
    ),
  )

/** Joins a group; without `since` the group replays nothing it said before. */
export function join(roomId: string, ctx: Context, since?: string): Element {
  return xml(
    'presence',
    { to: `${roomJid(roomId, ctx)}/${ctx.user}` },
    xml('x', { xmlns: NS.muc }, xml('history', since ? { since } : { maxstanzas: '0' })),
  )
}

/** Gives up the membership of a group, as cancelling a registration with it. */
export const unregister = (roomId: string, ctx: Context) =>
  xml('iq', { type: 'set', to: roomJid(roomId, ctx) }, xml('query', { xmlns: NS.register }, xml('remove')))

/** To an owner: take me, the sender, off this group. */
export const leaveRequest = (roomId: string, owner: string, ctx: Context) =>
  xml('message', { to: userJid(owner, ctx) }, xml('left', { xmlns: NS.groups, group: roomJid(roomId, ctx) }))

/**
 * The member is named by account, not nick, so this also works on someone who isn't in the room at
 * the moment.
 */
export const removeMember = (roomId: string, user: string, ctx: Context) =>
  xml(
    'iq',
    { type: 'set', to: roomJid(roomId, ctx) },
    xml('query', { xmlns: NS.mucAdmin }, xml('item', { jid: userJid(user, ctx), affiliation: 'none' })),
  )

/**
 * Ends only the presence in the room; the membership stays until it is given up or removed.
 */
export const leave = (roomId: string, ctx: Context) =>
  xml('presence', { to: `${roomJid(roomId, ctx)}/${ctx.user}`, type: 'unavailable' })

export const roomConfigGet = (roomId: string, ctx: Context) =>
  xml('iq', { type: 'get', to: roomJid(roomId, ctx) }, xml('query', { xmlns: NS.mucOwner }))

/** The owner's form for a new group, with those of our settings that the service's form has. */
export function roomConfig(
  roomId: string,
  data: CreateGroupData,
  offered: ReadonlySet<string>,
  ctx: Context,
): Element {
  // Letting anyone see real addresses is what allows a message to be attributed to an account
  // rather than a nick.
  const settings: Record<string, string> = {
    'muc#roomconfig_roomname': data.groupname,
    'muc#roomconfig_roomdesc': data.desc,
    'muc#roomconfig_persistentroom': '1',
    'muc#roomconfig_publicroom': data.public ? '1' : '0',
    'muc#roomconfig_membersonly': '1',
    'muc#roomconfig_allowinvites': '1',
    '{http://prosody.im/protocol/muc}roomconfig_allowmemberinvites': '1',
    'muc#roomconfig_whois': 'anyone',
  }
  // A setting the service doesn't offer is dropped silently: if only the room name is offered, the
  // form holds just FORM_TYPE and that name.
  const fields = form(
    'http://jabber.org/protocol/muc#roomconfig',
    Object.fromEntries(Object.entries(settings).filter(([name]) => offered.has(name))),
  )
  // A newly created room stays locked to others until its owner submits this form.
  return xml('iq', { type: 'set', to: roomJid(roomId, ctx) }, xml('query', { xmlns: NS.mucOwner }, fields))
}

/**
 * The invitation goes to the room, which passes it on to the user. An empty reason is left out.
 */
export const invite = (roomId: string, user: string, reason: string, ctx: Context) =>
  xml(
    'message',
    { to: roomJid(roomId, ctx) },
    xml(
      'x',
      { xmlns: NS.mucUser },
      xml('invite', { to: userJid(user, ctx) }, reason ? xml('reason', {}, reason) : undefined),
    ),
  )

export const destroy = (roomId: string, ctx: Context) =>
  xml('iq', { type: 'set', to: roomJid(roomId, ctx) }, xml('query', { xmlns: NS.mucOwner }, xml('destroy')))

/**
 * Asks for one affiliation at a time, so the full list of owners, admins and members takes three
 * requests.
 */
export const affiliations = (roomId: string, affiliation: 'owner' | 'admin' | 'member', ctx: Context) =>
  xml(
    'iq',
    { type: 'get', to: roomJid(roomId, ctx) },
    xml('query', { xmlns: NS.mucAdmin }, xml('item', { affiliation })),
  )

export const discoInfo = (roomId: string, ctx: Context) =>
  xml('iq', { type: 'get', to: roomJid(roomId, ctx) }, xml('query', { xmlns: NS.discoInfo }))

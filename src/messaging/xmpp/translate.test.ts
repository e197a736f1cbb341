/*
 * Pins down how incoming XML becomes the outcomes the rest of the messaging code acts on. Stanzas
 * are written as text, parsed by the `stanza` helper and handed to the translators with a fixed
 * context, and the returned object is compared. Messages come first, then group senders, whose
 * nicks are resolved through the context's `member` lookup, and then presence. Much of the weight
 * lies on what must be ignored, since echoes, room notices and foreign addresses look much like
 * real traffic. The cases share only constants, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest'
import { stanza } from '../../../test/messaging/stanza'
import { occupantOf, translateMessage, translatePresence, type Context } from './translate'

/**
 * No `member` lookup here, so group messages translated with this context have only the nick to go
 * by.
 */
const ctx: Context = { user: 'me', domain: 'im.test', mucDomain: 'conference.im.test' }

const ROOM = 'shift@conference.im.test'
const CONTENT = 'xmlns="urn:halvern:im:content:0"'
const OOB = '<x xmlns="jabber:x:oob"><url>https://f.test/a.png</url></x>'
/**
 * `attrs` comes last in the tag, for extra attributes; repeating one already there, such as
 * `type`, would not be well-formed XML.
 */
const chat = (inner: string, attrs = '') =>
  `<message from="bob@im.test/app" to="me@im.test/app" id="m1" type="chat" ${attrs}>${inner}</message>`
/**
 * Sender and recipient are expected as bare account names: the domain and the /app resource must
 * be gone.
 */
const base = { id: 'm1', type: 'chat', from: 'bob', to: 'me' }

describe('translateMessage', () => {
  // The content element's `kind` picks the listener. Without one, out-of-band data makes the
  // message a file and its URL replaces the body "see"; an unknown kind falls back to text. Sizes
  // and lengths arrive as attribute text and must come out as numbers, "64" as 64.
  it.each([
    ['text', chat('<body>hi</body>'), 'onTextMessage', { ...base, data: 'hi' }],
    [
      'emoji',
      chat(`<body>[smile]</body><content ${CONTENT} kind="emoji"/>`),
      'onEmojiMessage',
      { ...base, data: '[smile]' },
    ],
    [
      'picture',
      chat(
        `<body>https://f.test/a.png</body><content ${CONTENT} kind="image" width="64" height="48" filename="a.png"/>${OOB}`,
      ),
      'onPictureMessage',
      { ...base, url: 'https://f.test/a.png', width: 64, height: 48, filename: 'a.png' },
    ],
    [
      'voice',
      chat(`<body>https://f.test/a.png</body><content ${CONTENT} kind="audio" length="3"/>${OOB}`),
      'onAudioMessage',
      { ...base, url: 'https://f.test/a.png', length: 3 },
    ],
    [
      'a link of another client',
      chat(`<body>see</body>${OOB}`),
      'onFileMessage',
      { ...base, url: 'https://f.test/a.png' },
    ],
    [
      'a command',
      chat(`<body>refresh</body><content ${CONTENT} kind="cmd"/>`),
      'onCmdMessage',
      { ...base, action: 'refresh' },
    ],
    [
      'an unknown kind',
      chat(`<body>?</body><content ${CONTENT} kind="hologram"/>`),
      'onTextMessage',
      { ...base, data: '?' },
    ],
    [
      'a late one',
      chat('<body>hi</body><delay xmlns="urn:xmpp:delay" stamp="2027-01-01T08:00:00Z"/>'),
      'onTextMessage',
      { ...base, data: 'hi', delay: '2027-01-01T08:00:00Z' },
    ],
  ])('%s goes to its listener', (_, text, listener, report) => {
    // The late message expects `history: false` too: in a one-to-one chat a delay stamp means late
    // delivery, not replay. `toEqual` treats undefined properties as absent, so an optional field
    // may be either.
    expect(translateMessage(stanza(text), ctx)).toEqual({ kind: 'message', listener, report, history: false })
  })

  describe('in a group, the sender is its member’s account, never the nick', () => {
    // The group shows "night-owl" to be carol; "dave" is a nick it shows no account for.
    const members: Record<string, string> = { 'night-owl': 'carol', 'me-too': 'me' }
    // Adds the lookup to the shared context, leaving the original without it for the tests outside
    // this block.
    const inGroups: Context = {
      ...ctx,
      // Answers only for the local id shift, so a translator that passed the room's full address
      // would find nobody and fail these cases.
      member: (roomId, nick) => (roomId === 'shift' ? members[nick] : undefined),
    }
    const said = (nick: string) =>
      `<message from="${ROOM}/${nick}" id="g1" type="groupchat"><body>hello</body></message>`

    it.each([
      ['a member the group names', 'night-owl', 'carol', { jid: 'carol@im.test', group: false }],
      ['a nick without an account', 'dave', 'dave', { jid: ROOM, group: true }],
    ])('%s: the message is theirs and its receipt goes to %s', (_, nick, from, receipt) => {
      expect(translateMessage(stanza(said(nick)), inGroups)).toEqual({
        kind: 'message',
        listener: 'onTextMessage',
        report: { id: 'g1', type: 'groupchat', from, to: 'shift', data: 'hello' },
        history: false,
        receipt,
      })
    })

    it('one’s own words under another nick come back ignored; a replayed one is marked as history', () => {
      // The nick me-too resolves to me, the signed-in user. Comparing the nick alone would let
      // one's own message through as somebody else's.
      expect(translateMessage(stanza(said('me-too')), inGroups)).toEqual({ kind: 'ignore' })
      // The delay stamp goes in just before the closing tag, which makes this the same message as
      // above except for the replay mark.
      const replayed = said('night-owl').replace(
        '</message>',
        '<delay xmlns="urn:xmpp:delay" stamp="2027-01-01T08:00:00Z"/></message>',
      )
      expect(translateMessage(stanza(replayed), inGroups)).toMatchObject({
        history: true,
        report: { from: 'carol', delay: '2027-01-01T08:00:00Z' },
      })
    })

    it('a marker sent to the group is its member’s', () => {
      // The ids must not be swapped: r1 is the marker's own, and g1 the message that was read,
      // reported as `mid`.
      const marker = `<message from="${ROOM}/night-owl" id="r1" type="groupchat"><displayed xmlns="urn:xmpp:chat-markers:0" id="g1"/></message>`
      expect(translateMessage(stanza(marker), inGroups)).toEqual({
        kind: 'read',
        report: { id: 'r1', from: 'carol', mid: 'g1' },
      })
    })

    it('a member’s presence names its account where the group shows it', () => {
      // Only the item's `jid` varies between the two cases, so a difference in the result comes
      // from that address alone.
      const presence = (jid: string) =>
        stanza(
          `<presence from="${ROOM}/night-owl"><x xmlns="http://jabber.org/protocol/muc#user"><item jid="${jid}" affiliation="member"/></x></presence>`,
        )
      // The plain context is enough here: the account is read from the presence itself, with its
      // /phone resource cut off.
      expect(occupantOf(presence('carol@im.test/phone'), ctx)).toEqual({
        roomId: 'shift',
        nick: 'night-owl',
        user: 'carol',
        present: true,
      })
      // An account of another service yields no `user`. Cutting the address down to carol would
      // confuse it with the local account of that name.
      expect(occupantOf(presence('carol@elsewhere.test/phone'), ctx)).toEqual({
        roomId: 'shift',
        nick: 'night-owl',
        present: true,
      })
      // Presence from outside the group service isn't an occupant's, hence undefined rather than a
      // partly filled object.
      expect(occupantOf(stanza('<presence from="bob@im.test/app"/>'), ctx)).toBeUndefined()
    })
  })

  // Each case lacks one thing a report needs. The subject and the notice come from the room with
  // no nick, the marker has no id, and the two requests to leave fail on one address each: first
  // the sender's domain, then the group's.
  it.each([
    [
      'the group echoing one’s own words',
      `<message from="${ROOM}/me" id="g2" type="groupchat"><body>mine</body></message>`,
    ],
    ['the group subject', `<message from="${ROOM}" type="groupchat"><subject/></message>`],
    [
      'a notice of the group itself',
      `<message from="${ROOM}" type="groupchat"><body>room is now members-only</body></message>`,
    ],
    [
      'a private message through a group',
      `<message from="${ROOM}/bob" type="chat"><body>psst</body></message>`,
    ],
    [
      'a group message from outside the group service',
      `<message from="bob@im.test/app" type="groupchat"><body>x</body></message>`,
    ],
    ['a marker without the message it marks', chat('<displayed xmlns="urn:xmpp:chat-markers:0"/>')],
    ['typing notices', chat('<composing xmlns="http://jabber.org/protocol/chatstates"/>')],
    [
      'a request to leave from another service',
      `<message from="bob@elsewhere.test/app"><left xmlns="urn:halvern:im:groups:0" group="${ROOM}"/></message>`,
    ],
    [
      'a request to leave a group of another service',
      chat('<left xmlns="urn:halvern:im:groups:0" group="shift@conference.elsewhere.test"/>'),
    ],
  ])('ignores %s', (_, text) => {
    expect(translateMessage(stanza(text), ctx)).toEqual({ kind: 'ignore' })
  })

  it('reads a read receipt, an invitation, a request to leave and a bounced message', () => {
    expect(
      translateMessage(stanza(chat('<displayed xmlns="urn:xmpp:chat-markers:0" id="m0"/>')), ctx),
    ).toEqual({
      kind: 'read',
      report: { id: 'm1', from: 'bob', mid: 'm0' },
    })
    // The stanza comes from the room, so the inviter must be read from the inner `from`. The body
    // is the service's own wording for older clients and must not turn this into a text message.
    const invite = `<message from="${ROOM}"><x xmlns="http://jabber.org/protocol/muc#user"><invite from="ann@im.test/app"><reason>Night shift</reason></invite></x><body>ann invited you</body></message>`
    expect(translateMessage(stanza(invite), ctx)).toEqual({
      kind: 'invite',
      invitation: { from: 'ann', roomid: 'shift', reason: 'Night shift' },
    })
    // `inner` is placed beside the condition, so the same bounce can be built with or without a
    // readable text.
    const error = (inner: string) =>
      stanza(
        `<message from="nobody@im.test" id="m9" type="error"><error type="cancel"><service-unavailable xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/>${inner}</error></message>`,
      )
    // With no text supplied, the name of the condition element serves as the error text.
    expect(translateMessage(error(''), ctx)).toEqual({
      kind: 'error',
      id: 'm9',
      from: 'nobody',
      errorText: 'service-unavailable',
    })
    // A member asks to be taken off: always the sender itself, whatever else the request names.
    const left = chat(`<left xmlns="urn:halvern:im:groups:0" group="${ROOM}" user="amy"/>`)
    expect(translateMessage(stanza(left), ctx)).toEqual({ kind: 'left', roomId: 'shift', user: 'bob' })
    // When both are present, the service's own words win over the condition name.
    const withText = error('<text xmlns="urn:ietf:params:xml:ns:xmpp-stanzas">No such user</text>')
    expect(translateMessage(withText, ctx)).toMatchObject({ errorText: 'No such user' })
  })
})

describe('translatePresence', () => {
  const contact = (attrs: string, inner = '') =>
    `<presence from="bob@im.test/app" ${attrs}>${inner}</presence>`
  // `from` is the nick, not an account; an account shows up only if `inner` holds an item with a
  // `jid`.
  const room = (from: string, attrs: string, inner: string) =>
    `<presence from="${ROOM}/${from}" ${attrs}><x xmlns="http://jabber.org/protocol/muc#user">${inner}</x></presence>`
  // Status 110 marks presence about the receiver itself; the cases below turn on whether it is
  // there.
  const self = '<status code="110"/>'

  // Leaving a group means losing the affiliation, not just going offline: the cases carry none
  // with status 321, or outcast with 301. Where the item names an address, its account is reported
  // instead of the nick, so night-owl leaves as carol.
  it.each([
    [
      'a friend request',
      contact('type="subscribe"', '<status>hi</status>'),
      { type: 'subscribe', from: 'bob', status: 'hi' },
    ],
    ['an acceptance', contact('type="subscribed"'), { type: 'subscribed', from: 'bob' }],
    ['a contact online', contact(''), { type: 'available', from: 'bob' }],
    ['a contact leaving', contact('type="unavailable"'), { type: 'unavailable', from: 'bob' }],
    [
      'a member leaving a group',
      room('bob', 'type="unavailable"', `<item affiliation="none" role="none"/><status code="321"/>`),
      { type: 'leaveGroup', from: 'bob', gid: 'shift' },
    ],
    [
      'a member the group names leaving it under a nick',
      room(
        'night-owl',
        'type="unavailable"',
        `<item jid="carol@im.test/phone" affiliation="none" role="none"/><status code="321"/>`,
      ),
      { type: 'leaveGroup', from: 'carol', gid: 'shift' },
    ],
    [
      'a member banned from a group',
      room('bob', 'type="unavailable"', `<item affiliation="outcast" role="none"/><status code="301"/>`),
      { type: 'leaveGroup', from: 'bob', gid: 'shift' },
    ],
  ])('reports %s', (_, text, report) => {
    expect(translatePresence(stanza(text), ctx)).toEqual({ kind: 'report', report })
  })

  // Status 110 alone on an unavailable presence is one's own leaving and is ignored; with 321 it
  // is a removal, with `destroy` a dissolved group. Without 110 the same nick is another device of
  // the user, whose going must not close the group here. On arrival, 201 beside 110 sets
  // `created`.
  it.each([
    [
      'a dissolved group',
      room('me', 'type="unavailable"', `<destroy/>${self}`),
      { kind: 'room-gone', roomId: 'shift', report: { type: 'deleteGroupChat', from: 'me', gid: 'shift' } },
    ],
    [
      'being removed from a group',
      room('me', 'type="unavailable"', `<status code="321"/>${self}`),
      { kind: 'room-gone', roomId: 'shift', report: { type: 'removedFromGroup', from: 'me', gid: 'shift' } },
    ],
    [
      'joining a new group',
      room('me', '', `<status code="201"/>${self}`),
      { kind: 'joined', roomId: 'shift', created: true },
    ],
    ['joining a group', room('me', '', self), { kind: 'joined', roomId: 'shift', created: false }],
    [
      'a refused join',
      `<presence from="${ROOM}/me" type="error"><error type="auth"><registration-required xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/></error></presence>`,
      { kind: 'join-error', roomId: 'shift', condition: 'registration-required' },
    ],
    ['one’s own leaving', room('me', 'type="unavailable"', self), { kind: 'ignore' }],
    ['a member arriving', room('bob', '', ''), { kind: 'ignore' }],
    [
      'a member disconnecting',
      room('bob', 'type="unavailable"', '<item affiliation="member" role="none"/>'),
      { kind: 'ignore' },
    ],
    ['one’s own other device', room('me', 'type="unavailable"', ''), { kind: 'ignore' }],
    ['one’s own presence', '<presence from="me@im.test/app"/>', { kind: 'ignore' }],
    ['a probe', contact('type="probe"'), { kind: 'ignore' }],
  ])('%s', (_, text, outcome) => {
    expect(translatePresence(stanza(text), ctx)).toEqual(outcome)
  })
})

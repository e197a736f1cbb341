/*
 * Gives the readers of replies.ts answers written out by hand and compares the records they
 * return, so each expectation rests on the markup just above it.
 */
import { describe, expect, it } from 'vitest'
import { stanza } from '../../../test/messaging/stanza'
import { affiliatedUsers, bookmarkEntries, roomInfo, rosterEntries } from './replies'
import type { Context } from './translate'

const ctx: Context = { user: 'me', domain: 'im.test', mucDomain: 'conference.im.test' }
const ROOM = 'shift@conference.im.test'

describe('replies', () => {
  it('reads the roster, the bookmarked groups, a group’s information and its members', () => {
    const roster = stanza(
      '<query xmlns="jabber:iq:roster"><item jid="bob@im.test" subscription="both"/><item jid="amy@im.test" ask="subscribe"/></query>',
    )
    // amy's item carries no subscription, which reads as 'none', and her pending ask is kept;
    // bob's record gets no `ask`.
    expect(rosterEntries(roster)).toEqual([
      { name: 'bob', subscription: 'both', jid: 'bob@im.test' },
      { name: 'amy', subscription: 'none', jid: 'amy@im.test', ask: 'subscribe' },
    ])

    const items = stanza(
      `<items xmlns="http://jabber.org/protocol/pubsub" node="urn:xmpp:bookmarks:1">
        <item id="${ROOM}"><conference xmlns="urn:xmpp:bookmarks:1" name="Night shift"/></item>
        <item id="other@conference.elsewhere.test"><conference xmlns="urn:xmpp:bookmarks:1" name="Not ours"/></item>
        <item id="unnamed@conference.im.test"/>
      </items>`,
    )
    // The second item is dropped because its domain is not `ctx.mucDomain`. The third has no
    // conference child, so its name falls back to the local part of its address.
    expect(bookmarkEntries(items, ctx.mucDomain)).toEqual([
      { name: 'Night shift', roomId: 'shift' },
      { name: 'unnamed', roomId: 'unnamed' },
    ])

    const info = stanza(
      `<query xmlns="http://jabber.org/protocol/disco#info"><identity category="conference" name="Night shift"/>
        <x xmlns="jabber:x:data" type="result"><field var="muc#roominfo_description"><value>Block C</value></field></x></query>`,
    )
    // The form has no room name field here, so the name comes from the identity.
    expect(roomInfo(info)).toEqual({ name: 'Night shift', description: 'Block C' })
    // An absent query gives empty strings, not undefined or an exception.
    expect(roomInfo(undefined)).toEqual({ name: '', description: '' })

    const owners = stanza(
      '<query xmlns="http://jabber.org/protocol/muc#admin"><item jid="ann@im.test" affiliation="owner"/></query>',
    )
    expect(affiliatedUsers(owners)).toEqual(['ann'])
  })
})

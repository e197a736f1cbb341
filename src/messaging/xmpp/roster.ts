// The roster and friendships (RFC 6121): fetching and pushes, removing a contact, friend requests
// and their answers, and the contacts as last fetched and pushed, by user name.
import type { RosterEntry } from '../types'
import type { Link } from './link'
import { NS } from './ns'
import * as out from './stanzas'
import { rosterEntries } from './replies'
import { ownJid } from './translate'

export class Roster {
  /** The roster as last fetched and pushed, by user name. */
  #contacts = new Map<string, RosterEntry>()
  /** Whether the service holds an approval given before the contact asks (not every one does). */
  #preApproval = false

  constructor(private readonly link: Link) {
    const { xmpp, ctx } = link
    xmpp.on('nonza', (el) => {
      if (el.is('features', NS.streams)) this.#preApproval = !!el.getChild('sub', NS.preApproval)
    })
    xmpp.iqCallee.set(NS.roster, 'query', ({ stanza, element }) => {
      const from = stanza.attrs.from
      if (from && from !== ownJid(ctx)) return undefined
      link.report('onRoster', this.#note(rosterEntries(element)))
      return true
    })
  }

  /** Only a session that fetched the roster gets roster pushes and accepted friend requests. */
  async fetch(): Promise<RosterEntry[]> {
    const reply = await this.link.request(out.rosterGet())
    this.#contacts.clear()
    return this.#note(rosterEntries(reply.getChild('query', NS.roster)))
  }

  async remove(to: string): Promise<void> {
    await this.link.request(out.rosterRemove(to, this.link.ctx))
  }

  async subscribe(to: string, message?: string): Promise<void> {
    // Approving the contact in advance makes the friendship mutual as soon as they accept; a service
    // without pre-approval has the request back answered when it comes (`answeredBack`).
    if (this.#preApproval) await this.#send('subscribed', to)
    await this.#send('subscribe', to, message)
  }

  async subscribed(to: string, message?: string): Promise<void> {
    await this.#send('subscribed', to, message)
    await this.#send('subscribe', to, '[resp:true]')
  }

  unsubscribed(to: string, message?: string): Promise<void> {
    return this.#send('unsubscribed', to, message)
  }

  /**
   * A contact's friend request that answers the user's own, granted or still pending, by asking back:
   * that is the friendship made. Answered here, and not reported.
   */
  answeredBack(from: string): boolean {
    const contact = this.#contacts.get(from)
    if (contact?.subscription !== 'to' && contact?.ask !== 'subscribe') return false
    void this.#send('subscribed', from).catch(() => undefined)
    return true
  }

  #send(type: 'subscribe' | 'subscribed' | 'unsubscribed', to: string, status?: string): Promise<void> {
    return this.link.xmpp.send(out.subscription(type, to, this.link.ctx, status))
  }

  #note(entries: RosterEntry[]): RosterEntry[] {
    for (const entry of entries) {
      if (entry.subscription === 'remove') this.#contacts.delete(entry.name)
      else this.#contacts.set(entry.name, entry)
    }
    return entries
  }
}

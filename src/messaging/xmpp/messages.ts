// Messages in and out: each received one reported once to the listener of its kind (a group replays
// what it said, an archive what a session already brought), read receipts both ways, invitations,
// bounces of what the user sent back to its listener, and sends that resolve on acknowledgement.
import type { Element } from '@xmpp/client'
import { listenerOfSent, type MessageListenerName } from '../kinds'
import type { MessageBody } from '../message'
import type { Groups } from './groups'
import type { Link } from './link'
import * as out from './stanzas'
import type { StreamManagement } from './streamManagement'
import { translateMessage, type MessageOutcome, type ReceiptAddress } from './translate'

const RECENT_IDS = 200

export class Messages {
  /** The listener of each recent message the user sent, for its bounce. */
  #sent = new Map<string, MessageListenerName>()
  /** Where the read receipt of a recent group message goes: its member's address, or the group's. */
  #receiptTo = new Map<string, ReceiptAddress>()

  /** `seen`: per group, and per contact under "@" and its name, the ids of the latest messages reported. */
  constructor(
    private readonly link: Link,
    private readonly groups: Groups,
    private readonly acks: StreamManagement,
    private readonly seen: Map<string, string[]>,
  ) {}

  async send(body: MessageBody): Promise<void> {
    const { ctx, xmpp } = this.link
    // A receipt is not remembered for its sender: written is enough.
    if (body.type === 'read') return xmpp.send(out.outgoingMessage(body, ctx, this.#receiptTo.get(body.id)))
    remember(this.#sent, body.msgId, listenerOfSent(body.type))
    return this.acks.send(out.outgoingMessage(body, ctx))
  }

  /** From the archive only what was said to the user alone: the groups replay their own. */
  archived({ message, stamp }: { message: Element; stamp?: string }): void {
    const outcome = translateMessage(message, this.link.ctx, stamp)
    if (outcome.kind === 'message' && outcome.report.type === 'chat') this.#deliver(outcome)
  }

  live(el: Element): void {
    const { link, groups } = this
    const outcome = translateMessage(el, link.ctx)
    switch (outcome.kind) {
      case 'message':
        this.#deliver(outcome)
        return
      case 'read':
        link.report('onReadMessage', outcome.report)
        return
      case 'left':
        groups.removeMember(outcome.roomId, outcome.user)
        return
      case 'invite': {
        const { invitation } = outcome
        void groups.accept(invitation.roomid).then(() => link.report('onInviteMessage', invitation))
        return
      }
      case 'error': {
        const listener = this.#sent.get(outcome.id)
        if (!listener) return
        this.#sent.delete(outcome.id)
        const { id, from, errorText } = outcome
        link.report(listener, { type: 'error', id, from, to: link.ctx.user, errorText })
      }
    }
  }

  #deliver(outcome: Extract<MessageOutcome, { kind: 'message' }>): void {
    const { report } = outcome
    const group = report.type === 'groupchat'
    if (group && this.groups.isLeaving(report.to)) return
    if (!this.#fresh(group ? report.to : `@${report.from}`, report.id)) return
    if (outcome.receipt) remember(this.#receiptTo, report.id, outcome.receipt)
    this.link.report(outcome.listener, report as never)
  }

  /** True the first time a message id is seen in this run, in a group or from a contact. */
  #fresh(key: string, id: string): boolean {
    if (!id) return true
    const ids = this.seen.get(key) ?? []
    if (ids.includes(id)) return false
    ids.push(id)
    if (ids.length > RECENT_IDS) ids.shift()
    this.seen.set(key, ids)
    return true
  }
}

/** Sets a key of a map that remembers only the latest RECENT_IDS keys. */
function remember<K, V>(map: Map<K, V>, key: K, value: V): void {
  map.set(key, value)
  if (map.size > RECENT_IDS) map.delete(map.keys().next().value!)
}

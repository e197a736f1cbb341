import type { ErrorReport, GroupInvitation, PresenceReport } from '@/messaging'
import type { ChatMessage } from './messages'

/** Every event of the messaging client and its payload. */
export interface ImEvents {
  'im.main.ready': undefined
  'im.chatroom.leave': undefined
  'im.chat.session.remove': undefined
  'im.chat.audio.fileLoaded': undefined
  'im.main.deleteFriend': undefined
  /** The received message that caused the recount, when one did. */
  'im.unreadspot': ChatMessage | undefined
  'im.subscribe': undefined
  'im.subscribed': undefined
  'im.contacts.remove': undefined
  'im.group.leaveGroup': PresenceReport
  /** The presence report from the root; nothing when a page fires it after leaving a group. */
  'im.invite.deleteGroup': PresenceReport | undefined
  'im.invite.joingroup': GroupInvitation
  'im.error.passwordErr': undefined
  'im.error.tokenErr': undefined
  'im.error.sendMsgErr': ErrorReport
}

export type ImEvent = keyof ImEvents
type Listener<E extends ImEvent> = (payload: ImEvents[E]) => void

/** The one publish-and-subscribe channel of a run. Nothing is ever removed: pages add theirs at each load. */
export class MessagingBus {
  #listeners = new Map<ImEvent, Listener<never>[]>()

  on<E extends ImEvent>(event: E, listener: Listener<E>): void {
    this.#listeners.set(event, [...(this.#listeners.get(event) ?? []), listener as Listener<never>])
  }

  /** Runs every listener before it returns; one that throws is logged and the others still run. */
  fire<E extends ImEvent>(
    event: E,
    ...[payload]: undefined extends ImEvents[E] ? [payload?: ImEvents[E]] : [payload: ImEvents[E]]
  ): void {
    for (const listener of this.#listeners.get(event) ?? []) {
      try {
        ;(listener as Listener<E>)(payload as ImEvents[E])
      } catch (error) {
        console.warn(`[im] ${event} listener failed`, error)
      }
    }
  }
}

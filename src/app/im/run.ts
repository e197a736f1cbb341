import { inject, reactive } from 'vue'
import type { GroupEntry, GroupInvitation, PresenceReport } from '@/messaging'
import { MessagingBus } from './bus'
import { Chats } from './chats'
import { IM_RUN, type ImRunSlot } from './slot'

/** The shared lists and counters of the messaging pages; empty at every launch, never stored. */
export interface AppGlobals {
  /** The unread messages of mutual friends and groups. */
  unReadMessageNum: number
  /** Pending friend requests, one per sender, in arrival order. */
  saveFriendList: PresenceReport[]
  /** Invitations received since the group-invitations page last showed. */
  saveGroupInvitedList: GroupInvitation[]
  /** The user's groups as the groups page last listed them. */
  groupList: GroupEntry[]
}

/** What lives for one run of the app: the globals, the bus and the run's flags. */
export interface ImRun {
  readonly globals: AppGlobals
  readonly bus: MessagingBus
  /** The chat's messages and lists on the phone: pages ask it, and never write them themselves. */
  readonly chats: Chats
  /** Set by the first disconnection after the reconnects are spent; never cleared in the run. */
  gaveUp: boolean
  /** Set when the contacts tab first announces a loaded roster. */
  rosterAnnounced: boolean
  /** Run once the root has handled the next report of a closed connection. */
  readonly afterClosed: (() => void)[]
  /** Settles once the root listens on the connection and the bus. */
  readonly ready: Promise<void>
}

/** The run kept in the root's slot, made there by its first user. */
export function runOf(slot: ImRunSlot): ImRun {
  if (!('bus' in slot)) {
    const run: Omit<ImRun, 'ready'> = {
      // Reactive, so that a page showing a list sees the root's changes to it.
      globals: reactive({ unReadMessageNum: 0, saveFriendList: [], saveGroupInvitedList: [], groupList: [] }),
      bus: new MessagingBus(),
      chats: new Chats(),
      gaveUp: false,
      rosterAnnounced: false,
      afterClosed: [],
    }
    slot.ready ??= Promise.resolve()
    Object.assign(slot, run)
  }
  return slot as ImRun
}

/** The running app's messaging globals and bus, in the slot the root provides. */
export function useImRun(): ImRun {
  const slot = inject(IM_RUN)
  if (!slot) throw new Error('the app root is not mounted')
  return runOf(slot)
}

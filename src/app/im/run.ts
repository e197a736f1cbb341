import { inject, type InjectionKey } from 'vue'
import type { GroupEntry, GroupInvitation, PresenceReport } from '@/messaging'
import { MessagingBus } from './bus'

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
  /** Set by the first disconnection after the reconnects are spent; never cleared in the run. */
  gaveUp: boolean
  /** Set when the contacts tab first announces a loaded roster. */
  rosterAnnounced: boolean
  /** Run once the root has handled the next report of a closed connection. */
  readonly afterClosed: (() => void)[]
  /** Settles once the root listens on the connection and the bus. */
  ready: Promise<void>
}

export function createImRun(): ImRun {
  return {
    globals: { unReadMessageNum: 0, saveFriendList: [], saveGroupInvitedList: [], groupList: [] },
    bus: new MessagingBus(),
    gaveUp: false,
    rosterAnnounced: false,
    afterClosed: [],
    ready: Promise.resolve(),
  }
}

export const IM_RUN: InjectionKey<ImRun> = Symbol('im run')

/** The running app's messaging globals and bus, as the root provides them. */
export function useImRun(): ImRun {
  const run = inject(IM_RUN)
  if (!run) throw new Error('the app root is not mounted')
  return run
}

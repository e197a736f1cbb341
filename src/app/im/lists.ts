// The chat's small lists in the key-value storage: the own name, the mutual contacts, the groups and
// the invitations last shown, each under the key the messaging pages have always read.
import { getStorageJson } from '@/platform/storageJson'
import type { GroupEntry, GroupInvitation, RosterEntry } from '@/messaging'
import { isRecord } from '../guards'
import { IM_KEYS } from './keys'
import type { ParsedKeys, Room } from './room'

const records = <T>(value: unknown): readonly T[] =>
  Array.isArray(value) ? (value.filter(isRecord) as unknown as T[]) : []
const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** Only mutual contacts count as contacts. */
export const mutual = (roster: unknown): RosterEntry[] =>
  (Array.isArray(roster) ? (roster as RosterEntry[]) : []).filter((e) => e?.subscription === 'both')

export class ChatLists {
  constructor(
    private readonly room: Room,
    private readonly parsed: ParsedKeys,
    private readonly closed: () => boolean,
  ) {}

  #write(key: string, value: unknown): void {
    if (this.closed()) return
    const json = JSON.stringify(value)
    // Not written, it is still what the run reads.
    const written = this.room.write(key, json)
    // A copy: the list handed in may be a live one that changes later.
    this.parsed.wrote(key, JSON.parse(json), written ? json : getStorageJson(key))
  }

  ownName = (): string => this.parsed.read(IM_KEYS.myUsername, text)
  setOwnName = (name: string): void => this.#write(IM_KEYS.myUsername, name)

  contacts = (): readonly RosterEntry[] => this.parsed.read(IM_KEYS.member, records<RosterEntry>)
  /** Keeps the roster's mutual contacts, in its order; gives them. */
  keepRoster(roster: unknown): RosterEntry[] {
    const contacts = mutual(roster)
    this.#write(IM_KEYS.member, contacts)
    return contacts
  }

  /**
   * Takes in the roster's changes as the service pushes them: a new mutual friend joins the contacts
   * at once (their first message then has its row), one no longer mutual leaves. Gives whether the
   * contacts changed.
   */
  rosterChanged(changed: readonly RosterEntry[]): boolean {
    let contacts = [...this.contacts()]
    let moved = false
    for (const entry of changed) {
      const at = contacts.findIndex((c) => c.name === entry.name)
      if (entry.subscription === 'both') {
        if (at >= 0 && contacts[at].subscription === 'both') continue
        contacts = at >= 0 ? contacts.map((c, i) => (i === at ? entry : c)) : [...contacts, entry]
      } else if (at >= 0) contacts = contacts.filter((_, i) => i !== at)
      else continue
      moved = true
    }
    if (moved) this.#write(IM_KEYS.member, contacts)
    return moved
  }

  groups = (): readonly GroupEntry[] => this.parsed.read(IM_KEYS.listGroup, records<GroupEntry>)
  keepGroups = (groups: unknown): void => this.#write(IM_KEYS.listGroup, Array.isArray(groups) ? groups : [])

  invitations = (): readonly GroupInvitation[] =>
    this.parsed.read(IM_KEYS.groupNotiData, records<GroupInvitation>)
  keepInvitations = (list: readonly GroupInvitation[]): void => this.#write(IM_KEYS.groupNotiData, list)
}

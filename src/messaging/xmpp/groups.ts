// Groups as multi-user chat rooms (XEP-0045): creating, joining and rejoining, invitations, members
// and information, leaving and dissolving, and what the rooms' presences say of their members.
import type { Element } from '@xmpp/client'
import type { CreateGroupData, GroupEntry, GroupInfo, GroupMember, PresenceReport } from '../types'
import { uniqueId } from '../uniqueId'
import { CallFailure } from '../wire'
import type { Bookmarks } from './bookmarks'
import type { ClientState } from './clientState'
import { beforeLoss, REQUEST_TIMEOUT, withTimeout, type Link } from './link'
import * as out from './stanzas'
import { affiliatedUsers, formFields, roomInfo } from './replies'
import { occupantOf, translatePresence } from './translate'

// How long a leaving member waits for an owner to take it off the group before it just goes.
const OWNER_GRACE = 10_000

interface PendingJoin {
  resolve(created: boolean): void
  reject(error: CallFailure): void
}

export class Groups {
  /** Per group, the members' user names by their nick in it, as the group's presences show them. */
  #occupants = new Map<string, Map<string, string>>()
  #joined = new Set<string>()
  #joins = new Map<string, PendingJoin>()
  /** Groups being left while the owners are asked to take the user off: ended when the group does. */
  #leaving = new Map<string, () => void>()

  constructor(
    private readonly link: Link,
    private readonly bookmarks: Bookmarks,
    private readonly clientState: ClientState,
  ) {}

  /** The user name of the member with that nick, where the group's presences showed it. */
  memberOf(roomId: string, nick: string): string | undefined {
    return this.#occupants.get(roomId)?.get(nick)
  }

  /** A new stream of the service's: the groups show their occupants again as the user rejoins. */
  newStream(): void {
    this.#occupants.clear()
  }

  list(): Promise<GroupEntry[]> {
    return this.bookmarks.list()
  }

  /** Rejoins the user's groups; `since`, when the groups may have said something meanwhile. */
  async rejoin(groups: GroupEntry[], since?: string): Promise<void> {
    await Promise.all(groups.map((group) => this.#rejoin(group.roomId, since)))
  }

  async create(data: CreateGroupData): Promise<string> {
    const { ctx } = this.link
    const roomId = `g${uniqueId()}`
    if (!(await this.#join(roomId))) {
      await this.link.xmpp.send(out.leave(roomId, ctx))
      throw new CallFailure('conflict', 'group exists')
    }
    this.#joined.add(roomId)
    // Services refuse fields their form lacks, and name some settings their own way: ask for the form.
    const offered = formFields((await this.link.request(out.roomConfigGet(roomId, ctx))).getChild('query'))
    await this.link.request(out.roomConfig(roomId, data, offered, ctx))
    await this.bookmarks.add({ roomId, name: data.groupname })
    await this.invite(roomId, data.members, data.groupname)
    return roomId
  }

  async members(roomId: string): Promise<GroupMember[]> {
    const [owners, admins, members] = await Promise.all(
      (['owner', 'admin', 'member'] as const).map((affiliation) => this.#affiliated(roomId, affiliation)),
    )
    return [...owners.map((owner) => ({ owner })), ...[...admins, ...members].map((member) => ({ member }))]
  }

  async info(roomId: string): Promise<GroupInfo> {
    const [info, owners] = await Promise.all([
      this.link
        .request(out.discoInfo(roomId, this.link.ctx))
        .then((reply) => roomInfo(reply.getChild('query'))),
      this.#affiliated(roomId, 'owner'),
    ])
    return { id: roomId, ...info, owner: owners[0] ?? '' }
  }

  async invite(roomId: string, users: string[], reason = ''): Promise<void> {
    for (const user of users) await this.link.xmpp.send(out.invite(roomId, user, reason, this.link.ctx))
  }

  /** Joins the group an invitation is for and lists it; a stale invitation does neither. */
  async accept(roomId: string): Promise<void> {
    if (this.#joined.has(roomId)) return
    try {
      await this.#join(roomId)
      this.#joined.add(roomId)
      const info = roomInfo((await this.link.request(out.discoInfo(roomId, this.link.ctx))).getChild('query'))
      await this.bookmarks.add({ roomId, name: info.name || roomId })
    } catch {
      // The group is gone or no longer takes the user.
    }
  }

  async leave(roomId: string): Promise<void> {
    // Out of the joined set first: the group takes the leaver out and would report that as a removal.
    this.#joined.delete(roomId)
    try {
      // While still in the group, so that the others see the member go.
      await this.link.request(out.unregister(roomId, this.link.ctx))
    } catch (error) {
      if (!(error instanceof CallFailure)) throw error
      void this.#askOwnersToRemove(roomId)
    }
    await this.bookmarks.remove(roomId).catch((error: unknown) => {
      // No bookmarks at all: the group was not listed to begin with.
      if (!(error instanceof CallFailure && error.condition === 'item-not-found')) throw error
    })
  }

  async destroy(roomId: string): Promise<void> {
    // Out of the joined set first: the owner is not told of its own dissolving.
    const joined = this.#joined.delete(roomId)
    try {
      await this.link.request(out.destroy(roomId, this.link.ctx))
    } catch (error) {
      if (joined) this.#joined.add(roomId)
      throw error
    }
    await this.bookmarks.remove(roomId).catch(() => undefined)
  }

  /** A member asks to be taken off: refused by the service unless the user owns the group. */
  removeMember(roomId: string, user: string): void {
    void this.link.request(out.removeMember(roomId, user, this.link.ctx)).catch(() => undefined)
  }

  /** The group is being left: what it still says is no longer the user's to hear. */
  isLeaving(roomId: string): boolean {
    return this.#leaving.has(roomId)
  }

  /** Reads a presence; a group's own are taken in here, and what is left to report comes back. */
  presence(el: Element): PresenceReport | undefined {
    const { ctx } = this.link
    const occupant = occupantOf(el, ctx)
    // Noted before the presence is read, and let go after, so that a member's going names its account.
    if (occupant?.present && occupant.user)
      this.#occupantsOf(occupant.roomId).set(occupant.nick, occupant.user)
    else if (occupant?.present) this.#occupantsOf(occupant.roomId).delete(occupant.nick)
    const outcome = translatePresence(el, ctx)
    if (occupant && !occupant.present) this.#occupantsOf(occupant.roomId).delete(occupant.nick)
    switch (outcome.kind) {
      case 'report':
        if (outcome.report.gid && !this.#joined.has(outcome.report.gid)) return undefined
        return outcome.report
      case 'room-gone':
        this.#leaving.get(outcome.roomId)?.()
        if (!this.#joined.delete(outcome.roomId)) return undefined
        void this.bookmarks.remove(outcome.roomId).catch(() => undefined)
        return outcome.report
      case 'joined':
        this.#joins.get(outcome.roomId)?.resolve(outcome.created)
        return undefined
      case 'join-error':
        this.#joins.get(outcome.roomId)?.reject(new CallFailure(outcome.condition))
        return undefined
    }
    return undefined
  }

  /** Joins a group; resolves with whether the join created it. */
  #join(roomId: string, since?: string): Promise<boolean> {
    const joined = new Promise<boolean>((resolve, reject) => this.#joins.set(roomId, { resolve, reject }))
    return this.clientState
      .whileJoining(async () => {
        await this.link.xmpp.send(out.join(roomId, this.link.ctx, since))
        return beforeLoss(this.link, joined, REQUEST_TIMEOUT, 'no answer from the group')
      })
      .finally(() => this.#joins.delete(roomId))
  }

  async #rejoin(roomId: string, since?: string): Promise<void> {
    try {
      if (await this.#join(roomId, since)) {
        // The group is gone from the service and the join made a new, empty one: undo it.
        await this.link.request(out.destroy(roomId, this.link.ctx))
        throw new CallFailure('item-not-found')
      }
      this.#joined.add(roomId)
    } catch (error) {
      if (error instanceof CallFailure) await this.bookmarks.remove(roomId).catch(() => undefined)
    }
  }

  /**
   * For services without self-removal: the owners' clients take the member off (an owner offline
   * gets the request at its next sign-in), and the group tells everyone while the member is still
   * in it. Without an owner online, the member leaves after a while all the same.
   */
  async #askOwnersToRemove(roomId: string): Promise<void> {
    const { xmpp, ctx } = this.link
    const removed = new Promise<void>((resolve) => this.#leaving.set(roomId, resolve))
    try {
      const owners = await this.#affiliated(roomId, 'owner')
      for (const owner of owners) await xmpp.send(out.leaveRequest(roomId, owner, ctx))
      await withTimeout(removed, OWNER_GRACE, 'no owner took the member off')
    } catch {
      await xmpp.send(out.leave(roomId, ctx)).catch(() => undefined)
    } finally {
      this.#leaving.delete(roomId)
    }
  }

  async #affiliated(roomId: string, affiliation: 'owner' | 'admin' | 'member'): Promise<string[]> {
    const reply = await this.link.request(out.affiliations(roomId, affiliation, this.link.ctx))
    return affiliatedUsers(reply.getChild('query'))
  }

  #occupantsOf(roomId: string): Map<string, string> {
    const found = this.#occupants.get(roomId) ?? new Map<string, string>()
    this.#occupants.set(roomId, found)
    return found
  }
}

// A messaging service held in memory, for tests of the app root and the pages: several users, every
// delivery in a fixed order on the microtask queue, and ways to make the service fail. Tests only.
import { buildMessagingConfig, type MessagingConfig } from '../../src/messaging/config'
import { createIm, type Im } from '../../src/messaging/im'
import type { MessageBody } from '../../src/messaging/message'
import type {
  CreateGroupData,
  GroupEntry,
  GroupInfo,
  GroupMember,
  MessageListenerName,
  MessagingConnection,
  PresenceReport,
  ReportOf,
  RosterEntry,
} from '../../src/messaging/types'
import { listenerOfSent } from '../../src/messaging/kinds'
import { uniqueId } from '../../src/messaging/uniqueId'
import { saslprep } from '../../src/messaging/saslprep'
import {
  CallFailure,
  WireFailure,
  type Credentials,
  type ConnectOptions,
  type ReportName,
  type Session,
  type SessionEvents,
  type Wire,
} from '../../src/messaging/wire'

/** Calls of the connection that can be made to fail with `failNext`. */
export type FailingCall = Extract<
  keyof MessagingConnection,
  | 'getRoster'
  | 'listRooms'
  | 'removeRoster'
  | 'createGroupNew'
  | 'listGroupMember'
  | 'getGroupInfo'
  | 'addGroupMembers'
  | 'leaveGroupBySelf'
  | 'dissolveGroup'
>

export interface MemoryNetwork {
  /** Settings for `createIm`: fast reconnects, and an address nobody serves. */
  readonly config: MessagingConfig
  /** A client of this network, as the app would hold it in `$im`. */
  createIm(overrides?: Partial<MessagingConfig>): Im
  /**
   * Replaces the password of an existing user, and skips the name check that `register` makes.
   */
  addUser(name: string, password: string): void
  /** An access token for the token sign-in. */
  issueToken(name: string): string
  /** The token stops opening connections; one already open stays. */
  revokeToken(token: string): void
  /** Every session is lost and nobody can sign in until `up`. */
  down(): void
  /**
   * Sessions lost by `down` are not restored; clients have to connect again themselves.
   */
  up(): void
  /** The user's sessions lose their connection; they may come back at once. */
  drop(name: string): void
  /** The next such call, from anyone, fails with this reply (`error` "internal-server-error" when left out). */
  failNext(call: FailingCall, reply?: { error?: string; error_description?: string }): void
  /** Whether the user's newest session was last told that the app is on screen; none without one. */
  isActive(name: string): boolean | undefined
  /** Hands a report straight to the user's sessions, also one the service would never make. */
  emit<K extends ReportName>(name: string, listener: K, report: ReportOf<K>): void
  /** Resolves once every delivery and call under way has run. */
  settle(): Promise<void>
}

/**
 * Faults are stored under the session's method name, since that is what `#op` looks up when it
 * runs.
 */
const FAILING_SESSION_CALL: Record<FailingCall, keyof Session> = {
  getRoster: 'roster',
  listRooms: 'rooms',
  removeRoster: 'removeRoster',
  createGroupNew: 'createRoom',
  listGroupMember: 'members',
  getGroupInfo: 'roomInfo',
  addGroupMembers: 'invite',
  leaveGroupBySelf: 'leaveRoom',
  dissolveGroup: 'destroyRoom',
}

/**
 * White space and the characters that the local part of an XMPP address may not contain; one of
 * them anywhere makes the name illegal.
 */
const ILLEGAL_NAME = /[\s"&'/:<>@]/
/**
 * Messages kept per room; the 21st pushes out the oldest.
 */
const HISTORY = 20
/**
 * Milliseconds before the loss from which a resumed session gets room history again. Repeats
 * within that span are dropped by `MemoryWire.fresh`.
 */
const RESUME_OVERLAP = 5_000

/**
 * One user's side of a friendship. `to` means the user gets the peer's presence, `from` that the
 * peer gets the user's, `ask` that the user's request is unanswered, and `approved` that a request
 * from the peer will be granted as soon as it comes. The peer holds a record of their own, where
 * `to` and `from` are mirrored, so changes must touch both.
 */
interface Contact {
  to: boolean
  from: boolean
  ask: boolean
  approved: boolean
}

/**
 * `members` leaves out the owner, so a check for belonging has to test both.
 */
interface Room {
  name: string
  description: string
  owner: string
  members: Set<string>
  history: { at: number; body: MessageBody; from: string }[]
}

/**
 * Each call makes a separate network whose whole state lives in this closure. Accounts, rosters,
 * rooms and kept deliveries outlast the sessions. User names are keys in lower case, so a name
 * from outside must go through `norm` before any lookup.
 */
export function createMemoryNetwork(): MemoryNetwork {
  /** `late` when the message waited for the user to come online. */
  type Delivery = (session: MemorySession, late: boolean) => void
  const passwords = new Map<string, string>()
  const tokens = new Map<string, string>()
  const rosters = new Map<string, Map<string, Contact>>()
  /** Friend requests not yet answered, by the asked user: sender to status. */
  const requests = new Map<string, Map<string, string | undefined>>()
  const offline = new Map<string, Delivery[]>()
  const rooms = new Map<string, Room>()
  const bookmarks = new Map<string, GroupEntry[]>()
  const sessions = new Set<MemorySession>()
  // At most one fault per method: setting another before the first is used replaces it.
  const faults = new Map<keyof Session, { error?: string; error_description?: string }>()
  let serving = true
  let pending = 0

  const norm = (name: string) => name.toLowerCase()
  // Every delivery goes through here, which gives the fixed order: microtasks run in the order
  // they were queued. `pending` drops before `run`, so work queued by `run` is counted anew and a
  // `run` that throws leaves the count right.
  const later = (run: () => void) => {
    pending++
    queueMicrotask(() => {
      pending--
      run()
    })
  }
  const tick = () => new Promise<void>((resolve) => later(resolve))
  // Oldest session first, as a Set keeps insertion order; `isActive` relies on that. The array is
  // a copy, so sessions may end while a caller loops over it.
  const sessionsOf = (user: string) => [...sessions].filter((s) => s.user === user)

  // Looking up a contact also creates it: a missing one enters the roster with all flags false and
  // shows there as "none".
  function contact(user: string, peer: string): Contact {
    const roster = rosters.get(user) ?? new Map<string, Contact>()
    rosters.set(user, roster)
    const found = roster.get(peer) ?? { to: false, from: false, ask: false, approved: false }
    roster.set(peer, found)
    return found
  }

  /** To the user's sessions that announced presence; kept for the next one when `keep` and none did. */
  function deliver(user: string, delivery: Delivery, keep: boolean): void {
    // Who gets it is decided now, though the delivery runs later. With no announced session, a
    // kept delivery waits until `setPresence` hands it over; one for an unknown user is dropped.
    const available = sessionsOf(user).filter((s) => s.available)
    if (available.length > 0) available.forEach((s) => later(() => delivery(s, false)))
    else if (keep && passwords.has(user)) offline.set(user, [...(offline.get(user) ?? []), delivery])
  }

  /** To every session of the user, announced or not, like roster changes. */
  function tell(user: string, report: PresenceReport): void {
    sessionsOf(user).forEach((s) => later(() => s.events.report('onPresence', report)))
  }

  // Goes only to peers allowed to see this user, and is not kept for those who are away.
  function broadcast(user: string, type: 'available' | 'unavailable'): void {
    for (const [peer, c] of rosters.get(user) ?? []) {
      if (c.from) deliver(peer, (s) => s.events.report('onPresence', { type, from: user }), false)
    }
  }

  // Lets `peer` see `user`. A waiting request is answered and both records change; without one,
  // the consent is just remembered in `approved`, and the peer's later `ask` is granted at once.
  function approve(user: string, peer: string): void {
    const own = contact(user, peer)
    if (requests.get(user)?.delete(peer)) {
      own.from = true
      const theirs = contact(peer, user)
      theirs.to = true
      theirs.ask = false
      tell(peer, { type: 'subscribed', from: user })
    } else if (!own.from) {
      own.approved = true
    }
  }

  function ask(user: string, peer: string, status?: string): void {
    if (user === peer || !passwords.has(peer)) return
    const own = contact(user, peer)
    const theirs = contact(peer, user)
    // Already allowed or approved beforehand: the request is granted without troubling the peer,
    // and `approved` is used up.
    if (theirs.from || theirs.approved) {
      theirs.from = true
      theirs.approved = false
      own.to = true
      own.ask = false
      tell(user, { type: 'subscribed', from: peer })
      return
    }
    own.ask = true
    const asked = requests.get(peer) ?? new Map<string, string | undefined>()
    requests.set(peer, asked)
    // Asking again while a request waits sends nothing and keeps the first status.
    if (asked.has(user)) return
    asked.set(user, status)
    deliver(peer, (s) => s.events.report('onPresence', friendRequest(user, status)), false)
  }

  function refuse(user: string, peer: string, status?: string): void {
    const own = contact(user, peer)
    const theirs = contact(peer, user)
    // `delete` both tests for and removes a waiting request. With neither a request nor a granted
    // subscription there is nothing to refuse, and the peer is told nothing.
    if (!requests.get(user)?.delete(peer) && !own.from) return
    own.from = false
    own.approved = false
    theirs.to = false
    theirs.ask = false
    tell(peer, { type: 'unsubscribed', from: user, ...(status ? { status } : {}) })
  }

  function friendRequest(from: string, status?: string): PresenceReport {
    return { type: 'subscribe', from, ...(status !== undefined ? { status } : {}) }
  }

  // Throws inside `#op`, so the caller gets it as a rejected promise.
  function room(roomId: string): Room {
    const found = rooms.get(roomId)
    if (!found) throw new CallFailure('item-not-found')
    return found
  }

  // An undefined `group` removes the bookmark. Otherwise the old entry for the room is replaced,
  // so a room is listed once. A new array is stored each time, which lets `rejoin` change
  // bookmarks while looping over the old one.
  function setBookmark(user: string, group: GroupEntry | undefined, roomId: string): void {
    const rest = (bookmarks.get(user) ?? []).filter((g) => g.roomId !== roomId)
    bookmarks.set(user, group ? [...rest, group] : rest)
  }

  class MemorySession implements Session {
    available = false
    /** What the app last said of being on screen. */
    active = true
    joined = new Set<string>()
    sent = new Map<string, MessageListenerName>()

    constructor(
      readonly user: string,
      readonly resource: string,
      readonly events: SessionEvents,
      readonly wire: MemoryWire,
    ) {}

    /**
     * Fails first if the session has ended, so a fault set for this call stays for a later one.
     * `run` is synchronous, so nothing else can change the network halfway through an operation.
     */
    async #op<T>(name: keyof Session, run: () => T): Promise<T> {
      await tick()
      if (!sessions.has(this)) throw new WireFailure('network', 'not connected')
      const fault = faults.get(name)
      if (fault) {
        faults.delete(name)
        throw new CallFailure(fault.error ?? 'internal-server-error', fault.error_description)
      }
      return run()
    }

    /**
     * Does nothing the second time. The session is removed before the others are examined, so
     * "unavailable" goes out only when the user's last announced session ends. Without a reason,
     * as in `close`, no loss is reported and `lostAt` keeps its value.
     */
    end(reason?: 'network' | 'conflict'): void {
      if (!sessions.delete(this)) return
      if (this.available && sessionsOf(this.user).every((s) => !s.available))
        broadcast(this.user, 'unavailable')
      if (reason) {
        this.wire.lostAt = Date.now()
        later(() => this.events.lost(reason, false))
      }
    }

    async close(): Promise<void> {
      await tick()
      this.end()
    }

    setPresence(): Promise<void> {
      return this.#op('setPresence', () => {
        // Only the first announcement has effects, so a client may announce again after `connect`
        // has done so without anything arriving twice.
        const first = !this.available
        this.available = true
        if (!first) return
        broadcast(this.user, 'available')
        // Requests stay in the map until answered and are therefore shown again at each sign-in,
        // while the kept deliveries below are removed and go to this session alone.
        for (const [from, status] of requests.get(this.user) ?? []) {
          later(() => this.events.report('onPresence', friendRequest(from, status)))
        }
        const kept = offline.get(this.user) ?? []
        offline.delete(this.user)
        kept.forEach((delivery) => later(() => delivery(this, true)))
      })
    }

    setActive(active: boolean): void {
      this.active = active
    }

    send(body: MessageBody): Promise<void> {
      return this.#op('send', () => {
        const from = this.user
        if (body.type === 'read') {
          // `id` is the receipt's own id and `mid` the id of the message acknowledged.
          const receipt = { id: body.msgId, from, mid: body.id }
          deliver(norm(body.to), (s) => s.events.report('onReadMessage', receipt), true)
          return
        }
        const listener = listenerOfSent(body.type)
        if (body.chatType === 'chatRoom') {
          const group = rooms.get(body.to)
          // The room must exist and this very session must have joined it; otherwise the message
          // bounces, though the `send` itself still resolves.
          if (!group || !this.joined.has(body.to)) return this.#bounce(listener, body, 'not-acceptable')
          group.history = [...group.history, { at: Date.now(), body, from }].slice(-HISTORY)
          for (const s of sessions) {
            // Skips all sessions of the sender, not just this one.
            if (s.user !== from && s.joined.has(body.to)) later(() => s.receive(listener, body, from))
          }
          return
        }
        const to = norm(body.to)
        if (!passwords.has(to)) return this.#bounce(listener, body, 'service-unavailable')
        // Taken at sending, because a kept delivery runs much later and must show when the message
        // was sent; one delivered live carries no `delay`.
        const at = new Date().toISOString()
        deliver(to, (s, late) => s.receive(listener, body, from, late ? at : undefined), true)
      })
    }

    /**
     * The error arrives at the listener for that kind of message, marked by `type: 'error'` and
     * carrying the id of the message that failed.
     */
    #bounce(listener: MessageListenerName, body: MessageBody, errorText: string): void {
      const report = { type: 'error' as const, id: body.msgId, from: body.to, to: this.user, errorText }
      later(() => this.events.report(listener, report as never))
    }

    receive(listener: MessageListenerName, body: MessageBody, from: string, delay?: string): void {
      if (body.type === 'read') return
      const group = body.chatType === 'chatRoom'
      // Only group messages are checked for repeats, since only they can come a second time
      // through the history in `rejoin`.
      if (group && !this.wire.fresh(body.to, body.msgId)) return
      const base = {
        id: body.msgId,
        type: group ? ('groupchat' as const) : ('chat' as const),
        from,
        to: group ? body.to : this.user,
        ...(delay ? { delay } : {}),
      }
      // Drops the addressing fields, already in `base` in the form a report has them; what is left
      // belongs to the kind of message. A `msg` field is handed over as `data`.
      const { msgId: _id, to: _to, chatType: _chat, type: _type, ...fields } = body
      const report = 'msg' in fields ? { ...base, data: fields.msg } : { ...base, ...fields }
      this.events.report(listener, report as never)
    }

    /**
     * Asking also approves the other direction. When ann subscribes to bob, her record of him gets
     * `approved` and he gets a request. When bob answers with `subscribed`, `approve` sets his
     * `from` and her `to`, then his own `ask` meets her approval and sets her `from` and his `to`:
     * both now read "both".
     */
    subscribe(to: string, message?: string): Promise<void> {
      return this.#op('subscribe', () => {
        approve(this.user, norm(to))
        ask(this.user, norm(to), message)
      })
    }

    subscribed(to: string): Promise<void> {
      return this.#op('subscribed', () => {
        approve(this.user, norm(to))
        // The status reaches the peer only if the request has to wait; if they approved
        // beforehand, they get no request.
        ask(this.user, norm(to), '[resp:true]')
      })
    }

    unsubscribed(to: string, message?: string): Promise<void> {
      return this.#op('unsubscribed', () => refuse(this.user, norm(to), message))
    }

    /**
     * The subscription follows from the two flags: `to` without `from` gives "to", both give
     * "both", neither "none". `ask` appears only while a request is open.
     */
    roster(): Promise<RosterEntry[]> {
      return this.#op('roster', () =>
        [...(rosters.get(this.user) ?? [])].map(([name, c]) => ({
          name,
          jid: `${name}@memory`,
          subscription: c.to && c.from ? 'both' : c.to ? 'to' : c.from ? 'from' : 'none',
          ...(c.ask ? { ask: 'subscribe' as const } : {}),
        })),
      )
    }

    removeRoster(to: string): Promise<void> {
      return this.#op('removeRoster', () => {
        const peer = norm(to)
        const own = rosters.get(this.user)?.get(peer)
        rosters.get(this.user)?.delete(peer)
        requests.get(this.user)?.delete(peer)
        // A peer who was not in the roster is told nothing, though a waiting request from them has
        // been dropped by now.
        if (!own) return
        const theirs = contact(peer, this.user)
        // Each direction is undone on its own: here the peer stops seeing this user, below this
        // user stops seeing the peer or withdraws a request still waiting. The peer keeps a
        // contact with the flags cleared.
        if (own.from) {
          theirs.to = false
          tell(peer, { type: 'unsubscribed', from: this.user })
          tell(peer, { type: 'unavailable', from: this.user })
        }
        if (own.to || own.ask) {
          theirs.from = false
          requests.get(peer)?.delete(this.user)
          tell(peer, { type: 'unsubscribe', from: this.user })
        }
      })
    }

    rooms(): Promise<GroupEntry[]> {
      return this.#op('rooms', () => [...(bookmarks.get(this.user) ?? [])])
    }

    createRoom(data: CreateGroupData): Promise<string> {
      return this.#op('createRoom', () => {
        const roomId = `g${uniqueId()}`
        const group: Room = {
          name: data.groupname,
          description: data.desc,
          owner: this.user,
          members: new Set(),
          history: [],
        }
        // The room has to be stored before `#invite`, which looks it up by id.
        rooms.set(roomId, group)
        this.joined.add(roomId)
        setBookmark(this.user, { name: data.groupname, roomId }, roomId)
        this.#invite(roomId, data.members)
        return roomId
      })
    }

    members(roomId: string): Promise<GroupMember[]> {
      return this.#op('members', () => {
        const group = room(roomId)
        // The owner comes first under another key: ann's group with bob gives `[{ owner: 'ann' },
        // { member: 'bob' }]`.
        return [{ owner: group.owner }, ...[...group.members].map((member) => ({ member }))]
      })
    }

    roomInfo(roomId: string): Promise<GroupInfo> {
      return this.#op('roomInfo', () => {
        const { name, description, owner } = room(roomId)
        return { id: roomId, name, description, owner }
      })
    }

    invite(roomId: string, users: string[]): Promise<void> {
      return this.#op('invite', () => this.#invite(roomId, users))
    }

    /**
     * Apart from `invite` so that `createRoom` can use it within its own operation, without a
     * second tick or a fault set for `invite`. Unknown users are skipped. Membership counts at
     * once, but a session joins only when the invitation is delivered, which may be at a later
     * sign-in.
     */
    #invite(roomId: string, users: string[]): void {
      const group = room(roomId)
      for (const user of users.map(norm)) {
        if (!passwords.has(user)) continue
        if (user !== group.owner) group.members.add(user)
        const invitation = { from: this.user, roomid: roomId }
        deliver(
          user,
          (s) => {
            // Checked at delivery, since the room may be gone by then; the invitation is reported
            // even so, but nothing is joined or bookmarked.
            if (rooms.has(roomId) && !s.joined.has(roomId)) {
              s.joined.add(roomId)
              setBookmark(s.user, { name: group.name, roomId }, roomId)
            }
            s.events.report('onInviteMessage', invitation)
          },
          true,
        )
      }
    }

    leaveRoom(roomId: string): Promise<void> {
      return this.#op('leaveRoom', () => {
        const group = rooms.get(roomId)
        // False for the owner, who is not in `members`, and for a room that is gone: then nobody
        // is told, but this session still leaves and the bookmark goes.
        if (group?.members.delete(this.user)) {
          const report = { type: 'leaveGroup', from: this.user, gid: roomId }
          for (const s of sessions) {
            if (s.user !== this.user && s.joined.has(roomId))
              later(() => s.events.report('onPresence', report))
          }
        }
        this.joined.delete(roomId)
        setBookmark(this.user, undefined, roomId)
      })
    }

    destroyRoom(roomId: string): Promise<void> {
      return this.#op('destroyRoom', () => {
        // A room that does not exist fails with "item-not-found" before ownership is compared.
        if (room(roomId).owner !== this.user) throw new CallFailure('forbidden')
        rooms.delete(roomId)
        // Removed before the loop, so this session gets no report of its own action, while the
        // owner's other sessions do.
        this.joined.delete(roomId)
        setBookmark(this.user, undefined, roomId)
        for (const s of sessions) {
          if (!s.joined.delete(roomId)) continue
          setBookmark(s.user, undefined, roomId)
          const report = { type: 'deleteGroupChat', from: this.user, gid: roomId }
          later(() => s.events.report('onPresence', report))
        }
      })
    }

    /** Rejoins the bookmarked groups; a reconnect gets what was said while it was away. */
    rejoin(resumed: boolean): void {
      for (const { roomId } of bookmarks.get(this.user) ?? []) {
        const group = rooms.get(roomId)
        // Clears bookmarks of rooms destroyed, or left by membership, while the user had no
        // session to be told.
        if (!group || (group.owner !== this.user && !group.members.has(this.user))) {
          setBookmark(this.user, undefined, roomId)
          continue
        }
        this.joined.add(roomId)
        // Without a resume the limit is Infinity, so no history is sent. With one, a loss at
        // 100,000 gives 95,000: a message said at 96,000 is offered again and dropped if it had
        // already come.
        const since = resumed && this.wire.lostAt ? this.wire.lostAt - RESUME_OVERLAP : Infinity
        for (const said of group.history) {
          if (said.at < since || said.from === this.user) continue
          const listener = said.body.type === 'read' ? undefined : listenerOfSent(said.body.type)
          if (listener)
            later(() => this.receive(listener, said.body, said.from, new Date(said.at).toISOString()))
        }
      }
    }
  }

  // Holds what must outlast a session: `lostAt` and the group message ids seen, which the next
  // session from the same wire needs in order to resume without gaps or repeats.
  class MemoryWire implements Wire {
    lostAt: number | undefined
    #seen = new Map<string, Set<string>>()

    /**
     * Asking marks the id as seen, so a second call for the same message returns false; call it
     * once per delivery.
     */
    fresh(roomId: string, id: string): boolean {
      const ids = this.#seen.get(roomId) ?? new Set<string>()
      this.#seen.set(roomId, ids)
      if (ids.has(id)) return false
      ids.add(id)
      return true
    }

    async connect(credentials: Credentials, { resource, resumed }: ConnectOptions, events: SessionEvents) {
      await tick()
      if (!serving) throw new WireFailure('network', 'service down')
      await tick()
      const user = norm(credentials.user)
      // As the XMPP service: a token also serves as the password, and the password as the token.
      const password = passwords.get(user)
      // Either secret will do: a token issued to this very user, or the password, with both sides
      // put through `saslprep` so that equivalent spellings match. An unknown user without a token
      // fails like a wrong password.
      if (
        tokens.get(credentials.secret) !== user &&
        (password === undefined || saslprep(password) !== saslprep(credentials.secret))
      ) {
        throw new WireFailure('auth')
      }
      // A new session with the same resource replaces the old one, which is told of a conflict;
      // other resources of the user stay connected.
      for (const s of sessionsOf(user)) if (s.resource === resource) s.end('conflict')
      const session = new MemorySession(user, resource, events, this)
      sessions.add(session)
      // Groups are rejoined before presence brings the kept deliveries, so the history is queued
      // ahead of them and a kept invitation finds its group already joined.
      session.rejoin(resumed)
      // Back only with its presence, as the XMPP sessions are: what was kept for the user comes now.
      await session.setPresence()
      return session
    }

    /**
     * A refused name is a returned value; only a service that is down throws. The password is
     * stored as given, as `connect` prepares it when comparing.
     */
    async register(username: string, password: string) {
      await tick()
      if (!serving) throw new WireFailure('network', 'service down')
      const user = norm(username)
      if (user === '' || ILLEGAL_NAME.test(user)) return 'illegal' as const
      if (passwords.has(user)) return 'taken' as const
      passwords.set(user, password)
      return 'ok' as const
    }
  }

  const config = {
    ...buildMessagingConfig({
      VITE_XMPP_URL: 'wss://memory.invalid/ws/',
      VITE_IM_API_URL: 'https://memory.invalid',
      VITE_IM_APPKEY: 'memory#test',
      VITE_IM_DOMAIN: 'memory',
    }),
    autoReconnectInterval: 0.01,
  }

  return {
    config,
    // Every client gets wires of its own but shares this network's state, which is how clients
    // reach one another.
    createIm: (overrides) => createIm({ ...config, ...overrides }, () => new MemoryWire()),
    addUser(name, password) {
      passwords.set(norm(name), password)
    },
    issueToken(name) {
      const token = `token-${uniqueId()}`
      tokens.set(token, norm(name))
      return token
    },
    revokeToken(token) {
      tokens.delete(token)
    },
    down() {
      // Set before the sessions end, so that a client reconnecting at once already finds the
      // service down.
      serving = false
      for (const s of [...sessions]) s.end('network')
    },
    up() {
      serving = true
    },
    drop(name) {
      for (const s of sessionsOf(norm(name))) s.end('network')
    },
    failNext(call, reply = {}) {
      faults.set(FAILING_SESSION_CALL[call], reply)
    },
    isActive(name) {
      return sessionsOf(norm(name)).at(-1)?.active
    },
    // Announced or not, the sessions all get it, and no roster, room or other state changes.
    emit(name, listener, report) {
      for (const s of sessionsOf(norm(name))) later(() => s.events.report(listener, report))
    },
    async settle() {
      // `pending` can be 0 between two steps of a promise chain, so at least 22 turns pass before
      // it is believed. Timers are not waited for, and after 10,000 turns it resolves even if work
      // goes on.
      for (let turns = 0; turns < 10_000; turns++) {
        await Promise.resolve()
        if (pending === 0 && turns > 20) return
      }
    },
  }
}

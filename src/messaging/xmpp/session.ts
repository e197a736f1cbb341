// One session of the service's over XMPP: signing in and taking a lost stream up again, setting a new
// session up (roster, presence, groups, archive), and wiring the homes of each concern together.
import type { Client, Element } from '@xmpp/client'
import type { MessageBody } from '../message'
import type { CreateGroupData, GroupEntry, GroupInfo, GroupMember, RosterEntry } from '../types'
import {
  CallFailure,
  WireFailure,
  type ConnectOptions,
  type Credentials,
  type Emit,
  type Resumption,
  type Session,
  type SessionEvents,
} from '../wire'
import { Archive, OVERLAP, type ArchiveState } from './archive'
import { Bookmarks } from './bookmarks'
import { ClientState } from './clientState'
import { newClient, startClient, type ClientSetup } from './client'
import { answerDiscovery, capsElement } from './disco'
import { Groups } from './groups'
import { beforeLoss, request, type Link } from './link'
import { Messages } from './messages'
import { Roster } from './roster'
import { authenticator, type Mechanism } from './sasl'
import * as out from './stanzas'
import { StreamManagement } from './streamManagement'
import type { Context } from './translate'

// Longer than a service's own wait on the session it is asked to take up: ejabberd gives up copying an
// unresponsive old session's state after 15 s, then answers; leaving first would throw that answer away.
const SIGN_IN_TIMEOUT = 30_000

/** What outlives one session of a connection. */
export interface RunState extends ArchiveState {
  /** When the last session ended without being closed. */
  lostAt?: number
  /** Per group, and per contact under "@" and its name, the ids of the latest messages reported. */
  seen: Map<string, string[]>
}

export interface SessionSetup extends ClientSetup {
  mucDomain: string
  /** The sign-in mechanisms to use, in order of preference; all usable ones when left out. */
  mechanisms?: Mechanism[]
}

function wireFailure(error: unknown): WireFailure {
  if (error instanceof WireFailure) return error
  if ((error as Error).name === 'SASLError') return new WireFailure('auth', (error as Error).message)
  return new WireFailure('network', (error as Error).message)
}

export async function connect(
  setup: SessionSetup,
  credentials: Credentials,
  { resource, resumed, previous }: ConnectOptions,
  runState: RunState,
  events: SessionEvents,
): Promise<Session> {
  const xmpp = newClient(setup, resource, (xmpp) => authenticator(xmpp, credentials, setup.mechanisms))
  const ctx = { user: credentials.user, domain: setup.domain, mucDomain: setup.mucDomain }
  const session = new XmppSession(xmpp, ctx, runState, events)
  await session.start(resumed, previous)
  return session
}

class XmppSession implements Session, Link {
  #closing = false
  #online = false
  /** Its roster fetched, presence announced and groups rejoined: a session lost before that is not. */
  #established = false
  #conflict = false
  #lost!: Promise<never>
  #loseNow!: (error: Error) => void
  /** The status of the presence last announced in this session of the service's; absent before any. */
  #announced: { status?: string } | undefined
  readonly #sm: StreamManagement
  readonly #roster: Roster
  readonly #groups: Groups
  readonly #archive: Archive
  readonly #messages: Messages
  readonly #clientState: ClientState
  readonly report: Emit

  constructor(
    readonly xmpp: Client,
    readonly ctx: Context,
    private readonly runState: RunState,
    private readonly events: SessionEvents,
  ) {
    this.report = events.report
    this.#newStream()
    // Any answer means the service took what came before; only a lost connection says otherwise.
    const ping = () =>
      this.request(out.ping(ctx), { patient: false }).then(
        () => undefined,
        (error: unknown) => {
          if (!(error instanceof CallFailure)) throw wireFailure(error)
        },
      )
    this.#sm = new StreamManagement(xmpp, ping, () => events.resumptionChanged())
    this.#roster = new Roster(this)
    this.#clientState = new ClientState(xmpp)
    this.#groups = new Groups(this, new Bookmarks(this), this.#clientState)
    this.#archive = new Archive(this, runState)
    this.#messages = new Messages(this, this.#groups, this.#sm, runState.seen)
    ctx.member = (roomId, nick) => this.#groups.memberOf(roomId, nick)
    answerDiscovery(xmpp)
    xmpp.on('error', (error) => {
      if (error.condition === 'conflict') this.#conflict = true
    })
    xmpp.on('disconnect', () => this.#onDisconnect())
    xmpp.on('stanza', (el) => {
      // A stanza this session cannot read is dropped, never thrown back at the socket.
      try {
        this.#onStanza(el)
      } catch (error) {
        console.error('[im] stanza not read', error)
      }
    })
  }

  get lost(): Promise<never> {
    return this.#lost
  }

  get resumption(): Resumption | undefined {
    return this.#sm.resumption
  }

  request(iq: Element, options?: { patient?: boolean }): Promise<Element> {
    return request(this.xmpp, this.#lost, iq, options)
  }

  /**
   * Signs in; with `previous`, takes up first the session an earlier run lost, so that what the service
   * holds in it comes now rather than never (a new session of the same resource would replace it).
   */
  async start(resumed: boolean, previous?: Resumption): Promise<void> {
    if (previous) this.#sm.adopt(previous)
    const { promise: taken, settle } = this.#sm.whenResumed()
    try {
      const online = startClient(this.xmpp).then(() => false)
      await beforeLoss(this, Promise.race([online, taken]), SIGN_IN_TIMEOUT, 'sign-in timed out')
      await this.#establish(resumed || !!previous)
    } catch (error) {
      this.#closing = true
      void this.xmpp.stop().catch(() => undefined)
      throw wireFailure(error)
    } finally {
      settle()
      this.#sm.adopted()
    }
  }

  async resume(): Promise<boolean> {
    this.#newStream()
    const { service, domain, lang } = this.xmpp.options
    let detach = () => undefined as void
    // Resumed: the service held the session and sends what we missed; online: a new session of its own.
    const back = new Promise<boolean>((resolve, reject) => {
      const { promise: resumed, settle } = this.#sm.whenResumed()
      void resumed.then(resolve)
      const online = () => resolve(false)
      const failed = (error: Error) => reject(error)
      this.xmpp.on('online', online)
      this.xmpp.on('error', failed)
      detach = () => {
        settle()
        this.xmpp.removeListener('online', online)
        this.xmpp.removeListener('error', failed)
      }
    })
    back.catch(() => undefined)
    try {
      const opened = this.xmpp.connect(service).then(() => this.xmpp.open({ domain, lang }))
      await beforeLoss(this, opened, SIGN_IN_TIMEOUT, 'no answer from the service')
      const resumed = await beforeLoss(this, back, SIGN_IN_TIMEOUT, 'sign-in timed out')
      // Taken up, the session brings what it held: there is no gap to read from the archive.
      if (resumed) this.#archive.closeGap()
      // A session taken up before it was ever set up (lost on its way) still has to be.
      if (resumed && this.#established) {
        this.#online = true
        this.#clientState.ready({ resumed: true })
      } else await this.#establish(true)
      return resumed
    } catch (error) {
      if (this.xmpp.status !== 'disconnect') void this.xmpp.disconnect().catch(() => undefined)
      throw wireFailure(error)
    } finally {
      detach()
    }
  }

  /**
   * A new session of the service's: back once its roster is fetched and its presence announced and
   * taken, so that whatever is said to the user from then on reaches it, and what the service held
   * for it comes now.
   */
  async #establish(resumed: boolean): Promise<void> {
    this.#online = true
    this.#established = false
    this.#announced = undefined
    this.#clientState.settingUp()
    this.#groups.newStream()
    // The name as the service has it (lower case), for telling one's own words and presences.
    this.ctx.user = this.xmpp.jid?.local || this.ctx.user
    await this.#sm.settled(this.#lost)
    await this.#roster.fetch()
    await this.setPresence()
    // Asked after the presence, so its answer comes once the service has taken the presence.
    const groups = await this.#groups.list()
    const lostAt = resumed ? this.runState.lostAt : undefined
    await this.#groups.rejoin(groups, lostAt ? new Date(lostAt - OVERLAP).toISOString() : undefined)
    await this.#archive.catchUp()
    if (!this.#online) throw new WireFailure('network', 'disconnected')
    this.#established = true
    this.#clientState.ready({ resumed: false })
  }

  async close(): Promise<void> {
    this.#closing = true
    // Signed out: a later sign-in, of this user or another, has no gap of this session's to read.
    this.#archive.closeGap()
    this.#loseNow(new Error('closed'))
    await this.xmpp.stop().catch(() => undefined)
  }

  /** The same presence again in the same session of the service's would only be told everyone again. */
  async setPresence(status?: string): Promise<void> {
    if (this.#announced && this.#announced.status === status) return
    await this.xmpp.send(out.presence(status, await capsElement()))
    this.#announced = { status }
  }

  setActive(active: boolean): void {
    this.#clientState.foreground = active
  }

  send = (body: MessageBody): Promise<void> => this.#messages.send(body)
  roster = (): Promise<RosterEntry[]> => this.#roster.fetch()
  removeRoster = (to: string): Promise<void> => this.#roster.remove(to)
  subscribe = (to: string, message?: string): Promise<void> => this.#roster.subscribe(to, message)
  subscribed = (to: string, message?: string): Promise<void> => this.#roster.subscribed(to, message)
  unsubscribed = (to: string, message?: string): Promise<void> => this.#roster.unsubscribed(to, message)
  rooms = (): Promise<GroupEntry[]> => this.#groups.list()
  createRoom = (data: CreateGroupData): Promise<string> => this.#groups.create(data)
  members = (roomId: string): Promise<GroupMember[]> => this.#groups.members(roomId)
  roomInfo = (roomId: string): Promise<GroupInfo> => this.#groups.info(roomId)
  invite = (roomId: string, users: string[]): Promise<void> => this.#groups.invite(roomId, users)
  leaveRoom = (roomId: string): Promise<void> => this.#groups.leave(roomId)
  destroyRoom = (roomId: string): Promise<void> => this.#groups.destroy(roomId)

  /** A promise that the next loss of the connection rejects. */
  #newStream(): void {
    this.#lost = new Promise<never>((_, reject) => (this.#loseNow = reject))
    this.#lost.catch(() => undefined)
  }

  #onDisconnect(): void {
    if (this.#closing) return
    this.#loseNow(new WireFailure('network', 'disconnected'))
    if (!this.#online) return
    this.#online = false
    this.runState.lostAt = Date.now()
    this.#archive.lost(this.runState.lostAt)
    const resumable = !this.#conflict && this.#sm.resumable
    // Not to be resumed: what the service had not acknowledged is lost with the session.
    if (!resumable) this.#sm.failAll()
    this.events.lost(this.#conflict ? 'conflict' : 'network', resumable)
  }

  #onStanza(el: Element): void {
    if (el.is('message')) {
      const archived = this.#archive.read(el)
      if (archived) this.#messages.archived(archived)
      else this.#messages.live(el)
      return
    }
    if (!el.is('presence')) return
    const report = this.#groups.presence(el)
    if (!report || (report.type === 'subscribe' && this.#roster.answeredBack(report.from))) return
    this.events.report('onPresence', report)
  }
}

// One user's client in the contract tests: records every report and answers like the app root does
// (presence on open), with the callback calls turned into promises.
import type {
  Callbacks,
  ConnectionListeners,
  CreateGroupData,
  ErrorReply,
  GroupEntry,
  GroupInfo,
  GroupMember,
  GroupReply,
  Im,
  ListenerName,
  MessageKind,
  RegisterReply,
  ReportOf,
  RosterEntry,
} from '../../src/messaging'
import { Recorder } from './recorder'

/**
 * A listener missing from this list is not recorded at all, so any wait for it runs out and `of`
 * returns an empty array for it.
 */
const LISTENERS: ListenerName[] = [
  'onOpened',
  'onReconnect',
  'onSocketConnected',
  'onClosed',
  'onInviteMessage',
  'onPresence',
  'onRoster',
  'onTextMessage',
  'onEmojiMessage',
  'onPictureMessage',
  'onAudioMessage',
  'onVideoMessage',
  'onFileMessage',
  'onCmdMessage',
  'onReadMessage',
  'onMessageSent',
  'onMessageFailed',
  'onError',
]

export interface Recorded {
  name: ListenerName
  report: unknown
}

/**
 * Reports differ in shape and some listeners may pass nothing, so a missing report or an id that
 * is not a string adds nothing to the text.
 */
const idOf = (report: unknown): string => {
  const id = (report as { id?: unknown } | undefined)?.id
  return typeof id === 'string' ? ` ${id}` : ''
}

export class Device {
  // A wait that runs out names what came, with the ids of messages, to tell which one is missing.
  readonly #recorder: Recorder<Recorded> = new Recorder(
    () => `${this.user}: ${this.events.map(({ name, report }) => name + idOf(report)).join(', ')}`,
  )
  /**
   * Taken once, so it has to stay the very array the recorder appends to: `of`, `names` and the
   * `from` positions of the waits all read it.
   */
  readonly events = this.#recorder.events

  constructor(
    readonly im: Im,
    readonly user: string,
  ) {
    const listeners: ConnectionListeners = {}
    // The cast is needed because each listener has its own report type, while this loop treats
    // them all alike and keeps the name beside the report.
    for (const name of LISTENERS) {
      ;(listeners as Record<string, (report: unknown) => void>)[name] = (report) =>
        this.#record({ name, report })
    }
    im.conn.listen(listeners)
  }

  get conn() {
    return this.im.conn
  }

  /**
   * Presence is announced before the event is recorded, so a test woken by `onOpened` can count on
   * `setPresence` having been called.
   */
  #record(event: Recorded): void {
    if (event.name === 'onOpened') this.conn.setPresence()
    this.#recorder.record(event)
  }

  /** The first report of that listener, recorded or to come, that passes the test. */
  waitFor<K extends ListenerName>(
    name: K,
    test: (report: ReportOf<K>) => boolean = () => true,
    timeoutMs = 8000,
  ): Promise<ReportOf<K>> {
    // The name is compared first, so `test` sees only reports of the type it was written for.
    const matches = (event: Recorded) => event.name === name && test(event.report as ReportOf<K>)
    return this.#recorder.waitFor(name, matches, { timeoutMs }).then((event) => event.report as ReportOf<K>)
  }

  /** The next report of that listener from now on, as it comes (before anything else runs). */
  next<K extends ListenerName>(name: K, timeoutMs = 20_000): Promise<ReportOf<K>> {
    // Starting at the current length skips what is already recorded: with 5 events so far, index 5
    // is the first that can match.
    return this.#recorder
      .waitFor(name, (event) => event.name === name, { from: this.events.length, timeoutMs })
      .then((event) => event.report as ReportOf<K>)
  }

  /** How many reports of that listener came, at least `count`, waiting for them. */
  async waitForCount(name: ListenerName, count: number, timeoutMs = 8000): Promise<void> {
    // Polls every 5 ms instead of using the recorder's wait, as it needs a total and not one
    // matching event. The count is checked before the deadline, so a count reached late still
    // passes, and more than `count` reports pass too.
    const deadline = Date.now() + timeoutMs
    while (this.of(name).length < count) {
      if (Date.now() > deadline)
        throw new Error(`${this.of(name).length} of ${count} ${name}; got ${this.#recorder.describe()}`)
      await new Promise((resolve) => setTimeout(resolve, 5))
    }
  }

  of<K extends ListenerName>(name: K): ReportOf<K>[] {
    return this.events.filter((e) => e.name === name).map((e) => e.report as ReportOf<K>)
  }

  names(): ListenerName[] {
    return this.events.map((e) => e.name)
  }

  signUp(password: string, username = this.user): Promise<{ ok: boolean; reply: RegisterReply }> {
    // Both callbacks resolve, so a refused registration is a value with `ok: false` that a test
    // can inspect, not a rejection.
    return new Promise((resolve) =>
      this.im.registerUser({
        apiUrl: this.im.config.apiURL,
        appKey: this.im.config.appkey,
        username,
        password,
        nickname: '',
        success: (reply) => resolve({ ok: true, reply }),
        error: (reply) => resolve({ ok: false, reply }),
      }),
    )
  }

  /** Opens and waits for the first answer: opened, or an error report. */
  async open(secret: string, { token = false } = {}): Promise<'opened' | ReportOf<'onError'>> {
    // Noted before the open, so that an `onOpened` or `onError` left from an earlier attempt is
    // not taken for the answer to this one.
    const answered = this.events.length
    const base = {
      apiUrl: this.im.config.apiURL,
      appKey: this.im.config.appkey,
      user: this.user,
      pwd: secret,
    }
    // With `token` the secret goes along as `accessToken` too; without it, `grant_type` asks for
    // the password sign-in.
    this.conn.open(token ? { ...base, accessToken: secret } : { ...base, grant_type: 'password' })
    const event = await this.#recorder.waitFor(
      'answer to the open',
      (e) => e.name === 'onOpened' || e.name === 'onError',
      { from: answered, timeoutMs: 20_000 },
    )
    return event.name === 'onOpened' ? 'opened' : (event.report as ReportOf<'onError'>)
  }

  /**
   * Returns the id at once, without waiting for any report, so that the caller can look for that
   * id in later reports on either side.
   */
  send(kind: MessageKind, fields: Record<string, unknown>): string {
    const id = this.conn.getUniqueId()
    this.conn.send(this.im.message(kind, id).set(fields as never).body)
    return id
  }

  /**
   * Two ids are in play: the new one names the receipt itself, the one in `set` names the message
   * being acknowledged. The receipt goes back to that message's sender.
   */
  ack(message: { id: string; from: string }): void {
    this.conn.send(
      this.im.message('read', this.conn.getUniqueId()).set({ id: message.id, to: message.from }).body,
    )
  }

  roster = () => this.#ask<RosterEntry[]>((cb) => this.conn.getRoster(cb))
  rooms = () => this.#ask<GroupEntry[]>((cb) => this.conn.listRooms(cb))
  removeRoster = (to: string) => this.#ask<void>((cb) => this.conn.removeRoster({ to, ...cb }))
  /**
   * The caller's fields are spread last and win over the defaults: `{ public: false }` changes
   * that one field and leaves the group named "g" and owned by this user.
   */
  createGroup = (data: Partial<CreateGroupData>) =>
    this.#ask<GroupReply<{ groupid: string }>>((cb) =>
      this.conn.createGroupNew({
        data: { groupname: 'g', desc: '', members: [], public: true, owner: this.user, ...data },
        ...cb,
      }),
    ).then((reply) => reply.data.data.groupid)
  members = (groupId: string, pageNum = 1, pageSize = 1000) =>
    this.#ask<GroupReply<GroupMember[]>>((cb) =>
      this.conn.listGroupMember({ pageNum, pageSize, groupId, ...cb }),
    ).then((reply) => reply.data.data)
  /**
   * The reply holds a list although one group is asked for; its first entry is the answer, and an
   * empty list gives undefined.
   */
  groupInfo = (groupId: string) =>
    this.#ask<GroupReply<GroupInfo[]>>((cb) => this.conn.getGroupInfo({ groupId, ...cb })).then(
      (reply) => reply.data.data[0],
    )
  invite = (roomId: string, list: string[]) =>
    this.#ask<unknown>((cb) => this.conn.addGroupMembers({ list, roomId, ...cb }))
  leave = (roomId: string) =>
    this.#ask<unknown>((cb) => this.conn.leaveGroupBySelf({ to: this.user, roomId, ...cb }))
  dissolve = (groupId: string) => this.#ask<unknown>((cb) => this.conn.dissolveGroup({ groupId, ...cb }))

  /** Resolves with the success reply, rejects with the error reply. */
  #ask<T>(call: (callbacks: Required<Callbacks<T>>) => void): Promise<T> {
    // The promise settles on whichever callback comes first; a call that invokes neither leaves it
    // pending, as there is no timeout here.
    return new Promise<T>((resolve, reject: (reply: ErrorReply) => void) =>
      call({ success: resolve, error: reject }),
    )
  }
}

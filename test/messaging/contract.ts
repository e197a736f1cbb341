// The behaviour every implementation of the messaging connection must show, run once per backend.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import {
  statusCode,
  type Im,
  type MessagingConfig,
  type OutboxStore,
  type ResumptionStore,
} from '../../src/messaging'
import { cutContract } from './cutContract'
import { Device } from './device'
import type { Recorder } from './recorder'
import type { RelayFrame } from './relay'

export interface Service {
  im(overrides?: Partial<MessagingConfig>, kept?: Kept): Im
  /** Stops serving: every connection drops, sign-ins fail. */
  down(): Promise<void>
  /** Serves again with every account, contact, group and waiting message kept. */
  up(): Promise<void>
  dispose(): Promise<void>
  /** Sets a user's password; a connection already open stays. */
  setPassword(user: string, password: string): Promise<void>
  /** Access tokens for the token sign-in, where the service has them. */
  tokens?: { issue(user: string): Promise<string>; revoke(token: string): Promise<void> }
  /** Ends a user's session, one kept to be taken up again included, where the service can. */
  endSession?(user: string, resource: string): Promise<void>
  /**
   * Resolves once the service has taken a user's cut connection as closed and keeps its session, where
   * it tells. ejabberd stalls a session that it writes to while it takes the connection as closed; a
   * session taken up within that stall loses what it held (see the README).
   */
  sessionKept?(user: string): Promise<void>
  /** Clients whose connections can be cut, as a phone's network drops, where the service is a real one. */
  cuttable?(): Promise<Cuttable>
  /** The client state (XEP-0352) the service holds for each session of a user, where it tells. */
  clientStates?(user: string): Promise<string[]>
}

/** What a client keeps across runs of the app, shared by the clients of one test's "runs". */
export interface Kept {
  outbox?: OutboxStore
  resumptions?: ResumptionStore
}

export interface Cuttable {
  im(overrides?: Partial<MessagingConfig>, kept?: Kept): Im
  /** Ends every connection of these clients at once. */
  cut(): void
  /** Cuts once, as soon as the service writes that text to one of their connections. */
  cutOn(text: string): void
  /** Cuts once as the service writes that text to one of their connections, which never gets it; then as `down`. */
  dropOn(text: string): void
  /** Stops handing what the service writes to them, without cutting: a network that dies unseen. Until `cut`. */
  blackHole(): void
  /** Cuts, and refuses their connections until `restore`. */
  down(): void
  restore(): void
  close(): Promise<void>
  /** What went through their connections, as the service received and wrote it. */
  readonly frames: Recorder<RelayFrame>
}

export interface Backend {
  name: string
  service: Service
  /**
   * Passwords are kept as SASLprep's stored strings: characters unassigned in Unicode 3.2, most emoji
   * among them, are refused at sign-up.
   */
  unassignedPasswordsRefused?: boolean
  /** Clients of the same service that each sign in by one mechanism only. */
  mechanisms: { name: string; im: Service['im'] }[]
  /** A service of its own for the cases that stop it. */
  restartable(): Promise<Service>
  /** It offers stream management: acknowledgements, and sessions taken up again after a cut. */
  streamManagement?: boolean
}

const PASSWORD = 'secret-1'
let counter = 0
const fresh = (prefix: string) => `${prefix}${++counter}${Math.random().toString(36).slice(2, 6)}`

export function messagingContract(backend: Backend): void {
  describe(`messaging connection over ${backend.name}`, () => {
    const devices: Device[] = []
    const device = (
      user = fresh('u'),
      service: Service = backend.service,
      overrides?: Partial<MessagingConfig>,
    ) => {
      const d = new Device(service.im({ autoReconnectInterval: 0.05, ...overrides }), user)
      devices.push(d)
      return d
    }
    /** A signed-up user, signed in and present: from its opening on, what is said to it reaches it. */
    const online = async (user?: string, service?: Service, overrides?: Partial<MessagingConfig>) => {
      const d = device(user, service, overrides)
      expect((await d.signUp(PASSWORD)).ok).toBe(true)
      expect(await d.open(PASSWORD)).toBe('opened')
      return d
    }
    const friends = async (a: Device, b: Device) => {
      a.conn.subscribe({ to: b.user, message: 'hi' })
      await b.waitFor('onPresence', (p) => p.type === 'subscribe' && p.from === a.user)
      b.conn.subscribed({ to: a.user, message: '[resp:true]' })
      await a.waitFor('onPresence', (p) => p.type === 'subscribed' && p.from === b.user)
      await expect.poll(() => mutual(b), { timeout: 5000 }).toContain(a.user)
    }
    const mutual = async (d: Device) =>
      (await d.roster()).filter((e) => e.subscription === 'both').map((e) => e.name)
    const names = (members: ({ owner: string } | { member: string })[]) =>
      members.map((m) => ('owner' in m ? `owner:${m.owner}` : m.member)).sort()

    afterEach(() => {
      for (const d of devices.splice(0)) d.conn.close()
    })

    describe('sign-up and sign-in', () => {
      it('signs up once; a taken or an illegal name gets the reply the sign-up page reads', async () => {
        const d = device()
        expect(await d.signUp(PASSWORD)).toEqual({
          ok: true,
          reply: { statusCode: 200, data: { username: d.user } },
        })
        const cases = [
          { username: d.user, error: expect.not.stringMatching(/^illegal_argument$/) },
          { username: 'two words', error: 'illegal_argument' },
          { username: 'at@sign', error: 'illegal_argument' },
        ]
        for (const { username, error } of cases) {
          const { ok, reply } = await d.signUp(PASSWORD, username)
          expect({ username, ok, reply }).toMatchObject({
            username,
            ok: false,
            reply: { statusCode: 400, data: { error } },
          })
        }
      })

      it('keeps user names in lower case: signed up with capitals, signed in as the lower-case name', async () => {
        const user = fresh('mixed')
        const d = device(user)
        expect((await d.signUp(PASSWORD, user.toUpperCase())).ok).toBe(true)
        expect(await d.open(PASSWORD)).toBe('opened')
      })

      it('opens by password after the socket connects; a wrong password reports CONNECTION_OPEN_ERROR only', async () => {
        const good = await online()
        expect(good.names().slice(0, 2)).toEqual(['onSocketConnected', 'onOpened'])

        // Without an interval a reconnect would come at once, long before another client's round trip.
        const bad = device(good.user, backend.service, { autoReconnectInterval: 0 })
        expect(await bad.open('wrong')).toMatchObject({ type: statusCode.CONNECTION_OPEN_ERROR })
        await good.roster()
        expect(bad.names()).toEqual(['onError'])
        expect(bad.conn.autoReconnectNumTotal).toBe(0)
      })

      it.each(backend.mechanisms)(
        'passwords outside ASCII sign up and in by $name; a wrong one is refused as wrong, at once',
        async ({ im }) => {
          const service = { ...backend.service, im }
          const cases = [
            { password: 'pässwörd', same: 'pa\u0308sswo\u0308rd', wrong: 'passwörd' },
            { password: 'ÿ', same: 'ÿ', wrong: 'y' },
            { password: '密码123', same: '密码123', wrong: '密码124' },
            { password: '☎\u200D☺\uFE0F 夜班', same: '☎☺ 夜班', wrong: '☎ 夜班' },
            // Newer than Unicode 3.2: a service may refuse it at sign-up, but never after.
            { password: '👷 夜班', same: '👷\u00A0夜班', wrong: '👷夜班', newer: true },
          ]
          for (const { password, same, wrong, newer } of cases) {
            const user = fresh('pw')
            const signedUp = await device(user, service).signUp(password)
            if (newer && backend.unassignedPasswordsRefused) {
              expect(signedUp.reply).toMatchObject({ statusCode: 400, data: { error: 'illegal_argument' } })
              continue
            }
            expect({ password, ok: signedUp.ok }).toEqual({ password, ok: true })
            const refused = device(user, service)
            expect({ wrong, got: await refused.open(wrong) }).toMatchObject({
              wrong,
              got: { type: statusCode.CONNECTION_OPEN_ERROR },
            })
            expect(refused.conn.autoReconnectNumTotal).toBe(0)
            // SASLprep: the same password typed in another Unicode form opens too.
            for (const typed of [password, same]) {
              const d = device(user, service)
              expect({ typed, got: await d.open(typed) }).toEqual({ typed, got: 'opened' })
              d.conn.close()
            }
          }
        },
      )

      it.skipIf(!backend.service.tokens)(
        'opens by token; a made-up token or another user’s reports CONNECTION_AUTH_ERROR',
        async () => {
          const tokens = backend.service.tokens!
          const owner = await online()
          const other = await online()
          const token = await tokens.issue(owner.user)
          owner.conn.close()
          const cases = [
            { token, answer: 'opened' },
            { token: 'made-up', answer: statusCode.CONNECTION_AUTH_ERROR },
            { token: await tokens.issue(other.user), answer: statusCode.CONNECTION_AUTH_ERROR },
          ]
          for (const { token: secret, answer } of cases) {
            const d = device(owner.user)
            const got = await d.open(secret, { token: true })
            expect({ secret, answer: got === 'opened' ? got : got.type }).toEqual({ secret, answer })
            d.conn.close()
          }
        },
      )

      it('a second sign-in elsewhere ends the first with CONNECTION_SERVER_ERROR, for good', async () => {
        // Without an interval a reconnect would come at once, and end the second in turn.
        const first = await online(undefined, backend.service, { autoReconnectInterval: 0 })
        const second = device(first.user)
        expect(await second.open(PASSWORD)).toBe('opened')
        await first.waitFor('onError', (e) => e.type === statusCode.CONNECTION_SERVER_ERROR)
        await expect(second.roster()).resolves.toEqual([])
        expect(first.of('onReconnect')).toEqual([])
        expect(second.of('onError')).toEqual([])
      })
    })

    describe('contacts', () => {
      it('a friend request carries its status; accepting with "[resp:true]" makes the friendship mutual', async () => {
        const [a, b] = [await online(), await online()]
        await friends(a, b)
        expect(b.of('onPresence')).toContainEqual({ type: 'subscribe', from: a.user, status: 'hi' })
        expect(await mutual(a)).toEqual([b.user])
        expect(
          a.of('onPresence').filter((p) => p.type === 'subscribe' && p.status !== '[resp:true]'),
        ).toEqual([])
      })

      it('a rejected request reaches the sender as "unsubscribed"; a removed contact is told so', async () => {
        const [a, b, c] = [await online(), await online(), await online()]
        a.conn.subscribe({ to: b.user })
        await b.waitFor('onPresence', (p) => p.type === 'subscribe')
        b.conn.unsubscribed({ to: a.user, message: 'rejectAddFriend' })
        await a.waitFor('onPresence', (p) => p.type === 'unsubscribed' && p.from === b.user)
        expect(await mutual(a)).toEqual([])

        await friends(a, c)
        await a.removeRoster(c.user)
        await c.waitFor('onPresence', (p) => p.type === 'unsubscribed' && p.from === a.user)
        expect(await mutual(a)).toEqual([])
        await expect.poll(() => mutual(c)).toEqual([])
      })
    })

    describe('one-to-one messages', () => {
      it.each([
        { kind: 'txt', fields: { msg: 'hello' }, listener: 'onTextMessage', report: { data: 'hello' } },
        {
          kind: 'emoji',
          fields: { msg: '[smile]' },
          listener: 'onEmojiMessage',
          report: { data: '[smile]' },
        },
        {
          kind: 'img',
          fields: { url: 'https://files.example/p.png', width: 64, height: 48, filename: 'p.png' },
          listener: 'onPictureMessage',
          report: { url: 'https://files.example/p.png', width: 64, height: 48, filename: 'p.png' },
        },
        {
          kind: 'audio',
          fields: { url: 'https://files.example/v.amr', length: 3 },
          listener: 'onAudioMessage',
          report: { url: 'https://files.example/v.amr', length: 3 },
        },
      ] as const)('a $kind message reaches $listener and its read receipt comes back', async (c) => {
        const [a, b] = [await online(), await online()]
        const id = a.send(c.kind, { to: b.user, ...c.fields })
        const got = await b.waitFor(c.listener)
        expect(got).toEqual({ id, type: 'chat', from: a.user, to: b.user, ...c.report })
        b.ack(got as { id: string; from: string })
        expect(await a.waitFor('onReadMessage')).toMatchObject({ from: b.user, mid: id })
      })

      it('a message to an offline user waits for the next sign-in and comes marked late', async () => {
        const [a, b] = [await online(), await online()]
        b.conn.close()
        await b.waitFor('onClosed')
        const id = a.send('txt', { to: b.user, msg: 'while you were out' })
        // Taken by the service: kept for b.
        await a.waitFor('onMessageSent', (r) => r.id === id)
        const later = device(b.user)
        expect(await later.open(PASSWORD)).toBe('opened')
        const got = await later.waitFor('onTextMessage')
        expect(got).toMatchObject({ id, from: a.user, data: 'while you were out', delay: expect.any(String) })
      })

      it('a message nobody can receive comes back as an error report to its listener; a receipt never does', async () => {
        const a = await online()
        const nobody = fresh('nobody')
        const id = a.send('img', { to: nobody, url: 'https://files.example/p.png' })
        a.ack({ id: 'x', from: nobody })
        expect(await a.waitFor('onPictureMessage')).toMatchObject({
          type: 'error',
          id,
          errorText: expect.any(String),
        })
        // The service answers in order: whatever it says of the receipt comes before this answer.
        await a.roster()
        expect(a.of('onTextMessage')).toEqual([])
      })

      it('without a connection, a send reports "socket_error" and a call gets its error reply', async () => {
        const d = device()
        d.send('txt', { to: 'someone', msg: 'lost' })
        expect(await d.waitFor('onError')).toMatchObject({ type: 'socket_error' })
        await expect(d.roster()).rejects.toMatchObject({ data: { error: expect.any(String) } })
      })

      it('close reports onClosed once, also when called again from that listener; before any open, never', async () => {
        const idle = device()
        idle.conn.close()
        const d = await online()
        let closed = 0
        d.conn.listen({
          onClosed: () => {
            closed++
            d.conn.close()
          },
        })
        d.conn.close()
        d.conn.close()
        await expect.poll(() => closed).toBe(1)
        // A second report would be on its way already: the failed call's answer comes after it.
        await d.roster().catch(() => undefined)
        expect(closed).toBe(1)
        expect(idle.names()).toEqual([])
        expect(d.of('onReconnect')).toEqual([])
      })
    })

    describe('groups', () => {
      it('a new group: invitation, both lists, messages without echo, members with paging, information', async () => {
        const [a, b] = [await online(), await online()]
        const roomId = await a.createGroup({ groupname: 'Night shift', desc: 'Block C', members: [b.user] })
        expect(await b.waitFor('onInviteMessage')).toMatchObject({ from: a.user, roomid: roomId })
        for (const d of [a, b]) expect(await d.rooms()).toEqual([{ name: 'Night shift', roomId }])

        const id = a.send('txt', { to: roomId, chatType: 'chatRoom', msg: 'hello all' })
        expect(await b.waitFor('onTextMessage')).toEqual({
          id,
          type: 'groupchat',
          from: a.user,
          to: roomId,
          data: 'hello all',
        })
        b.send('txt', { to: roomId, chatType: 'chatRoom', msg: 'hi' })
        await a.waitFor('onTextMessage', (m) => m.from === b.user)
        expect(a.of('onTextMessage').filter((m) => m.from === a.user)).toEqual([])

        expect(names(await b.members(roomId))).toEqual([b.user, `owner:${a.user}`].sort())
        expect(await b.members(roomId, 2, 1)).toHaveLength(1)
        expect(await b.groupInfo(roomId)).toMatchObject({
          name: 'Night shift',
          description: 'Block C',
          owner: a.user,
        })
      })

      it('an invitation to an offline user waits, with the group, for the next sign-in', async () => {
        const [a, c] = [await online(), await online()]
        c.conn.close()
        await c.waitFor('onClosed')
        const roomId = await a.createGroup({ groupname: 'Later' })
        await a.invite(roomId, [c.user])
        // The group answers in order: once it answers this, it has passed the invitation on to be kept.
        await a.groupInfo(roomId)
        const back = device(c.user)
        expect(await back.open(PASSWORD)).toBe('opened')
        expect(await back.waitFor('onInviteMessage')).toMatchObject({ from: a.user, roomid: roomId })
        expect(await back.rooms()).toEqual([{ name: 'Later', roomId }])
      })

      it('a member who leaves no longer lists the group nor hears it; the others see "leaveGroup" and list them no more', async () => {
        const [a, b, c] = [await online(), await online(), await online()]
        const roomId = await a.createGroup({ members: [b.user, c.user] })
        await Promise.all([b.waitFor('onInviteMessage'), c.waitFor('onInviteMessage')])
        await b.leave(roomId)
        expect(await b.rooms()).toEqual([])
        for (const other of [a, c]) {
          expect(await other.waitFor('onPresence', (p) => p.type === 'leaveGroup')).toEqual({
            type: 'leaveGroup',
            from: b.user,
            gid: roomId,
          })
        }
        expect(names(await a.members(roomId))).toEqual([c.user, `owner:${a.user}`].sort())
        expect(b.of('onPresence')).toEqual([])
        const id = a.send('txt', { to: roomId, chatType: 'chatRoom', msg: 'anyone?' })
        await c.waitFor('onTextMessage', (m) => m.id === id)
        // Said by the group before it answers b: had it told b, b would have it by now.
        await b.groupInfo(roomId).catch(() => undefined)
        expect(b.of('onTextMessage')).toEqual([])
      })

      it('a member who only disconnects stays a member, and nobody is told "leaveGroup"', async () => {
        const [a, b] = [await online(), await online()]
        const roomId = await a.createGroup({ members: [b.user] })
        await b.waitFor('onInviteMessage')
        b.conn.close()
        await b.waitFor('onClosed')
        // The owner's next call to the group comes after whatever the group said of b's going.
        expect(names(await a.members(roomId))).toEqual([b.user, `owner:${a.user}`].sort())
        expect(a.of('onPresence').filter((p) => p.gid === roomId)).toEqual([])
      })

      it('dissolving tells the members "deleteGroupChat" and empties every list; a member may not dissolve', async () => {
        const [a, b] = [await online(), await online()]
        const roomId = await a.createGroup({ members: [b.user] })
        await b.waitFor('onInviteMessage')
        await expect(b.dissolve(roomId)).rejects.toMatchObject({ data: { error: expect.any(String) } })
        await a.dissolve(roomId)
        expect(await b.waitFor('onPresence', (p) => p.type === 'deleteGroupChat')).toMatchObject({
          gid: roomId,
        })
        await expect.poll(() => b.rooms()).toEqual([])
        expect(await a.rooms()).toEqual([])
        expect(a.of('onPresence').filter((p) => p.type === 'deleteGroupChat')).toEqual([])
      })

      it('a group call on a group that does not exist gets an error reply', async () => {
        const a = await online()
        await expect(a.groupInfo(fresh('nogroup'))).rejects.toMatchObject({
          data: { error: expect.any(String) },
        })
      })
    })

    const { service } = backend
    if (service.cuttable)
      cutContract(
        { ...service, cuttable: service.cuttable },
        { streamManagement: !!backend.streamManagement },
      )

    // A restart takes seconds, and far longer on a loaded machine: these cases wait on it, not on a clock.
    describe('a service that goes away', { timeout: 90_000 }, () => {
      let service: Service
      beforeAll(async () => {
        service = await backend.restartable()
      }, 90_000)
      afterAll(async () => {
        for (const d of devices.splice(0)) d.conn.close()
        await service.dispose()
      })

      it('restarted under connected clients, they come back online with presence, contacts and groups, nothing lost', async () => {
        // Attempts enough to outlast the restart (ejabberd's takes seconds); b comes back later than a,
        // so a speaks while b is away.
        const a = await online(undefined, service, { autoReconnectInterval: 0.25, autoReconnectNumMax: 1000 })
        const b = await online(undefined, service, { autoReconnectInterval: 1.5, autoReconnectNumMax: 1000 })
        await friends(a, b)
        const roomId = await a.createGroup({ groupname: 'Shift', members: [b.user] })
        await b.waitFor('onInviteMessage')

        await service.down()
        await b.waitFor('onError', (e) => e.type === statusCode.CONNECTION_DISCONNECTED)
        await service.up()
        // Coming back, offline delivery and the group's replay after a restart can lag far behind on a
        // loaded machine.
        const late = 30_000
        await a.waitForCount('onOpened', 2, late)
        const direct = a.send('txt', { to: b.user, msg: 'direct' })
        const group = a.send('txt', { to: roomId, chatType: 'chatRoom', msg: 'to the group' })

        await b.waitForCount('onOpened', 2, late)
        expect(b.of('onReconnect').length).toBeGreaterThan(0)
        expect(b.conn.autoReconnectNumTotal).toBe(0)
        expect(await b.waitFor('onTextMessage', (m) => m.id === direct, late)).toMatchObject({
          data: 'direct',
        })
        expect(await b.waitFor('onTextMessage', (m) => m.id === group, late)).toMatchObject({
          data: 'to the group',
        })
        await a.waitFor('onPresence', (p) => p.type === 'available' && p.from === b.user)
        expect(await mutual(b)).toEqual([a.user])
        expect(await b.rooms()).toEqual([{ name: 'Shift', roomId }])
        const after = a.send('txt', { to: roomId, chatType: 'chatRoom', msg: 'still here' })
        await b.waitFor('onTextMessage', (m) => m.id === after)
        expect(b.of('onTextMessage').filter((m) => m.id === group)).toHaveLength(1)
      })

      it.each(
        [
          { secret: 'password', answer: statusCode.CONNECTION_OPEN_ERROR },
          { secret: 'token', answer: statusCode.CONNECTION_AUTH_ERROR },
        ].filter((c) => c.secret === 'password' || backend.service.tokens),
      )('a reconnect refused for its $secret says why, then gives up with the attempts spent', async (c) => {
        // Attempts enough to outlast the restart: only the refusal may end them.
        const d = device(fresh('re'), service, { autoReconnectInterval: 0.1, autoReconnectNumMax: 1000 })
        expect((await d.signUp(PASSWORD)).ok).toBe(true)
        const token = c.secret === 'token' ? await service.tokens!.issue(d.user) : undefined
        expect(await d.open(token ?? PASSWORD, { token: token !== undefined })).toBe('opened')
        if (token) await service.tokens!.revoke(token)
        else await service.setPassword(d.user, 'changed-elsewhere')
        await service.down()
        await service.up()
        await d.waitFor('onError', (e) => e.type === c.answer)
        const fromRefusal = () => {
          const types = d.of('onError').map((e) => e.type)
          return types.slice(types.indexOf(c.answer))
        }
        await expect.poll(fromRefusal).toEqual([c.answer, statusCode.CONNECTION_DISCONNECTED])
        expect(d.conn.autoReconnectNumTotal).toBe(1000)
        expect(d.of('onOpened')).toHaveLength(1)
      })

      it('stops reconnecting after autoReconnectNumMax attempts, with the counters readable', async () => {
        // Without an interval, attempts beyond the limit would follow one another while the service is away.
        const d = await online(undefined, service, { autoReconnectNumMax: 2, autoReconnectInterval: 0 })
        await service.down()
        await d.waitForCount('onError', 3)
        await service.up()
        // Back, and another client signed in: d would have come back too.
        await online(undefined, service)
        expect(d.of('onOpened')).toHaveLength(1)
        const disconnected = d.of('onError').filter((e) => e.type === statusCode.CONNECTION_DISCONNECTED)
        expect(disconnected).toHaveLength(3)
        expect(d.of('onReconnect')).toHaveLength(2)
        expect([d.conn.autoReconnectNumTotal, d.conn.autoReconnectNumMax]).toEqual([2, 2])
      })
    })
  })
}

// What a client whose connection is cut must show: nothing it sends is lost or doubled, nothing said
// to it while away or as it comes back is lost or doubled, and a sign-out fails what still waits.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { statusCode, type MessagingConfig } from '../../src/messaging'
import { RESOURCE } from '../../src/messaging/reconnect'
import { memoryOutbox } from '../../src/messaging/outbox'
import { memoryResumptions } from '../../src/messaging/resumptions'
import type { Cuttable, Kept, Service } from './contract'
import { Device } from './device'

const PASSWORD = 'secret-2'
let counter = 0
const fresh = (prefix: string) => `${prefix}${++counter}${Math.random().toString(36).slice(2, 6)}`

export function cutContract(
  service: Service & Required<Pick<Service, 'cuttable'>>,
  {
    streamManagement,
  }: {
    /** The service offers stream management: a cut session is taken up again, unseen by others. */
    streamManagement: boolean
  },
): void {
  describe('a connection that is cut', () => {
    let net: Cuttable
    const devices: Device[] = []
    const signedIn = async (d: Device): Promise<Device> => {
      devices.push(d)
      expect((await d.signUp(PASSWORD)).ok).toBe(true)
      expect(await d.open(PASSWORD)).toBe('opened')
      return d
    }
    const fast: Partial<MessagingConfig> = { autoReconnectInterval: 0.05, autoReconnectNumMax: 1000 }
    /** A user whose connection goes through the network that can be cut. */
    const cuttable = (user = fresh('c'), kept?: Kept) => new Device(net.im(fast, kept), user)
    /** What the runs of one phone share. */
    const phone = (): Kept => ({ outbox: memoryOutbox(), resumptions: memoryResumptions() })
    const online = () => signedIn(new Device(service.im(fast), fresh('s')))
    const away = async (d: Device) => {
      net.down()
      await d.waitFor('onError', (e) => e.type === statusCode.CONNECTION_DISCONNECTED)
    }
    /**
     * Friends, b seeing a online, and the handshake's last words to a taken: ejabberd stalls a session
     * that it is writing to as its connection is cut, and a run taken up within that stall loses what
     * the session held.
     */
    const befriend = async (a: Device, b: Device) => {
      a.conn.subscribe({ to: b.user })
      await b.waitFor('onPresence', (p) => p.type === 'subscribe' && p.from === a.user)
      b.conn.subscribed({ to: a.user, message: '[resp:true]' })
      await a.waitFor('onPresence', (p) => p.type === 'subscribed' && p.from === b.user)
      await b.waitFor('onPresence', (p) => p.type === 'available' && p.from === a.user)
      await a.waitFor('onRoster', (r) => r.some((e) => e.name === b.user && e.subscription === 'both'))
      await a.roster()
    }
    const idsOf = (d: Device, id: string) => d.of('onTextMessage').filter((m) => m.id === id)

    beforeAll(async () => {
      net = await service.cuttable()
    })
    afterEach(() => {
      net.restore()
      for (const d of devices.splice(0)) d.conn.close()
    })
    afterAll(() => net?.close())

    it('what the user sends while cut off waits, goes once when it is back, and is reported taken', async () => {
      const [a, b] = [await signedIn(cuttable()), await online()]
      const roomId = await a.createGroup({ groupname: 'Gate', members: [b.user] })
      await b.waitFor('onInviteMessage')
      await away(a)
      const direct = a.send('txt', { to: b.user, msg: 'typed while cut off' })
      const group = a.send('txt', { to: roomId, chatType: 'chatRoom', msg: 'to the group while cut off' })
      net.restore()
      for (const id of [direct, group])
        expect(await a.waitFor('onMessageSent', (r) => r.id === id)).toBeTruthy()
      expect(await a.waitFor('onMessageSent', (r) => r.id === group)).toEqual({
        id: group,
        to: roomId,
        chatType: 'chatRoom',
      })

      // What a says after them comes after them, and after any second copy of them.
      const after = a.send('txt', { to: b.user, msg: 'after' })
      const groupAfter = a.send('txt', { to: roomId, chatType: 'chatRoom', msg: 'after, to the group' })
      await b.waitFor('onTextMessage', (m) => m.id === after)
      await b.waitFor('onTextMessage', (m) => m.id === groupAfter)
      expect([idsOf(b, direct), idsOf(b, group)].map((got) => got.length)).toEqual([1, 1])
      expect(a.of('onMessageFailed')).toEqual([])
    })

    it('what is said to the user while it is cut off, or at the instant it is back, reaches it once', async () => {
      const [a, b] = [await signedIn(cuttable()), await online()]
      await befriend(a, b)
      const said: string[] = []
      for (let round = 0; round < 3; round++) {
        const back = a.next('onSocketConnected')
        const gone = streamManagement ? undefined : b.next('onPresence')
        net.cut()
        // Without stream management what the service writes to a connection it has not yet seen cut
        // is lost with it: said once the service knows the user gone, it keeps it.
        if (!streamManagement) expect(await gone).toEqual({ type: 'unavailable', from: a.user })
        const whileAway = b.send('txt', { to: a.user, msg: `while away ${round}` })
        await back
        // At once, in the same turn as the report that it is back.
        const atBack = b.send('txt', { to: a.user, msg: `as it came back ${round}` })
        for (const id of [whileAway, atBack]) await a.waitFor('onTextMessage', (m) => m.id === id)
        said.push(whileAway, atBack)
      }
      const last = b.send('txt', { to: a.user, msg: 'last' })
      await a.waitFor('onTextMessage', (m) => m.id === last)
      expect(said.map((id) => idsOf(a, id).length)).toEqual(said.map(() => 1))
    })

    it('what the service wrote to the connection as it dropped, and took no further, comes once', async () => {
      const [a, b] = [await signedIn(cuttable()), await online()]
      await befriend(a, b)
      const seen = b.send('txt', { to: a.user, msg: 'seen before the drop' })
      await a.waitFor('onTextMessage', (m) => m.id === seen)
      net.dropOn('never read')
      const lost = b.send('txt', { to: a.user, msg: 'never read' })
      await a.waitFor('onError', (e) => e.type === statusCode.CONNECTION_DISCONNECTED)
      // Where the service would take the session up and send it again, it cannot: the session is gone.
      await service.endSession?.(a.user, RESOURCE)
      net.restore()
      const after = b.send('txt', { to: a.user, msg: 'after it' })
      await a.waitFor('onTextMessage', (m) => m.id === after)
      await a.waitFor('onTextMessage', (m) => m.id === lost)
      expect([idsOf(a, seen).length, idsOf(a, lost).length, idsOf(a, after).length]).toEqual([1, 1, 1])
    })

    /**
     * Friends, a having had a live message from b; then a's network dies unseen: what the service
     * writes to it counts as delivered. `lost` resolves once the service wrote each of `ids`, and no
     * session the service could take up holds them any more.
     */
    const goingDark = async () => {
      const [a, b] = [await signedIn(cuttable()), await online()]
      await befriend(a, b)
      const live = b.send('txt', { to: a.user, msg: 'live' })
      await a.waitFor('onTextMessage', (m) => m.id === live)
      const from = net.frames.events.length
      net.blackHole()
      const lost = async (ids: string[]) => {
        const written = () =>
          ids.filter((id) =>
            net.frames.events.slice(from).some((f) => f.from === 'server' && f.text.includes(id)),
          )
        await expect.poll(() => written().length, { timeout: 20_000 }).toBe(ids.length)
        // Where the service would take the session up and send them again, it cannot: the session is gone.
        await service.endSession?.(a.user, RESOURCE)
        net.cut()
      }
      return { a, b, live, lost }
    }

    it.runIf(!streamManagement || !!service.endSession)(
      'what the service wrote to a connection that died unseen comes from the archive, every page of it, once',
      async () => {
        const { a, b, live, lost } = await goingDark()
        // More than two pages of the archive's answers.
        const said = Array.from({ length: 120 }, (_, i) => b.send('txt', { to: a.user, msg: `第 ${i} 条` }))
        await lost(said)
        await a.waitFor('onTextMessage', (m) => m.id === said.at(-1), 30_000)
        await expect.poll(() => said.filter((id) => idsOf(a, id).length === 1).length).toBe(said.length)
        expect([idsOf(a, live).length, said.filter((id) => idsOf(a, id).length > 1)]).toEqual([1, []])
      },
    )

    it.runIf(!streamManagement || !!service.endSession)(
      'the catch-up reads from the last message that came live, whatever the phone’s clock says',
      async () => {
        // The phone's clock runs an hour fast: a read from some time before the loss would find nothing.
        const now = Date.now.bind(Date)
        vi.spyOn(Date, 'now').mockImplementation(() => now() + 3_600_000)
        try {
          const { a, b, lost } = await goingDark()
          const unseen = b.send('txt', { to: a.user, msg: 'unseen' })
          await lost([unseen])
          const after = b.send('txt', { to: a.user, msg: 'after it' })
          await a.waitFor('onTextMessage', (m) => m.id === after, 20_000)
          await a.waitFor('onTextMessage', (m) => m.id === unseen)
        } finally {
          vi.restoreAllMocks()
        }
      },
    )

    it.runIf(streamManagement)(
      'the service takes the session up again: nobody sees the user go, and what was on its way comes',
      async () => {
        const [a, b] = [await signedIn(cuttable()), await online()]
        await befriend(a, b)
        // Answers and messages handled before the cut are counted as handled, so none comes again.
        for (let i = 0; i < 3; i++) await a.roster()
        const seen = b.send('txt', { to: a.user, msg: 'seen before the cut' })
        await a.waitFor('onTextMessage', (m) => m.id === seen)
        // Said as the connection is cut: written to it, it comes again when the session is taken up.
        const inFlight = b.send('txt', { to: a.user, msg: 'on its way' })
        const back = a.next('onOpened')
        net.cut()
        await back
        await a.waitFor('onTextMessage', (m) => m.id === inFlight)
        const id = a.send('txt', { to: b.user, msg: 'still here' })
        await b.waitFor('onTextMessage', (m) => m.id === id)
        expect(b.of('onPresence').filter((p) => p.from === a.user && p.type === 'unavailable')).toEqual([])
        expect([idsOf(a, seen).length, idsOf(a, inFlight).length]).toEqual([1, 1])
      },
    )

    it.runIf(streamManagement && !!service.endSession)(
      'a session lost while it is set up anew is set up when it is taken up: presence and groups',
      async () => {
        const [a, b] = [await signedIn(cuttable()), await online()]
        await befriend(a, b)
        const roomId = await a.createGroup({ groupname: 'Night', members: [b.user] })
        await b.waitFor('onInviteMessage')
        await away(a)
        // Nothing left to take up: the next session is a new one, lost as soon as it is enabled.
        const before = b.of('onPresence').length
        await service.endSession!(a.user, RESOURCE)
        net.cutOn('<enabled')
        net.restore()
        await a.waitForCount('onOpened', 2)
        await b.waitForCount('onPresence', before + 2)
        expect(b.of('onPresence').slice(before)).toEqual([
          { type: 'unavailable', from: a.user },
          { type: 'available', from: a.user },
        ])
        const id = a.send('txt', { to: roomId, chatType: 'chatRoom', msg: 'back on the night shift' })
        await b.waitFor('onTextMessage', (m) => m.id === id)
      },
    )

    it('a relaunch after a run that was lost gets what was said meanwhile and what is said as it is back', async () => {
      const b = await online()
      const user = fresh('n')
      const kept = phone()
      const lost = await signedIn(cuttable(user, kept))
      await befriend(lost, b)
      const gone = streamManagement ? undefined : b.next('onPresence')
      await away(lost)
      if (!streamManagement) expect(await gone).toEqual({ type: 'unavailable', from: user })
      // The service may keep the lost run's session, waiting to take it up: the relaunch takes it up.
      await service.sessionKept?.(user)
      const meanwhile = b.send('txt', { to: user, msg: 'while the run was lost' })
      await b.waitFor('onMessageSent', (r) => r.id === meanwhile)
      // After a sign-out there is none to take up: a new session is back only with its presence.
      for (let round = 0; round < 2; round++) {
        const again = new Device(service.im(fast, kept), user)
        devices.push(again)
        const back = again.next('onSocketConnected')
        const opened = again.open(PASSWORD)
        await back
        const id = b.send('txt', { to: user, msg: `welcome back ${round}` })
        expect(await opened).toBe('opened')
        await again.waitFor('onTextMessage', (m) => m.id === id)
        if (round === 0) await again.waitFor('onTextMessage', (m) => m.id === meanwhile)
        expect(idsOf(again, meanwhile)).toHaveLength(round === 0 ? 1 : 0)
        again.conn.close()
        await again.waitFor('onClosed')
      }
    })

    it('a backgrounded app tells the service so again on the stream it comes back on', async () => {
      const a = await signedIn(cuttable())
      const from = net.frames.events.length
      const told = (state: string, after = -1) =>
        net.frames.waitFor(
          `<${state}/> on a connection after ${after}`,
          (f) => f.from === 'client' && f.connection > after && f.text.startsWith(`<${state} `),
          { from },
        )
      a.conn.setActive(false)
      const first = await told('inactive')
      const back = a.next('onOpened')
      net.cut()
      await back
      const again = await told('inactive', first.connection)
      if (service.clientStates)
        await expect.poll(() => service.clientStates!(a.user), { timeout: 10_000 }).toEqual(['inactive'])
      a.conn.setActive(true)
      expect((await told('active', first.connection)).connection).toBe(again.connection)
    })

    it.runIf(streamManagement)(
      'a run whose session a later run took up stops, as one signed in elsewhere',
      async () => {
        const user = fresh('t')
        const kept = phone()
        const first = await signedIn(cuttable(user, kept))
        await away(first)
        const later = new Device(service.im(fast, kept), user)
        devices.push(later)
        expect(await later.open(PASSWORD)).toBe('opened')
        net.restore()
        expect(
          await first.waitFor('onError', (e) => e.type === statusCode.CONNECTION_SERVER_ERROR),
        ).toBeTruthy()
        // The later run keeps the session: a round trip of its own, then first has not come back.
        await expect(later.roster()).resolves.toEqual([])
        expect(first.of('onOpened')).toHaveLength(1)
        expect(later.of('onError')).toEqual([])
      },
    )

    it('a sign-out fails what still waits; a relaunch after a lost run sends what it left, once', async () => {
      const b = await online()
      const kept = phone()

      const leaving = await signedIn(cuttable(fresh('l'), kept))
      await away(leaving)
      const given = leaving.send('txt', { to: b.user, msg: 'never mind' })
      leaving.conn.close()
      expect(await leaving.waitFor('onMessageFailed', (r) => r.id === given)).toEqual({
        id: given,
        to: b.user,
        reason: 'closed',
      })
      net.restore()

      // The app is gone while cut off: its connection ends without a sign-out.
      const user = fresh('r')
      const lost = await signedIn(cuttable(user, kept))
      await away(lost)
      const left = lost.send('txt', { to: b.user, msg: 'from the run that was lost' })
      const relaunched = new Device(service.im(fast, kept), user)
      devices.push(relaunched)
      expect(await relaunched.open(PASSWORD)).toBe('opened')
      expect(await relaunched.waitFor('onMessageSent', (r) => r.id === left)).toEqual({
        id: left,
        to: b.user,
      })
      const after = relaunched.send('txt', { to: b.user, msg: 'after' })
      await b.waitFor('onTextMessage', (m) => m.id === after)
      await relaunched.waitFor('onMessageSent', (r) => r.id === after)
      expect(idsOf(b, left)).toHaveLength(1)
      expect(idsOf(b, given)).toEqual([])
      expect(kept.outbox!.load(user)).toEqual([])
    })
  })
}

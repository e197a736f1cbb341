// Journeys with a client that no one here wrote: our connection layer and a slixmpp peer, on each server.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { clientStates } from '../../scripts/prosody/server'
import { createIm } from '../../src/messaging'
import { FEATURES } from '../../src/messaging/xmpp/disco'
import { Device } from './device'
import { Peer } from './peer'
import { startRelay, type Relay } from './relay'
import { xmppConfig } from './xmppBackend'

const PASSWORD = 'peer-pass-1'
let counter = 0
/**
 * The counter keeps names apart within a run, and the random base-36 tail keeps them apart from
 * accounts left on a server by other runs. The first `fresh('u')` gives `u1` and up to four
 * characters. All prefixes here are lower case, as is the tail, so a name reads the same after a
 * server folds the case of an address.
 */
const fresh = (prefix: string) => `${prefix}${++counter}${Math.random().toString(36).slice(2, 6)}`

const prosody = inject('prosody')

// The suite runs once per row, each with its own devices, peer and relay. `states` is undefined
// where the service can't be asked, and the background tests branch on that.
describe.each([
  // Prosody tells the client state it holds for a session; ejabberd does not.
  { name: 'Prosody', server: prosody, states: (user: string) => clientStates(prosody, user) },
  { name: 'ejabberd', server: inject('ejabberd'), states: undefined },
])('with an independent client, on $name', ({ server, states }) => {
  const devices: Device[] = []
  let peer: Peer
  let relay: Relay
  const jid = (user: string) => `${user}@${server.domain}`
  /** Ours; `relayed`, through a relay that reads what goes through it. */
  const device = (user = fresh('u'), { relayed = false } = {}) => {
    // The device isn't connected yet, but it is listed at once so that `afterAll` closes it even
    // when a test fails halfway. A relayed one differs only in the port of its URL, and needs
    // `beforeAll` to have started the relay.
    const config = xmppConfig(server)
    const d = new Device(createIm(relayed ? { ...config, xmppURL: relay.url(server.url) } : config), user)
    devices.push(d)
    return d
  }
  const online = async (options?: { relayed?: boolean }) => {
    const d = device(undefined, options)
    expect((await d.signUp(PASSWORD)).ok).toBe(true)
    expect(await d.open(PASSWORD)).toBe('opened')
    await d.roster()
    return d
  }
  // Reads the roster afresh on each call, so it can be polled. Entries still at `none`, `to` or
  // `from` are left out: a friendship agreed in one direction doesn't count.
  const mutual = async (d: Device) =>
    (await d.roster()).filter((e) => e.subscription === 'both').map((e) => e.name)

  beforeAll(async () => {
    // Its account comes from our sign-up; it signs in over TCP with its own mechanisms.
    const user = fresh('peer')
    // The account must exist before `Peer.start`, which only signs in. This device is never
    // opened, so the peer is the account's one client here.
    expect((await device(user).signUp(PASSWORD)).ok).toBe(true)
    peer = await Peer.start({ user, domain: server.domain, password: PASSWORD, port: server.c2sPort })
    // The server's URL has to spell out its port: the relay connects to that number, and
    // `relay.url` swaps only a `:digits/` part.
    relay = await startRelay(Number(new URL(server.url).port))
  })

  afterAll(async () => {
    // `splice(0)` empties the list while handing over its devices. The `?.` below covers a
    // `beforeAll` that failed before the peer or the relay was set.
    for (const d of devices.splice(0)) d.conn.close()
    await peer?.stop()
    await relay?.close()
  })

  it('messages and their read receipts pass both ways', async () => {
    const a = await online()
    const id = a.send('txt', { to: peer.user, msg: '你好，今晚 B 座巡查' })
    // Waiting after sending loses nothing, because `waitFor` looks through the events already
    // recorded before it waits for new ones.
    expect(await peer.waitFor('message', (e) => e.id === id)).toMatchObject({
      sender: jid(a.user),
      body: '你好，今晚 B 座巡查',
    })
    peer.command('displayed', { to: jid(a.user), id })
    expect(await a.waitFor('onReadMessage', (r) => r.mid === id)).toMatchObject({ from: peer.user })

    const reply = fresh('p-')
    peer.command('send', { to: jid(a.user), id: reply, body: '收到 👍' })
    const got = await a.waitFor('onTextMessage', (m) => m.id === reply)
    // `toEqual` takes the whole event, so a stray extra field with a value fails here, where
    // `toMatchObject` would let it pass.
    expect(got).toEqual({ id: reply, type: 'chat', from: peer.user, to: a.user, data: '收到 👍' })
    a.ack(got as { id: string; from: string })
    expect(await peer.waitFor('displayed', (e) => e.id === reply)).toMatchObject({ sender: jid(a.user) })
  })

  it('a friend request and its answer pass both ways', async () => {
    // Two fresh accounts, one for each direction: `a` asks the peer first, and the peer asks `b`
    // first. Each roster can then end with exactly one friend.
    const [a, b] = [await online(), await online()]
    a.conn.subscribe({ to: peer.user, message: '加个好友' })
    expect(await peer.waitFor('subscribe', (e) => e.sender === jid(a.user))).toMatchObject({
      status: '加个好友',
    })
    // As a standard client does: accept, and ask back.
    peer.command('subscribed', { to: jid(a.user) })
    // No call here approves this request for `a`. The poll below reaches `both` only if it is
    // granted without one, `a` having asked first.
    peer.command('subscribe', { to: jid(a.user) })
    await a.waitFor('onPresence', (p) => p.type === 'subscribed' && p.from === peer.user)
    // The roster is polled because the `subscribed` presence settles one direction only, and the
    // other may still be on its way.
    await expect.poll(() => mutual(a)).toEqual([peer.user])

    peer.command('subscribe', { to: jid(b.user), status: '我是保安队' })
    expect(await b.waitFor('onPresence', (p) => p.type === 'subscribe' && p.from === peer.user)).toEqual({
      type: 'subscribe',
      from: peer.user,
      status: '我是保安队',
    })
    // One call has to yield two stanzas, the acceptance and a request back that carries the
    // message as its status. The two waits below check one each.
    b.conn.subscribed({ to: peer.user, message: '[resp:true]' })
    await peer.waitFor('subscribed', (e) => e.sender === jid(b.user))
    expect(await peer.waitFor('subscribe', (e) => e.sender === jid(b.user))).toMatchObject({
      status: '[resp:true]',
    })
    peer.command('subscribed', { to: jid(b.user) })
    await expect.poll(() => mutual(b)).toEqual([peer.user])
  })

  it('in a group, a member is its account whatever its nick: its messages are its, and so is their receipt', async () => {
    const a = await online()
    // Someone whose user name is the nick the peer takes in the group.
    const namesake = await online()
    const roomId = await a.createGroup({ groupname: '门岗', members: [peer.user] })
    const room = `${roomId}@conference.${server.domain}`
    await peer.waitFor('invite', (e) => e.room === room)
    // With this nick, code that took a nick for an account would credit the message to `namesake`
    // and send the receipt there.
    peer.command('join', { room, nick: namesake.user })
    await peer.waitFor('joined', (e) => e.room === room)

    const said = fresh('pn-')
    peer.command('group_send', { room, id: said, body: '北门已锁' })
    const got = await a.waitFor('onTextMessage', (m) => m.id === said)
    expect(got).toEqual({ id: said, type: 'groupchat', from: peer.user, to: roomId, data: '北门已锁' })
    a.ack(got as { id: string; from: string })
    expect(await peer.waitFor('displayed', (e) => e.id === said)).toMatchObject({ sender: jid(a.user) })
    // What a sends the namesake after the receipt comes after any receipt a sent it.
    const after = a.send('txt', { to: namesake.user, msg: 'after' })
    await namesake.waitFor('onTextMessage', (m) => m.id === after)
    expect(namesake.of('onReadMessage')).toEqual([])
  })

  it('in a room that hides its members’ accounts, a member’s message is its nick’s, and its receipt goes to the room', async () => {
    const a = await online()
    const roomId = fresh('hidden')
    const room = `${roomId}@conference.${server.domain}`
    // The peer's own room, where only moderators see who is who.
    peer.command('create_room', { room, nick: 'night-guard', whois: 'moderators', member: jid(a.user) })
    await peer.waitFor('room_created', (e) => e.room === room)
    await a.waitFor('onInviteMessage', (invitation) => invitation.roomid === roomId)
    const said = fresh('ph-')
    peer.command('group_send', { room, id: said, body: '夜班交接' })
    const got = await a.waitFor('onTextMessage', (m) => m.id === said)
    expect(got).toEqual({ id: said, type: 'groupchat', from: 'night-guard', to: roomId, data: '夜班交接' })
    a.ack(got as { id: string; from: string })
    // The sender is the bare room address, with no nick after it. With the account hidden, the
    // room is the only place a receipt can be addressed to.
    expect(await peer.waitFor('displayed', (e) => e.id === said)).toMatchObject({ sender: room })
  })

  it('discovers what we are at our full address, as standard clients do, and our caps hash verifies', async () => {
    const a = await online()
    a.conn.subscribe({ to: peer.user })
    await peer.waitFor('subscribe', (e) => e.sender === jid(a.user))
    peer.command('subscribed', { to: jid(a.user) })
    // Both directions are needed: the peer receives the presence that carries our caps only once
    // it is subscribed to `a`.
    peer.command('subscribe', { to: jid(a.user) })
    const caps = await peer.waitFor('caps', (e) => String(e.sender).startsWith(`${jid(a.user)}/`))
    expect(caps).toMatchObject({ node: 'urn:halvern:im', hash: 'sha-1', ver: expect.any(String) })
    // Asked twice: without a node, as a plain query, and then with `node#ver`, the form that caps
    // advertise. Both must give the same answer.
    for (const node of ['', `${caps.node}#${caps.ver}`]) {
      // Both answers have the same `to`, so without this index the second wait would return the
      // first answer again.
      const from = peer.events.length
      peer.command('disco', { to: String(caps.sender), ...(node ? { node } : {}) })
      const info = await peer.waitFor('disco', (e) => e.to === caps.sender, from)
      // An identity reads category/type/language/name, and the empty third part means no language
      // is given. The features are sorted in a copy, which leaves the shared `FEATURES` in its own
      // order.
      expect(info).toEqual({
        event: 'disco',
        to: caps.sender,
        node,
        identities: 'client/phone//HalvernIM',
        features: [...FEATURES].sort().join('\n'),
        // The peer's own hash of our answer.
        ver: caps.ver,
      })
    }
  })

  it('joins one of our groups by invitation and exchanges a group message', async () => {
    const a = await online()
    const roomId = await a.createGroup({ groupname: '夜班', members: [peer.user] })
    const room = `${roomId}@conference.${server.domain}`
    expect(await peer.waitFor('invite', (e) => e.room === room)).toMatchObject({ inviter: jid(a.user) })
    peer.command('join', { room, nick: peer.user })
    await peer.waitFor('joined', (e) => e.room === room)

    // Our side addresses the group by its bare id, while the peer uses the full room address. The
    // nick it sees below is our user name.
    const id = a.send('txt', { to: roomId, chatType: 'chatRoom', msg: '大家好' })
    expect(await peer.waitFor('group_message', (e) => e.id === id)).toMatchObject({
      nick: a.user,
      body: '大家好',
    })
    const answer = fresh('pg-')
    peer.command('group_send', { room, id: answer, body: '在' })
    expect(await a.waitFor('onTextMessage', (m) => m.id === answer)).toEqual({
      id: answer,
      type: 'groupchat',
      from: peer.user,
      to: roomId,
      data: '在',
    })
    expect(await a.members(roomId)).toContainEqual({ member: peer.user })
  })

  describe('with the app in the background', () => {
    /** Ours through the relay: friends with the peer, each seeing the other online, nothing on its way. */
    const friendOfPeer = async () => {
      // Relayed, so that a test can read the frames themselves: the delay stamp and the client
      // state are checked there, not in the app's events.
      const a = await online({ relayed: true })
      a.conn.subscribe({ to: peer.user })
      await peer.waitFor('subscribe', (e) => e.sender === jid(a.user))
      peer.command('subscribed', { to: jid(a.user) })
      peer.command('subscribe', { to: jid(a.user) })
      // An `available` presence shows that the subscription is in force, so a later status change
      // of the peer will be routed to `a`.
      await a.waitFor('onPresence', (p) => p.type === 'available' && p.from === peer.user)
      const ready = a.send('txt', { to: peer.user, msg: '准备好了' })
      await peer.waitFor('message', (e) => e.id === ready)
      // Acknowledged: the service has nothing left to answer, nothing that would make it flush what it holds.
      await a.waitFor('onMessageSent', (r) => r.id === ready)
      return a
    }
    const fromClient = (state: string, from: number) =>
      relay.frames.waitFor(`<${state}/>`, (f) => f.from === 'client' && f.text.startsWith(`<${state} `), {
        from,
      })
    /** The app goes to the background, and the service has taken it so. */
    const background = async (a: Device) => {
      // Taken before the state changes, so that the new frame can't fall before the index.
      const from = relay.frames.events.length
      a.conn.setActive(false)
      await fromClient('inactive', from)
      if (states) {
        // A frame seen at the relay has left the client but may not have been handled by the
        // service yet, hence the poll. The list has one entry because the account has one session.
        await expect.poll(() => states(a.user), { timeout: 10_000 }).toEqual(['inactive'])
        return
      }
      // The service reads the stream in order: once it has passed on what comes after, it took the state.
      const after = a.send('txt', { to: peer.user, msg: '后台' })
      await peer.waitFor('message', (e) => e.id === after)
    }
    /** The peer's presence with that status, as the service wrote it to the app. */
    const written = (a: Device, status: string) =>
      relay.frames.events.filter(
        ({ from, text }) =>
          from === 'server' &&
          text.startsWith('<presence') &&
          text.includes(`<status>${status}<`) &&
          new RegExp(`to=["']${jid(a.user)}[/"']`).test(text),
      )
    const peerSays = async (status: string) => {
      peer.command('presence', { status })
      // Back from the service once it has passed on the presence sent before it.
      const echo = fresh('echo-')
      peer.command('echo', { id: echo })
      await peer.waitFor('message', (e) => e.id === echo)
    }

    it('the service holds back a peer’s presence change, stamped, but not its message', async () => {
      const a = await friendOfPeer()
      // The order matters: a presence sent before the service knows the app is inactive would go
      // out at once, unstamped.
      await background(a)
      await peerSays('巡逻中')
      const said = fresh('pm-')
      peer.command('send', { to: jid(a.user), id: said, body: '东门有人找' })
      expect(await a.waitFor('onTextMessage', (m) => m.id === said)).toMatchObject({ data: '东门有人找' })
      // Let go with the message at the latest, and stamped when the service took it.
      expect(a.of('onPresence')).toContainEqual({ type: 'available', from: peer.user, status: '巡逻中' })
      // `[true]` checks two things: the presence was written exactly once, and that copy carries
      // the delay stamp.
      expect(written(a, '巡逻中').map((f) => f.text.includes('urn:xmpp:delay'))).toEqual([true])
    })

    it('the service takes <inactive/>, and <active/> on return, when what it held comes', async () => {
      const a = await friendOfPeer()
      await background(a)
      await peerSays('休息')
      const from = relay.frames.events.length
      a.conn.setActive(true)
      await fromClient('active', from)
      // No message is sent in this test after the app goes to the background, so it is the return
      // to active that releases the presence.
      expect(await a.waitFor('onPresence', (p) => p.status === '休息')).toEqual({
        type: 'available',
        from: peer.user,
        status: '休息',
      })
      expect(written(a, '休息').map((f) => f.text.includes('urn:xmpp:delay'))).toEqual([true])
      if (states) expect(await states(a.user)).toEqual(['active'])
    })
  })
})

// Journeys with a client that no one here wrote: our connection layer and a slixmpp peer, on each server.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { createIm } from '../../src/messaging'
import { FEATURES } from '../../src/messaging/xmpp/disco'
import { Device } from './device'
import { Peer } from './peer'
import { xmppConfig } from './xmppBackend'

const PASSWORD = 'peer-pass-1'
let counter = 0
const fresh = (prefix: string) => `${prefix}${++counter}${Math.random().toString(36).slice(2, 6)}`

describe.each([
  { name: 'Prosody', server: inject('prosody') },
  { name: 'ejabberd', server: inject('ejabberd') },
])('with an independent client, on $name', ({ server }) => {
  const devices: Device[] = []
  let peer: Peer
  const jid = (user: string) => `${user}@${server.domain}`
  const device = (user = fresh('u')) => {
    const d = new Device(createIm(xmppConfig(server)), user)
    devices.push(d)
    return d
  }
  const online = async () => {
    const d = device()
    expect((await d.signUp(PASSWORD)).ok).toBe(true)
    expect(await d.open(PASSWORD)).toBe('opened')
    await d.roster()
    return d
  }
  const mutual = async (d: Device) =>
    (await d.roster()).filter((e) => e.subscription === 'both').map((e) => e.name)

  beforeAll(async () => {
    // Its account comes from our sign-up; it signs in over TCP with its own mechanisms.
    const user = fresh('peer')
    expect((await device(user).signUp(PASSWORD)).ok).toBe(true)
    peer = await Peer.start({ user, domain: server.domain, password: PASSWORD, port: server.c2sPort })
  })

  afterAll(async () => {
    for (const d of devices.splice(0)) d.conn.close()
    await peer?.stop()
  })

  it('messages and their read receipts pass both ways', async () => {
    const a = await online()
    const id = a.send('txt', { to: peer.user, msg: '你好，今晚 B 座巡查' })
    expect(await peer.waitFor('message', (e) => e.id === id)).toMatchObject({
      sender: jid(a.user),
      body: '你好，今晚 B 座巡查',
    })
    peer.command('displayed', { to: jid(a.user), id })
    expect(await a.waitFor('onReadMessage', (r) => r.mid === id)).toMatchObject({ from: peer.user })

    const reply = fresh('p-')
    peer.command('send', { to: jid(a.user), id: reply, body: '收到 👍' })
    const got = await a.waitFor('onTextMessage', (m) => m.id === reply)
    expect(got).toEqual({ id: reply, type: 'chat', from: peer.user, to: a.user, data: '收到 👍' })
    a.ack(got as { id: string; from: string })
    expect(await peer.waitFor('displayed', (e) => e.id === reply)).toMatchObject({ sender: jid(a.user) })
  })

  it('a friend request and its answer pass both ways', async () => {
    const [a, b] = [await online(), await online()]
    a.conn.subscribe({ to: peer.user, message: '加个好友' })
    expect(await peer.waitFor('subscribe', (e) => e.sender === jid(a.user))).toMatchObject({
      status: '加个好友',
    })
    // As a standard client does: accept, and ask back.
    peer.command('subscribed', { to: jid(a.user) })
    peer.command('subscribe', { to: jid(a.user) })
    await a.waitFor('onPresence', (p) => p.type === 'subscribed' && p.from === peer.user)
    await expect.poll(() => mutual(a)).toEqual([peer.user])

    peer.command('subscribe', { to: jid(b.user), status: '我是保安队' })
    expect(await b.waitFor('onPresence', (p) => p.type === 'subscribe' && p.from === peer.user)).toEqual({
      type: 'subscribe',
      from: peer.user,
      status: '我是保安队',
    })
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

  it('discovers what we are at our full address, as standard clients do, and our caps hash verifies', async () => {
    const a = await online()
    a.conn.subscribe({ to: peer.user })
    await peer.waitFor('subscribe', (e) => e.sender === jid(a.user))
    peer.command('subscribed', { to: jid(a.user) })
    peer.command('subscribe', { to: jid(a.user) })
    const caps = await peer.waitFor('caps', (e) => String(e.sender).startsWith(`${jid(a.user)}/`))
    expect(caps).toMatchObject({ node: 'urn:halvern:im', hash: 'sha-1', ver: expect.any(String) })
    for (const node of ['', `${caps.node}#${caps.ver}`]) {
      const from = peer.events.length
      peer.command('disco', { to: String(caps.sender), ...(node ? { node } : {}) })
      const info = await peer.waitFor('disco', (e) => e.to === caps.sender, from)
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
})

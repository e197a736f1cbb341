// Journeys between our user in the browser and a client that no one here wrote (the slixmpp peer).
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Device } from '../messaging/device'
import { Peer } from '../messaging/peer'
import { closeApp, onShow, openApp, routes, screenshot, signedIn } from './harness'
import { PASSWORD, scriptedUser, signInInBrowser, uniqueName } from './imClients'

const CHAT = 'pages/chat/chat'
const CHATROOM = 'pages/chatroom/chatroom'

const { domain, c2sPort } = inject('imServer')
const jid = (user: string) => `${user}@${domain}`
let peer: Peer
let page: Page | undefined

beforeAll(async () => {
  // The account comes from our sign-up; the peer signs in over TCP with its own mechanisms.
  const account = await scriptedUser(uniqueName('peer'), { online: false })
  peer = await Peer.start({ user: account.user, domain, password: PASSWORD, port: c2sPort })
})
afterAll(() => peer?.stop())
afterEach(async () => {
  if (page) await closeApp(page)
  page = undefined
})

/** Our user and the peer as mutual friends, the peer answering as a standard client does. */
async function befriendPeer(user: Device): Promise<void> {
  user.conn.subscribe({ to: peer.user })
  await peer.waitFor('subscribe', (e) => e.sender === jid(user.user))
  peer.command('subscribed', { to: jid(user.user) })
  peer.command('subscribe', { to: jid(user.user) })
  await expect
    .poll(async () => (await user.roster()).filter((e) => e.subscription === 'both').map((e) => e.name))
    .toEqual([peer.user])
}

/** Every stanza that reaches the page over its sockets, from now on. */
function framesTo(target: Page): string[] {
  const frames: string[] = []
  target.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => frames.push(String(payload))),
  )
  return frames
}

/** The read receipts among the stanzas: who sent them (bare address) and the message they mark. */
function receiptsIn(target: Page, frames: string[]): Promise<{ from: string; id: string }[]> {
  return target.evaluate(
    (list) =>
      list.flatMap((frame) => {
        const stanza = new DOMParser().parseFromString(frame, 'application/xml').documentElement
        const marker = stanza.getElementsByTagNameNS('urn:xmpp:chat-markers:0', 'displayed')[0]
        if (stanza.localName !== 'message' || !marker) return []
        return [
          { from: (stanza.getAttribute('from') ?? '').split('/')[0], id: marker.getAttribute('id') ?? '' },
        ]
      }),
    frames,
  )
}

describe('with an independent client', () => {
  it('its message shows on our chat page, our reply reaches it, and the read receipts pass both ways', async () => {
    const ann = await scriptedUser(uniqueName('ann'))
    await befriendPeer(ann)
    ann.conn.close()
    await ann.waitFor('onClosed')

    page = await openApp(signedIn)
    const frames = framesTo(page)
    await signInInBrowser(page, ann.user)
    await expect.poll(() => routes(page!), { timeout: 10_000 }).toEqual([CHAT])
    await expect.poll(() => page!.evaluate(() => localStorage.getItem('halvern:member'))).toContain(peer.user)

    const first = uniqueName('pm-')
    peer.command('send', { to: jid(ann.user), id: first, body: '你好，3 号楼电梯 <i>停了</i>' })
    // The app marks what it receives as read at once.
    expect(await peer.waitFor('displayed', (e) => e.id === first)).toMatchObject({ sender: jid(ann.user) })
    const row = onShow(page, CHAT).locator('.chats__row')
    await expect.poll(() => row.locator('.chats__name').allTextContents()).toEqual([peer.user])
    expect(await row.locator('.chats__preview').textContent()).toBe('你好，3 号楼电梯 <i>停了</i>')

    await row.click()
    await expect.poll(() => routes(page!)).toEqual([CHAT, CHATROOM])
    const chat = onShow(page, CHATROOM)
    await expect
      .poll(() => chat.locator('.bubble__content').allTextContents())
      .toEqual(['你好，3 号楼电梯 <i>停了</i>'])
    expect(await chat.locator('.x-titlebar__title').textContent()).toBe(peer.user)

    await chat.getByPlaceholder('输入新消息').fill('收到，维修工马上到')
    await chat.getByRole('button', { name: '发送' }).click()
    const reply = await peer.waitFor('message', (e) => e.sender === jid(ann.user))
    expect(reply).toMatchObject({ body: '收到，维修工马上到', id: expect.stringMatching(/\S/) })
    await expect
      .poll(() => chat.locator('.bubble--own .bubble__content').textContent())
      .toBe('收到，维修工马上到')

    peer.command('displayed', { to: jid(ann.user), id: reply.id! })
    await expect.poll(() => receiptsIn(page!, frames)).toContainEqual({ from: jid(peer.user), id: reply.id })
    await screenshot(page, 'interop-chat')
  })
})

// Journeys between our user in the browser and a client that no one here wrote (the slixmpp peer).
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Device } from '../messaging/device'
import { Peer } from '../messaging/peer'
import { onShow, openApp, pressBack, routes, screenshot, signedIn, toastText } from './harness'
import { PASSWORD, scriptedUser, scriptedUsers, signInInBrowser, uniqueName } from './imClients'

const CHAT = 'pages/chat/chat'
const CHATROOM = 'pages/chatroom/chatroom'
const MAIN = 'pages/main/main'
const GROUPS = 'pages/groups/groups'

const { domain, c2sPort } = inject('imServer')
const jid = (user: string) => `${user}@${domain}`
let peer: Peer
const devices = scriptedUsers()

beforeAll(async () => {
  // The account comes from our sign-up; the peer signs in over TCP with its own mechanisms.
  const account = await scriptedUser(uniqueName('peer'), { online: false })
  peer = await Peer.start({ user: account.user, domain, password: PASSWORD, port: c2sPort })
})
afterAll(() => peer?.stop())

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

/** Signs the user in in a new browser page, its scripted client signed out first. */
async function signedInAs(user: Device): Promise<{ app: Page; frames: string[] }> {
  user.conn.close()
  await user.waitFor('onClosed')
  const app = await openApp(signedIn)
  const frames = framesTo(app)
  await signInInBrowser(app, user.user)
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([CHAT])
  return { app, frames }
}

const tab = (app: Page, text: string) => app.locator('.x-tabbar__tab:visible', { hasText: text })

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
    devices.push(ann)
    await befriendPeer(ann)
    const { app, frames } = await signedInAs(ann)
    await expect.poll(() => app.evaluate(() => localStorage.getItem('halvern:member'))).toContain(peer.user)

    const first = uniqueName('pm-')
    peer.command('send', { to: jid(ann.user), id: first, body: '你好，3 号楼电梯 <i>停了</i>' })
    // The app marks what it receives as read at once.
    expect(await peer.waitFor('displayed', (e) => e.id === first)).toMatchObject({ sender: jid(ann.user) })
    const row = onShow(app, CHAT).locator('.chats__row')
    await expect.poll(() => row.locator('.chats__name').allTextContents()).toEqual([peer.user])
    expect(await row.locator('.chats__preview').textContent()).toBe('你好，3 号楼电梯 <i>停了</i>')

    await row.click()
    await expect.poll(() => routes(app)).toEqual([CHAT, CHATROOM])
    const chat = onShow(app, CHATROOM)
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
    await expect.poll(() => receiptsIn(app, frames)).toContainEqual({ from: jid(peer.user), id: reply.id })
    await screenshot(app, 'interop-chat')
  })

  it('our friend request reaches it; its refusal and then its acceptance come back', async () => {
    const bea = await scriptedUser(uniqueName('bea'))
    devices.push(bea)
    const { app } = await signedInAs(bea)
    await tab(app, '通讯录').click()
    await onShow(app, MAIN).getByText('添加好友').click()
    const add = onShow(app, 'pages/add_contact/add_contact')
    await add.getByText('请输入好友用户名').click()
    // The button waits for the name to be typed again after each request.
    const ask = async () => {
      const from = peer.events.length
      await add.getByPlaceholder('请输入好友用户名').fill(peer.user)
      await add.getByRole('button', { name: '发送申请' }).click()
      await expect.poll(() => toastText(app)).toBe('已经发出好友申请')
      return peer.waitFor('subscribe', (e) => e.sender === jid(bea.user), from)
    }

    await ask()
    peer.command('unsubscribed', { to: jid(bea.user) })
    await expect.poll(() => toastText(app)).toBe('已拒绝')

    await ask()
    // As a standard client does: accept, and ask back.
    const from = peer.events.length
    peer.command('subscribed', { to: jid(bea.user) })
    peer.command('subscribe', { to: jid(bea.user) })
    await expect.poll(() => toastText(app)).toBe('添加成功')
    // Asking back needs no answer from the user: the friendship is made.
    await peer.waitFor('subscribed', (e) => e.sender === jid(bea.user), from)
    await pressBack(app)
    await expect
      .poll(() => onShow(app, MAIN).locator('.contacts__row').allTextContents())
      .toEqual([peer.user])
    // Its asking back is no request of its own.
    expect(await app.evaluate(() => window.__im.globals.saveFriendList)).toEqual([])
  })

  it('its friend request reaches us; our refusal and then our acceptance reach it', async () => {
    const cai = await scriptedUser(uniqueName('cai'))
    devices.push(cai)
    const { app } = await signedInAs(cai)
    await tab(app, '通知').click()
    const notices = onShow(app, 'pages/notification/notification')
    const requests = onShow(app, 'pages/notification_friend/notification_friend')
    const answer = async (button: '拒绝' | '同意') => {
      await expect.poll(() => notices.locator('.van-badge').textContent()).toBe('1')
      await notices.getByText('加好友申请').click()
      await expect.poll(() => requests.locator('.person-row__name').allTextContents()).toEqual([peer.user])
      const from = peer.events.length
      await requests.getByRole('button', { name: button }).click()
      await expect.poll(() => requests.textContent()).toContain('暂时没有新的通知')
      await pressBack(app)
      return from
    }

    peer.command('subscribe', { to: jid(cai.user), status: '我是三号楼保安' })
    let from = await answer('拒绝')
    expect(await peer.waitFor('unsubscribed', (e) => e.sender === jid(cai.user), from)).toMatchObject({
      status: 'rejectAddFriend',
    })

    peer.command('subscribe', { to: jid(cai.user), status: '再加一次' })
    from = await answer('同意')
    await peer.waitFor('subscribed', (e) => e.sender === jid(cai.user), from)
    expect(await peer.waitFor('subscribe', (e) => e.sender === jid(cai.user), from)).toMatchObject({
      status: '[resp:true]',
    })
    peer.command('subscribed', { to: jid(cai.user) })
    await tab(app, '通讯录').click()
    await expect
      .poll(() => onShow(app, MAIN).locator('.contacts__row').allTextContents())
      .toEqual([peer.user])
  })

  it('joins a group made in the browser by its invitation and talks on the group chat page', async () => {
    const dan = await scriptedUser(uniqueName('dan'))
    devices.push(dan)
    await befriendPeer(dan)
    const { app } = await signedInAs(dan)

    await tab(app, '通讯录').click()
    await onShow(app, MAIN).getByText('群组').click()
    await onShow(app, GROUPS).getByText('新建群聊').click()
    const form = onShow(app, 'pages/add_groups/add_groups')
    await form.getByPlaceholder('群名称').fill('夜班保安')
    await form.getByLabel(peer.user).check()
    await form.getByRole('button', { name: '创建' }).click()
    const { room } = await peer.waitFor('invite', (e) => e.inviter === jid(dan.user))
    peer.command('join', { room: room!, nick: peer.user })
    await peer.waitFor('joined', (e) => e.room === room)

    const groups = onShow(app, GROUPS).last()
    await groups.getByRole('button', { name: '夜班保安' }).click()
    const chat = onShow(app, 'pages/groupChatRoom/groupChatRoom')
    await chat.getByPlaceholder('输入新消息').fill('今晚十点 B 座巡逻')
    await chat.getByRole('button', { name: '发送' }).click()
    expect(await peer.waitFor('group_message', (e) => e.room === room)).toMatchObject({
      nick: dan.user,
      body: '今晚十点 B 座巡逻',
    })
    peer.command('group_send', { room: room!, id: uniqueName('pg-'), body: '收到，带好手电' })
    await expect
      .poll(() => chat.locator('.bubble__content').allTextContents())
      .toEqual(['今晚十点 B 座巡逻', '收到，带好手电'])
    expect(await chat.locator('.bubble__name').allTextContents()).toEqual([peer.user])
    await screenshot(app, 'interop-group-chat')
  })
})

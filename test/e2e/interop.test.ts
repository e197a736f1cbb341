// Journeys between our user in the browser and a client that no one here wrote (the slixmpp peer).
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Device } from '../messaging/device'
import { Peer } from '../messaging/peer'
import type { ImServer } from './globalSetup'
import { onShow, openApp, pressBack, routes, screenshot, signedIn, toastText, topRoute } from './harness'
import { cuttableApp, PASSWORD, scriptedUser, scriptedUsers, signInInBrowser, uniqueName } from './imClients'

const CHAT = 'pages/chat/chat'
const CHATROOM = 'pages/chatroom/chatroom'
const MAIN = 'pages/main/main'
const GROUPS = 'pages/groups/groups'

/**
 * Takes the page as a parameter because each test here opens its own. Only the tab bar on view is
 * matched, as other pages of the stack may have one too.
 */
const tab = (app: Page, text: string) => app.locator('.x-tabbar__tab:visible', { hasText: text })

/** Every stanza that reaches the page over its sockets, from now on. */
function framesTo(target: Page): string[] {
  const frames: string[] = []
  // The event fires for sockets opened after this listener is attached, so it has to be set before
  // the app connects. Sockets opened by later reconnections are collected into the same array.
  target.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => frames.push(String(payload))),
  )
  return frames
}

/** The read receipts among the stanzas: who sent them (bare address) and the message they mark. */
function receiptsIn(target: Page, frames: string[]): Promise<{ from: string; id: string }[]> {
  // Runs inside the page because DOMParser belongs to the browser and Node has none. The frames
  // are passed in as an argument, since the function cannot see variables of the test process.
  return target.evaluate(
    (list) =>
      list.flatMap((frame) => {
        // Over a WebSocket each frame holds one complete XML element, so it can be parsed as a
        // document of its own.
        const stanza = new DOMParser().parseFromString(frame, 'application/xml').documentElement
        const marker = stanza.getElementsByTagNameNS('urn:xmpp:chat-markers:0', 'displayed')[0]
        // Other traffic, such as presence and queries, and messages without a marker add nothing
        // to the result.
        if (stanza.localName !== 'message' || !marker) return []
        // Cuts the resource off the sender: a@b/c becomes a@b, the form that jid() builds for
        // comparison.
        return [
          { from: (stanza.getAttribute('from') ?? '').split('/')[0], id: marker.getAttribute('id') ?? '' },
        ]
      }),
    frames,
  )
}

// The whole set runs once for each build, against that build's own server and with its own peer,
// so nothing carries over from one build to the next.
describe.each(inject('builds'))('with an independent client, on $name', ({ name, appUrl, imServer }) => {
  const { domain, c2sPort } = imServer
  // The bare address, which is how the peer names senders. The app's screens and our own clients
  // use the user name alone.
  const jid = (user: string) => `${user}@${domain}`
  let peer: Peer
  const devices = scriptedUsers()
  // Binds scriptedUser to this build's server; without it the sign-up would go to the default one,
  // where the peer has no account.
  const user = (prefix: string, online = true) =>
    scriptedUser(uniqueName(prefix), { online, server: imServer as ImServer })

  beforeAll(async () => {
    // The account comes from our sign-up; the peer signs in over TCP with its own mechanisms.
    const account = await user('peer', false)
    // One peer serves all the tests of a build, so its friends and its recorded events pile up.
    // Tests therefore use a new user each and match events by sender, id or text, or from a noted
    // position.
    peer = await Peer.start({ user: account.user, domain, password: PASSWORD, port: c2sPort })
  })
  // The optional call covers a start that failed, when there is no peer to stop.
  afterAll(() => peer?.stop())

  /** Our user and the peer as mutual friends, the peer answering as a standard client does. */
  async function befriendPeer(ours: Device): Promise<void> {
    // Friendship here is two subscriptions. Ours is requested first, then the peer grants it and
    // asks for its own, and our client answers that without a command from the test. The poll ends
    // when the roster says "both".
    ours.conn.subscribe({ to: peer.user })
    await peer.waitFor('subscribe', (e) => e.sender === jid(ours.user))
    peer.command('subscribed', { to: jid(ours.user) })
    peer.command('subscribe', { to: jid(ours.user) })
    // An exact list is right because the user is new and has no other friend.
    await expect
      .poll(async () => (await ours.roster()).filter((e) => e.subscription === 'both').map((e) => e.name))
      .toEqual([peer.user])
  }

  /** Signs the user in in a new browser page (through a relay that can cut it when asked), its scripted client signed out first. */
  async function signedInAs(ours: Device, { cuttable = false } = {}) {
    // The scripted client has to be gone before the browser signs in, so that messages and
    // receipts are handled by the app alone.
    ours.conn.close()
    await ours.waitFor('onClosed')
    const opened = cuttable
      ? await cuttableApp({ appUrl, imServer }, signedIn)
      : { app: await openApp({ ...signedIn, url: appUrl }), relay: undefined }
    const { app } = opened
    // Listening starts before the sign-in, so the socket that the sign-in uses is recorded from
    // its first frame.
    const frames = framesTo(app)
    await signInInBrowser(app, ours.user)
    await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([CHAT])
    return { app, frames, relay: opened.relay }
  }

  it('its message shows on our chat page, our reply reaches it, and the read receipts pass both ways', async () => {
    const ann = await user('ann')
    devices.push(ann)
    await befriendPeer(ann)
    const { app, frames } = await signedInAs(ann)
    // The peer must be stored as a friend before it writes, so that its message is shown in a
    // conversation.
    await expect.poll(() => app.evaluate(() => localStorage.getItem('halvern:member'))).toContain(peer.user)

    // The test picks the id itself, which lets it recognise the app's receipt for exactly this
    // message.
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
    // The id must not be blank, because the peer's receipt further down refers to the reply by it.
    expect(reply).toMatchObject({ body: '收到，维修工马上到', id: expect.stringMatching(/\S/) })
    await expect
      .poll(() => chat.locator('.bubble--own .bubble__content').textContent())
      .toBe('收到，维修工马上到')

    peer.command('displayed', { to: jid(ann.user), id: reply.id! })
    // A receipt has no text to look for on the page, so its arrival is read from the recorded
    // frames. Other stanzas are among them, hence the search for one entry instead of an exact
    // list.
    await expect.poll(() => receiptsIn(app, frames)).toContainEqual({ from: jid(peer.user), id: reply.id })
    await screenshot(app, `interop-chat-${name}`)
  })

  it('our friend request reaches it; its refusal and then its acceptance come back', async () => {
    const bea = await user('bea')
    devices.push(bea)
    const { app } = await signedInAs(bea)
    await tab(app, '通讯录').click()
    await onShow(app, MAIN).getByText('添加好友').click()
    const add = onShow(app, 'pages/add_contact/add_contact')
    await add.getByText('请输入好友用户名').click()
    // The button waits for the name to be typed again after each request.
    const ask = async () => {
      // Notes how many events the peer has before asking. The second request looks just like the
      // first, so without this position the wait would be satisfied by the old event.
      const from = peer.events.length
      await add.getByPlaceholder('请输入好友用户名').fill(peer.user)
      await add.getByRole('button', { name: '发送申请' }).click()
      await expect.poll(() => toastText(app)).toBe('已经发出好友申请')
      return peer.waitFor('subscribe', (e) => e.sender === jid(bea.user), from)
    }

    await ask()
    // Refuses the request. The app's toast then changes to the refusal, so the next wait for the
    // "sent" toast cannot be met by the one left from the first request.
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
    const cai = await user('cai')
    devices.push(cai)
    const { app } = await signedInAs(cai)
    await tab(app, '通知').click()
    const notices = onShow(app, 'pages/notification/notification')
    const requests = onShow(app, 'pages/notification_friend/notification_friend')
    // Handles one pending request from the notifications page and returns there, ready for the
    // next. The badge must say 1 both times, so a refused request may not linger in the count.
    const answer = async (button: '拒绝' | '同意') => {
      await expect.poll(() => notices.locator('.van-badge').textContent()).toBe('1')
      await notices.getByText('加好友申请').click()
      await expect.poll(() => requests.locator('.person-row__name').allTextContents()).toEqual([peer.user])
      // Taken before the click and returned to the caller, so that the answer is found even if it
      // reaches the peer while the page is still being checked.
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

    // The same account asks again after the refusal, which must not keep the new request from
    // being shown.
    peer.command('subscribe', { to: jid(cai.user), status: '再加一次' })
    from = await answer('同意')
    await peer.waitFor('subscribed', (e) => e.sender === jid(cai.user), from)
    // Accepting does two things: it grants the peer's request and sends one in return, with a
    // status that marks it as a response. The peer grants that below, and the contact then appears
    // in the list.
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
    const dan = await user('dan')
    devices.push(dan)
    await befriendPeer(dan)
    const { app } = await signedInAs(dan)

    const room = await groupWithPeer(app, dan, '夜班保安', peer.user)

    // After the creation a second groups page lies on top of the first, so the last one is the one
    // on view.
    const groups = onShow(app, GROUPS).last()
    await groups.getByRole('button', { name: '夜班保安' }).click()
    const chat = onShow(app, 'pages/groupChatRoom/groupChatRoom')
    await chat.getByPlaceholder('输入新消息').fill('今晚十点 B 座巡逻')
    await chat.getByRole('button', { name: '发送' }).click()
    expect(await peer.waitFor('group_message', (e) => e.room === room)).toMatchObject({
      nick: dan.user,
      body: '今晚十点 B 座巡逻',
    })
    // The answer is sent after the peer has seen dan's message, which fixes the order of the two
    // bubbles.
    peer.command('group_send', { room, id: uniqueName('pg-'), body: '收到，带好手电' })
    await expect
      .poll(() => chat.locator('.bubble__content').allTextContents())
      .toEqual(['今晚十点 B 座巡逻', '收到，带好手电'])
    // Two bubbles but one name: the user's own message is shown without a sender.
    expect(await chat.locator('.bubble__name').allTextContents()).toEqual([peer.user])
    await screenshot(app, `interop-group-chat-${name}`)
  })

  /** A group made in the browser with the peer invited; the peer joins it under `nick`. Gives its address. */
  async function groupWithPeer(app: Page, owner: Device, groupname: string, nick: string): Promise<string> {
    await tab(app, '通讯录').click()
    await onShow(app, MAIN).getByText('群组').click()
    await onShow(app, GROUPS).getByText('新建群聊').click()
    const form = onShow(app, 'pages/add_groups/add_groups')
    await form.getByPlaceholder('群名称').fill(groupname)
    await form.getByLabel(peer.user).check()
    await form.getByRole('button', { name: '创建' }).click()
    // The inviter is a user created for this test, so an invitation from an earlier test cannot
    // match.
    const { room } = await peer.waitFor('invite', (e) => e.inviter === jid(owner.user))
    peer.command('join', { room: room!, nick })
    // Waits until the peer is in the room; a message sent before that might not reach it.
    await peer.waitFor('joined', (e) => e.room === room)
    return room!
  }

  /** The one-to-one chat with the peer, opened from the contacts tab. */
  async function chatWithPeer(app: Page) {
    await tab(app, '通讯录').click()
    await onShow(app, MAIN).locator('.contacts__row', { hasText: peer.user }).click()
    // Checks the top page only, since the pages beneath depend on how the caller got here.
    await expect.poll(() => topRoute(app)).toBe(CHATROOM)
    return onShow(app, CHATROOM)
  }

  /** A friend of the peer signed in in a phone that a relay can cut off, on its chat with the peer. */
  async function chattingThroughRelay(prefix: string) {
    const ours = await user(prefix)
    devices.push(ours)
    // Done while the user's scripted client is still connected; signedInAs closes it in the next
    // step.
    await befriendPeer(ours)
    const { app, relay } = await signedInAs(ours, { cuttable: true })
    // The relay is present whenever cuttable is true, so the assertion holds.
    return { ours, app, relay: relay!, chat: await chatWithPeer(app) }
  }

  async function say(chat: ReturnType<typeof onShow>, text: string) {
    await chat.getByPlaceholder('输入新消息').fill(text)
    await chat.getByRole('button', { name: '发送' }).click()
  }

  it('what we type while the connection is cut shows as sending and reaches it once when the connection is back', async () => {
    const { ours: eve, app, relay, chat } = await chattingThroughRelay('eve')
    // The relay stays down until restore is called, which gives the test time to type. The toast
    // is awaited so that the app knows of the cut before the message is written.
    relay.down()
    await expect.poll(() => toastText(app)).toBe('重连中...')
    await say(chat, '电梯停在 5 楼')
    const sending = chat.locator('.bubble--own [aria-label="发送中"]')
    // The unsent message must already be on screen as the user's own, marked as sending.
    await expect.poll(() => sending.count()).toBe(1)
    await screenshot(app, `interop-sending-${name}`)

    relay.restore()
    const got = await peer.waitFor('message', (e) => e.body === '电梯停在 5 楼')
    expect(got).toMatchObject({ sender: jid(eve.user) })
    // The mark has to go once the message is through, and not just when the connection returns.
    await expect.poll(() => sending.count()).toBe(0)
    // What we say after it comes after any second copy of it.
    await say(chat, '维修工到了')
    await peer.waitFor('message', (e) => e.body === '维修工到了')
    // Counts by id, because a repeated delivery of the same message would carry the same one. Both
    // sends come from one client, so the later message shows that a repeat has had its chance to
    // arrive.
    expect(peer.events.filter((e) => e.event === 'message' && e.id === got.id)).toHaveLength(1)
  })

  it('what we typed while cut off, before the app was closed, goes once we sign in again', async () => {
    const { ours: hal, app, relay, chat } = await chattingThroughRelay('hal')
    relay.down()
    await expect.poll(() => toastText(app)).toBe('重连中...')
    await say(chat, '地下车库积水')
    // Makes sure the app has taken the message in before the reload; otherwise the test could
    // close the page too early.
    await expect.poll(() => chat.locator('.bubble--own [aria-label="发送中"]').count()).toBe(1)

    // The app is closed and opened again, its connection back.
    await app.reload()
    relay.restore()
    await signInInBrowser(app, hal.user)
    const got = await peer.waitFor('message', (e) => e.body === '地下车库积水')
    expect(got).toMatchObject({ sender: jid(hal.user) })
    const again = await chatWithPeer(app)
    // The chat must show the message exactly once, although it was written before the reload and
    // sent after it.
    await expect
      .poll(() => again.locator('.bubble--own .bubble__content').allTextContents())
      .toEqual(['地下车库积水'])
    await expect.poll(() => again.locator('[aria-label="发送中"]').count()).toBe(0)
    await say(again, '已派人处理')
    await peer.waitFor('message', (e) => e.body === '已派人处理')
    // Sending on sign-in must not repeat the message either: after the follow-up has arrived, the
    // peer holds one event with this id.
    expect(peer.events.filter((e) => e.event === 'message' && e.id === got.id)).toHaveLength(1)
  })

  it('what it says at the instant we are back reaches us once', async () => {
    const { ours: fay, app, relay, chat } = await chattingThroughRelay('fay')
    // The page tells the test the moment it shows that it is back; the peer speaks at once.
    const said: string[] = []
    // Makes a function of the test process callable from the page, so the peer can speak at the
    // moment of the toast and not after a polling delay.
    await app.exposeBinding('__back', () => {
      const id = uniqueName('pb-')
      said.push(id)
      // The id was added to the list just before, so the text is numbered from 1: the first return
      // gives 1 and the second gives 2.
      peer.command('send', { to: jid(fay.user), id, body: `回来了 ${said.length}` })
    })
    await app.evaluate(() => {
      const isShown = () =>
        [...document.querySelectorAll<HTMLElement>('.van-toast__text')].some(
          (t) => t.textContent === '登陆成功' && t.checkVisibility(),
        )
      // Starts from the present state, because the toast of the first sign-in may still be visible
      // and must not count as a return.
      let shown = isShown()
      new MutationObserver(() => {
        const now = isShown()
        // Fires only when the toast goes from hidden to shown. The observer runs on many changes
        // to the page, and without this test one return would make the peer speak several times.
        if (now && !shown) void (window as unknown as { __back: () => Promise<void> }).__back()
        shown = now
      }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
    })
    for (let round = 1; round <= 2; round++) {
      // Unlike down, this needs no restore: the app gets back by itself, and the list of ids then
      // grows to the number of the round.
      relay.cut()
      await expect.poll(() => said.length, { timeout: 15_000 }).toBe(round)
      // The message of this round has to be shown before the next cut, so that each cut tests one
      // message.
      await expect.poll(() => chat.locator('.bubble__content').allTextContents()).toContain(`回来了 ${round}`)
    }
    const last = uniqueName('pl-')
    peer.command('send', { to: jid(fay.user), id: last, body: '最后一条' })
    await expect.poll(() => chat.locator('.bubble__content').allTextContents()).toContain('最后一条')
    // An exact list in order: a message delivered both live and by catching up after the
    // reconnection would appear twice and fail here.
    expect(await chat.locator('.bubble__content').allTextContents()).toEqual([
      '回来了 1',
      '回来了 2',
      '最后一条',
    ])
  })

  it('in a group, the receipt of its message goes to its account, whatever nick it took', async () => {
    const gus = await user('gus')
    devices.push(gus)
    // Someone whose user name is the nick the peer takes in the group.
    const namesake = await user('nick', false)
    await befriendPeer(gus)
    const { app } = await signedInAs(gus)
    // The peer joins under a nick that is another account's user name. If the app took the nick
    // for the account, its receipt would go to that user and the peer would wait for it in vain.
    const room = await groupWithPeer(app, gus, '夜班门岗', namesake.user)

    const id = uniqueName('pg-')
    peer.command('group_send', { room, id, body: '西门有人找' })
    // The app marks what it receives as read at once.
    expect(await peer.waitFor('displayed', (e) => e.id === id)).toMatchObject({ sender: jid(gus.user) })
    const groups = onShow(app, GROUPS).last()
    await groups.getByRole('button', { name: '夜班门岗' }).click()
    const chat = onShow(app, 'pages/groupChatRoom/groupChatRoom')
    // Shown as said by its account, not by the nick.
    await expect.poll(() => chat.locator('.bubble__name').allTextContents()).toEqual([peer.user])
  })
})

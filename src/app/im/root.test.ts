import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { deliverPushNotice } from '@/platform/pushNotices'
import type { PresenceReport } from '@/messaging'
import { elapse, fakeTimeouts, routes, toastShows, useApp } from '../../../test/unit/app'
import {
  flush,
  peer,
  recordBus,
  signInIm,
  storeMessages,
  storeRoster,
  textMessage,
  storedList,
} from '../../../test/unit/im'
import { SEND_TIMEOUT_MS } from '@/messaging'
import { conversationKey, IM_KEYS, renderedKey, type ChatMessage } from './messages'

const withoutStatus = ({ status: _, ...rest }: ChatMessage) => rest
import { ROUTES } from '../routes'

const app = useApp()
afterEach(() => vi.restoreAllMocks())
const GENERAL = ROUTES.im.general

async function start(url: string = GENERAL) {
  await app.stack(url)
  await signInIm(app)
  return recordBus(app.run)
}

describe('the root at launch', () => {
  it('puts each launch first in the launch log and only logs a received push notice', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await app.start(GENERAL)
    const [first] = getStorageSync('logs') as number[]
    await app.start(GENERAL)
    const logs = getStorageSync('logs') as number[]
    expect(logs).toHaveLength(2)
    expect(logs[1]).toBe(first)
    expect(logs[0]).toBeGreaterThanOrEqual(first)
    deliverPushNotice('click', { title: 'tapped' })
    expect(log).not.toHaveBeenCalledWith('[push] notice', expect.anything())
    deliverPushNotice('receive', { title: 'arrived' })
    expect(log).toHaveBeenCalledWith('[push] notice', { title: 'arrived' })
    expect(routes()).toEqual([GENERAL])
  })
})

describe('what the root never lets happen', () => {
  it('a launch log past a hundred, or one that cannot be written', async () => {
    setStorageSync(
      IM_KEYS.logs,
      Array.from({ length: 150 }, (_, i) => 1_000 + i),
    )
    await app.start(GENERAL)
    const logs = getStorageSync(IM_KEYS.logs) as number[]
    expect(logs).toHaveLength(100)
    expect(logs.slice(1, 3)).toEqual([1_000, 1_001])

    const { setItem } = Storage.prototype
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      if (key === 'halvern:logs') throw new DOMException('quota', 'QuotaExceededError')
      setItem.call(this, key, value)
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await app.start(GENERAL)
    await signInIm(app)
    expect(routes()).toEqual([GENERAL])
    expect(app.services.$conn.closed).toBe(false)
  })

  it('a listener that throws to the connection: it is logged, the others go on', async () => {
    await start()
    storeRoster(['bob'])
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(app.run.chats, 'file').mockImplementationOnce(() => {
      throw new Error('broken store')
    })
    const bob = await peer(app, 'bob')
    bob.send('txt', { to: 'ann', msg: '第一条' })
    bob.send('txt', { to: 'ann', msg: '第二条' })
    await flush(app)
    expect(error).toHaveBeenCalledWith('[im] onTextMessage failed', expect.any(Error))
    expect(storedList(conversationKey('bob', 'ann')).map((m) => m.msg.data[0].data)).toEqual(['第二条'])
    expect(app.run.globals.unReadMessageNum).toBe(1)
  })
})

describe('presence reports', () => {
  const request = (from: string, status?: string): PresenceReport => ({ type: 'subscribe', from, status })

  it('keeps one friend request per sender in its place; "[resp:true]" changes nothing', async () => {
    const fired = await start()
    const { saveFriendList } = app.run.globals
    for (const report of [
      request('bob', 'hi'),
      request('cat'),
      request('bob', 'again'),
      request('dan', '[resp:true]'),
    ])
      app.network.emit('ann', 'onPresence', report)
    await flush(app)
    expect(saveFriendList).toEqual([request('bob', 'again'), request('cat')])
    expect(fired.filter((f) => f.event === 'im.subscribe')).toHaveLength(3)
  })

  it.each([
    { type: 'subscribed', toast: '添加成功', events: ['im.subscribed'] },
    { type: 'unsubscribed', toast: '已拒绝', events: [] },
    { type: 'memberJoinPublicGroupSuccess', toast: '已进群', events: [] },
    { type: 'unavailable', events: ['im.contacts.remove', 'im.group.leaveGroup'] },
    { type: 'deleteGroupChat', events: ['im.invite.deleteGroup'] },
    { type: 'leaveGroup', events: ['im.group.leaveGroup'] },
    { type: 'removedFromGroup', events: ['im.group.leaveGroup'] },
    { type: 'unsubscribe', events: [] },
  ])('"$type" shows "$toast" and fires $events', async ({ type, toast, events }) => {
    const fired = await start()
    const report = { type, from: 'bob', gid: 'g7' }
    app.network.emit('ann', 'onPresence', report)
    await flush(app)
    expect(fired.map((f) => f.event)).toEqual(events)
    for (const f of fired.filter((f) => f.event !== 'im.contacts.remove'))
      expect(f.payload).toEqual(f.event === 'im.subscribed' ? undefined : report)
    if (toast) await toastShows(toast)
    expect(app.run.globals.saveFriendList).toEqual([])
  })

  it('an invitation joins the invited list and goes out with its event', async () => {
    const fired = await start()
    const invitation = { from: 'bob', roomid: 'g9' }
    app.network.emit('ann', 'onInviteMessage', invitation)
    await flush(app)
    expect(app.run.globals.saveGroupInvitedList).toEqual([invitation])
    expect(fired).toEqual([{ event: 'im.invite.joingroup', payload: invitation }])
  })
})

describe('received messages', () => {
  it('are filed under the sender and the own name, counted, and answered with a read receipt', async () => {
    const fired = await start()
    storeRoster(['bob'])
    const bob = await peer(app, 'bob')
    const id = bob.send('txt', { to: 'ann', msg: '你好 <b>ann</b>' })
    await flush(app)
    const [filed] = storedList<ChatMessage>(conversationKey('bob', 'ann'))
    expect(filed).toMatchObject({
      id,
      from: 'bob',
      username: 'bob',
      chatType: 'singleChat',
      msg: { type: 'txt', data: [{ type: 'txt', data: '你好 <b>ann</b>' }] },
    })
    expect(filed.time).toMatch(/^\d{4}-\d\d-\d{1,2} \d\d:\d\d:\d\d$/)
    expect(app.run.globals.unReadMessageNum).toBe(1)
    expect(fired.filter((f) => f.event === 'im.unreadspot')).toEqual([
      { event: 'im.unreadspot', payload: filed },
    ])
    expect(await bob.waitFor('onReadMessage')).toMatchObject({ from: 'ann', mid: id })
  })

  it('one that comes again under an id the conversation holds, shown or not, is not filed, counted or answered again', async () => {
    const fired = await start()
    storeRoster(['bob', 'cai'])
    const [bob, cai] = [await peer(app, 'bob'), await peer(app, 'cai')]
    const again = (from: typeof bob, id: string, msg: string) =>
      from.conn.send(app.services.$im.message('txt', id).set({ to: 'ann', msg }).body)
    again(bob, 'm-dup', 'first copy')
    // Another sender's message of that id is its own.
    again(cai, 'm-dup', 'cai says')
    await flush(app)
    again(bob, 'm-dup', 'second copy')
    await flush(app)
    expect(storedList<ChatMessage>(conversationKey('bob', 'ann')).map((m) => m.msg.data[0].data)).toEqual([
      'first copy',
    ])
    expect(storedList(conversationKey('cai', 'ann'))).toHaveLength(1)
    expect(app.run.globals.unReadMessageNum).toBe(2)
    expect(fired.filter((f) => f.event === 'im.unreadspot')).toHaveLength(2)
    expect(bob.of('onReadMessage')).toHaveLength(1)

    // Once shown, it is still held.
    storeMessages('bob', 'ann', { shown: [...storedList<ChatMessage>(conversationKey('bob', 'ann'))] })
    again(bob, 'm-dup', 'third copy')
    await flush(app)
    expect(storedList(conversationKey('bob', 'ann'))).toEqual([])
  })

  it('what the user sent is marked failed when it could not go, and unmarked once the service took it', async () => {
    await start()
    fakeTimeouts()
    await peer(app, 'bob')
    const sent = {
      ...textMessage('ann', '在吗'),
      id: 'm-own',
      style: 'self' as const,
      status: 'sending' as const,
    }
    storeMessages('bob', 'ann', { shown: [textMessage('bob', '早'), sent] })
    // The same id in another conversation is another message.
    storeMessages('cai', 'ann', { shown: [{ ...sent, info: { from: 'ann', to: 'cai' } }] })
    const shown = (peerName: string) => storedList<ChatMessage>(renderedKey(conversationKey(peerName, 'ann')))
    const body = app.services.$im.message('txt', 'm-own').set({ to: 'bob', msg: '在吗' }).body

    app.network.down()
    app.services.$im.conn.send(body)
    await elapse(SEND_TIMEOUT_MS)
    expect(shown('bob')[1]).toEqual({ ...sent, status: 'failed' })
    // Back, the attempts spent meanwhile: signed in again, it goes once more.
    app.network.up()
    await signInIm(app)
    app.services.$im.conn.send(body)
    await flush(app)
    expect(shown('bob')[1]).toEqual(withoutStatus(sent))
    expect(shown('cai')[0]).toMatchObject({ status: 'sending' })
  })

  it('a group message is filed under the group’s id and counts while the group is listed', async () => {
    await start()
    storeRoster([], [{ name: '物业群', roomId: 'g1' }])
    app.network.emit('ann', 'onTextMessage', {
      id: 'x1',
      type: 'groupchat',
      from: 'bob',
      to: 'g1',
      data: 'hi',
    })
    app.network.emit('ann', 'onTextMessage', {
      id: 'x2',
      type: 'groupchat',
      from: 'bob',
      to: 'g2',
      data: 'hi',
    })
    await flush(app)
    expect(storedList<ChatMessage>('g1ann')).toMatchObject([
      { id: 'x1', chatType: 'groupchat', info: { to: 'g1' } },
    ])
    expect(storedList<ChatMessage>('g2ann')).toHaveLength(1)
    expect(app.run.globals.unReadMessageNum).toBe(1)
  })

  it('an error report shows its text, is not filed, and is still recounted and answered; video is filed', async () => {
    const fired = await start()
    storeRoster(['nobody'])
    const bounced = { type: 'error' as const, id: 'e1', from: 'nobody', to: 'ann', errorText: '对方不存在' }
    app.network.emit('ann', 'onTextMessage', bounced)
    await flush(app)
    await toastShows('对方不存在')
    expect(storedList('nobodyann')).toEqual([])
    expect(fired.map((f) => f.event)).toEqual(['im.unreadspot'])
    expect(app.run.globals.unReadMessageNum).toBe(0)
    const send = vi.spyOn(app.services.$im.conn, 'send')
    app.network.emit('ann', 'onVideoMessage', { ...bounced, id: 'e2' })
    await flush(app)
    expect(storedList<ChatMessage>('nobodyann')).toMatchObject([
      { id: 'e2', type: 'error', errorText: '对方不存在' },
    ])
    expect(app.run.globals.unReadMessageNum).toBe(1)
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ type: 'read', id: 'e2', to: 'nobody' }))
  })
})

describe('the unread total', () => {
  it('counts the mutual friends in "member" and the groups in "listGroup" only, by their lower-cased names', async () => {
    await start()
    app.run.globals.unReadMessageNum = -1
    storeRoster(['Bob', 'cat'], [{ name: 'g', roomId: 'Room7' }])
    const two = [textMessage('bob', '1'), textMessage('bob', '2')]
    storeMessages('bob', 'ann', { unread: two, shown: [textMessage('bob', 'seen')] })
    storeMessages('dan', 'ann', { unread: two })
    storeMessages('Room7', 'ann', { unread: [textMessage('eve', 'g')] })
    storeMessages('room7', 'ann', { unread: two })
    storeMessages('cat', 'ann', { unread: [] })
    app.run.bus.fire('im.main.ready')
    await flush(app)
    expect(app.run.globals.unReadMessageNum).toBe(3)
  })

  it('recounts once for each of the pages’ five events, and 0 for a deleted conversation', async () => {
    const fired = await start()
    storeRoster(['bob'])
    storeMessages('bob', 'ann', { unread: [textMessage('bob', '1')] })
    const events = [
      'im.main.ready',
      'im.chatroom.leave',
      'im.chat.session.remove',
      'im.chat.audio.fileLoaded',
      'im.main.deleteFriend',
    ] as const
    for (const event of events) app.run.bus.fire(event)
    await flush(app)
    expect(fired.filter((f) => f.event === 'im.unreadspot')).toHaveLength(5)
    expect(app.run.globals.unReadMessageNum).toBe(1)
    storeMessages('bob', 'ann', { unread: '' as never })
    app.run.bus.fire('im.chat.session.remove')
    await flush(app)
    expect(app.run.globals.unReadMessageNum).toBe(0)
  })
})

describe('error reports', () => {
  it('gives up once, after the reconnect attempts are spent, then ignores the disconnections of the run', async () => {
    fakeTimeouts()
    await start(ROUTES.im.chat)
    const toast = vi.spyOn(app.services.$helper, 'toast')
    app.network.down()
    for (let i = 0; i < 14; i++) await elapse(10)
    expect(app.services.$im.conn.autoReconnectNumTotal).toBe(14)
    expect(routes()).toEqual([ROUTES.im.chat])
    expect(app.run.gaveUp).toBe(false)
    await elapse(10)
    await toastShows('server-side close the websocket connection')
    expect(routes()).toEqual([ROUTES.im.login])
    expect(app.run.gaveUp).toBe(true)
    expect(toast.mock.calls.filter(([icon]) => icon === 'loading')).toHaveLength(15)

    // Signed in again from the sign-in page, which gives way to the conversation tab.
    app.network.up()
    await signInIm(app)
    await navigateTo(GENERAL)
    await flush(app)
    app.network.down()
    for (let i = 0; i < 16; i++) await elapse(10)
    expect(routes()).toEqual([ROUTES.im.chat, GENERAL])
  })

  it('a sign-in elsewhere redirects every time; refusals and send failures go out as events', async () => {
    const fired = await start(GENERAL)
    const again = await peer(app, 'ann')
    await toastShows('offline by multi login')
    expect(routes()).toEqual([ROUTES.im.login])
    again.conn.close()

    await navigateTo(GENERAL)
    await signInIm(app)
    await peer(app, 'ann')
    await flush(app)
    expect(routes()).toEqual([ROUTES.im.login, ROUTES.im.login])

    app.services.$conn.open({ apiUrl: '', appKey: '', user: 'ann', pwd: 'wrong', grant_type: 'password' })
    await flush(app)
    app.services.$conn.open({ apiUrl: '', appKey: '', user: 'ann', pwd: 'x', accessToken: 'bad-token' })
    await flush(app)
    const body = app.services.$im.message('txt', 'm1').set({ to: 'bob', msg: 'hi' }).body
    app.services.$im.conn.send(body)
    await flush(app)
    await toastShows('网络已断开')
    expect(fired.filter((f) => f.event.startsWith('im.error')).map((f) => f.event)).toEqual([
      'im.error.passwordErr',
      'im.error.tokenErr',
      'im.error.sendMsgErr',
    ])
    expect(fired.at(-1)?.payload).toMatchObject({ type: 'socket_error' })
  })
})

describe('a closed connection', () => {
  it.each([
    { onShow: ROUTES.im.chat, reached: [ROUTES.im.login] },
    { onShow: GENERAL, reached: [ROUTES.im.login] },
    { onShow: ROUTES.home.home, reached: [ROUTES.im.login] },
    { onShow: ROUTES.service.service, reached: [ROUTES.login.login] },
    { onShow: ROUTES.service.to_deal, reached: [ROUTES.service.to_deal] },
  ])(
    'from $onShow redirects to $reached, marks $conn closed and closes once',
    async ({ onShow, reached }) => {
      await start(onShow)
      const toast = vi.spyOn(app.services.$helper, 'toast')
      app.services.$im.conn.close()
      await flush(app)
      expect(routes()).toEqual(reached)
      expect(app.services.$conn.closed).toBe(true)
      expect(toast.mock.calls.filter(([, text]) => text === '网络已断开')).toHaveLength(1)
      expect(getStorageSync(IM_KEYS.myUsername)).toBe('ann')
    },
  )
})

/*
 * Tests the open chat page, for one peer and for a group: what it shows and stores, and what
 * reaches the other side. Ann uses the page in the test app, while bob is a peer on the same
 * in-memory network who records what he receives. Each conversation has two stored lists, unread
 * and rendered, and an open page moves messages from the first to the second. Most tests open the
 * page, sign in, connect bob, and then act and flush before they compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, routeTo, setStorageSync } from '@/platform'
import { browserImagePicker, setImagePicker } from '@/platform/media'
import { browserRecorder, setRecorder } from '@/platform/recorder'
import { pathFor } from '@/platform/files'
import { ROUTES } from '@/app/routes'
import { conversationKey, renderedKey, type ChatMessage } from '@/app/im/messages'
import { SEND_TIMEOUT_MS } from '@/messaging'
import { elapse, fakeTimeouts, routes, until, useApp } from '../../../test/unit/app'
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

const app = useApp()
const { chat, chatroom, groupChatRoom } = ROUTES.im

// Both are module-wide settings, so a stub from one test would otherwise serve the next.
afterEach(() => {
  setImagePicker(browserImagePicker)
  setRecorder(browserRecorder)
})

/**
 * The page takes its two names from one `username` field that holds JSON.
 */
const oneToOne = (your: string) => routeTo(chatroom, { username: JSON.stringify({ myName: 'ann', your }) })
const title = () => app.top().get('.x-titlebar__title').text()
const bubbles = () =>
  app
    .top()
    .findAll('.bubble__content, .bubble__picture')
    .map((b) => b.text())
/**
 * Reads the rendered list of a conversation, which also holds ann's own messages. For a group, the
 * group id stands in place of the peer's name.
 */
const shownList = (peerName: string) => storedList<ChatMessage>(renderedKey(conversationKey(peerName, 'ann')))

/**
 * Submits the form as the Enter key would, then lets the message travel to the peer and into
 * storage.
 */
async function type(text: string) {
  await app.top().get('input[placeholder="输入新消息"]').setValue(text)
  await app.top().get('.chat-main').trigger('submit')
  await flush(app)
}

describe('the one-to-one chat', () => {
  it('shows the peer in its title, moves what it shows out of the unread list, and its leaving recounts', async () => {
    await app.stack(chat)
    await signInIm(app)
    storeRoster(['bob'])
    storeMessages('bob', 'ann', {
      shown: [textMessage('bob', '早')],
      unread: [textMessage('bob', '<b>在吗</b>')],
    })
    app.run.bus.fire('im.main.ready')
    await flush(app)
    // Only the unread message counts, not the one already shown.
    expect(app.run.globals.unReadMessageNum).toBe(1)
    const fired = recordBus(app.run)
    // Pushed on top of the conversation list, so that going back returns to it and the recount can
    // be checked there.
    await app.services.$routerX.push(oneToOne('bob'))
    await flush(app)
    expect(title()).toBe('bob')
    expect(bubbles()).toEqual(['早', '<b>在吗</b>'])
    expect(app.top().find('.bubble b').exists()).toBe(false)
    // The unread list is now empty and the rendered list holds both messages in their order, so
    // nothing is lost in the move.
    expect(storedList(conversationKey('bob', 'ann'))).toEqual([])
    expect(shownList('bob').map((m) => m.msg.data[0].data)).toEqual(['早', '<b>在吗</b>'])

    await navigateBack()
    await flush(app)
    // One leaving must give one event.
    expect(fired.filter((f) => f.event === 'im.chatroom.leave')).toHaveLength(1)
    expect(app.run.globals.unReadMessageNum).toBe(0)
    expect(routes()).toEqual([chat])
  })

  it('with a query that is not JSON keeps the title "聊天室", an empty peer, and sends nothing', async () => {
    // The text breaks off after the first key, so parsing it fails and the page is left without a
    // peer.
    await app.stack(routeTo(chatroom, { username: '{myName:' }))
    await signInIm(app)
    // The spy comes after the sign-in, so it sees only what typing sends.
    const send = vi.spyOn(app.services.$im.conn, 'send')
    await type('hello')
    expect(title()).toBe('聊天室')
    expect(send).not.toHaveBeenCalled()
    expect(bubbles()).toEqual([])
  })

  it('sends typed text and emoji, and moves what arrives while it is open out of the unread list', async () => {
    await app.stack(oneToOne('bob'))
    await signInIm(app)
    storeRoster(['bob'])
    const bob = await peer(app, 'bob')
    // Spaces alone must not be sent; bob's list below holds a single text.
    await type('   ')
    await type('你好')
    await app.top().get('[aria-label="表情"]').trigger('click')
    await app.top().findAll('.emoji-panel__item')[0].trigger('click')
    // Picking an emoji only fills the input; it goes out with the submit that follows.
    expect((app.top().get('input[placeholder="输入新消息"]').element as HTMLInputElement).value).toBe('😀')
    await app.top().get('.chat-main').trigger('submit')
    await flush(app)
    expect(bob.of('onTextMessage')).toEqual([expect.objectContaining({ from: 'ann', data: '你好' })])
    // A message of just an emoji travels as its own type and does not appear among the texts.
    expect(bob.of('onEmojiMessage')).toEqual([expect.objectContaining({ from: 'ann', data: '😀' })])
    expect(shownList('bob')).toMatchObject([
      { style: 'self', username: 'bob', from: 'ann', chatType: 'singleChat', msg: { type: 'txt' } },
      { style: 'self', username: 'bob', msg: { type: 'emoji' } },
    ])

    bob.send('txt', { to: 'ann', msg: '收到' })
    await flush(app)
    expect(bubbles()).toEqual(['你好', '😀', '收到'])
    expect(storedList(conversationKey('bob', 'ann'))).toEqual([])
    // Sending has emptied the input, so the next text starts afresh.
    expect((app.top().get('input[placeholder="输入新消息"]').element as HTMLInputElement).value).toBe('')
  })

  it('what is sent while the connection is down shows as sending and goes once it is back; one that cannot go in time is marked, and a tap sends it again', async () => {
    await app.stack(oneToOne('bob'))
    await signInIm(app)
    const bob = await peer(app, 'bob')
    // Fake time begins once both sides are connected; from here on the test decides when a wait
    // ends.
    fakeTimeouts()
    // Gives one word for each of ann's bubbles, in order. A bubble with neither mark counts as
    // sent.
    const marks = () =>
      app
        .top()
        .findAll('.bubble--own')
        .map((b) =>
          b.find('[aria-label="发送中"]').exists()
            ? 'sending'
            : b.find('[aria-label="发送失败，点击重新发送"]').exists()
              ? 'failed'
              : 'sent',
        )
    // Attempts far enough apart that they outlast the wait.
    for (const im of [app.services.$im, bob.im]) im.config.autoReconnectInterval = 5
    app.network.down()
    await type('北门的灯不亮')
    expect(marks()).toEqual(['sending'])
    expect(shownList('bob')).toMatchObject([{ status: 'sending' }])
    // Uses the messaging module's own limit, so the test follows when that value changes.
    await elapse(SEND_TIMEOUT_MS)
    expect(marks()).toEqual(['failed'])

    // Back: a failed message waits for its tap; a new one goes.
    app.network.up()
    // Lets fake time pass so that both sides can connect again before the next text is typed.
    await elapse(5000)
    await type('3 号楼也是')
    await flush(app)
    // The return of the connection does not send the failed message by itself; only the new one
    // went out.
    expect(marks()).toEqual(['failed', 'sent'])
    expect(bob.of('onTextMessage').map((m) => (m as { data: string }).data)).toEqual(['3 号楼也是'])
    await app.top().get('[aria-label="发送失败，点击重新发送"]').trigger('click')
    await flush(app)
    expect(marks()).toEqual(['sent', 'sent'])
    const [first] = shownList('bob')
    // Bob gets the newer message first and the repeated one second, while ann's list keeps the
    // order of typing. The repeated message arrives under the id that its stored entry has.
    expect(bob.of('onTextMessage').map((m) => m.id)).toEqual([shownList('bob')[1].id, first.id])
    // A message that has gone out carries no status at all, so undefined is the sign of success.
    expect(shownList('bob').map((m) => m.status)).toEqual([undefined, undefined])
  })

  it('shows the newest page of a long conversation and earlier pages on asking, to its first', async () => {
    const shown = Array.from({ length: 45 }, (_, i) => textMessage('bob', `#${i}`))
    // There is no sign-in here: the stored name and the stored messages are enough to show a
    // conversation.
    setStorageSync('myUsername', 'ann')
    storeMessages('bob', 'ann', { shown })
    await app.stack(oneToOne('bob'))
    const texts = (from: number) => shown.slice(from).map((m) => m.msg.data[0].data)
    // A page holds 20 messages: of 45, the first view shows 25 to 44. The next step starts at 5,
    // and the last adds the remaining five.
    expect(bubbles()).toEqual(texts(25))
    for (const from of [5, 0]) {
      await app.top().get('.message-list__earlier').trigger('click')
      await until(() => expect(bubbles()).toEqual(texts(from)))
    }
    await until(() => expect(app.top().find('.message-list__earlier').exists()).toBe(false))
  })
})

describe('pictures and voice', () => {
  const file = (name: string, type: string) => new File([new Uint8Array([1, 2, 3])], name, { type })

  it.each([
    { button: '图片', source: 'album' },
    { button: '拍照', source: 'camera' },
  ])('"$button" uploads a picture from the $source and sends its address', async ({ button, source }) => {
    // Stands in for the browser's file dialog and records how it was called.
    const picker = vi.fn(async () => [file('门口.png', 'image/png')])
    setImagePicker(picker)
    await app.stack(oneToOne('bob'))
    await signInIm(app)
    const bob = await peer(app, 'bob')
    await app.top().get(`[aria-label="${button}"]`).trigger('click')
    await flush(app)
    expect(picker).toHaveBeenCalledWith({ count: 1, sourceType: [source] })
    const [got] = bob.of('onPictureMessage')
    // The address ends in digits and the extension; the file's own name does not appear in it.
    expect(got).toMatchObject({
      from: 'ann',
      url: expect.stringMatching(/^https:\/\/.+\/uploads\/\d+\.png$/),
    })
    expect(app.backend.callsTo('/api/wuye/file/upload')).toHaveLength(1)
    // The stored message holds the same address that bob received, not a local path.
    expect(shownList('bob')).toMatchObject([
      { style: 'self', msg: { type: 'img', url: (got as { url: string }).url } },
    ])
    expect(app.top().get('.bubble__picture img').attributes('src')).toBe((got as { url: string }).url)
  })

  it('a refused upload sends nothing', async () => {
    setImagePicker(async () => [file('x.png', 'image/png')])
    await app.stack(oneToOne('bob'))
    await signInIm(app)
    const bob = await peer(app, 'bob')
    app.backend.script('/api/wuye/file/upload', { code: 10001, desc: '文件过大' })
    await app.top().get('[aria-label="图片"]').trigger('click')
    await flush(app)
    // The address comes from the upload, so without it there is no message, neither at bob's end
    // nor in ann's list.
    expect(bob.of('onPictureMessage')).toEqual([])
    expect(shownList('bob')).toEqual([])
  })

  it('holding the voice button records; letting go sends it, moving away first drops it', async () => {
    const cancel = vi.fn()
    // The stub reports 2.6 as its duration, and the message must carry the whole number 3.
    setRecorder(async () => ({
      stop: async () => ({ tempFilePath: pathFor(file('voice.webm', 'audio/webm')), duration: 2.6 }),
      cancel,
    }))
    await app.stack(oneToOne('bob'))
    await signInIm(app)
    const bob = await peer(app, 'bob')
    const voiceButton = () => app.top().get('[aria-label="语音"] img')
    expect(voiceButton().attributes('src')).toMatch(/voice\.jpg$/)
    await app.top().get('[aria-label="语音"]').trigger('click')
    expect(voiceButton().attributes('src')).toMatch(/iconAudioActive@2x\.png$/)
    // Looks the button up afresh on each use, so its text is the current one.
    const hold = () => app.top().get('.record-panel__hold')

    await hold().trigger('pointerdown', { clientY: 0 })
    // Moving 80 pixels up from the start is far enough to turn the release into a cancel, as the
    // label then says.
    await hold().trigger('pointermove', { clientY: -80 })
    expect(hold().text()).toBe('松开 取消')
    await hold().trigger('pointerup')
    await flush(app)
    expect(cancel).toHaveBeenCalledTimes(1)

    await hold().trigger('pointerdown', { clientY: 0 })
    // The earlier cancel must not linger: a new hold offers to send again.
    expect(hold().text()).toBe('松开 发送')
    await hold().trigger('pointerup')
    await flush(app)
    // Exactly one recording arrived, which also shows that the dropped one was never sent.
    expect(bob.of('onAudioMessage')).toEqual([expect.objectContaining({ from: 'ann', length: 3 })])
    expect(shownList('bob')).toMatchObject([{ msg: { type: 'audio', length: 3 } }])
  })
})

describe('the group chat', () => {
  it('sends to the group and files its messages under the group', async () => {
    await app.stack(chat)
    await signInIm(app)
    const bob = await peer(app, 'bob')
    // The group's id is known only after it is created, so the chat page is pushed later with the
    // id in its record.
    const groupId = await bob.createGroup({ groupname: '物业群', members: ['ann'] })
    await flush(app)
    await app.services.$routerX.push(
      routeTo(groupChatRoom, { username: JSON.stringify({ myName: 'ann', your: '物业群', groupId }) }),
    )
    await flush(app)
    expect(title()).toBe('物业群')
    await type('大家好')
    // The message is addressed to the id; the group's name serves only as the title.
    expect(bob.of('onTextMessage')).toEqual([
      expect.objectContaining({ type: 'groupchat', from: 'ann', to: groupId }),
    ])
    // The stored entry calls its type "chatRoom", while the message on the network says
    // "groupchat". The two must not be mixed up.
    expect(shownList(groupId)).toMatchObject([{ chatType: 'chatRoom', info: { to: groupId }, style: 'self' }])
  })
})

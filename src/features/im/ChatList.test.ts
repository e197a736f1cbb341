/*
 * Tests the conversation list of the chat: which conversations get a row, their order, preview,
 * time and badge, and how rows open, disappear and come back. Some tests only fill the storage and
 * let the page read it; others sign in to an in-memory network where peers send real messages. Bus
 * events make the page read its storage again, so the tests fire one after changing what is
 * stored. The last group checks the sort key and the shown time by themselves.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, getStorageSync, navigateBack, setStorageSync, storageKeys } from '@/platform'
import { ROUTES } from '@/app/routes'
import { conversationKey, renderedKey, type ChatMessage } from '@/app/im/messages'
import { routes, useApp } from '../../../test/unit/app'
import {
  answerModal,
  flush,
  peer,
  recordBus,
  signInIm,
  storeMessages,
  storeRoster,
  textMessage,
  storedList,
} from '../../../test/unit/im'
import { dateTimeNum, displayTime } from './conversations'

const app = useApp()
const CHAT = ROUTES.im.chat

/**
 * Makes `n` messages with the same time, numbered from 0, so the last of 99 is "m98". The day has
 * no leading zero, a form the time functions must cope with.
 */
const times = (n: number, from = 'bob') =>
  Array.from({ length: n }, (_, i) => textMessage(from, `m${i}`, '2026-03-5 09:00:00'))
/**
 * Keeps the sender and the time of a text message and replaces only its content.
 */
const picture = (from: string, time: string): ChatMessage => ({
  ...textMessage(from, '', time),
  msg: { type: 'img', data: [], url: 'https://files.example/p.png' },
})
const voice = (from: string, time: string): ChatMessage => ({
  ...textMessage(from, '', time),
  msg: { type: 'audio', data: [], url: 'https://files.example/v.webm', length: 3 },
})

/** Each row's name, preview lines, time and badge, top to bottom. */
const rows = () =>
  app
    .top()
    .findAll('.chats__row')
    .map((r) => ({
      name: r.get('.chats__name').text(),
      preview: r.findAll('.chats__preview').map((p) => p.text()),
      time: r.get('.chats__time').text(),
      badge: r.find('.van-badge').exists() ? r.get('.van-badge').text() : undefined,
    }))

describe('the conversation list', () => {
  it('lists mutual friends and groups with messages, newest first, the year left out', async () => {
    setStorageSync('myUsername', 'ann')
    storeRoster(['bob', 'cat', 'eve', 'fay'], [{ name: '物业群', roomId: 'g1' }])
    // The oldest message by date, yet its row comes first below: the sort key has no year, so
    // December 31 ranks above March 5.
    storeMessages('bob', 'ann', { shown: [textMessage('bob', '去年', '2025-12-31 23:00:00')] })
    storeMessages('eve', 'ann', { unread: times(99, 'eve') })
    // The preview comes from the newer unread text, not from the shown picture. With 100 unread
    // messages the badge stops at "99+", while the 99 of eve are still written out.
    storeMessages('fay', 'ann', { shown: [picture('fay', '2026-01-1 08:00:00')], unread: times(100, 'fay') })
    storeMessages('g1', 'ann', { unread: [voice('gus', '2026-01-1 08:30:00')] })
    // Dan is not in the roster. His message would sort above all the others, but he gets no row.
    storeMessages('dan', 'ann', { unread: [textMessage('dan', 'stranger', '2026-12-31 23:59:59')] })
    await app.start(CHAT)
    expect(rows()).toEqual([
      { name: 'bob', preview: ['去年'], time: '12月31日 23时00分', badge: undefined },
      { name: 'eve', preview: ['m98'], time: '3月5日 09时00分', badge: '99' },
      { name: 'fay', preview: ['m99'], time: '3月5日 09时00分', badge: '99+' },
      { name: '物业群', preview: ['[语音]'], time: '1月1日 08时30分', badge: '1' },
    ])
  })

  it('shows a picture as "[图片]" and only its hint when nothing is stored', async () => {
    setStorageSync('myUsername', 'ann')
    storeRoster(['bob'])
    await app.start(CHAT)
    expect(app.top().get('.chats').text()).toBe('当前没有历史聊天，添加一个好友开始聊天吧')
    storeMessages('bob', 'ann', { shown: [picture('bob', '2026-01-1 08:00:00')] })
    // The message was put straight into storage; this event has the page look there again.
    app.run.bus.fire('im.unreadspot')
    await flush(app)
    expect(rows()).toEqual([{ name: 'bob', preview: ['[图片]'], time: '1月1日 08时00分', badge: undefined }])
  })

  it('keeps the stored roster to mutual friends, lists the groups and announces it for the recount', async () => {
    await app.start(CHAT)
    await signInIm(app)
    const [bob, cat] = [await peer(app, 'bob'), await peer(app, 'cat')]
    // Bob asks and ann accepts, which makes the friendship mutual. Cat is asked but never answers,
    // so she must drop out of the stored roster.
    bob.conn.subscribe({ to: 'ann' })
    app.services.$im.conn.subscribed({ to: 'bob', message: '[resp:true]' })
    app.services.$im.conn.subscribe({ to: 'cat' })
    const group = await bob.createGroup({ groupname: '物业群', members: ['ann'] })
    await flush(app)
    cat.send('txt', { to: 'ann', msg: 'not a friend yet' })
    bob.send('txt', { to: 'ann', msg: '在吗' })
    // Recording starts after the preparations, so the list holds only the events that the next one
    // sets off.
    const fired = recordBus(app.run)
    app.run.bus.fire('im.contacts.remove')
    await flush(app)
    expect(storedList('member')).toEqual([expect.objectContaining({ name: 'bob', subscription: 'both' })])
    expect(storedList('listGroup')).toEqual([{ name: '物业群', roomId: group }])
    expect(fired.map((f) => f.event)).toContain('im.main.ready')
    // Two messages came in, but cat's does not count because she is not a mutual friend.
    expect(app.run.globals.unReadMessageNum).toBe(1)
    expect(rows().map((r) => [r.name, r.badge])).toEqual([['bob', '1']])
  })

  it('opens a friend’s chat and a group’s chat with their records in the query', async () => {
    setStorageSync('myUsername', 'ann')
    // The "&" and "=" in the name would split a query that is not encoded, so this name shows that
    // the record survives the trip.
    storeRoster(['bob'], [{ name: '物&业=群', roomId: 'g1' }])
    storeMessages('bob', 'ann', { unread: [textMessage('bob', 'x', '2026-03-5 10:00:00')] })
    storeMessages('g1', 'ann', {
      shown: [{ ...textMessage('gus', 'y'), chatType: 'groupchat', info: { from: 'gus', to: 'g1' } }],
    })
    await app.start(CHAT)
    const opened = []
    for (const index of [0, 1]) {
      await app.top().findAll('.chats__row')[index].trigger('click')
      await flush(app)
      const top = getCurrentPages().at(-1)!
      // The query carries the whole record as JSON text in a single field.
      opened.push({ route: '/' + top.route, username: JSON.parse(top.options.username) })
      await navigateBack()
      await flush(app)
    }
    expect(opened).toEqual([
      { route: ROUTES.im.chatroom, username: { myName: 'ann', your: 'bob' } },
      { route: ROUTES.im.groupChatRoom, username: { myName: 'ann', your: '物&业=群', groupId: 'g1' } },
    ])
    expect(routes()).toEqual([CHAT])
  })

  it('deletes a conversation after its question: the row goes, the total drops, a new message brings it back', async () => {
    await app.start(CHAT)
    await signInIm(app)
    storeRoster(['bob'])
    storeMessages('bob', 'ann', { shown: [textMessage('bob', 'old')], unread: times(2) })
    // Rows and total both come from storage; this event makes the page list and count what was
    // just written.
    app.run.bus.fire('im.main.ready')
    await flush(app)
    // Only the two unread messages count; "old" has been shown before.
    expect(app.run.globals.unReadMessageNum).toBe(2)
    const swipe = () =>
      app
        .top()
        .findAll('.chats__action')
        .map((b) => b.text())
    expect(swipe()).toEqual(['置顶', '标记为已读', '删除'])

    // Neither of the first two actions may take the row away, and nor may the deletion when its
    // question is answered with no.
    for (const index of [0, 1]) await app.top().findAll('.chats__action')[index].trigger('click')
    await app.top().findAll('.chats__action')[2].trigger('click')
    await answerModal({ title: '', content: '删除该聊天记录?' }, false)
    await flush(app)
    expect(rows()).toHaveLength(1)

    await app.top().findAll('.chats__action')[2].trigger('click')
    await answerModal({ content: '删除该聊天记录?' }, true)
    await flush(app)
    expect(rows()).toEqual([])
    expect(app.run.globals.unReadMessageNum).toBe(0)
    const key = conversationKey('bob', 'ann')
    // Both keys of the conversation, unread and rendered, remain in storage after the deletion;
    // they are emptied, not removed.
    expect([key, renderedKey(key)].map((k) => [storageKeys().includes(k), getStorageSync(k)])).toEqual([
      [true, ''],
      [true, ''],
    ])

    // The deletion leaves the roster alone, so the next message from bob is enough to bring his
    // row back, with a badge of 1.
    const bob = await peer(app, 'bob')
    bob.send('txt', { to: 'ann', msg: '又是我' })
    await flush(app)
    expect(rows()).toEqual([{ name: 'bob', preview: ['又是我'], time: expect.any(String), badge: '1' }])
  })
})

describe('a new friend', () => {
  // The roster change and the first message can arrive in either order, and both orders must end
  // in the same row and count.
  it.each([
    { order: 'the roster change, then the first message', pushFirst: true },
    { order: 'the first message, then the roster change', pushFirst: false },
  ])('has a row and a count from their first message on: $order', async ({ pushFirst }) => {
    await app.start(CHAT)
    await signInIm(app)
    await flush(app)
    expect(storedList('member')).toEqual([])
    const dan = await peer(app, 'dan')
    // Sends ann the roster change directly, without the asking and accepting that would lead to
    // it.
    const push = () =>
      app.network.emit('ann', 'onRoster', [{ name: 'dan', subscription: 'both', jid: 'dan@memory' }])
    // Just one of the two pushes runs in each case, before or after the message.
    if (pushFirst) push()
    dan.send('txt', { to: 'ann', msg: '加上了，你好' })
    await flush(app)
    if (!pushFirst) push()
    await flush(app)
    expect(rows()).toEqual([{ name: 'dan', preview: ['加上了，你好'], time: expect.any(String), badge: '1' }])
    // The message must be counted once, even when it came before its sender was a friend.
    expect(app.run.globals.unReadMessageNum).toBe(1)
    // No longer mutual, the friend leaves the list.
    app.network.emit('ann', 'onRoster', [{ name: 'dan', subscription: 'from', jid: 'dan@memory' }])
    await flush(app)
    expect(rows()).toEqual([])
  })
})

// The key joins month, day, hour, minute and second, two digits each, into one number. For
// "2026-03-5 09:07:02" the parts 03, 05, 09, 07 and 02 give 305090702: the day is padded, and the
// first zero is lost in the number.
describe('the sort key and the shown time', () => {
  it.each([
    { time: '2026-03-5 09:07:02', key: 305090702, shown: '3月5日 09时07分' },
    { time: '2025-12-31 23:59:59', key: 1231235959, shown: '12月31日 23时59分' },
    { time: '2026-01-1 00:00:00', key: 101000000, shown: '1月1日 00时00分' },
  ])('$time sorts as $key and shows as $shown', ({ time, key, shown }) => {
    expect(dateTimeNum(time)).toBe(key)
    expect(displayTime(time)).toBe(shown)
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync, storageKeys } from '@/platform'
import type { TextMessage } from '@/messaging'
import { textMessage } from '../../../test/unit/im'
import { Chats } from './chats'
import { keptStores } from './kept'
import { page as historyPage } from './history'
import { conversationKey, IM_KEYS, MessageKind, renderedKey, type ChatMessage } from './messages'
import { PAGE_SIZE } from './openConversation'
import { FULL_TEXT } from './room'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showToast: ({ title }: { title: string }) => void toasts.push(title),
}))
afterEach(() => {
  toasts.length = 0
  vi.restoreAllMocks()
})

let serial = 0
const text = (from: string, data: string, delay?: Date): TextMessage => ({
  id: `r${++serial}`,
  type: 'chat',
  from,
  to: 'ann',
  data,
  ...(delay ? { delay: delay.toISOString() } : {}),
})
/** A minute apart from the start of 2026, so that older means earlier. */
const minute = (n: number) => new Date(2026, 0, 1, 8, n)

function store(own = 'ann') {
  setStorageSync(IM_KEYS.myUsername, own)
  return new Chats()
}

const texts = (list: readonly ChatMessage[]) => list.map((m) => m.msg.data[0]?.data)
const held = async (peer: string, own = 'ann') =>
  texts(await historyPage(conversationKey(peer, own), undefined, 1000, new Set()))
const lists = (peer: string) => ({
  unread: texts(getStorageSync<ChatMessage[]>(conversationKey(peer, 'ann')) || []),
  shown: texts(getStorageSync<ChatMessage[]>(renderedKey(conversationKey(peer, 'ann'))) || []),
})

describe('filing', () => {
  it('keeps every message in the history and the newest page in the lists, counting unread past it', async () => {
    const chats = store()
    for (let i = 0; i < PAGE_SIZE + 5; i++) chats.file(text('bob', `b${i}`, minute(i)), MessageKind.TEXT)
    chats.file(text('cai', 'c0'), MessageKind.TEXT)
    await chats.settled()
    expect(await held('bob')).toHaveLength(PAGE_SIZE + 5)
    expect(lists('bob').unread).toEqual(Array.from({ length: PAGE_SIZE }, (_, i) => `b${i + 5}`))
    expect(chats.unreadOf([conversationKey('bob', 'ann')])).toBe(PAGE_SIZE + 5)
    expect(chats.summary('bob')).toMatchObject({ unread: PAGE_SIZE + 5, last: { from: 'bob' } })
    expect(chats.unreadOf([conversationKey('cai', 'ann')])).toBe(1)

    // Shown, none is unread; one more pushes the oldest shown out of the page, not out of the history.
    chats.open('bob', 'ann', false).take()
    expect(chats.unreadOf([conversationKey('bob', 'ann')])).toBe(0)
    chats.file(text('bob', 'late'), MessageKind.TEXT)
    await chats.settled()
    expect(lists('bob')).toEqual({
      unread: ['late'],
      shown: Array.from({ length: PAGE_SIZE - 1 }, (_, i) => `b${i + 6}`),
    })
    expect(await held('bob')).toHaveLength(PAGE_SIZE + 6)
  })

  it('files a message once, whether the page or only the history holds it', async () => {
    const chats = store()
    const first = text('bob', '第一条')
    expect(chats.file(first, MessageKind.TEXT)).toBeDefined()
    expect(chats.file({ ...first, data: 'again' }, MessageKind.TEXT)).toBeUndefined()
    // Another sender's message of that id is its own.
    expect(chats.file({ ...first, from: 'cai' }, MessageKind.TEXT)).toBeDefined()
    for (let i = 0; i < PAGE_SIZE; i++) chats.file(text('bob', `b${i}`), MessageKind.TEXT)
    const unfiled = vi.fn()
    chats.onUnfiled = unfiled
    // Past the page, the history knows it: taken back once the history says so.
    expect(chats.file({ ...first, data: 'once more' }, MessageKind.TEXT)).toBeDefined()
    await chats.settled()
    expect(unfiled).toHaveBeenCalledOnce()
    expect(await held('bob')).toEqual(['第一条', ...Array.from({ length: PAGE_SIZE }, (_, i) => `b${i}`)])
    expect(lists('bob').unread).not.toContain('once more')
    expect(chats.unreadOf([conversationKey('bob', 'ann')])).toBe(PAGE_SIZE + 1)
  })

  it('marks what the user sent in the lists, the history and the open chat, by its conversation', async () => {
    const chats = store()
    const chat = chats.open('bob', 'ann', false)
    const own = {
      ...textMessage('ann', '在吗'),
      id: 'm-own',
      style: 'self' as const,
      status: 'sending' as const,
    }
    chat.add({ ...own, username: 'bob' })
    chats.open('cai', 'ann', false).add({ ...own, username: 'cai' })
    chats.markSent('bob', 'm-own', 'failed')
    expect(chat.view.messages.value.map((m) => m.status)).toEqual(['failed'])
    chats.markSent('bob', 'm-own', undefined)
    await chats.settled()
    expect(chat.view.messages.value[0]).not.toHaveProperty('status')
    const [kept] = await historyPage(conversationKey('bob', 'ann'), undefined, 5, new Set())
    expect(kept).not.toHaveProperty('status')
    expect(getStorageSync<ChatMessage[]>(renderedKey('caiann'))).toMatchObject([{ status: 'sending' }])
  })
})

describe('paging back', () => {
  it('shows the newest page, then earlier ones from the history, then asks the service, and keeps what it gives', async () => {
    const chats = store()
    for (let i = 0; i < 45; i++) chats.file(text('bob', `#${i}`, minute(i)), MessageKind.TEXT)
    const older = vi.fn(async ({ max }: { max: number }) => ({
      messages: [{ ...textMessage('bob', '来自服务器', '2025-12-31 23:00:00'), id: 'archived-1' }].slice(
        0,
        max,
      ),
      done: true,
    }))
    chats.olderFrom(older)
    const { view } = chats.open('bob', 'ann', false)
    expect(texts(view.messages.value)).toEqual(Array.from({ length: 20 }, (_, i) => `#${25 + i}`))
    await view.earlier()
    expect(view.messages.value).toHaveLength(40)
    expect(view.before.value).toBe(20)
    expect(older).not.toHaveBeenCalled()
    await view.earlier()
    expect(texts(view.messages.value.slice(0, 6))).toEqual(['来自服务器', '#0', '#1', '#2', '#3', '#4'])
    expect(older).toHaveBeenCalledWith({
      peer: 'bob',
      group: false,
      before: expect.objectContaining({ id: view.messages.value[1].id }),
      max: 15,
    })
    expect(view.hasEarlier.value).toBe(false)

    // Kept: opened again, the phone has it.
    await chats.settled()
    expect((await held('bob'))[0]).toBe('来自服务器')
  })

  it('finds nothing earlier than a short conversation and says so', async () => {
    const chats = store()
    chats.file(text('bob', 'only'), MessageKind.TEXT)
    const { view } = chats.open('bob', 'ann', false)
    expect(view.hasEarlier.value).toBe(false)
    await view.earlier()
    await chats.settled()
    expect(texts(view.messages.value)).toEqual(['only'])
    expect(view.hasEarlier.value).toBe(false)
  })
})

describe('an earlier version’s lists', () => {
  it('go into the history whole, each list left its part of the newest page, and only once', async () => {
    setStorageSync(IM_KEYS.myUsername, 'ann')
    const shown = Array.from({ length: 25 }, (_, i) => textMessage('bob', `s${i}`))
    const unread = Array.from({ length: 30 }, (_, i) => textMessage('bob', `u${i}`))
    setStorageSync(renderedKey('bobann'), shown)
    setStorageSync('bobann', unread)
    setStorageSync('caiann', [textMessage('cai', 'c0')])
    setStorageSync(IM_KEYS.member, [{ name: 'bob', subscription: 'both', jid: 'bob@x' }])
    const chats = new Chats()
    await chats.adoptKept()
    expect(await held('bob')).toEqual([...texts(shown), ...texts(unread)])
    expect(lists('bob')).toEqual({ unread: texts(unread.slice(10)), shown: [] })
    expect(chats.unreadOf(['bobann'])).toBe(30)
    expect(await held('cai')).toEqual(['c0'])
    expect(getStorageSync(IM_KEYS.member)).toHaveLength(1)

    await new Chats().adoptKept()
    expect(await held('bob')).toHaveLength(55)
  })
})

/** The database holds at most `limit` records: a put past it is refused as a full one refuses it. */
function scriptQuota(limit: number) {
  let records = 0
  const { put } = IDBObjectStore.prototype
  const { delete: remove } = IDBCursor.prototype
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
    if (records >= limit) throw new DOMException('quota', 'QuotaExceededError')
    records++
    return put.apply(this, args)
  })
  vi.spyOn(IDBCursor.prototype, 'delete').mockImplementation(function (this: IDBCursor) {
    records--
    return remove.apply(this)
  })
}

describe('a full database', () => {
  it('gives up its oldest history first, never what waits to be sent, and says once when that is not enough', async () => {
    scriptQuota(4)
    const chats = store()
    const unsent = {
      ...textMessage('ann', '还没发出', '2025-06-1 08:00:00'),
      style: 'self' as const,
      status: 'failed' as const,
    }
    chats.open('bob', 'ann', false).add({ ...unsent, username: 'bob' })
    chats.file(text('cai', 'old', minute(1)), MessageKind.TEXT)
    chats.file(text('bob', 'older', minute(0)), MessageKind.TEXT)
    chats.file(text('bob', 'newer', minute(2)), MessageKind.TEXT)
    chats.file(text('bob', 'friend', minute(3)), MessageKind.TEXT)
    await chats.settled()
    expect(await held('bob')).toEqual(['还没发出', 'newer', 'friend'])
    expect(await held('cai')).toEqual(['old'])
    expect(toasts).toEqual([])

    // Only what waits to be sent: nothing may go, and the message stays in its page.
    const waiting = store('dan')
    for (const id of ['w1', 'w2', 'w3', 'w4'])
      waiting.open('eve', 'dan', false).add({ ...unsent, id, username: 'eve' })
    vi.restoreAllMocks()
    scriptQuota(0)
    waiting.file({ ...text('eve', '朋友的消息'), to: 'dan' }, MessageKind.TEXT)
    waiting.file({ ...text('eve', '又一条'), to: 'dan' }, MessageKind.TEXT)
    await waiting.settled()
    expect(toasts).toEqual([FULL_TEXT])
    expect(texts(getStorageSync<ChatMessage[]>('evedan') || [])).toEqual(['朋友的消息', '又一条'])
  })
})

/** The key-value storage holds `room` more characters than it holds now. */
function scriptStorageRoom(room: number) {
  const size = () =>
    storageKeys().reduce((n, k) => n + k.length + (localStorage.getItem('halvern:' + k)?.length ?? 0), 0)
  const limit = size() + room
  const { setItem } = Storage.prototype
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
    const after = size() - (this.getItem(key)?.length ?? 0) + value.length
    if (after > limit) throw new DOMException('quota', 'QuotaExceededError')
    setItem.call(this, key, value)
  })
}

describe('a full key-value storage', () => {
  it('shrinks the page of the conversation spoken in longest ago first, never the outbox, and says once when none is left', async () => {
    const chats = store()
    setStorageSync(IM_KEYS.outbox, { ann: [{ type: 'txt', msgId: 'o1', to: 'bob', msg: '排队中' }] })
    for (let i = 0; i < 10; i++) {
      chats.file(text('bob', `b${i}`, minute(i)), MessageKind.TEXT)
      chats.file(text('cai', `c${i}`, minute(30 + i)), MessageKind.TEXT)
    }
    await chats.settled()
    scriptStorageRoom(10)
    chats.file(text('dan', '新朋友的消息', minute(50)), MessageKind.TEXT)
    expect(lists('bob').unread).toEqual(['b9'])
    expect(lists('cai').unread).toHaveLength(10)
    expect(chats.unreadOf(['bobann'])).toBe(10)
    expect(lists('dan').unread).toEqual(['新朋友的消息'])
    expect(getStorageSync(IM_KEYS.outbox)).toMatchObject({ ann: [{ msgId: 'o1' }] })
    expect(toasts).toEqual([])

    // A message waiting to be sent is kept too: the chat's pages make the room.
    const waiting = { type: 'txt' as const, msgId: 'o2', to: 'cai', msg: '等网络恢复再发'.repeat(400) }
    keptStores(chats.room).outbox.save('ann', [waiting])
    expect(getStorageSync(IM_KEYS.outbox)).toMatchObject({ ann: [{ msgId: 'o2' }] })
    expect(lists('cai').unread).toEqual(['c9'])

    // Every page down to its last message, and still no room: said once.
    vi.restoreAllMocks()
    scriptStorageRoom(0)
    const more = Array.from({ length: 20 }, (_, i) => text('dan', `d${i}`, minute(51 + i)))
    for (const m of more) chats.file(m, MessageKind.TEXT)
    expect(lists('cai').unread).toEqual(['c9'])
    expect(toasts).toEqual([FULL_TEXT])
    // Not written, it is still what the run shows, and the history has it.
    expect(texts([chats.summary('dan').last!])).toEqual(['d19'])
    vi.restoreAllMocks()
    await chats.settled()
    expect(await held('dan')).toEqual(['新朋友的消息', ...more.map((m) => m.data)])
  })
})

describe('the staff log-out', () => {
  it('leaves nothing written once the store is closed and the storage cleared', async () => {
    const chats = store()
    const chat = chats.open('bob', 'ann', false)
    chat.add({
      ...textMessage('ann', '发出'),
      id: 'm-out',
      username: 'bob',
      style: 'self',
      status: 'sending',
    })
    chats.file(text('bob', '收到'), MessageKind.TEXT)
    await chats.close()
    clearStorageSync()
    // What the closing connection still reports comes after the clear.
    chats.markSent('bob', 'm-out', 'failed')
    expect(chats.file(text('bob', '又来'), MessageKind.TEXT)).toBeUndefined()
    chats.lists.keepRoster([{ name: 'bob', subscription: 'both', jid: 'bob@x' }])
    await chats.settled()
    expect(storageKeys()).toEqual([])
    await expect
      .poll(async () => (await indexedDB.databases()).map((d) => d.name))
      .not.toContain('halvern:chat')

    chats.signIn('dan')
    expect(chats.file({ ...text('eve', 'hi'), to: 'dan' }, MessageKind.TEXT)).toBeDefined()
  })
})

// The one owner of the chat's state on the phone. Each conversation keeps its newest page in the
// key-value storage (newestPages.ts), so that the conversation list, the unread total and a chat's
// first frame read only that page; the whole history lives in the chat's database (history.ts),
// filed one record at a time. Pages ask this store and never write the chat's keys themselves.
import { storageKeys } from '@/platform'
import { isRecord } from '../guards'
import { OpenConversation, type OlderMessages } from './openConversation'
import { change, forget, keep, page } from './history'
import { IM_KEYS } from './keys'
import {
  conversationKey,
  receivedMessage,
  renderedKey,
  type AnyReceived,
  type ChatMessage,
  type MessageKind,
} from './messages'
import { NewestPages, type NewestPage } from './newestPages'
import { ParsedKeys, Room } from './room'
import { ChatLists } from './lists'

type Held = ChatMessage & { seq: number }

/** Keys of other data that hold lists of records too. */
const NOT_CONVERSATIONS = new Set<string>(Object.values(IM_KEYS))
const isMessageList = (value: unknown) =>
  Array.isArray(value) && value.some((m) => isRecord(m) && isRecord(m.msg) && typeof m.chatType === 'string')

function lastIndex<T>(list: readonly T[], is: (item: T) => boolean): number {
  let at = list.length - 1
  while (at >= 0 && !is(list[at])) at--
  return at
}

export class Chats {
  readonly room = new Room()
  readonly lists: ChatLists
  readonly #pages: NewestPages
  /** Told when messages filed turn out to be ones the history held already (the total changes). */
  onUnfiled: () => void = () => undefined
  #parsed = new ParsedKeys()
  #writes: Promise<unknown> = Promise.resolve()
  /** Seqs of messages not yet in the history: never dropped from a page to make room. */
  #unsaved = new Set<number>()
  #seq = 0
  #views = new Map<string, Set<OpenConversation>>()
  #older: OlderMessages | undefined
  #closed = false

  constructor() {
    this.#pages = new NewestPages(this.room, this.#parsed, (key, leaving) => this.#adopt(key, leaving))
    this.room.freeSome = () =>
      this.#pages.shrinkOldest((m) => m.seq !== undefined && !this.#unsaved.has(m.seq))
    this.lists = new ChatLists(this.room, this.#parsed, () => this.#closed)
  }

  ownName = (): string => this.lists.ownName()

  /** A sign-in under `name`: kept as the own name, and the store keeps again after a log-out. */
  signIn(name: string): void {
    this.#closed = false
    this.lists.setOwnName(name)
  }

  /** Where older messages come from once the phone has none: the service's archive. */
  olderFrom(source: OlderMessages): void {
    this.#older = source
  }

  /** Settles once everything filed so far is in the history (or could not be). */
  settled(): Promise<void> {
    return this.#writes.then(() => undefined)
  }

  /** Stops keeping anything (the staff log-out clears the storage next) until the next sign-in. */
  async close(): Promise<void> {
    this.#closed = true
    await this.settled()
    this.#parsed.forget()
    this.#views.clear()
  }

  /** The connection opened again: the store keeps again. */
  resume(): void {
    this.#closed = false
  }

  /** Files in the history the messages leaving a page that it does not hold yet (kept before it existed). */
  #adopt(key: string, messages: readonly ChatMessage[]): void {
    this.#save(
      key,
      messages.filter((m) => m.seq === undefined).map((m) => this.#held(m)),
    )
  }

  /** After every seq given before, in this run and the ones before it. */
  #nextSeq(): number {
    return (this.#seq = Math.max(this.#seq + 1, Date.now()))
  }

  #held(message: ChatMessage): Held {
    return { ...message, seq: this.#nextSeq() }
  }

  // ---- the history, in the database

  /** Files messages in the history, after what was filed before. */
  #save(key: string, messages: Held[]): void {
    if (messages.length === 0) return
    for (const m of messages) this.#unsaved.add(m.seq)
    this.#writes = this.#writes
      .then(() => keep(key, messages))
      .then(
        (repeated) => {
          if (repeated === 'full') return this.room.full()
          for (const m of messages) this.#unsaved.delete(m.seq)
          if (repeated.size) this.#unfile(key, repeated)
        },
        (error: unknown) => {
          console.warn('[im] history not kept', error)
          this.room.full()
        },
      )
  }

  /** Takes back messages that the history held already: the service gave them once more. */
  #unfile(key: string, seqs: ReadonlySet<number>): void {
    if (this.#closed) return
    const page = this.#pages.read(key)
    const keep = (m: ChatMessage) => m.seq === undefined || !seqs.has(m.seq)
    this.#pages.write(key, { ...page, unread: page.unread.filter(keep), shown: page.shown.filter(keep) })
    for (const view of this.#views.get(key) ?? []) view.drop(seqs)
    this.onUnfiled()
  }

  // ---- what the root and the chats do

  /**
   * Files a received message at the end of its conversation's unread messages; gives what was filed,
   * or nothing for one the conversation's newest page holds already.
   */
  file(received: AnyReceived, kind: MessageKind): ChatMessage | undefined {
    if (this.#closed) return undefined
    const peer = received.type === 'groupchat' ? received.to : received.from
    const key = conversationKey(peer, this.ownName())
    const page = this.#heldPage(key)
    const same = (m: ChatMessage) => m.style !== 'self' && m.id === received.id && m.from === received.from
    if (received.type !== 'error' && received.id !== '' && (page.unread.some(same) || page.shown.some(same)))
      return undefined
    const message = this.#held(receivedMessage(received, kind))
    this.#pages.write(key, { ...page, unread: [...page.unread, message] })
    this.#save(key, [message])
    for (const view of this.#views.get(key) ?? []) view.push(message)
    return message
  }

  /** Adds a message the user sent to its conversation, shown, after all the conversation holds. */
  #add(key: string, message: ChatMessage): void {
    const held = this.#held(message)
    if (this.#closed) return
    const page = this.#heldPage(key)
    this.#pages.write(key, { unread: [], shown: [...page.shown, ...page.unread, held], earlier: 0 })
    this.#save(key, [held])
    for (const view of this.#views.get(key) ?? []) view.push(held)
  }

  /** Marks a message the user sent as waiting or failed, or (no status) taken by the service. */
  markSent(peer: string, id: string, status: ChatMessage['status']): void {
    const own = this.ownName()
    this.#mark(conversationKey(peer, own), own, id, status)
  }

  #mark(key: string, own: string, id: string, status: ChatMessage['status']): void {
    if (this.#closed) return
    const is = (m: ChatMessage) => m.style === 'self' && m.id === id
    const marked = (m: ChatMessage): ChatMessage => {
      const { status: _, ...rest } = m
      return status ? { ...rest, status } : rest
    }
    const page = this.#pages.read(key)
    for (const [listKey, list] of [
      [key, page.unread],
      [renderedKey(key), page.shown],
    ] as const) {
      const at = lastIndex(list, is)
      if (at >= 0 && list[at].status !== status)
        this.#pages.writeList(
          listKey,
          list.map((m, i) => (i === at ? marked(m) : m)),
        )
    }
    for (const view of this.#views.get(key) ?? []) {
      const shown = view.messages.value[lastIndex(view.messages.value, is)]
      if (shown && shown.status !== status) view.swap((m) => m === shown, marked(shown))
    }
    this.#writes = this.#writes
      .then(() => change(key, { from: own, id }, marked))
      .catch((error: unknown) => console.warn('[im] send state not kept', error))
  }

  /** The conversation's received messages are on show: none is unread any more. */
  #take(key: string): void {
    const page = this.#heldPage(key)
    if (this.#closed || (page.unread.length === 0 && page.earlier === 0)) return
    this.#pages.write(key, { unread: [], shown: [...page.shown, ...page.unread], earlier: 0 })
  }

  /** Deletes a conversation: its lists hold the empty text, its history goes. */
  remove(peer: string): void {
    if (this.#closed) return
    const key = conversationKey(peer, this.ownName())
    this.#pages.remove(key)
    for (const view of this.#views.get(key) ?? []) view.messages.value = []
    this.#writes = this.#writes
      .then(() => forget(key))
      .catch((e: unknown) => console.warn('[im] not forgotten', e))
  }

  /** The unread messages of the conversations under `keys`, together. */
  unreadOf(keys: readonly string[]): number {
    return this.#pages.unreadOf(keys)
  }

  /** The conversation's last message and its unread count, for its row. */
  summary(peer: string): { last: ChatMessage | undefined; unread: number } {
    const key = conversationKey(peer, this.ownName())
    const { unread, shown, earlier } = this.#pages.read(key)
    return { last: unread.at(-1) ?? shown.at(-1), unread: unread.length + earlier }
  }

  /**
   * A conversation with `peer` opened in a chat of the user `own`: its view, and what the chat does
   * to it (taking its unread messages as shown, adding and marking what the user sends). `close`
   * when the chat goes.
   */
  open(peer: string, own: string, group: boolean) {
    const key = conversationKey(peer, own)
    const { unread, shown } = this.#heldPage(key)
    const view = new OpenConversation(
      [...shown, ...unread],
      {
        earlier: async (before, max, skip) => {
          await this.settled()
          // Closed, not even a read: it would make the database again.
          return this.#closed ? [] : page(key, before, max, skip).catch(() => [])
        },
        older: async (before, max) => {
          if (!this.#older || this.#closed) return { messages: [], done: true }
          if (max === 0) return { messages: [], done: false }
          const older = await this.#older({ peer, group, before, max }).catch(() => undefined)
          if (!older) return { messages: [], done: false }
          // In front of what the conversation holds.
          const first = before?.seq ?? this.#nextSeq()
          const held = older.messages.map((m, i, all) => ({ ...m, seq: first - (all.length - i) }))
          if (!this.#closed && held.length) this.#save(key, held)
          return { messages: held, done: older.done }
        },
      },
      this.#older !== undefined,
    )
    const views = this.#views.get(key) ?? new Set()
    this.#views.set(key, views.add(view))
    return {
      view,
      take: () => this.#take(key),
      add: (message: ChatMessage) => this.#add(key, message),
      mark: (id: string, status: ChatMessage['status']) => this.#mark(key, own, id, status),
      close: () => void views.delete(view),
    }
  }

  // ---- room and the kept pages of an earlier version

  /** The page with every message in the history: those kept before the history existed are filed now. */
  #heldPage(key: string): NewestPage {
    const page = this.#pages.read(key)
    if (this.#closed || [...page.shown, ...page.unread].every((m) => m.seq !== undefined)) return page
    const legacy: Held[] = []
    const held = (list: readonly ChatMessage[]) =>
      list.map((m) => {
        if (m.seq !== undefined) return m
        const h = this.#held(m)
        legacy.push(h)
        return h
      })
    const next = { ...page, shown: held(page.shown), unread: held(page.unread) }
    this.#save(key, legacy)
    this.#pages.write(key, next)
    return this.#pages.read(key)
  }

  /**
   * Puts into the history every message that an earlier version kept in the key-value storage
   * alone, whole conversations in its lists, and leaves each list its part of the newest page.
   */
  async adoptKept(): Promise<void> {
    const keys = new Set<string>()
    for (const stored of storageKeys()) {
      if (stored.startsWith('rendered_')) keys.add(stored.slice('rendered_'.length))
      else if (!NOT_CONVERSATIONS.has(stored) && isMessageList(this.#parsed.read(stored, (v) => v)))
        keys.add(stored)
    }
    for (const key of keys) this.#heldPage(key)
    await this.settled()
  }
}

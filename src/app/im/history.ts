// The chat's history on the phone: one record per message in a database of its own, kept by
// conversation and the time it was kept (its seq, in the order the chat shows it), and indexed by the
// time it was said, so that filing one message or reading one page costs the same however much is
// kept. Nothing here reads more than a page; only the eviction walks the oldest records.
import { database, type DBSchema } from '@/platform/database'
import { isFull } from './room'
import { timeOf, type ChatMessage } from './messages'

/** Where a held message stands: its conversation, then its place in it. */
export type HeldKey = [conversation: string, seq: number]

interface Held {
  conversation: string
  at: number
  seq: number
  /** Conversation, sender and the service's id: a message comes once, whatever the service resends. */
  origin?: [string, string, string]
  message: ChatMessage
}

interface ChatDb extends DBSchema {
  messages: {
    key: HeldKey
    value: Held
    indexes: { origin: [string, string, string]; at: number }
  }
}

const chatDb = database<ChatDb>('chat', 1, (db) => {
  const messages = db.createObjectStore('messages', { keyPath: ['conversation', 'seq'] })
  messages.createIndex('origin', 'origin', { unique: true })
  messages.createIndex('at', 'at')
})

/** At most how many of the oldest messages go at a time when the database is full. */
const EVICTED_AT_MOST = 256

const originOf = (conversation: string, m: ChatMessage): Held['origin'] =>
  m.type === 'error' || m.id === '' ? undefined : [conversation, m.from, m.id]

const held = (conversation: string, message: ChatMessage & { seq: number }): Held => {
  const origin = originOf(conversation, message)
  return { conversation, at: timeOf(message), seq: message.seq, ...(origin ? { origin } : {}), message }
}

/** A message the user sent that the service has not taken: it never goes to make room. */
const unsent = (m: ChatMessage) => m.style === 'self' && m.status !== undefined

/** Deletes the oldest messages but unsent ones; gives how many went. */
async function evictOldest(count: number): Promise<number> {
  const tx = (await chatDb()).transaction('messages', 'readwrite')
  let gone = 0
  for (let c = await tx.store.index('at').openCursor(); c && gone < count; c = await c.continue()) {
    if (unsent(c.value.message)) continue
    await c.delete()
    gone++
  }
  await tx.done
  return gone
}

/**
 * Keeps messages of a conversation, each once: gives the seq of those it held already (under the
 * same origin) and leaves those out. A full database gives up its oldest messages first; 'full' when
 * even that left no room.
 */
export async function keep(
  conversation: string,
  messages: readonly (ChatMessage & { seq: number })[],
): Promise<Set<number> | 'full'> {
  // As few as make room: one, then twice as many at each refusal.
  for (let evicted = 1; ; evicted = Math.min(evicted * 2, EVICTED_AT_MOST)) {
    try {
      const tx = (await chatDb()).transaction('messages', 'readwrite')
      const repeated = new Set<number>()
      for (const m of messages) {
        const record = held(conversation, m)
        if (record.origin && (await tx.store.index('origin').getKey(record.origin)) !== undefined)
          repeated.add(m.seq)
        else await tx.store.put(record)
      }
      await tx.done
      return repeated
    } catch (error) {
      if (!isFull(error)) throw error
      if ((await evictOldest(evicted)) === 0) return 'full'
    }
  }
}

/** Changes the held message of that sender and id, if the conversation holds it. */
export async function change(
  conversation: string,
  { from, id }: Pick<ChatMessage, 'from' | 'id'>,
  to: (m: ChatMessage) => ChatMessage,
): Promise<void> {
  const tx = (await chatDb()).transaction('messages', 'readwrite')
  const record = await tx.store.index('origin').get([conversation, from, id])
  if (record) await tx.store.put({ ...record, message: to(record.message) })
  await tx.done
}

/**
 * Up to `max` messages of the conversation from just before `before` (from its newest when none),
 * oldest first, leaving out those of the seqs in `skip`.
 */
export async function page(
  conversation: string,
  before: ChatMessage | undefined,
  max: number,
  skip: ReadonlySet<number>,
): Promise<(ChatMessage & { seq: number })[]> {
  const upper: HeldKey | [string, []] =
    before?.seq !== undefined ? [conversation, before.seq] : [conversation, []]
  const range = IDBKeyRange.bound([conversation], upper, false, true)
  const tx = (await chatDb()).transaction('messages')
  const found: (ChatMessage & { seq: number })[] = []
  for (let c = await tx.store.openCursor(range, 'prev'); c && found.length < max; c = await c.continue())
    if (!skip.has(c.value.seq)) found.unshift({ ...c.value.message, seq: c.value.seq })
  await tx.done
  return found
}

/** Forgets the conversation's whole history. */
export async function forget(conversation: string): Promise<void> {
  const db = await chatDb()
  await db.delete('messages', IDBKeyRange.bound([conversation], [conversation, []]))
}

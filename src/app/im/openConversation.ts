// One conversation as its chat shows it: the newest page at once, earlier ones from the phone's
// history as the user scrolls back, and from the service once that runs out.
import { ref, shallowRef } from 'vue'
import type { ChatMessage } from './messages'

/** The chat shows a page at a time; the key-value storage keeps each conversation's newest one. */
export const PAGE_SIZE = 20

/**
 * What the store asks when the phone holds nothing older: up to `max` messages of the conversation
 * with `peer` from before `before` (the oldest held; none when it holds nothing), oldest first, as
 * the chat keeps them. `done` says the service holds nothing older than what it gave.
 */
export type OlderMessages = (query: {
  peer: string
  group: boolean
  before: Pick<ChatMessage, 'id' | 'time'> | undefined
  max: number
}) => Promise<{ messages: ChatMessage[]; done: boolean }>

/** What a chat asks of the store behind it. */
export interface ChatSource {
  /** Kept messages from before `before`, oldest first, none of the seqs in `skip`. */
  earlier(before: ChatMessage | undefined, max: number, skip: ReadonlySet<number>): Promise<ChatMessage[]>
  /** From the service, kept on the phone as they come; none when no service gives them. */
  older(before: ChatMessage | undefined, max: number): Promise<{ messages: ChatMessage[]; done: boolean }>
}

export class OpenConversation {
  /** Every message loaded, in the order shown. */
  readonly messages = shallowRef<readonly ChatMessage[]>([])
  /** How many came in front of the newest page: pages keep their numbers as earlier ones come. */
  readonly before = ref(0)
  readonly hasEarlier = ref(false)
  #loading: Promise<void> | undefined

  constructor(
    newest: readonly ChatMessage[],
    private readonly source: ChatSource,
    mayHaveOlder: boolean,
  ) {
    this.messages.value = newest
    this.hasEarlier.value = mayHaveOlder || newest.length >= PAGE_SIZE
    // A short page may stand for more: the storage keeps less when it is short of room.
    if (!this.hasEarlier.value)
      void source.earlier(newest[0], 1, this.#seqs()).then((found) => {
        if (found.length) this.hasEarlier.value = true
      })
  }

  #seqs(): Set<number> {
    const seqs = new Set<number>()
    for (const m of this.messages.value) if (m.seq !== undefined) seqs.add(m.seq)
    return seqs
  }

  /** Brings the page before the first one shown; settles once it is in (or there is none). */
  earlier(): Promise<void> {
    if (!this.hasEarlier.value) return Promise.resolve()
    this.#loading ??= this.#load().finally(() => (this.#loading = undefined))
    return this.#loading
  }

  async #load(): Promise<void> {
    const first = this.messages.value[0]
    // One more than a page: whether the phone holds more is known without asking again.
    const found = await this.source.earlier(first, PAGE_SIZE + 1, this.#seqs())
    let done = false
    if (found.length > PAGE_SIZE) found.shift()
    else {
      const older = await this.source.older(found[0] ?? first, PAGE_SIZE - found.length)
      found.unshift(...older.messages)
      done = older.done
    }
    if (found.length) {
      this.messages.value = [...found, ...this.messages.value]
      this.before.value += found.length
    }
    if (done) this.hasEarlier.value = false
  }

  push(message: ChatMessage): void {
    this.messages.value = [...this.messages.value, message]
  }

  /** Puts `message` in place of the one that `is` picks, if it is shown. */
  swap(is: (m: ChatMessage) => boolean, message: ChatMessage): void {
    const at = this.messages.value.findIndex(is)
    if (at < 0) return
    const next = [...this.messages.value]
    next[at] = message
    this.messages.value = next
  }

  drop(seqs: ReadonlySet<number>): void {
    this.messages.value = this.messages.value.filter((m) => m.seq === undefined || !seqs.has(m.seq))
  }
}

// Each conversation's newest page in the key-value storage, under the conversation's two keys: its
// unread messages, then those shown, PAGE_SIZE of them together, oldest first; and, for the unread
// ones past the page, one count per conversation. The conversation list, the unread total and a
// chat's first frame read only these.
import { storageKeys } from '@/platform'
import { getStorageJson } from '@/platform/storageJson'
import { isRecord } from '../guards'
import { IM_KEYS } from './keys'
import { renderedKey, timeOf, type ChatMessage } from './messages'
import { PAGE_SIZE } from './openConversation'
import type { ParsedKeys, Room } from './room'

/** A conversation's newest page: its unread messages, those shown, and how many unread came before it. */
export interface NewestPage {
  unread: readonly ChatMessage[]
  shown: readonly ChatMessage[]
  earlier: number
}

const messageList = (value: unknown): readonly ChatMessage[] =>
  Array.isArray(value) ? (value.filter(isRecord) as unknown as ChatMessage[]) : []
const counts = (value: unknown): Readonly<Record<string, number>> =>
  isRecord(value) ? (value as Record<string, number>) : {}

export class NewestPages {
  constructor(
    private readonly room: Room,
    private readonly parsed: ParsedKeys,
    /** Told of the messages that leave a page, older than what it keeps. */
    private readonly leaving: (key: string, messages: readonly ChatMessage[]) => void,
  ) {}

  read(key: string): NewestPage {
    return {
      unread: this.parsed.read(key, messageList),
      shown: this.parsed.read(renderedKey(key), messageList),
      earlier: this.#earlier()[key] ?? 0,
    }
  }

  #earlier = () => this.parsed.read(IM_KEYS.unreadEarlier, counts)

  /** Keeps the newest PAGE_SIZE of the page: unread ones past it are counted, shown ones go. */
  write(key: string, { unread, shown, earlier }: NewestPage): void {
    const over = Math.max(0, unread.length - PAGE_SIZE)
    const keptUnread = unread.slice(over)
    const keptShown = shown.slice(Math.max(0, shown.length - (PAGE_SIZE - keptUnread.length)))
    this.leaving(key, [...shown.slice(0, shown.length - keptShown.length), ...unread.slice(0, over)])
    this.writeList(key, keptUnread)
    this.writeList(renderedKey(key), keptShown)
    this.#writeEarlier(key, earlier + over)
  }

  /** Writes one of the two lists, or the empty text that marks a deleted conversation. */
  writeList(key: string, list: readonly ChatMessage[] | ''): void {
    this.#write(key, list === '' ? [] : list, JSON.stringify(list))
  }

  /** Deletes the conversation's page: its lists hold the empty text. */
  remove(key: string): void {
    this.writeList(key, '')
    this.writeList(renderedKey(key), '')
    this.#writeEarlier(key, 0)
  }

  #writeEarlier(key: string, earlier: number): void {
    const all = this.#earlier()
    if ((all[key] ?? 0) === earlier) return
    const next = { ...all }
    if (earlier > 0) next[key] = earlier
    else delete next[key]
    this.#write(IM_KEYS.unreadEarlier, next, JSON.stringify(next))
  }

  #write(key: string, value: unknown, json: string): void {
    // Not written, it is still what the run shows.
    const written = this.room.write(key, json)
    this.parsed.wrote(key, value, written ? json : getStorageJson(key))
  }

  /** The unread messages of the conversations under `keys`, together: their lists and one count each. */
  unreadOf(keys: readonly string[]): number {
    const earlier = this.#earlier()
    let total = 0
    for (const key of keys) total += this.parsed.read(key, messageList).length + (earlier[key] ?? 0)
    return total
  }

  /**
   * Shrinks to its last message the page of the conversation spoken in longest ago whose other
   * messages the history holds (`held`); false when none can shrink.
   */
  shrinkOldest(held: (m: ChatMessage) => boolean): boolean {
    let oldest: { key: string; page: NewestPage; at: number } | undefined
    for (const stored of storageKeys()) {
      if (!stored.startsWith(renderedKey(''))) continue
      const key = stored.slice(renderedKey('').length)
      const page = this.read(key)
      const all = [...page.shown, ...page.unread]
      const at = all.length ? timeOf(all[all.length - 1]) : 0
      if (all.length > 1 && all.slice(0, -1).every(held) && (!oldest || at < oldest.at))
        oldest = { key, page, at }
    }
    if (!oldest) return false
    const { key, page } = oldest
    const unread = page.unread.slice(-1)
    this.write(key, {
      unread,
      shown: unread.length ? [] : page.shown.slice(-1),
      earlier: page.earlier + page.unread.length - unread.length,
    })
    return true
  }
}

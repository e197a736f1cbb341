// Room in the phone's storage for what the chat keeps. The key-value storage holds about five million
// characters for the whole app and refuses a write past it; the chat's copies there of what its
// database holds (the newest page of each conversation) are what can go, oldest first. Whatever
// cannot be kept even then stays on show for the run, and the user is told once.
import { showToast } from '@/platform'
import { getStorageJson, setStorageJson } from '@/platform/storageJson'

export const FULL_TEXT = '手机存储空间不足，部分聊天记录未能保存'

/** Whether the storage refused a write for want of room. */
export const isFull = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError'

export class Room {
  #told = false
  /** Frees some room in the key-value storage; false when it has nothing left to free. */
  freeSome: () => boolean = () => false

  /** Says once in the run that something could not be kept. */
  full(): void {
    if (this.#told) return
    this.#told = true
    showToast({ title: FULL_TEXT, icon: 'none', duration: 3000 })
  }

  /** Writes the JSON text under the key, freeing room as long as there is some to free; false if it could not. */
  write(key: string, json: string): boolean {
    for (;;) {
      try {
        setStorageJson(key, json)
        return true
      } catch (error) {
        if (!isFull(error)) throw error
        if (!this.freeSome()) {
          this.full()
          return false
        }
      }
    }
  }

  /** Writes a value as JSON; see `write`. */
  keep(key: string, value: unknown): boolean {
    return this.write(key, JSON.stringify(value === undefined ? '' : value))
  }
}

/**
 * A key's value parsed, read again only once its stored text changed (by anyone, a clear included):
 * the unread recount and the conversation list read every conversation's page at each message.
 */
export class ParsedKeys {
  #kept = new Map<string, { json: string | undefined; value: unknown }>()

  read<T>(key: string, parse: (value: unknown) => T): T {
    const json = getStorageJson(key)
    const found = this.#kept.get(key)
    if (found && found.json === json) return found.value as T
    let raw: unknown = ''
    try {
      raw = json === undefined ? '' : JSON.parse(json)
    } catch {
      // Unreadable text reads as a missing key.
    }
    const value = parse(raw)
    this.#kept.set(key, { json, value })
    return value
  }

  /** Notes what was just written, so that it is not parsed again. */
  wrote(key: string, value: unknown, json: string | undefined): void {
    this.#kept.set(key, { json, value })
  }

  forget(): void {
    this.#kept.clear()
  }
}

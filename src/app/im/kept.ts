// What the messaging connection keeps across runs of the app, in the app's storage: per user, the
// messages the service has not taken yet, and the session the last run could take up again. Neither
// ever goes to make room; the chat's copies do (see room.ts).
import { getStorageSync } from '@/platform'
import type { ChatBody, KeptResumption, OutboxStore, ResumptionStore } from '@/messaging'
import { isRecord } from '../guards'
import { IM_KEYS } from './keys'
import type { Room } from './room'

/** One key holding a value per user; a user left with nothing is dropped. */
function perUser(key: string, room: Room) {
  const all = (): Record<string, unknown> => {
    const value = getStorageSync(key)
    return isRecord(value) ? value : {}
  }
  return {
    get: (user: string): unknown => all()[user],
    set(user: string, value: unknown): void {
      const next = all()
      if (value === undefined) delete next[user]
      else next[user] = value
      room.keep(key, next)
    },
  }
}

/** Where the connection keeps its outbox and its session, so that a relaunch takes them up. */
export function keptStores(room: Room): { outbox: OutboxStore; resumptions: ResumptionStore } {
  const outboxes = perUser(IM_KEYS.outbox, room)
  const resumptions = perUser(IM_KEYS.resumption, room)
  return {
    // A relaunch sends what the last run could not.
    outbox: {
      load(user) {
        const bodies = outboxes.get(user)
        return Array.isArray(bodies) ? (bodies.filter(isRecord) as unknown as ChatBody[]) : []
      },
      save: (user, bodies) => outboxes.set(user, bodies.length ? bodies : undefined),
    },
    // A relaunch takes up the session the last run lost, and gets what the service kept in it.
    resumptions: {
      load(user) {
        const kept = resumptions.get(user)
        return isRecord(kept) &&
          typeof kept.id === 'string' &&
          typeof kept.handled === 'number' &&
          typeof kept.run === 'string'
          ? (kept as unknown as KeptResumption)
          : undefined
      },
      save: (user, kept) => resumptions.set(user, kept),
    },
  }
}

// What the messaging connection keeps across runs of the app, in the app's storage: per user, the
// messages the service has not taken yet, and the session the last run could take up again.
import { getStorageSync, setStorageSync } from '@/platform'
import type { ChatBody, KeptResumption, OutboxStore, ResumptionStore } from '@/messaging'
import { isRecord } from '../guards'
import { IM_KEYS } from './keys'

/** One key holding a value per user; a user left with nothing is dropped. */
function perUser(key: string) {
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
      setStorageSync(key, next)
    },
  }
}

const outboxes = perUser(IM_KEYS.outbox)

/** So that a relaunch sends what the last run could not. */
export const storedOutbox: OutboxStore = {
  load(user) {
    const bodies = outboxes.get(user)
    return Array.isArray(bodies) ? (bodies.filter(isRecord) as unknown as ChatBody[]) : []
  },
  save: (user, bodies) => outboxes.set(user, bodies.length ? bodies : undefined),
}

const resumptions = perUser(IM_KEYS.resumption)

/** So that a relaunch takes up the session the last run lost, and gets what the service kept in it. */
export const storedResumptions: ResumptionStore = {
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
}

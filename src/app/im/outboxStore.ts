import { getStorageSync, setStorageSync } from '@/platform'
import type { ChatBody, OutboxStore } from '@/messaging'
import { isRecord } from '../guards'
import { IM_KEYS } from './keys'

const stored = (): Record<string, unknown> => {
  const all = getStorageSync(IM_KEYS.outbox)
  return isRecord(all) ? all : {}
}

/** The messaging outbox in the app's storage, so that a relaunch sends what the last run could not. */
export const storedOutbox: OutboxStore = {
  load(user) {
    const bodies = stored()[user]
    return Array.isArray(bodies) ? (bodies.filter(isRecord) as unknown as ChatBody[]) : []
  },
  save(user, bodies) {
    const all = stored()
    if (bodies.length) all[user] = bodies
    else delete all[user]
    setStorageSync(IM_KEYS.outbox, all)
  },
}

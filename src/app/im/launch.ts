import { getStorageSync, onPushMessage, setStorageSync } from '@/platform'
import type { Services } from '../services'
import { IM_KEYS } from './keys'
import { createImRun, type ImRun } from './run'

/**
 * The root's launch, once per run, before any sign-in: push-notice listeners, the launch log, then its
 * bus listeners and the connection's. Those come with their own file, fetched at once but kept out of
 * the first screen; nothing reaches them before a sign-in page opens the connection, which waits for
 * `ready`.
 */
export function launchImRoot(services: Services): ImRun {
  onPushMessage('click', () => undefined)
  onPushMessage('receive', (notice) => console.log('[push] notice', notice))
  const logs = getStorageSync(IM_KEYS.logs)
  setStorageSync(IM_KEYS.logs, [Date.now(), ...(Array.isArray(logs) ? logs : [])])
  const run = createImRun()
  run.ready = import('./root').then((root) => root.installRoot(services, run))
  return run
}

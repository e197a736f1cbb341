import type { Services } from '../services'
import type { ImRunSlot } from './slot'

/**
 * Launches the messaging root for the run: what it does comes in a file of its own, fetched at once but
 * kept out of the first screen. Nothing reaches its listeners before a sign-in page opens the
 * connection, which waits for `ready`.
 */
export function launchImRoot(services: Services): ImRunSlot {
  const slot: ImRunSlot = {}
  slot.ready = import('./root').then((root) => root.installRoot(services, slot))
  return slot
}

// The staff log-out ends the messaging client's part in the run before it clears the storage: the
// connection closed and the chat's store closed, so that nothing of either is written back once the
// storage is clear. Light on purpose: the staff settings page carries it.
import { inject } from 'vue'
import { useServices, type Services } from '../services'
import type { ImRun } from './run'
import { IM_RUN } from './slot'

/** Gives the staff log-out's first step; it settles once nothing of the chat's is being written. */
export function useCloseMessaging(): () => Promise<void> {
  const services = useServices()
  const slot = inject(IM_RUN, undefined) as Partial<ImRun> | undefined
  return async () => {
    // There once the messaging root has come, after the first screen; nothing to close before.
    const im = services.$im as Services['$im'] | undefined
    im?.conn.close()
    await slot?.chats?.close()
  }
}

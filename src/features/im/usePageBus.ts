import { onUnload } from '@/platform'
import { usePageOnTop } from '@/platform/pageOnTop'
import { useImRun } from '@/app/im/run'
import type { ImEvent, ImEvents } from '@/app/im/bus'

/**
 * A page's listeners on the messaging bus. The bus keeps them for the whole run, so each one says
 * when it acts: while its page is open, or only while its page is the one on show.
 */
export function usePageBus() {
  const run = useImRun()
  const onTop = usePageOnTop()
  let open = true
  onUnload(() => (open = false))
  return {
    run,
    bus: run.bus,
    globals: run.globals,
    whileOpen<E extends ImEvent>(event: E, listener: (payload: ImEvents[E]) => void): void {
      run.bus.on(event, (payload) => {
        if (open) listener(payload)
      })
    },
    whenOnTop<E extends ImEvent>(event: E, listener: (payload: ImEvents[E]) => void): void {
      run.bus.on(event, (payload) => {
        if (onTop()) listener(payload)
      })
    },
  }
}

import { onUnload } from '@/platform'
import { usePageOnTop } from '@/platform/pageOnTop'
import { useImRun } from '@/app/im/run'
import type { ImEvent, ImEvents } from '@/app/im/bus'

type Listener<E extends ImEvent> = (payload: ImEvents[E]) => void

/**
 * A page's listeners on the messaging bus. The bus keeps them for the whole run, so each one says
 * when it acts: while its page is open, or only while its page is the one on show. Once the page has
 * closed they act no more, and they let go of the page: the bus keeps only empty shells of them.
 */
export function usePageBus() {
  const run = useImRun()
  let onTop: (() => boolean) | undefined = usePageOnTop()
  const held: { listener?: Listener<never> }[] = []
  onUnload(() => {
    onTop = undefined
    for (const h of held) h.listener = undefined
  })
  const hold = <E extends ImEvent>(listener: Listener<E>) => {
    const h: { listener?: Listener<E> } = { listener }
    held.push(h as { listener?: Listener<never> })
    return h
  }
  return {
    run,
    bus: run.bus,
    globals: run.globals,
    whileOpen<E extends ImEvent>(event: E, listener: Listener<E>): void {
      const h = hold(listener)
      run.bus.on(event, (payload) => h.listener?.(payload))
    },
    whenOnTop<E extends ImEvent>(event: E, listener: Listener<E>): void {
      const h = hold(listener)
      run.bus.on(event, (payload) => {
        if (onTop?.()) h.listener?.(payload)
      })
    },
  }
}

import { $off, $on, onShow, onUnload } from '@/platform'
import { isRecord } from '@/app/guards'

/**
 * A form's side of a page event that a page above hands a choice back with. The form listens anew on
 * every show; whichever of its listeners runs takes the payload and removes every listener of the
 * name, so one emission changes the form once. Its listeners go with the page.
 */
export function useHandBack<T>(name: 'handleFun' | 'getGoods', take: (payload: Partial<T>) => void): void {
  const mine: ((payload?: unknown) => void)[] = []
  onShow(() => {
    const listener = (payload?: unknown) => {
      $off(name)
      if (isRecord(payload)) take(payload as Partial<T>)
    }
    mine.push(listener)
    $on(name, listener)
  })
  onUnload(() => mine.splice(0).forEach((listener) => $off(name, listener)))
}

import { $off, $on, onUnload } from '@/platform'
import { useServices } from '@/app/services'
import { CANCEL_EVENT, CONFIRM_EVENT, questionUrl, type Question } from './confirmDialog'

/**
 * The asking side of the confirmation page. One question at a time: its two listeners go as soon as
 * either answer comes, or the page unloads, so an unanswered question never settles a later one.
 */
export function useQuestion() {
  const { $routerX } = useServices()
  let close: (() => void) | undefined

  onUnload(() => close?.())

  /** Resolves true on yes and false on no; undefined while another question is open. */
  function ask(options: Partial<Question> = {}): Promise<boolean> | undefined {
    if (close) return undefined
    return new Promise<boolean>((resolve) => {
      const answer = (yes: boolean) => () => {
        done()
        resolve(yes)
      }
      const no = answer(false)
      const yes = answer(true)
      const done = () => {
        $off(CANCEL_EVENT, no)
        $off(CONFIRM_EVENT, yes)
        close = undefined
      }
      close = done
      $on(CANCEL_EVENT, no)
      $on(CONFIRM_EVENT, yes)
      void $routerX.push(questionUrl(options)).then((opened) => {
        if (!opened) done()
      })
    })
  }

  return { ask }
}

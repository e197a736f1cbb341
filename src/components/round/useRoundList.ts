import { ref } from 'vue'
import { $off, $on, listenerCount, onLoad, onShow, onUnload } from '@/platform'
import { isSuccess, messageOf, type ApiReply } from '@/app/http'
import { isRecord } from '@/app/guards'
import { HAND_BACK, writeMarker, type MarkerKey } from './markers'
import { shown } from './lines'

/** A feature's values for its round list's state buttons. */
export interface RoundListShape<R> {
  /** The buttons' label, set each time the page's load hook runs. */
  initialLabel: () => string
  /** The label a confirmed list shows. */
  doneLabel: (reply: ApiReply) => string
  /** The field of the hand-back payload that the list keeps and confirms with. */
  handBack: string
  /** Also confirm on every show, the first included. */
  confirmsOnShow: boolean
  /** Where a success also stores the reply's message. */
  doneKey?: MarkerKey
  /** The list confirmation; `record` is the card whose button was tapped (none on a show). */
  confirm: (handedBack: string, record?: R) => Promise<ApiReply>
  onFailure: (failure: unknown) => void
}

// What a closed list leaves on the channel in place of its own listeners, which would keep the whole
// page: it does what they would still do when the next hand-back comes, remove every listener.
const leftBehind = () => $off(HAND_BACK)

/**
 * The state buttons of a round list and the hand-back they confirm with. A hand-back listener is
 * added on every show and stays after the page closes, as the app's other listeners of the event
 * expect: any next hand-back, of whichever page, removes every listener of the name. Once the page
 * has closed, one listener that keeps none of any page stands in for all the closed lists' ones.
 */
export function useRoundList<R>(shape: RoundListShape<R>) {
  const label = ref('')
  const done = ref(false)
  let handedBack = ''

  function confirm(record?: R) {
    shape.confirm(handedBack, record).then((reply) => {
      if (!isSuccess(reply)) return
      label.value = shape.doneLabel(reply)
      done.value = true
      if (shape.doneKey) writeMarker(shape.doneKey, messageOf(reply))
    }, shape.onFailure)
  }

  // A reload keeps the buttons' style: only the label is read again.
  onLoad(() => (label.value = shape.initialLabel()))
  const mine: ((payload: unknown) => void)[] = []
  onShow(() => {
    const listener = (payload: unknown) => {
      handedBack = isRecord(payload) ? shown(payload[shape.handBack]) : ''
      $off(HAND_BACK)
    }
    mine.push(listener)
    $on(HAND_BACK, listener)
    if (shape.confirmsOnShow) confirm()
  })
  onUnload(() => {
    const before = listenerCount(HAND_BACK)
    for (const listener of mine.splice(0)) $off(HAND_BACK, listener)
    if (listenerCount(HAND_BACK) === before) return
    $off(HAND_BACK, leftBehind)
    $on(HAND_BACK, leftBehind)
  })

  return { label, done, tap: confirm }
}

import type { ChatMessage } from '@/app/im/messages'
import { displayTime } from '../conversations'

const GAP_MS = 5 * 60 * 1000

function at(time: string | undefined): number {
  const [date = '', clock = ''] = String(time ?? '').split(' ')
  const [y, m, d] = date.split('-').map(Number)
  const [h = 0, mi = 0, s = 0] = clock.split(':').map(Number)
  return new Date(y, m - 1, d, h, mi, s).getTime()
}

/** The time shown above each message that comes five minutes or more after the one before it. */
export function timeLabels(messages: readonly ChatMessage[], before?: ChatMessage): (string | undefined)[] {
  let previous = before ? at(before.time) : NaN
  return messages.map((m) => {
    const now = at(m.time)
    const label =
      Number.isNaN(previous) || !(now - previous < GAP_MS) ? displayTime(String(m.time ?? '')) : undefined
    previous = now
    return label
  })
}

import { addDays, dayText } from './days'

/** A day of the strip: its day of month, whether it is the chosen one, and its day text. */
export interface StripDay {
  d: number
  sel: boolean
  day: string
}

/** The Monday of the date's week. */
const mondayOf = (date: Date): Date => addDays(date, -((date.getDay() + 6) % 7))

/** The 21 days of the strip: the week before the chosen day's week, that week, and the week after. */
export function stripOf(chosen: Date): StripDay[] {
  const start = addDays(mondayOf(chosen), -7)
  const sel = dayText(chosen)
  return Array.from({ length: 21 }, (_, i) => {
    const date = addDays(start, i)
    const day = dayText(date)
    return { d: date.getDate(), sel: day === sel, day }
  })
}

/** The same day of month `by` months on, or the month's last day when it is shorter. */
export function addMonths(date: Date, by: number): Date {
  const first = new Date(date.getFullYear(), date.getMonth() + by, 1)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  return new Date(first.getFullYear(), first.getMonth(), Math.min(date.getDate(), last))
}

/**
 * Days of the reports, in the phone's local calendar. A day text is YYYY-MM-DD; a step moves one
 * calendar day through the local date's fields, never by 24 hours of milliseconds (a day across a
 * daylight-saving change is 23 or 25 hours long, so fixed milliseconds stick on a day or skip one).
 */

const pad = (n: number) => String(n).padStart(2, '0')

/** The date's local day as YYYY-MM-DD. */
export const dayText = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** Today's local day text. */
export const today = (): string => dayText(new Date())

/**
 * A day text (YYYY-MM-DD, or with slashes) as local midnight of that day; undefined when it names no
 * real day. `new Date("2024-03-05")` would read it as UTC midnight, the day before west of Greenwich.
 */
export function parseDay(text: string): Date | undefined {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(text.trim())
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(year, month - 1, day)
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined
}

/** The day `by` calendar days from `date`, at local midnight. */
export const addDays = (date: Date, by: number): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + by)

/** The day text `by` days from a day text; a text that names no day steps from today. */
export const stepDay = (text: string, by: number): string =>
  dayText(addDays(parseDay(text) ?? new Date(), by))

/** A month of the fee statement: the year and its month number, 1 to 12. */
export interface Month {
  year: number
  month: number
}

export const thisMonth = (): Month => {
  const now = new Date()
  return { year: now.getFullYear(), month: now.getMonth() + 1 }
}

/** One month back or forward, over the year's end. */
export function stepMonth({ year, month }: Month, by: 1 | -1): Month {
  const index = year * 12 + month - 1 + by
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** The back end's form of a month: the year and the month number joined with "-", no leading zero. */
export const monthDay = ({ year, month }: Month): string => `${year}-${month}`

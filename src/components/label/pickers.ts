import type { PickerKind } from './modes'

/** What a picker hands back on confirm. */
export interface PickerResult {
  /** The choice as the field shows it, and as `input` reports it. */
  result: string
  /** The chosen value of every column, in order (region: the area codes); `defaultVal` takes this form. */
  value: string[]
  /** selector: the place of the chosen entry in `selectList`. */
  index?: number
}

export type SelectEntry = string | number

/** How many columns each picker of a kind has; two pickers are shown as two tabs. */
const SHAPE: Record<PickerKind, number[]> = {
  selector: [1],
  date: [3],
  limit: [3],
  yearMonth: [2],
  time: [2],
  region: [3],
  dateTime: [3, 2],
  half: [3, 1],
  range: [3, 3],
  limitHour: [3, 1],
}

export const HALVES = ['上午', '下午']

const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (d: Date) => [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())]
const dateOf = ([y, m, d]: string[]) => new Date(Number(y), Number(m) - 1, Number(d))
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/** The first hour that is still wholly to come. */
export function nextHour(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1)
}

export interface StartSettings {
  defaultVal?: readonly unknown[]
  /** Open at the present moment; else at the start of `startYear`. */
  current: boolean
  startYear: number
  now: Date
  entries?: readonly SelectEntry[]
}

/** The values each picker of a kind opens at: `defaultVal` when it fits the kind, else now or the first day. */
export function startValues(kind: PickerKind, s: StartSettings): string[][] {
  const shape = SHAPE[kind]
  const wanted = s.defaultVal?.map(String)
  if (wanted && wanted.length === shape.reduce((a, b) => a + b, 0)) {
    let at = 0
    return shape.map((n) => wanted.slice(at, (at += n)))
  }
  const at = kind === 'limitHour' ? nextHour(s.now) : s.current ? s.now : new Date(s.startYear, 0, 1)
  const day = dayOf(at)
  const hm = [pad(at.getHours()), pad(at.getMinutes())]
  switch (kind) {
    case 'selector':
      return [s.entries?.length ? [String(s.entries[0])] : []]
    case 'region':
      return [[]]
    case 'yearMonth':
      return [day.slice(0, 2)]
    case 'time':
      return [hm]
    case 'dateTime':
      return [day, hm]
    case 'half':
      return [day, [HALVES[at.getHours() < 12 ? 0 : 1]]]
    case 'range':
      return [day, day]
    case 'limitHour':
      return [day, hm.slice(0, 1)]
    default:
      return [day]
  }
}

export interface Bounds {
  minDate: Date
  maxDate: Date
  /** limitHour: the earliest hour of the chosen day. */
  minHour: number
}

/** Where the date columns of a kind's picker number `part` begin and end, given what is chosen now. */
export function boundsOf(
  kind: PickerKind,
  part: number,
  chosen: string[][],
  s: { startYear: number; endYear: number; now: Date },
): Bounds {
  let minDate = new Date(s.startYear, 0, 1)
  const maxDate = new Date(s.endYear, 11, 31)
  let minHour = 0
  if (kind === 'limit') minDate = startOfDay(s.now)
  if (kind === 'limitHour') {
    const first = nextHour(s.now)
    minDate = startOfDay(first)
    if (chosen[0]?.length === 3 && dateOf(chosen[0]).getTime() === minDate.getTime())
      minHour = first.getHours()
  }
  if (kind === 'range' && part === 1 && chosen[0]?.length === 3) minDate = dateOf(chosen[0])
  return { minDate, maxDate, minHour }
}

/**
 * The result of a confirm: `parts` are the chosen values of each picker, `names` the region's
 * area names. A range never ends before it starts.
 */
export function pickerResult(
  kind: PickerKind,
  parts: string[][],
  extra: { names?: string[]; entries?: readonly SelectEntry[] } = {},
): PickerResult {
  const [first = [], second = []] = parts
  const date = first.join('-')
  switch (kind) {
    case 'selector': {
      const index = (extra.entries ?? []).findIndex((e) => String(e) === first[0])
      return { result: first[0] ?? '', value: first, index }
    }
    case 'region':
      return { result: (extra.names ?? []).join(' '), value: first }
    case 'time':
      return { result: first.join(':'), value: first }
    case 'dateTime':
      return { result: `${date} ${second.join(':')}`, value: [...first, ...second] }
    case 'half':
      return { result: `${date} ${second[0]}`, value: [...first, ...second] }
    case 'limitHour':
      return { result: `${date} ${second[0]}:00`, value: [...first, ...second] }
    case 'range': {
      const end = second.join('-') < date ? first : second
      return { result: `${date} 至 ${end.join('-')}`, value: [...first, ...end] }
    }
    default:
      return { result: date, value: first }
  }
}

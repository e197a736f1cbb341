import type { Count } from './types'

/** A count field's first element; an empty list, or a field that is no list, gives an empty count. */
export function firstCount(field: unknown): Count {
  const first: unknown = Array.isArray(field) ? field[0] : undefined
  return typeof first === 'number' || typeof first === 'string' ? first : null
}

/** Zero: an empty count, or 0 as a number or as the text "0". */
export const isZero = (count: Count): boolean =>
  count === null || count === '' || count === 0 || count === '0'

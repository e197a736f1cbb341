export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** A list reply's entries, or undefined when it holds no list. */
export const entriesOf = <T>(v: unknown): T[] | undefined =>
  Array.isArray(v) ? (v.filter(isRecord) as T[]) : undefined

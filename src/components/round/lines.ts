/** A back-end value as the round pages show it: texts and numbers as they come, anything else as nothing. */
export const shown = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** One line of a round card: an optional icon, a label and the value after it. */
export interface CardLine {
  icon?: string
  label: string
  value?: unknown
  /** A rule above the line. */
  rule?: boolean
}

/** One line of a round's detail page. */
export interface SheetLine {
  label: string
  value?: unknown
  /** The value stands beneath its label (the long texts). */
  below?: boolean
  /** A rule above the line. */
  rule?: boolean
  /** Set in under the line before it (a group's devices). */
  sub?: boolean
}

export interface SheetSection {
  heading?: string
  lines: SheetLine[]
}

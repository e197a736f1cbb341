import type { TicketLog } from './types'

/**
 * The line kinds of a timeline entry: T title, N node, O operator with telephone, O- operator alone,
 * A action, A。 action with a closing full stop, A: action behind an ASCII colon, R remark, R: remark
 * behind an ASCII colon.
 */
export type LineKind = 'T' | 'N' | 'O' | 'O-' | 'A' | 'A。' | 'A:' | 'R' | 'R:'

/** One row of line kinds per entry that a page shows; the number of rows is the most entries drawn. */
export type TimelineRows = readonly (readonly LineKind[])[]

export type TimelineLine =
  | { kind: 'title'; text: string }
  | { kind: 'text'; label: string; text: string }
  | { kind: 'operator'; name: string; tel?: string }

export interface TimelineEntry {
  time: string
  lines: TimelineLine[]
}

const text = (v: unknown): string => (v == null ? '' : String(v))

function line(kind: LineKind, log: TicketLog): TimelineLine {
  switch (kind) {
    case 'T':
      return { kind: 'title', text: text(log.title) }
    case 'N':
      return { kind: 'text', label: '节点：', text: text(log.node) }
    case 'O':
      return { kind: 'operator', name: text(log.name), tel: text(log.user_tel) }
    case 'O-':
      return { kind: 'operator', name: text(log.name) }
    case 'A':
      return { kind: 'text', label: '操作说明：', text: text(log.action) }
    case 'A。':
      return { kind: 'text', label: '操作说明：', text: text(log.action) + '。' }
    case 'A:':
      return { kind: 'text', label: '操作说明:', text: text(log.action) }
    case 'R':
      return { kind: 'text', label: '备注：', text: text(log.remark) }
    case 'R:':
      return { kind: 'text', label: '备注:', text: text(log.remark) }
  }
}

/** The entries drawn for `logs`: the first `rows.length` of them, each with the lines of its row. */
export function timelineEntries(logs: readonly TicketLog[], rows: TimelineRows): TimelineEntry[] {
  return logs.slice(0, rows.length).map((log, k) => ({
    time: text(log?.create_time_text),
    lines: rows[k].map((kind) => line(kind, log ?? {})),
  }))
}

/** `first` rows, then `rest` repeated until there are `k` rows. */
export function rowsOf(
  k: number,
  first: readonly (readonly LineKind[])[],
  rest: readonly LineKind[],
): TimelineRows {
  return Array.from({ length: k }, (_, i) => first[i] ?? rest)
}

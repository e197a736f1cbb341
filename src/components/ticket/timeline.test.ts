/*
 * Checks which lines each ticket page shows by running the real page views through the timeline
 * builder. The numbered logs give every value a letter and its index, so a line taken from the
 * wrong log or field fails the comparison. `drawn` flattens entries to strings, and the expected
 * side is cut from `full`, the longest form of an entry.
 */
import { describe, expect, it } from 'vitest'
import { detailView } from './detailViews'
import { timelineEntries, type TimelineLine } from './timeline'
import type { TicketLog, TicketStatus, TicketType } from './types'

const log = (i: number): TicketLog => ({
  create_time_text: `t${i}`,
  title: `T${i}`,
  node: `n${i}`,
  name: `o${i}`,
  user_tel: `p${i}`,
  action: `a${i}`,
  remark: `r${i}`,
})
const logs = (n: number) => Array.from({ length: n }, (_, i) => log(i))

/**
 * An undefined telephone drops the brackets while an empty one leaves `[]`, which keeps the line
 * kinds O- and O apart.
 */
const shown = (line: TimelineLine) =>
  line.kind === 'title'
    ? line.text
    : line.kind === 'text'
      ? line.label + line.text
      : `操作人：${line.name}` + (line.tel === undefined ? '' : `[${line.tel}]`)

const drawn = (kind: TicketType, state: TicketStatus, n: number) =>
  timelineEntries(logs(n), detailView(kind, state).rows).map((e) => [e.time, ...e.lines.map(shown)])

// Entry i in its full form, and the forms the pages vary.
const full = (i: number) => [
  `t${i}`,
  `T${i}`,
  `节点：n${i}`,
  `操作人：o${i}[p${i}]`,
  `操作说明：a${i}`,
  `备注：r${i}`,
]
const noRemark = (i: number) => full(i).slice(0, 5)
/**
 * Keeps time, title and node, then swaps in an operator without telephone: for 3 that is t3, T3,
 * 节点：n3, 操作人：o3, 操作说明：a3.
 */
const shortOperator = (i: number) => [...noRemark(i).slice(0, 3), `操作人：o${i}`, `操作说明：a${i}`]

describe('timeline entries of the ticket pages', () => {
  it.each([
    ['pending', [0, 1, 2], 0, [full(0)]],
    ['processing, complaint', [0], 1, [noRemark(0), full(1), full(2)]],
    ['processing, repair request', [1], 1, [noRemark(0), noRemark(1), full(2)]],
    [
      'processing, internal report',
      [2],
      1,
      [noRemark(0), [...noRemark(1).slice(0, 4), '操作说明：a1。', '备注：r1'], full(2)],
    ],
    [
      'ended',
      [0, 1, 2],
      2,
      [
        [...noRemark(0).slice(0, 4), '操作说明:a0'],
        noRemark(1),
        noRemark(2),
        ...[3, 4, 5].map(shortOperator),
      ],
    ],
    ['invalid', [0, 1, 2], 3, [noRemark(0), shortOperator(1)]],
  ] as const)('%s: seven logs draw the first K with their rows', (_page, kinds, state, expected) => {
    // Seven is one more than the six rows of the ended view, the longest here, so the rows make
    // the cut, not a shortage of logs.
    for (const kind of kinds) expect(drawn(kind, state, 7)).toEqual(expected)
  })

  it.each([0, 1, 2, 3] as const)('state %i: no log draws nothing, one log draws entry 0 alone', (state) => {
    for (const kind of [0, 1, 2] as const) {
      expect(drawn(kind, state, 0)).toEqual([])
      expect(drawn(kind, state, 1)).toEqual(drawn(kind, state, 7).slice(0, 1))
    }
  })

  it('keeps every label when a value is missing or empty', () => {
    const rows = [['T', 'N', 'O', 'A', 'R']] as const
    // Absent fields and empty strings must come out alike.
    for (const entry of [{}, { title: '', node: '', name: '', user_tel: '', action: '', remark: '' }])
      expect(timelineEntries([entry], rows).map((e) => [e.time, ...e.lines.map(shown)])).toEqual([
        ['', '', '节点：', '操作人：[]', '操作说明：', '备注：'],
      ])
  })
})

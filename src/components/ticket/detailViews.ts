import { KINDS } from './kinds'
import { rowsOf, type TimelineRows } from './timeline'
import type { TicketStatus, TicketType } from './types'

export interface DetailView {
  badge: string
  detailHeading: string
  timelineHeading: string
  rows: TimelineRows
  /** Asks for the ticket again when the view is first rendered. */
  asksTwice: boolean
  /** Sends its own `token` header and takes the 10002 road itself. */
  checksSignIn: boolean
  /** The query key that holds the ticket's id; `id` when left out. */
  idKey?: string
}

const PROCESSING_ENTRY_1: Record<TicketType, TimelineRows[number]> = {
  0: ['T', 'N', 'O', 'A', 'R'],
  1: ['T', 'N', 'O', 'A'],
  2: ['T', 'N', 'O', 'A。', 'R'],
}

/** What the detail page of a kind and state draws and how it loads. */
export function detailView(kind: TicketType, state: TicketStatus): DetailView {
  switch (state) {
    case 0:
      return {
        badge: '待处理',
        detailHeading: '投诉详情',
        timelineHeading: '投诉处理进度',
        rows: [['T', 'N', 'O', 'A', 'R']],
        asksTwice: KINDS[kind].pendingAsksTwice,
        checksSignIn: false,
      }
    case 1:
      return {
        badge: '处理中',
        detailHeading: '处理中详情',
        timelineHeading: '处理进度',
        rows: [['T', 'N', 'O', 'A'], PROCESSING_ENTRY_1[kind], ['T', 'N', 'O', 'A', 'R']],
        asksTwice: true,
        checksSignIn: false,
      }
    case 2:
      // The ended pages carry the pending badge.
      return {
        badge: '待处理',
        detailHeading: '投诉详情',
        timelineHeading: '投诉处理进度',
        rows: rowsOf(
          6,
          [
            ['T', 'N', 'O', 'A:'],
            ['T', 'N', 'O', 'A'],
            ['T', 'N', 'O', 'A'],
          ],
          ['T', 'N', 'O-', 'A'],
        ),
        asksTwice: false,
        checksSignIn: true,
      }
    case 3:
      return {
        badge: '无效投诉',
        detailHeading: '投诉详情',
        timelineHeading: '投诉处理进度',
        rows: [
          ['T', 'N', 'O', 'A'],
          ['T', 'N', 'O-', 'A'],
        ],
        asksTwice: true,
        checksSignIn: false,
      }
  }
}

const WORK_ORDER_BADGES = ['待接受', '已接受', '已拒绝', '已完成']

/** The work-order pages of states 0 to 3: the ticket behind the work order, named by `link_id`. */
export function workOrderView(status: 0 | 1 | 2 | 3): DetailView {
  return {
    badge: WORK_ORDER_BADGES[status],
    detailHeading: '投诉详情',
    timelineHeading: '异常处理进度',
    rows: rowsOf(
      status === 3 ? 6 : 4,
      [
        ['T', 'N', 'O', 'A。'],
        ['T', 'N', 'O', 'A。', 'R'],
      ],
      ['T', 'N', 'O', 'A', 'R'],
    ),
    asksTwice: true,
    checksSignIn: false,
    idKey: 'link_id',
  }
}

/** The staff member's own report: the processing badge whatever its state. */
export const OWN_REPORT_VIEW: Readonly<DetailView> = {
  badge: '处理中',
  detailHeading: '处理中详情',
  timelineHeading: '处理进度',
  rows: rowsOf(
    6,
    [
      ['T', 'N', 'O', 'A'],
      ['T', 'N', 'O', 'A。'],
    ],
    ['T', 'N', 'O', 'A', 'R'],
  ),
  asksTwice: true,
  checksSignIn: false,
}

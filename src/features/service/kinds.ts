import type { CounterName, TicketStatus, TicketType } from './types'

export interface TicketKind {
  code: TicketType
  /** Name on the hub card. */
  name: string
  prefix: 'com' | 'rep' | 'int'
  /** Directory of the kind's pages under pages/home/service/. */
  dir: '' | 'repairs/' | 'report/'
  picture: string
  /** Complaint lists append page after page; the others show page 1 only. */
  paged: boolean
  /** States whose hub counter opens its list. */
  tappableCounters: TicketStatus[]
  /** The pending detail page asks for its ticket again at first render. */
  pendingAsksTwice: boolean
}

export const KINDS: readonly TicketKind[] = [
  {
    code: 0,
    name: '投诉',
    prefix: 'com',
    dir: '',
    picture: '/static/imgs/service/tousu.png',
    paged: true,
    tappableCounters: [],
    pendingAsksTwice: true,
  },
  {
    code: 1,
    name: '报修',
    prefix: 'rep',
    dir: 'repairs/',
    picture: '/static/imgs/service/baoxiu.png',
    paged: false,
    tappableCounters: [1, 2, 3],
    pendingAsksTwice: true,
  },
  {
    code: 2,
    name: '内部报事',
    prefix: 'int',
    dir: 'report/',
    picture: '/static/imgs/service/neibu.png',
    paged: false,
    tappableCounters: [0, 1, 2, 3],
    pendingAsksTwice: false,
  },
]

export interface TicketState {
  code: TicketStatus
  /** Hub label and list title; the same for every kind. */
  label: string
  suffix: 'wait' | 'ing' | 'end' | 'invalid'
  list: string
  detail: string
}

export const STATES: readonly TicketState[] = [
  { code: 0, label: '待处理', suffix: 'wait', list: 'to_deal', detail: 'deal_details' },
  { code: 1, label: '处理中', suffix: 'ing', list: 'to_processing', detail: 'processing' },
  { code: 2, label: '处理结束', suffix: 'end', list: 'to_end', detail: 'end_processing' },
  { code: 3, label: '无效投诉', suffix: 'invalid', list: 'to_invalid', detail: 'invalid_complaint' },
]

/** The route of one of a kind's pages: "/pages/home/service/repairs/to_end/to_end". */
export function ticketRoute(kind: TicketType, page: string): string {
  return `/pages/home/service/${KINDS[kind].dir}${page}/${page}`
}

export const counterName = (kind: TicketType, state: TicketStatus): CounterName =>
  `${KINDS[kind].prefix}_${STATES[state].suffix}`

/** Serves every kind, though it lies under the internal-report directory. */
export const MODAL_ROUTE = '/pages/home/service/report/modal/modal'
export const CLOSE_ORDER_ROUTE = '/pages/home/service/report/closeOrder/closeOrder'

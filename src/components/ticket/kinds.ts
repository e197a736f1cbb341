import { ROUTES, type Route } from '@/app/routes'
import type { TicketStatus, TicketType } from './types'

/** The pages that every kind has, under its own directory. */
export type TicketPage = keyof typeof ROUTES.service.repairs

const KIND_ROUTES: Readonly<Record<TicketType, Record<TicketPage, Route>>> = [
  ROUTES.service,
  ROUTES.service.repairs,
  ROUTES.service.report,
]

export interface TicketKind {
  code: TicketType
  /** Name on the hub card. */
  name: string
  prefix: 'com' | 'rep' | 'int'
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
    picture: '/static/imgs/service/tousu.png',
    paged: true,
    tappableCounters: [],
    pendingAsksTwice: true,
  },
  {
    code: 1,
    name: '报修',
    prefix: 'rep',
    picture: '/static/imgs/service/baoxiu.png',
    paged: false,
    tappableCounters: [1, 2, 3],
    pendingAsksTwice: true,
  },
  {
    code: 2,
    name: '内部报事',
    prefix: 'int',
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
  list: TicketPage
  detail: TicketPage
}

export const STATES: readonly TicketState[] = [
  { code: 0, label: '待处理', suffix: 'wait', list: 'to_deal', detail: 'deal_details' },
  { code: 1, label: '处理中', suffix: 'ing', list: 'to_processing', detail: 'processing' },
  { code: 2, label: '处理结束', suffix: 'end', list: 'to_end', detail: 'end_processing' },
  { code: 3, label: '无效投诉', suffix: 'invalid', list: 'to_invalid', detail: 'invalid_complaint' },
]

/** The route of one of a kind's pages. */
export const ticketRoute = (kind: TicketType, page: TicketPage): Route => KIND_ROUTES[kind][page]

import { isRecord } from '@/app/guards'

/** The kind of a ticket, sent as `type`: 0 complaint, 1 repair request, 2 internal report. */
export type TicketType = 0 | 1 | 2

/** The state of a ticket, sent as `status` by the lists: 0 pending, 1 processing, 2 ended, 3 invalid. */
export type TicketStatus = 0 | 1 | 2 | 3

/** One step of a ticket's processing. */
export interface TicketLog {
  create_time_text?: string
  title?: string
  node?: string
  name?: string
  user_tel?: string
  action?: string
  remark?: string
}

/** A ticket as `/api/wuye/service/complainInfo` returns it. */
export interface ServiceTicket {
  id: number | string
  /** The place that the ticket concerns. */
  name?: string
  username?: string
  user_tel?: string
  /** Markup written by the back end. */
  reason?: string
  report_sn?: string
  create_time_text?: string
  /** Complete picture addresses. */
  attachment_ids?: string[]
  logs: TicketLog[]
}

/** An entry of the state lists. */
export type TicketSummary = Pick<
  ServiceTicket,
  'id' | 'name' | 'username' | 'user_tel' | 'reason' | 'create_time_text'
>

/** A reply's `data` is a ticket when it is a record with a log list. */
export const isTicket = (v: unknown): v is ServiceTicket => isRecord(v) && Array.isArray(v.logs)

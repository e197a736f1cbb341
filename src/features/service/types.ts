/** The kind of a ticket, sent as `type`: 0 complaint, 1 repair request, 2 internal report. */
export type TicketType = 0 | 1 | 2

/** The state of a ticket, sent as `status` by the lists: 0 pending, 1 processing, 2 ended, 3 invalid. */
export type TicketStatus = 0 | 1 | 2 | 3

type CounterPrefix = 'com' | 'rep' | 'int'
type CounterSuffix = 'wait' | 'ing' | 'end' | 'invalid'
export type CounterName = `${CounterPrefix}_${CounterSuffix}`

/** The hub's twelve counters, shown as they arrive. */
export type ServiceCounts = Partial<Record<CounterName, number | string>>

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

/** One colleague of the staff directory. */
export interface StaffMember {
  /** Sent as `director_id`. */
  id: number | string
  /** Sent as `director_name`. */
  nickname: string
  mobile: string
  avatar: string
  auth_group_access?: { auth_group?: { name?: string } }
}

/** A group of the staff directory, one per community. */
export interface StaffGroup {
  name: string
  animation: boolean
  community_admin: { admin: StaffMember }[]
}

export interface Community {
  name: string
  /** Passed on as received, text or number. */
  code: string | number
}

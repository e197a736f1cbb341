/** The state of a work order, sent as `status` by the lists: 0 awaiting, 1 accepted, 2 refused, 3 finished. */
export type WorkOrderStatus = 0 | 1 | 2 | 3

/** An entry of the work-order lists; every later step names the ticket by `link_id`. */
export interface WorkOrder {
  /** The work order's own id: the card's key, sent nowhere. */
  id: number | string
  /** The ticket's id. */
  link_id: number | string
  /** The ticket's address. */
  name?: string
  type_text?: string
  username?: string
  user_tel?: string
  create_time_show?: string
}

export type CounterField = 'wait' | 'accept' | 'refuse' | 'finish'

/** The hub's four counters, shown as they arrive. */
export type WorkOrderCounts = Partial<Record<CounterField, number | string>>

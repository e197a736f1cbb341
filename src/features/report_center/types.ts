/** A count of a day-by-day report as the back end gives it; null while it is empty. */
export type Count = number | string | null

/** One community's figure of the day. */
export interface CommunityCount {
  /** Passed on as the day detail's `code`. */
  code: string | number
  name: string
  /** Shown as sent. */
  num: number | string
}

/** The count fields of a day's summary; each a list whose first element is the count. */
export type CountField = 'dealed' | 'dealing' | 'dealno'

/** One entry of a community's day detail. */
export interface DayRecord {
  username: string
  title: string
}

export interface ReportType {
  /** Sent as the fee totals' `type`. */
  id: string | number
  /** Its first character names the statement's period: 日 a day, 月 a month. */
  name: string
}

export interface CommunityFeeTotal {
  name: string
  price: string | number
  code: string | number
}

export interface Collector {
  admin_id: string | number
  price: string | number
}

export interface PaymentWay {
  /** 0 (number or text) is cash. */
  pay_type: string | number
  price: string | number
}

export interface FeeStatement {
  person: Collector[]
  charge_type: PaymentWay[]
}

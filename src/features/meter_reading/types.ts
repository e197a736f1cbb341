/** One meter of a house. */
export interface Meter {
  /** Travels as `meter_id`. */
  id: string | number
  /** Its `name` names the meter on every page. */
  meter_template?: { name?: string }
  /** Only in the detail: the last reading, or null when there is none. */
  meter_detail?: { now_num?: string | number; meter_read_time?: string } | null
}

/** What `saveMeterDetail` records; `meter_id` is left out when a scanned code names none. */
export interface MeterReadingFields {
  meter_id?: Meter['id']
  meter_read_time: string
  old_num: string
  now_num: string
  /** The meter's photos' upload ids joined with ","; left out without photos. */
  attachment_ids?: string
}

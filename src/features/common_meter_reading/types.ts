/** A community offered for common-area reading; its `id` is what the calls send. */
export interface CommonCommunity {
  id: string | number
  name: string
  code?: string | number
}

/** A meter type of a community. */
export interface CommonMeterType {
  id: string | number
  name: string
}

/** A recorded reading of a community's meter type. */
export interface CommonReading {
  name: string
  num: string | number
  create_time_text: string
}

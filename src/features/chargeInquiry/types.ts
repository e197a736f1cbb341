/** An entry of a filter: its name is shown, its value sent. */
export interface FilterEntry {
  name: string
  value: string | number
}

/** The two filters of the results page: `year` sent as `year`, `type` sent as `status`. */
export interface FeeQueryFilters {
  year: FilterEntry[]
  type: FilterEntry[]
}

/** One month of a house's charges; every amount is shown as sent. */
export interface MonthlyFeeRecord {
  month: string
  sum: string | number
  water: string | number
  electric: string | number
  property: string | number
  gas: string | number
}

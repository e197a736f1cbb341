type CounterPrefix = 'com' | 'rep' | 'int'
type CounterSuffix = 'wait' | 'ing' | 'end' | 'invalid'
export type CounterName = `${CounterPrefix}_${CounterSuffix}`

/** The hub's twelve counters, shown as they arrive. */
export type ServiceCounts = Partial<Record<CounterName, number | string>>

import type { Query } from '@/platform'
import type { LotQuery } from './types'

/** The lot and its community as a page received them, to hand on as they came. */
export const lotOf = (query: Query): LotQuery => ({
  code: query.code,
  parking_id: query.parking_id,
  unitName: query.unitName,
})

import type { ApiClient } from '@/app/http'
import { userInfoHeader } from '@/app/headers'
import type { TicketType } from '@/components/ticket/types'

/** In the order the back end lists them. */
export interface DispatchFields {
  type: TicketType
  /** The ticket's id. */
  id: string
  director_id: string
  director_name: string
  material: string
  artificial: string
  other: string
}

export const dispatch = (http: ApiClient, fields: DispatchFields) =>
  http.post('/api/wuye/service/dispatch', { data: { ...fields }, header: userInfoHeader() })

import type { ApiClient } from '@/app/http'
import { userInfoHeader } from '@/app/headers'
import type { ServiceTicket, TicketType } from './types'

export interface TicketFields {
  type: TicketType
  id: string
}

/** One ticket; the pages that take the 10002 road themselves also send `userInfo` as `token`. */
export const complainInfo = (http: ApiClient, fields: TicketFields, withUserInfo: boolean) =>
  http.post<ServiceTicket>('/api/wuye/service/complainInfo', {
    data: { ...fields },
    header: withUserInfo ? userInfoHeader() : undefined,
  })

import type { ApiClient } from '@/app/http'
import type {
  Community,
  ServiceCounts,
  ServiceTicket,
  StaffGroup,
  TicketStatus,
  TicketSummary,
  TicketType,
} from './types'

export interface ListFields {
  type: TicketType
  status: TicketStatus
  page: number
}

export interface TicketFields {
  type: TicketType
  id: string
}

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

type Header = Record<string, string>

export const serviceHome = (http: ApiClient, header: Header) =>
  http.post<ServiceCounts>('/api/wuye/service/home', { data: {}, header })

export const complainList = (http: ApiClient, fields: ListFields) =>
  http.post<TicketSummary[]>('/api/wuye/service/complain', { data: { ...fields } })

export const complainInfo = (http: ApiClient, fields: TicketFields, header?: Header, page?: unknown) =>
  http.post<ServiceTicket>('/api/wuye/service/complainInfo', { data: { ...fields }, header }, page)

export const markInvalid = (http: ApiClient, fields: TicketFields) =>
  http.post('/api/wuye/service/invalid', { data: { ...fields } })

/** The staff directory; without `community_code` the back end answers for every community. */
export const telList = (http: ApiClient, fields: { community_code?: unknown }) =>
  http.post<StaffGroup[]>('/api/wuye/admin/telList', { data: { ...fields } })

export const communityList = (http: ApiClient, header?: Header) =>
  http.post<Community[]>('/api/wuye/house/community', { data: {}, header })

export const dispatch = (http: ApiClient, fields: DispatchFields, header: Header) =>
  http.post('/api/wuye/service/dispatch', { data: { ...fields }, header })

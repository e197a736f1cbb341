import type { ApiClient } from '@/app/http'
import type { ServiceCounts, ServiceTicket, TicketStatus, TicketSummary, TicketType } from './types'

export interface ListFields {
  type: TicketType
  status: TicketStatus
  page: number
}

export interface TicketFields {
  type: TicketType
  id: string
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

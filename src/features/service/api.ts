/*
 * Posts the service module's requests through the client it is given, leaving replies and failures
 * to the caller.
 */
import type { ApiClient } from '@/app/http'
import { userInfoHeader } from '@/app/headers'
import type { TicketFields } from '@/components/ticket/api'
import type { TicketStatus, TicketSummary, TicketType } from '@/components/ticket/types'
import type { ServiceCounts } from './types'

export interface ListFields {
  type: TicketType
  status: TicketStatus
  page: number
}

/**
 * The header is built anew on each call, not once at module load.
 */
export const serviceHome = (http: ApiClient) =>
  http.post<ServiceCounts>('/api/wuye/service/home', { data: {}, header: userInfoHeader() })

/**
 * Pages count from 1.
 */
export const complainList = (http: ApiClient, fields: ListFields) =>
  http.post<TicketSummary[]>('/api/wuye/service/complain', { data: { ...fields } })

export const markInvalid = (http: ApiClient, fields: TicketFields) =>
  http.post('/api/wuye/service/invalid', { data: { ...fields } })

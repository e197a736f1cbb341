import type { ApiClient } from '@/app/http'
import type { InternalReportFields, InternalReportSummary } from './types'

type Header = Record<string, string>

export const internalReportList = (http: ApiClient, fields: { page: number }, header: Header) =>
  http.post<InternalReportSummary[]>('/api/wuye/service/InternalReportList', { data: { ...fields }, header })

export const internalReportAdd = (http: ApiClient, fields: InternalReportFields, header: Header) =>
  http.post('/api/wuye/service/InternalReportAdd', { data: { ...fields }, header })

/*
 * Posts the two calls behind the own-report pages, one for a page of the list and one to file a
 * report. Both pass userInfoHeader().
 */
import type { ApiClient } from '@/app/http'
import { userInfoHeader } from '@/app/headers'
import type { InternalReportFields, InternalReportSummary } from './types'

export const internalReportList = (http: ApiClient, fields: { page: number }) =>
  http.post<InternalReportSummary[]>('/api/wuye/service/InternalReportList', {
    data: { ...fields },
    header: userInfoHeader(),
  })

export const internalReportAdd = (http: ApiClient, fields: InternalReportFields) =>
  http.post('/api/wuye/service/InternalReportAdd', { data: { ...fields }, header: userInfoHeader() })

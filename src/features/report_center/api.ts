import type { ApiClient } from '@/app/http'
import { userInfoHeader } from '@/app/headers'
import type { ReportType } from './types'

// Every report call sends the stored `userInfo` as its `token`.
const post = (http: ApiClient, path: string, data: Record<string, unknown> = {}) =>
  http.post(path, { data, header: userInfoHeader() })

/** A day-by-day report's summary of one day, from the report's own path. */
export const complaintList = (http: ApiClient, path: string, day: string) => post(http, path, { day })

/** One community's entries of one day, from the detail page's own path. */
export const complaintDetail = (
  http: ApiClient,
  path: string,
  fields: { day: string; community_code: string },
) => post(http, path, fields)

/** The fee report's types (日报表, 月报表, ...). */
export const getType = (http: ApiClient) => post(http, '/api/wuye/report/getType')

/** Each community's fee total under a type: empty text until a type is picked. */
export const bill = (http: ApiClient, type: ReportType['id'] | '') =>
  post(http, '/api/wuye/report/bill', { type })

/** A community's statement of one period (`day`: a day, a month, or empty text). */
export const billInfo = (http: ApiClient, fields: { community_code: string; day: string }) =>
  post(http, '/api/wuye/report/billInfo', fields)

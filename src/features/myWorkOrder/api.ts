import type { ApiClient } from '@/app/http'
import { userInfoHeader } from '@/app/headers'
import type { WorkOrder, WorkOrderCounts, WorkOrderStatus } from './types'

/** Every work-order action names the ticket by its id with `type` 2, whatever the ticket's kind. */
export interface ActionFields {
  type: 2
  /** The ticket's id. */
  id: string
}

export interface ReportFields extends ActionFields {
  remark: string
  /** Upload ids joined with ",". */
  attachment_ids: string
}

export interface FinishFields extends ActionFields {
  remark: string
  material: string
  artificial: string
  other: string
  attachment_ids: string
}

export const jobs = (http: ApiClient) =>
  http.post<WorkOrderCounts>('/api/wuye/service/jobs', { data: {}, header: userInfoHeader() })

export const jobsList = (http: ApiClient, fields: { status: WorkOrderStatus; page: number }) =>
  http.post<WorkOrder[]>('/api/wuye/service/jobsList', { data: { ...fields }, header: userInfoHeader() })

// Acceptance sends no header of its own; the client's hook adds the stored token.
export const jobsAccept = (http: ApiClient, fields: ActionFields) =>
  http.post('/api/wuye/service/jobsAccept', { data: { ...fields } })

export const jobsRefuse = (http: ApiClient, fields: ActionFields & { remark: string }) =>
  http.post('/api/wuye/service/jobsRefuse', { data: { ...fields }, header: userInfoHeader() })

export const jobsReport = (http: ApiClient, fields: ReportFields) =>
  http.post('/api/wuye/service/jobsReport', { data: { ...fields }, header: userInfoHeader() })

export const jobsFinish = (http: ApiClient, fields: FinishFields) =>
  http.post('/api/wuye/service/jobsFinish', { data: { ...fields }, header: userInfoHeader() })

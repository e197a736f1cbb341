import type { ApiClient } from '@/app/http'
import type { WorkOrder, WorkOrderCounts, WorkOrderStatus } from './types'

type Header = Record<string, string>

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

export const jobs = (http: ApiClient, header: Header) =>
  http.post<WorkOrderCounts>('/api/wuye/service/jobs', { data: {}, header })

export const jobsList = (
  http: ApiClient,
  fields: { status: WorkOrderStatus; page: number },
  header: Header,
) => http.post<WorkOrder[]>('/api/wuye/service/jobsList', { data: { ...fields }, header })

export const jobsAccept = (http: ApiClient, fields: ActionFields) =>
  http.post('/api/wuye/service/jobsAccept', { data: { ...fields } })

export const jobsRefuse = (
  http: ApiClient,
  fields: ActionFields & { remark: string },
  header: Header,
  page: unknown,
) => http.post('/api/wuye/service/jobsRefuse', { data: { ...fields }, header }, page)

export const jobsReport = (http: ApiClient, fields: ReportFields, header: Header, page: unknown) =>
  http.post('/api/wuye/service/jobsReport', { data: { ...fields }, header }, page)

export const jobsFinish = (http: ApiClient, fields: FinishFields, header: Header, page: unknown) =>
  http.post('/api/wuye/service/jobsFinish', { data: { ...fields }, header }, page)

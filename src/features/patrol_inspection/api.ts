/*
 * Holds the three posts behind the inspection plan pages, each sending a copy of its fields and no
 * header of its own.
 */
import type { ApiClient } from '@/app/http'
import type { DeviceCheckPlan, PlanConfirmation } from './types'

/**
 * Shared by checkPlanDetail and confirmPlan: only the fields tell a read from a confirmation.
 */
const DETAIL = '/api/wuye/device_check_plan/checkPlanDetail'

export const checkPlanList = (http: ApiClient, fields: { page: number }) =>
  http.post<DeviceCheckPlan[]>('/api/wuye/device_check_plan/checkPlanList', { data: { ...fields } })

export const checkPlanDetail = (http: ApiClient, fields: { check_plan_id: string }) =>
  http.post<DeviceCheckPlan>(DETAIL, { data: { ...fields } })

export const confirmPlan = (http: ApiClient, fields: PlanConfirmation) =>
  http.post(DETAIL, { data: { ...fields } })

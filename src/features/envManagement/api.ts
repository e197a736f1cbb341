/*
 * Wraps the POST calls of the environment pages under one base path. The lists and the details
 * pass the user-info header, while `addPlanLog` and `examinePlanLog`, which report work done, pass
 * no header of their own.
 */
import type { ApiClient } from '@/app/http'
import { userInfoHeader } from '@/app/headers'
import type { EnvironmentPlan, EnvironmentRound, EnvironmentRoundStatus } from './types'

const BASE = '/api/wuye/environment/'

/**
 * The page number is called `page` here, unlike in the calls for rounds.
 */
export const taskList = (http: ApiClient, fields: { page: number }) =>
  http.post<EnvironmentPlan[]>(`${BASE}index`, { data: { ...fields }, header: userInfoHeader() })

/** The rounds name their page number `pageNum`. */
export const planLogList = (http: ApiClient, fields: { status: EnvironmentRoundStatus; pageNum: number }) =>
  http.post<EnvironmentRound[]>(`${BASE}planLogList`, { data: { ...fields }, header: userInfoHeader() })

export const planDetail = (http: ApiClient, fields: { id: string }) =>
  http.post<EnvironmentPlan>(`${BASE}planDetail`, { data: { ...fields }, header: userInfoHeader() })

/** A task carried out: from a task's state button and from the completion page. */
export const addPlanLog = (http: ApiClient, fields: { environment_plan_id: string; remark: string }) =>
  http.post(`${BASE}addPlanLog`, { data: { ...fields } })

/**
 * The reply has no type here; the record sits under `environment_plan` in its data.
 */
export const planLogDetail = (http: ApiClient, fields: { id: string }) =>
  http.post(`${BASE}planLogDetail`, { data: { ...fields }, header: userInfoHeader() })

export const examinePlanLog = (http: ApiClient, fields: { id: string }) =>
  http.post(`${BASE}examinePlanLog`, { data: { ...fields } })

/*
 * Posts the three night-watch calls: the lists by type, one patrol's detail, and the confirmation.
 */
import type { ApiClient } from '@/app/http'
import { userInfoHeader } from '@/app/headers'
import type { NightPatrol, NightPatrolListType, PatrolConfirmation } from './types'

export const patrolList = (http: ApiClient, fields: { type: NightPatrolListType }) =>
  http.post<NightPatrol[]>('/api/wuye/patrol/patrolList', { data: { ...fields } })

/**
 * Passes the header from `userInfoHeader()`; the other two calls pass none of their own.
 */
export const patrolDetail = (http: ApiClient, fields: { id: string }) =>
  http.post<NightPatrol>('/api/wuye/patrol/patrolDetail', { data: { ...fields }, header: userInfoHeader() })

export const implementPlan = (http: ApiClient, fields: PatrolConfirmation) =>
  http.post('/api/wuye/patrol/implementPlan', { data: { ...fields } })

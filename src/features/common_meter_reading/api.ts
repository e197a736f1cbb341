/*
 * Posts the four common-area calls: communities, types of a community, past readings and a new
 * reading. Only the new reading adds the header from `userInfoHeader()`.
 */
import type { ApiClient } from '@/app/http'
import { userInfoHeader } from '@/app/headers'
import type { CommonCommunity, CommonMeterType, CommonReading } from './types'

/**
 * Ids are numbers or text in the replies and text once they have passed through a route, so both
 * are accepted.
 */
type Key = string | number

export const consumeHome = (http: ApiClient) =>
  http.post<{ community: CommonCommunity[] }>('/api/wuye/consume/home', { data: {} })

export const meterTypes = (http: ApiClient, fields: { community_code: Key }) =>
  http.post<CommonMeterType[]>('/api/wuye/consume/homeType', { data: { ...fields } })

export const readingHistory = (http: ApiClient, fields: { community_id: Key; type_id: Key }) =>
  http.post<CommonReading[]>('/api/wuye/consume/history', { data: { ...fields } })

/**
 * `num` stays text, so a reading typed as '0815' keeps its zero.
 */
export const addReading = (
  http: ApiClient,
  fields: { community_id: Key; type_id: Key; num: string; remark: string },
) => http.post('/api/wuye/consume/add', { data: { ...fields }, header: userInfoHeader() })

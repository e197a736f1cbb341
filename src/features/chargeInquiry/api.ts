import type { ApiClient } from '@/app/http'
import { userInfoHeader } from '@/app/headers'

/** The year and status filters of a house's fees. */
export const getScreen = (http: ApiClient) =>
  http.post('/api/wuye/cost/getScreen', { data: {}, header: userInfoHeader() })

/** A house's months under the two filters (each empty text until picked). */
export const costQuery = (http: ApiClient, fields: { house_id: string; year: string; status: string }) =>
  http.post('/api/wuye/cost/query', { data: fields, header: userInfoHeader() })

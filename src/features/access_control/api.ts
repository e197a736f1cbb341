/*
 * Posts the paged visitor and goods pass lists, copying the caller's fields into `data`. Only the
 * goods pass call adds the header that `userInfoHeader()` builds at call time.
 */
import type { ApiClient } from '@/app/http'
import { userInfoHeader } from '@/app/headers'
import type { GoodsPass, VisitorRecord, VisitorType } from './types'

export const visitorList = (http: ApiClient, fields: { page: number; type: VisitorType }) =>
  http.post<VisitorRecord[]>('/api/wuye/access/visitor', { data: { ...fields } })

export const articleList = (http: ApiClient, fields: { page: number }) =>
  http.post<GoodsPass[]>('/api/wuye/access/article', { data: { ...fields }, header: userInfoHeader() })

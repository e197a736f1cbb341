import type { ApiClient } from '@/app/http'
import { userInfoHeader } from '@/app/headers'

/** A notice as the back end sends it; times are ready-made texts. */
export interface Notice {
  id: number | string
  name: string
  /** A short summary (not the reply's message). */
  desc: string
  createtime: string
  /** The publisher, shown as sent. */
  admin_id?: string | number
  /** The body, markup. */
  content?: string
}

export const noticeList = (http: ApiClient) => http.post<Notice[]>('/api/wuye/auth/notice', { data: {} })

export const noticeInfo = (http: ApiClient, id: string) =>
  http.post<Notice>('/api/wuye/auth/noticeInfo', { data: { id }, header: userInfoHeader() })

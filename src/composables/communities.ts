import type { ApiClient } from '@/app/http'
import { userInfoHeader } from '@/app/headers'

export interface Community {
  name: string
  /** Passed on as received, text or number. */
  code: string | number
}

/** The estate's communities; the call carries the stored `userInfo` as its `token`. */
export const communityList = (http: ApiClient) =>
  http.post<Community[]>('/api/wuye/house/community', { data: {}, header: userInfoHeader() })

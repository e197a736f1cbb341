/*
 * Two POST calls for door access: the list of communities, then the units for a given
 * `community_id`. Each builds its header through `userInfoHeader()` at the moment it is called.
 */
import type { ApiClient } from '@/app/http'
import { userInfoHeader } from '@/app/headers'

/** A community with door access. */
export interface DoorCommunity {
  id: string | number
  name: string
}

/** A door-access unit of a community. */
export interface DoorUnit {
  name: string
}

export const doorCommunities = (http: ApiClient) =>
  http.post<DoorCommunity[]>('/api/wuye/entrance/community', { data: {}, header: userInfoHeader() })

export const doorUnits = (http: ApiClient, fields: { community_id: unknown }) =>
  http.post<{ list: DoorUnit[] }>('/api/wuye/entrance/unit', {
    data: { ...fields },
    header: userInfoHeader(),
  })

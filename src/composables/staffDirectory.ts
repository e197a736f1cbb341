import type { ApiClient } from '@/app/http'
import { entriesOf, isRecord } from '@/app/guards'

/** One colleague of the staff directory. */
export interface StaffMember {
  /** Sent as `director_id`. */
  id: number | string
  /** Sent as `director_name`. */
  nickname: string
  mobile: string
  avatar: string
  auth_group_access?: { auth_group?: { name?: string } }
}

/** A group of the staff directory, one per community. */
export interface StaffGroup {
  name: string
  animation: boolean
  community_admin: { admin: StaffMember }[]
}

/**
 * The staff directory; without `community_code` the back end answers for every community, and with
 * `name` it narrows the directory to that name.
 */
export const telList = (http: ApiClient, fields: { community_code?: unknown; name?: string }) =>
  http.post<StaffGroup[]>('/api/wuye/admin/telList', { data: { ...fields } })

/** The members of a directory group, in server order; entries without a member record are skipped. */
export const membersOf = (group: StaffGroup): StaffMember[] =>
  (entriesOf<{ admin?: unknown }>(group.community_admin) ?? [])
    .map((entry) => entry.admin)
    .filter(isRecord) as unknown as StaffMember[]

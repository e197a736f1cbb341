import type { ServiceTicket, StaffGroup, StaffMember } from './types'

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** A reply's `data` is a ticket when it is a record with a log list. */
export const isTicket = (v: unknown): v is ServiceTicket => isRecord(v) && Array.isArray(v.logs)

/** A list reply's entries, or undefined when it holds no list. */
export const entriesOf = <T>(v: unknown): T[] | undefined =>
  Array.isArray(v) ? (v.filter(isRecord) as T[]) : undefined

/** The members of a directory group, in server order; entries without a member record are skipped. */
export const membersOf = (group: StaffGroup): StaffMember[] =>
  (entriesOf<{ admin?: unknown }>(group.community_admin) ?? [])
    .map((entry) => entry.admin)
    .filter(isRecord) as unknown as StaffMember[]

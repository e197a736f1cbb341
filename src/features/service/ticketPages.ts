import type { PageRecord } from '@/platform'
import { STATES } from './kinds'
import type { TicketType } from './types'

const TicketList = () => import('./TicketList.vue')
const TicketDetail = () => import('./TicketDetail.vue')

/** The registry entries of a kind's four state lists and four detail pages: two components, fixed props. */
export function ticketPages(kind: TicketType): Record<string, Pick<PageRecord, 'component' | 'props'>> {
  return Object.fromEntries(
    STATES.flatMap((s) => [
      [s.list, { component: TicketList, props: { kind, state: s.code } }],
      [s.detail, { component: TicketDetail, props: { kind, state: s.code } }],
    ]),
  )
}

import { getStorageSync, navigateBack, redirectTo } from '@/platform'
import { returnAndReload } from '@/app/replies'
import { ROUTES, type Route } from '@/app/routes'
import { ticketRoute } from '@/components/ticket/kinds'
import type { TicketType } from '@/components/ticket/types'

/** The staff picker and cost form of each ticket kind, and the work orders' re-dispatch pair. */
export type PairName = 'complaint' | 'repair' | 'report' | 'workOrder'

export interface DispatchPair {
  /** The dispatch's `type`. */
  type: TicketType
  /** The staff picker, first step of the pair. */
  picker: Route
  /** The cost form that a member row opens. */
  fill: Route
  /** `community_code` of the directory request; undefined sends no such key. */
  communityCode: () => unknown
  /** The group icon, relative to the picker's own route. */
  groupIcon: string
  /** Where the cost form goes after a successful dispatch. */
  leave: () => void
}

const groupIcon = (levels: number) => '../'.repeat(levels) + 'static/imgs/addressBook/tongxun.png'

export const DISPATCH_PAIRS: Readonly<Record<PairName, DispatchPair>> = {
  // The hub, the list, the detail page and the picker stay beneath the new pending list.
  complaint: {
    type: 0,
    picker: ticketRoute(0, 'deliveryOrder'),
    fill: ticketRoute(0, 'fill'),
    communityCode: () => '',
    groupIcon: groupIcon(4),
    leave: () => void redirectTo(ticketRoute(0, 'to_deal')),
  },
  // Back past the picker, the detail page and the list to the hub, which reloads its counters.
  repair: {
    type: 1,
    picker: ticketRoute(1, 'deliveryOrder'),
    fill: ticketRoute(1, 'fill'),
    communityCode: () => undefined,
    groupIcon: groupIcon(5),
    leave: () => void returnAndReload(4),
  },
  report: {
    type: 2,
    picker: ticketRoute(2, 'deliveryOrder'),
    fill: ticketRoute(2, 'fill'),
    communityCode: () => '',
    groupIcon: groupIcon(5),
    leave: () => void returnAndReload(4),
  },
  // Back to the work order awaiting acceptance, which reloads nothing.
  workOrder: {
    type: 2,
    picker: ROUTES.myWorkOrder.deliveryOrder,
    fill: ROUTES.myWorkOrder.fill,
    communityCode: () => getStorageSync('code'),
    groupIcon: groupIcon(4),
    leave: () => void navigateBack(2),
  },
}

export const PAIR_OF_KIND: Readonly<Record<TicketType, PairName>> = {
  0: 'complaint',
  1: 'repair',
  2: 'report',
}

import type { PageRecord } from '@/platform'
import { dispatchPages } from '@/features/service/ticketPages'
import { WORK_ORDER_STATES } from './states'

type Entries = Record<string, Pick<PageRecord, 'component' | 'props'>>

const WorkOrderList = () => import('./WorkOrderList.vue')
const WorkOrderDetail = () => import('./WorkOrderDetail.vue')
const WorkOrderAction = () => import('./WorkOrderAction.vue')

/** The registry entries of the work-order pages: the hub, four lists, four details, three actions, re-dispatch. */
export function workOrderPages(): Entries {
  return {
    myWorkOrder: { component: () => import('./WorkOrderHub.vue') },
    ...Object.fromEntries(
      WORK_ORDER_STATES.flatMap((s) => [
        [s.list, { component: WorkOrderList, props: { status: s.code } }],
        [s.detail, { component: WorkOrderDetail, props: { status: s.code } }],
      ]),
    ),
    toDefined: { component: WorkOrderAction, props: { action: 'refuse' } },
    registered: { component: WorkOrderAction, props: { action: 'report' } },
    finished: { component: WorkOrderAction, props: { action: 'finish' } },
    ...dispatchPages('workOrder'),
  }
}

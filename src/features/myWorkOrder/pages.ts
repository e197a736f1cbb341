/*
 * Maps the work-order routes to components and to the props that set them apart. One list and one
 * detail component serve all the states: WORK_ORDER_STATES gives each state's two routes and its
 * code, so a state added there gets both of its pages here.
 */
import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'
import { dispatchPages } from '@/components/dispatch/dispatchPages'
import { WORK_ORDER_STATES } from './states'

const page = pagesIn('myWorkOrder', () => import('./loaders'))
/**
 * Made once and shared by the routes below, which differ only in their props.
 */
const WorkOrderList = page('WorkOrderList')
const WorkOrderDetail = page('WorkOrderDetail')
const WorkOrderAction = page('WorkOrderAction')
const R = ROUTES.myWorkOrder

/** The work-order pages: the hub, four lists, four details, three actions, re-dispatch. */
export const workOrderPages: PageEntries = {
  [R.myWorkOrder]: { component: page('WorkOrderHub') },
  ...Object.fromEntries(
    WORK_ORDER_STATES.flatMap((s) => [
      [R[s.list], { component: WorkOrderList, props: { status: s.code } }],
      [R[s.detail], { component: WorkOrderDetail, props: { status: s.code } }],
    ]),
  ),
  [R.toDefined]: { component: WorkOrderAction, props: { action: 'refuse' } },
  [R.registered]: { component: WorkOrderAction, props: { action: 'report' } },
  [R.finished]: { component: WorkOrderAction, props: { action: 'finish' } },
  ...dispatchPages('workOrder'),
}

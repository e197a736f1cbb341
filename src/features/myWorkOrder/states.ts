import { ROUTES } from '@/app/routes'
import type { CounterField, WorkOrderStatus } from './types'

export type WorkOrderPage = keyof typeof ROUTES.myWorkOrder

export interface WorkOrderState {
  code: WorkOrderStatus
  /** Hub row, list title and detail badge. */
  label: string
  counter: CounterField
  list: WorkOrderPage
  detail: WorkOrderPage
  /** The hub's row icon, relative to the hub's route. */
  icon: string
  /** Reaching the bottom asks for the next page. */
  paged: boolean
}

const icon = (name: string) => `../../../static/imgs/myWorkOrder/${name}.png`

export const WORK_ORDER_STATES: readonly WorkOrderState[] = [
  {
    code: 0,
    label: '待接受',
    counter: 'wait',
    list: 'stand_by',
    detail: 'stand_by_details',
    icon: icon('jiehsou'),
    paged: true,
  },
  {
    code: 1,
    label: '已接受',
    counter: 'accept',
    list: 'accepted',
    detail: 'accepted_details',
    icon: icon('sure'),
    paged: true,
  },
  {
    code: 2,
    label: '已拒绝',
    counter: 'refuse',
    list: 'denied',
    detail: 'denied_details',
    icon: icon('jujuje'),
    paged: true,
  },
  // The finished list shows page 1 only.
  {
    code: 3,
    label: '已完成',
    counter: 'finish',
    list: 'done',
    detail: 'done_details',
    icon: icon('wancheng'),
    paged: false,
  },
]

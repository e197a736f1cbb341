/**
 * Imports each work-order page's component only when its loader is called.
 */
export const WorkOrderHub = () => import('./WorkOrderHub.vue')
export const WorkOrderList = () => import('./WorkOrderList.vue')
export const WorkOrderDetail = () => import('./WorkOrderDetail.vue')
export const WorkOrderAction = () => import('./WorkOrderAction.vue')

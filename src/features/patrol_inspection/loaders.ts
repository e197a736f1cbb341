/**
 * Imports each inspection page's component only when its loader is called.
 */
export const PlanList = () => import('./PlanList.vue')
export const PlanDetail = () => import('./PlanDetail.vue')

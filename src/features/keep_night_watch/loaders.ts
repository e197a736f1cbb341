/**
 * Loads the three night-watch pages through dynamic imports, on call.
 */
export const PatrolList = () => import('./PatrolList.vue')
export const PatrolDetail = () => import('./PatrolDetail.vue')
export const PatrolConfirm = () => import('./PatrolConfirm.vue')

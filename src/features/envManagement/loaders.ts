/**
 * Imports each environment screen on demand, with one function per component.
 */
export const EnvManagement = () => import('./EnvManagement.vue')
export const TaskDetail = () => import('./TaskDetail.vue')
export const RoundDetail = () => import('./RoundDetail.vue')
export const EnvConfirm = () => import('./EnvConfirm.vue')

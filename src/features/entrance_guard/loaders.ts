/**
 * Imports each door-access screen on demand, when its function is called.
 */
export const EntranceGuard = () => import('./EntranceGuard.vue')
export const Hosing = () => import('./Hosing.vue')

/**
 * Loads the queue page's component only when it is first called.
 */
export const SendQueue = () => import('./SendQueue.vue')

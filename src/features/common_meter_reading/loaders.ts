/**
 * Imports a page component when its function is called, by the names `pages.ts` uses.
 */
export const CommonMeter = () => import('./CommonMeter.vue')
export const CommonEntry = () => import('./CommonEntry.vue')

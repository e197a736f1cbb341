/**
 * Imports a page component when its function is called; the house lookup is the shared one.
 */
export const HouseLookup = () => import('@/components/house/HouseLookup.vue')
export const QueryResults = () => import('./QueryResults.vue')

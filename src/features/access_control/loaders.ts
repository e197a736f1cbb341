/**
 * Imports a page component when its function is called; `pages.ts` picks the functions by name.
 */
export const AccessControl = () => import('./AccessControl.vue')
export const HouseLookup = () => import('@/components/house/HouseLookup.vue')
export const QueryHouse = () => import('./QueryHouse.vue')

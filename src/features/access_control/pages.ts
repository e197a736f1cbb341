import { ROUTES, type PageEntries } from '@/app/routes'

export const accessControlPages: PageEntries = {
  [ROUTES.access_control.access_control]: { component: () => import('./AccessControl.vue') },
  [ROUTES.access_control.visitor_registration]: {
    component: () => import('@/components/house/HouseLookup.vue'),
    props: { target: ROUTES.access_control.query_house },
  },
  [ROUTES.access_control.query_house]: { component: () => import('./QueryHouse.vue') },
}

/*
 * Ties the feature's routes to components named as `./loaders` exports them; a renamed export must
 * be renamed here too. The registration page hands `query_house` to the house lookup as `target`.
 */
import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'

const page = pagesIn('access_control', () => import('./loaders'))

export const accessControlPages: PageEntries = {
  [ROUTES.access_control.access_control]: { component: page('AccessControl') },
  [ROUTES.access_control.visitor_registration]: {
    component: page('HouseLookup'),
    props: { target: ROUTES.access_control.query_house },
  },
  [ROUTES.access_control.query_house]: { component: page('QueryHouse') },
}

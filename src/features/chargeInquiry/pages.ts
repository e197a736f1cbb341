/*
 * Ties the two fee inquiry routes to components that `./loaders` exports. The shared house lookup
 * serves as the first page, and its props set its title and the route it opens.
 */
import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'

const page = pagesIn('chargeInquiry', () => import('./loaders'))

export const chargeInquiryPages: PageEntries = {
  [ROUTES.chargeInquiry.chargeInquiry]: {
    component: page('HouseLookup'),
    props: { target: ROUTES.chargeInquiry.query_results, title: '费用查询', houseOnly: true },
  },
  [ROUTES.chargeInquiry.query_results]: { component: page('QueryResults') },
}

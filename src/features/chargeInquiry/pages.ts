import { ROUTES, type PageEntries } from '@/app/routes'

export const chargeInquiryPages: PageEntries = {
  [ROUTES.chargeInquiry.chargeInquiry]: {
    component: () => import('@/components/house/HouseLookup.vue'),
    props: { target: ROUTES.chargeInquiry.query_results, title: '费用查询', houseOnly: true },
  },
  [ROUTES.chargeInquiry.query_results]: { component: () => import('./QueryResults.vue') },
}

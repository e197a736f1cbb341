import { ROUTES, type PageEntries } from '@/app/routes'

export const industryPages: PageEntries = {
  [ROUTES.industry_information.industry_information]: { component: () => import('./NewsList.vue') },
  [ROUTES.industry_information.infoDetails]: { component: () => import('./NewsDetail.vue') },
}

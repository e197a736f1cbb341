/*
 * Maps the two industry information routes to their pages, whose components are taken by name from
 * the lazily imported loaders.
 */
import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'

const page = pagesIn('industry_information', () => import('./loaders'))

const R = ROUTES.industry_information

export const industryPages: PageEntries = {
  [R.industry_information]: { component: page('NewsList') },
  [R.infoDetails]: { component: page('NewsDetail') },
}

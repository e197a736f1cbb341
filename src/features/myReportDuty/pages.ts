/*
 * Maps the own-report routes for list, detail and form to page components named in the loaders
 * module.
 */
import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'

const page = pagesIn('myReportDuty', () => import('./loaders'))

const R = ROUTES.myReportDuty

export const reportDutyPages: PageEntries = {
  [R.myReportDuty]: { component: page('ReportList') },
  [R.storyDetails]: { component: page('ReportDetail') },
  [R.addStory]: { component: page('AddReport') },
}

/*
 * Maps the report centre's routes to their page components. Pages that serve several routes are
 * told apart by the `kind` prop alone, whose values are the keys of `REPORTS` in `reports.ts`.
 */
import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'

/**
 * The dynamic import sits inside a function, so loading this route table does not itself load the
 * page modules.
 */
const page = pagesIn('report_center', () => import('./loaders'))
/**
 * Made once and reused, so the four report routes share the same component value.
 */
const StatusReport = page('StatusReport')
const CommunityDayDetail = page('CommunityDayDetail')
const R = ROUTES.report_center

// The four day-by-day reports are one page, and so are their four community details.
export const reportCenterPages: PageEntries = {
  [R.report_center]: { component: page('ReportCenter') },
  [R.expense_statement]: { component: page('FeeStatement') },
  [R.daily_statement]: { component: page('FeeReport') },
  [R.complaint_form]: { component: StatusReport, props: { kind: 'complaint' } },
  [R.complaint_details]: { component: CommunityDayDetail, props: { kind: 'complaint' } },
  [R.repairReport]: { component: StatusReport, props: { kind: 'repair' } },
  [R.repair_details]: { component: CommunityDayDetail, props: { kind: 'repair' } },
  [R.patrolReport]: { component: StatusReport, props: { kind: 'patrol' } },
  [R.patrol_details]: { component: CommunityDayDetail, props: { kind: 'patrol' } },
  [R.inspectionReport]: { component: StatusReport, props: { kind: 'inspection' } },
  [R.inspection_details]: { component: CommunityDayDetail, props: { kind: 'inspection' } },
}

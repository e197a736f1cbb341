import { ROUTES, type PageEntries } from '@/app/routes'

const StatusReport = () => import('./StatusReport.vue')
const CommunityDayDetail = () => import('./CommunityDayDetail.vue')
const R = ROUTES.report_center

// The four day-by-day reports are one page, and so are their four community details.
export const reportCenterPages: PageEntries = {
  [R.report_center]: { component: () => import('./ReportCenter.vue') },
  [R.expense_statement]: { component: () => import('./FeeStatement.vue') },
  [R.daily_statement]: { component: () => import('./FeeReport.vue') },
  [R.complaint_form]: { component: StatusReport, props: { kind: 'complaint' } },
  [R.complaint_details]: { component: CommunityDayDetail, props: { kind: 'complaint' } },
  [R.repairReport]: { component: StatusReport, props: { kind: 'repair' } },
  [R.repair_details]: { component: CommunityDayDetail, props: { kind: 'repair' } },
  [R.patrolReport]: { component: StatusReport, props: { kind: 'patrol' } },
  [R.patrol_details]: { component: CommunityDayDetail, props: { kind: 'patrol' } },
  [R.inspectionReport]: { component: StatusReport, props: { kind: 'inspection' } },
  [R.inspection_details]: { component: CommunityDayDetail, props: { kind: 'inspection' } },
}

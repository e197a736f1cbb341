import type { Component } from 'vue'
import { ROUTES, type Route } from '@/app/routes'
import ReportCenter from './ReportCenter.vue'
import StatusReport from './StatusReport.vue'
import CommunityDayDetail from './CommunityDayDetail.vue'
import FeeReport from './FeeReport.vue'
import FeeStatement from './FeeStatement.vue'

// The report pages load together, as one lazy file that also says which page each route shows, so
// the start-up registry holds no more of them than the routes (each lazy file and each entry there
// costs the first screen). The chart library comes apart, with the first ring to draw.
const R = ROUTES.report_center
const PAGES: Partial<Record<Route, Component>> = {
  [R.report_center]: ReportCenter,
  [R.expense_statement]: FeeStatement,
  [R.daily_statement]: FeeReport,
  [R.complaint_form]: StatusReport,
  [R.repairReport]: StatusReport,
  [R.patrolReport]: StatusReport,
  [R.inspectionReport]: StatusReport,
  [R.complaint_details]: CommunityDayDetail,
  [R.repair_details]: CommunityDayDetail,
  [R.patrol_details]: CommunityDayDetail,
  [R.inspection_details]: CommunityDayDetail,
}

export const pageOf = (route: Route): Component => PAGES[route] ?? ReportCenter

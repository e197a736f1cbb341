/*
 * Holds what differs between the day-by-day reports, as data keyed by kind, so that one summary
 * page and one detail page can serve them all. `REPORTS` describes the summaries and `DETAILS` the
 * community pages behind their rows; the type derived from the first forces the second to cover
 * the same kinds.
 */
import { ROUTES, type Route } from '@/app/routes'
import type { CountField } from './types'

export interface SeriesOf {
  field: CountField
  name: string
}

/** One day-by-day report: its texts, its call, its counts in series order and its detail page. */
export interface StatusReport {
  title: string
  path: string
  /**
   * The order here is the order of ring segments and legend. Only listed fields count towards
   * hiding the ring: patrol omits `dealing`, so counts of 11, 0 and 5 still draw 11 and 5.
   */
  series: SeriesOf[]
  chartHeading: string
  noDataText: string
  listHeading: string
  /**
   * The route a tapped community row opens, with that row's code and name as its query.
   */
  detail: Route
}

/**
 * Complaint and repair share this one array, so a change to it alters both reports.
 */
const handled: SeriesOf[] = [
  { field: 'dealed', name: '已处理' },
  { field: 'dealing', name: '处理中' },
  { field: 'dealno', name: '未处理' },
]

export const REPORTS = {
  complaint: {
    title: '投诉报表',
    path: '/api/wuye/report/complain',
    series: handled,
    chartHeading: '投诉情况表',
    noDataText: '暂无投诉消息',
    listHeading: '各小区投诉情况',
    detail: ROUTES.report_center.complaint_details,
  },
  repair: {
    title: '报修报表',
    path: '/api/wuye/report/repair',
    series: handled,
    chartHeading: '报修情况表',
    noDataText: '暂无报修消息',
    listHeading: '各小区报修情况',
    detail: ROUTES.report_center.repair_details,
  },
  patrol: {
    title: '巡更报表',
    path: '/api/wuye/report/patrol',
    series: [
      { field: 'dealed', name: '已巡视' },
      { field: 'dealno', name: '未巡视' },
    ],
    chartHeading: '巡更情况表',
    noDataText: '暂无巡更消息',
    listHeading: '各小区的巡更点情况',
    detail: ROUTES.report_center.patrol_details,
  },
  inspection: {
    title: '巡检报表',
    path: '/api/wuye/report/device',
    series: [
      { field: 'dealed', name: '已完成' },
      { field: 'dealno', name: '未完成' },
    ],
    chartHeading: '巡检情况表',
    noDataText: '暂无巡检消息',
    listHeading: '各小区的巡检点情况',
    detail: ROUTES.report_center.inspection_details,
  },
} satisfies Record<string, StatusReport>

/**
 * Comes from the literal keys, which `satisfies` checks without widening to `string`. A kind added
 * to `REPORTS` therefore fails type checking until `DETAILS` has it too.
 */
export type ReportKind = keyof typeof REPORTS

/**
 * A community's day detail of each kind. The patrol and inspection paths follow the complaint and
 * repair ones (the summary's path with "Info").
 */
export const DETAILS: Record<ReportKind, { heading: string; path: string }> = {
  complaint: { heading: '今日投诉', path: '/api/wuye/report/complainInfo' },
  repair: { heading: '今日报修情况', path: '/api/wuye/report/repairInfo' },
  patrol: { heading: '今日巡更情况', path: '/api/wuye/report/patrolInfo' },
  inspection: { heading: '今日巡检情况', path: '/api/wuye/report/deviceInfo' },
}

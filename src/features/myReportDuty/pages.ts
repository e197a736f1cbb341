import { ROUTES, type PageEntries } from '@/app/routes'

const R = ROUTES.myReportDuty

export const reportDutyPages: PageEntries = {
  [R.myReportDuty]: { component: () => import('./ReportList.vue') },
  [R.storyDetails]: { component: () => import('./ReportDetail.vue') },
  [R.addStory]: { component: () => import('./AddReport.vue') },
}

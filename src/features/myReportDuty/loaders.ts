/**
 * Each function imports its page component when called, keeping it out of this module's own load.
 */
export const ReportList = () => import('./ReportList.vue')
export const ReportDetail = () => import('./ReportDetail.vue')
export const AddReport = () => import('./AddReport.vue')

/**
 * Imports each notice page's component only when its loader is called.
 */
export const NoticeList = () => import('./NoticeList.vue')
export const NoticeDetail = () => import('./NoticeDetail.vue')

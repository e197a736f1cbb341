import { ROUTES, type PageEntries } from '@/app/routes'

export const noticePages: PageEntries = {
  [ROUTES.notice.notice]: { component: () => import('./NoticeList.vue') },
  [ROUTES.notice.noticeDetails]: { component: () => import('./NoticeDetail.vue') },
}

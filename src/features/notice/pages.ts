import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'

const page = pagesIn(() => import('./loaders'))

export const noticePages: PageEntries = {
  [ROUTES.notice.notice]: { component: page('NoticeList') },
  [ROUTES.notice.noticeDetails]: { component: page('NoticeDetail') },
}

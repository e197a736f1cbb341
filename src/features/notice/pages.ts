/*
 * Ties the two notice routes to their components, which are named by their exports in the loaders
 * module.
 */
import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'

const page = pagesIn('notice', () => import('./loaders'))

export const noticePages: PageEntries = {
  [ROUTES.notice.notice]: { component: page('NoticeList') },
  [ROUTES.notice.noticeDetails]: { component: page('NoticeDetail') },
}

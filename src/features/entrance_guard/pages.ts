/*
 * Maps the two door-access routes to components, which `page` names as exports of the loaders.
 */
import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'

const page = pagesIn('entrance_guard', () => import('./loaders'))

export const entranceGuardPages: PageEntries = {
  [ROUTES.entrance_guard.entrance_guard]: { component: page('EntranceGuard') },
  [ROUTES.entrance_guard.hosing]: { component: page('Hosing') },
}

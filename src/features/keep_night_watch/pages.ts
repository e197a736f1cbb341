/*
 * Maps the three night-watch routes to their pages, whose components come through the dynamically
 * imported `./loaders`.
 */
import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'

const page = pagesIn('keep_night_watch', () => import('./loaders'))

export const nightWatchPages: PageEntries = {
  [ROUTES.keep_night_watch.keep_night_watch]: { component: page('PatrolList') },
  [ROUTES.keep_night_watch.nightDetails]: { component: page('PatrolDetail') },
  [ROUTES.keep_night_watch.sure]: { component: page('PatrolConfirm') },
}

/*
 * Ties the two inspection routes to their components, which are named by their exports in the
 * loaders module.
 */
import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'

const page = pagesIn('patrol_inspection', () => import('./loaders'))

export const patrolPages: PageEntries = {
  [ROUTES.patrol_inspection.patrol_inspection]: { component: page('PlanList') },
  [ROUTES.patrol_inspection.patrolDetails]: { component: page('PlanDetail') },
}

import { ROUTES, type PageEntries } from '@/app/routes'

export const patrolPages: PageEntries = {
  [ROUTES.patrol_inspection.patrol_inspection]: { component: () => import('./PlanList.vue') },
  [ROUTES.patrol_inspection.patrolDetails]: { component: () => import('./PlanDetail.vue') },
}

import { ROUTES, type PageEntries } from '@/app/routes'

export const entranceGuardPages: PageEntries = {
  [ROUTES.entrance_guard.entrance_guard]: { component: () => import('./EntranceGuard.vue') },
  [ROUTES.entrance_guard.hosing]: { component: () => import('./Hosing.vue') },
}

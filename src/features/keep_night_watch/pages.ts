import { ROUTES, type PageEntries } from '@/app/routes'

export const nightWatchPages: PageEntries = {
  [ROUTES.keep_night_watch.keep_night_watch]: { component: () => import('./PatrolList.vue') },
  [ROUTES.keep_night_watch.nightDetails]: { component: () => import('./PatrolDetail.vue') },
  [ROUTES.keep_night_watch.sure]: { component: () => import('./PatrolConfirm.vue') },
}

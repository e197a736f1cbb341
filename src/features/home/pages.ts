import { ROUTES, type PageEntries } from '@/app/routes'

export const homePages: PageEntries = {
  [ROUTES.home.home]: { component: () => import('./Home.vue') },
  [ROUTES.login.findPwd]: { component: () => import('./FindPwd.vue') },
  [ROUTES.login.login]: { component: () => import('./Login.vue') },
}

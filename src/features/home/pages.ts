import { ROUTES, type PageEntries } from '@/app/routes'
// The first screen is either of these two: they come in the start-up file, not a file of their own.
import Home from './Home.vue'
import Login from './Login.vue'

export const homePages: PageEntries = {
  [ROUTES.home.home]: { component: async () => Home },
  [ROUTES.login.findPwd]: { component: () => import('./FindPwd.vue') },
  [ROUTES.login.login]: { component: async () => Login },
}

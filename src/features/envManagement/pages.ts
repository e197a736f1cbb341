/*
 * Maps the environment routes to components named in the loaders. Two components serve two routes
 * each: `inspect` tells the round details apart, and `kind` tells the confirmation pages apart.
 */
import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'

const page = pagesIn('envManagement', () => import('./loaders'))
const R = ROUTES.envManagement

export const envPages: PageEntries = {
  [R.envManagement]: { component: page('EnvManagement') },
  [R.taskDetails]: { component: page('TaskDetail') },
  [R.sureTask]: { component: page('EnvConfirm'), props: { kind: 'sureTask' } },
  [R.inspectionDetails]: { component: page('RoundDetail'), props: { inspect: true } },
  [R.doneDetails]: { component: page('RoundDetail'), props: { inspect: false } },
  [R.sureInspection]: { component: page('EnvConfirm'), props: { kind: 'sureInspection' } },
}

import { ROUTES, type PageEntries } from '@/app/routes'

const R = ROUTES.envManagement
const RoundDetail = () => import('./RoundDetail.vue')
const EnvConfirm = () => import('./EnvConfirm.vue')

export const envPages: PageEntries = {
  [R.envManagement]: { component: () => import('./EnvManagement.vue') },
  [R.taskDetails]: { component: () => import('./TaskDetail.vue') },
  [R.sureTask]: { component: EnvConfirm, props: { kind: 'sureTask' } },
  [R.inspectionDetails]: { component: RoundDetail, props: { inspect: true } },
  [R.doneDetails]: { component: RoundDetail, props: { inspect: false } },
  [R.sureInspection]: { component: EnvConfirm, props: { kind: 'sureInspection' } },
}

import { ROUTES, type PageEntries } from '@/app/routes'

// Which page a route shows is told by the lazy file itself; the reports read their kind from their route.
const views = () => import('./views')

export const reportCenterPages: PageEntries = Object.fromEntries(
  Object.values(ROUTES.report_center).map((route) => [
    route,
    { component: () => views().then((m) => m.pageOf(route)) },
  ]),
)

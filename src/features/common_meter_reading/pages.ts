/*
 * Ties the two common-area routes to components that `./loaders` exports; `public_share` is the
 * route of the entry page, `CommonEntry`.
 */
import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'

const page = pagesIn('common_meter_reading', () => import('./loaders'))

export const commonMeterPages: PageEntries = {
  [ROUTES.common_meter_reading.common_meter_reading]: { component: page('CommonMeter') },
  [ROUTES.common_meter_reading.public_share]: { component: page('CommonEntry') },
}

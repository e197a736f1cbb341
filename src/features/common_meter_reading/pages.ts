import { ROUTES, type PageEntries } from '@/app/routes'

export const commonMeterPages: PageEntries = {
  [ROUTES.common_meter_reading.common_meter_reading]: { component: () => import('./CommonMeter.vue') },
  [ROUTES.common_meter_reading.public_share]: { component: () => import('./CommonEntry.vue') },
}

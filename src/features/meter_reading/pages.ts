import { ROUTES, type PageEntries } from '@/app/routes'

const MeterEntry = () => import('./MeterEntry.vue')

export const meterReadingPages: PageEntries = {
  [ROUTES.meter_reading.meter_reading]: { component: () => import('./MeterReading.vue') },
  [ROUTES.meter_reading['hs-scancode']]: { component: () => import('./ScanCode.vue') },
  [ROUTES.meter_reading['scan-results']]: { component: MeterEntry, props: { road: 'scan' } },
  [ROUTES.meter_reading.public_share]: { component: MeterEntry, props: { road: 'house' } },
}

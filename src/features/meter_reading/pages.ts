/*
 * Maps the meter routes to their page components. The scan-results and public_share routes share
 * one MeterEntry entry and differ by the road prop alone, scan or house.
 */
import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'

const page = pagesIn('meter_reading', () => import('./loaders'))

const MeterEntry = page('MeterEntry')

export const meterReadingPages: PageEntries = {
  [ROUTES.meter_reading.meter_reading]: { component: page('MeterReading') },
  [ROUTES.meter_reading['hs-scancode']]: { component: page('ScanCode') },
  [ROUTES.meter_reading['scan-results']]: { component: MeterEntry, props: { road: 'scan' } },
  [ROUTES.meter_reading.public_share]: { component: MeterEntry, props: { road: 'house' } },
}

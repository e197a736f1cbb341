import { routeTo } from '@/platform'
import { scanCode } from '@/platform/scanner'
import { ROUTES } from '@/app/routes'
import type { Router } from '@/app/services'

/** The meter id that a scanned text names: what stands after its first "=", up to a second one. */
export function meterIdOf(scanned: string): string | undefined {
  const parts = scanned.split('=')
  return parts.length < 2 ? undefined : parts[1]
}

/** Opens the code scanner; a scanned text goes to the result page as it is (the route encodes it). */
export async function scanMeter(router: Router): Promise<void> {
  const scanned = await scanCode().catch(() => undefined)
  if (scanned) await router.push(routeTo(ROUTES.meter_reading['scan-results'], { msg: scanned.result }))
}

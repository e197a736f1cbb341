import type { PageEntries } from '@/app/routes'

export const commonMeterPages: PageEntries = {}

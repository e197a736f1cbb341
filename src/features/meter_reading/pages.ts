import type { PageEntries } from '@/app/routes'

export const meterReadingPages: PageEntries = {}

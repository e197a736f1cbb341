import type { PageEntries } from '@/app/routes'

export const nightWatchPages: PageEntries = {}

import type { PageEntries } from '@/app/routes'

export const reportCenterPages: PageEntries = {}

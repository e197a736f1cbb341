import type { PageEntries } from '@/app/routes'

export const entranceGuardPages: PageEntries = {}

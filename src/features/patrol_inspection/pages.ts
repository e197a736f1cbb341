import type { PageEntries } from '@/app/routes'

export const patrolPages: PageEntries = {}

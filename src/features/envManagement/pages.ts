import type { PageEntries } from '@/app/routes'

export const envPages: PageEntries = {}

import type { PageEntries } from '@/app/routes'

export const industryPages: PageEntries = {}

import type { PageEntries } from '@/app/routes'

export const accessControlPages: PageEntries = {}

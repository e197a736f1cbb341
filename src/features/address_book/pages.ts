import type { PageEntries } from '@/app/routes'

export const addressBookPages: PageEntries = {}

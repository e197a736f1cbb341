import type { PageEntries } from '@/app/routes'

export const inventoryPages: PageEntries = {}

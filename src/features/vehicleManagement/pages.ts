import type { PageEntries } from '@/app/routes'

export const vehiclePages: PageEntries = {}

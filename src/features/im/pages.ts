import type { PageEntries } from '@/app/routes'

export const imPages: PageEntries = {}

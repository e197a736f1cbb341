import type { PageEntries } from '@/app/routes'

export const settingPages: PageEntries = {}

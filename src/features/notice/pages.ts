import type { PageEntries } from '@/app/routes'

export const noticePages: PageEntries = {}

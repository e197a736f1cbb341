import type { PageEntries } from '@/app/routes'

export const chargeInquiryPages: PageEntries = {}

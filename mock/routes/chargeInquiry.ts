import type { Routes } from '../types'

export const chargeInquiryRoutes: Routes = {}

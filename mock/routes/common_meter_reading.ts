import type { Routes } from '../types'

export const commonMeterRoutes: Routes = {}

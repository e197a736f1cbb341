import type { Routes } from '../types'

export const meterReadingRoutes: Routes = {}

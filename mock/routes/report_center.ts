import type { Routes } from '../types'

export const reportCenterRoutes: Routes = {}

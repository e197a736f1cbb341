import type { Routes } from '../types'

export const industryRoutes: Routes = {}

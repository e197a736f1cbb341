import type { Routes } from '../types'

export const settingRoutes: Routes = {}

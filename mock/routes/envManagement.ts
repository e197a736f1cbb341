import type { Routes } from '../types'

export const envRoutes: Routes = {}

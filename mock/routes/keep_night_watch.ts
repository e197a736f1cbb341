import type { Routes } from '../types'

export const nightWatchRoutes: Routes = {}

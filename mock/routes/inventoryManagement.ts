import type { Routes } from '../types'

export const inventoryRoutes: Routes = {}

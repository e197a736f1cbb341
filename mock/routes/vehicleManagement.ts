import type { Routes } from '../types'

export const vehicleRoutes: Routes = {}

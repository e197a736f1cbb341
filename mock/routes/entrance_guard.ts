import type { Routes } from '../types'

export const entranceGuardRoutes: Routes = {}

import type { Routes } from '../types'

export const patrolRoutes: Routes = {}

import type { Routes } from '../types'

export const accessControlRoutes: Routes = {}

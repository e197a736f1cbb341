import type { Routes } from '../types'

export const noticeRoutes: Routes = {}

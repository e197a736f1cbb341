import type { Routes } from '../types'
import { authRoutes } from './auth'
import { fileRoutes } from './file'
import { serviceRoutes } from './service'

/** Every route table of the fake; each feature adds its own file here. */
export const routeTables: Routes[] = [authRoutes, fileRoutes, serviceRoutes]

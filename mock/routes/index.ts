import type { Routes } from '../types'
import { authRoutes } from './auth'
import { fileRoutes } from './file'
import { serviceRoutes } from './service'
import { staffRoutes } from './staff'
import { houseRoutes } from './house'
import { workOrderRoutes } from './workOrder'
import { reportDutyRoutes } from './reportDuty'

/** Every route table of the fake; each feature adds its own file here. */
export const routeTables: Routes[] = [
  authRoutes,
  fileRoutes,
  serviceRoutes,
  staffRoutes,
  houseRoutes,
  workOrderRoutes,
  reportDutyRoutes,
]

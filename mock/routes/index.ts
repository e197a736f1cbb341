import type { Routes } from '../types'
import { authRoutes } from './auth'
import { fileRoutes } from './file'
import { serviceRoutes } from './service'
import { staffRoutes } from './staff'
import { houseRoutes } from './house'
import { workOrderRoutes } from './workOrder'
import { reportDutyRoutes } from './reportDuty'
import { chargeInquiryRoutes } from './chargeInquiry'
import { addressBookRoutes } from './address_book'
import { noticeRoutes } from './notice'
import { industryRoutes } from './industry_information'
import { meterReadingRoutes } from './meter_reading'
import { reportCenterRoutes } from './report_center'
import { commonMeterRoutes } from './common_meter_reading'
import { settingRoutes } from './setting'
import { nightWatchRoutes } from './keep_night_watch'
import { patrolRoutes } from './patrol_inspection'
import { entranceGuardRoutes } from './entrance_guard'
import { accessControlRoutes } from './access_control'
import { envRoutes } from './envManagement'
import { vehicleRoutes } from './vehicleManagement'
import { inventoryRoutes } from './inventoryManagement'

/** Every route table of the fake; each feature adds its own file here. */
export const routeTables: Routes[] = [
  authRoutes,
  fileRoutes,
  serviceRoutes,
  staffRoutes,
  houseRoutes,
  workOrderRoutes,
  reportDutyRoutes,
  chargeInquiryRoutes,
  addressBookRoutes,
  noticeRoutes,
  industryRoutes,
  meterReadingRoutes,
  reportCenterRoutes,
  commonMeterRoutes,
  settingRoutes,
  nightWatchRoutes,
  patrolRoutes,
  entranceGuardRoutes,
  accessControlRoutes,
  envRoutes,
  vehicleRoutes,
  inventoryRoutes,
]

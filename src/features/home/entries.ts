/*
 * Holds the dashboard's feature entries in two lists, 1 to 12 and 13 to 19. Both are built by
 * `entry`, which pairs a number, a caption and an icon with the route to open.
 */
import { ROUTES, type Route } from '@/app/routes'

export interface FeatureEntry {
  /** 1 to 19. */
  number: number
  caption: string
  icon: string
  route: Route
}

/**
 * Takes a bare file name and puts the icon folder before it: "notice.png" becomes
 * "static/imgs/index/notice.png", a path without a leading slash.
 */
const entry = (number: number, caption: string, icon: string, route: Route): FeatureEntry => ({
  number,
  caption,
  icon: `static/imgs/index/${icon}`,
  route,
})

/**
 * The numbers are written by hand, and the second list goes on at 13, so one more entry here would
 * need a renumbering there.
 */
export const navImg: FeatureEntry[] = [
  entry(1, '费用查询', 'msearch.png', ROUTES.chargeInquiry.chargeInquiry),
  entry(2, '通讯录', 'tongxunlu.png', ROUTES.address_book.address_book),
  entry(3, '内部通知', 'notice.png', ROUTES.notice.notice),
  entry(4, '客户服务', 'kehufuwu.png', ROUTES.service.service),
  entry(5, '我的工单', 'mygongdan.png', ROUTES.myWorkOrder.myWorkOrder),
  entry(6, 'HalvernIM', 'tesmora.png', ROUTES.im.login),
  entry(7, '行业资讯', 'hangyezixun.png', ROUTES.industry_information.industry_information),
  entry(8, '我的报事', 'mybaoshi.png', ROUTES.myReportDuty.myReportDuty),
  entry(9, '抄表', 'chaobiao.png', ROUTES.meter_reading.meter_reading),
  entry(10, '报表中心', 'baobiao.png', ROUTES.report_center.report_center),
  entry(11, '公摊抄表', 'gongtrna.png', ROUTES.common_meter_reading.common_meter_reading),
  entry(12, '设置', 'shezhi.png', ROUTES.setting.setting),
]

/**
 * Continues the numbering of the first list.
 */
export const navImg2: FeatureEntry[] = [
  entry(13, '巡更', 'xungeng.png', ROUTES.keep_night_watch.keep_night_watch),
  entry(14, '巡检', 'xunjian.png', ROUTES.patrol_inspection.patrol_inspection),
  entry(15, '门禁', 'menjin.png', ROUTES.entrance_guard.entrance_guard),
  entry(16, '出入管理', 'entrym.png', ROUTES.access_control.access_control),
  entry(17, '环境管理', 'huanjign.png', ROUTES.envManagement.envManagement),
  entry(18, '车辆管理', 'chlainggli.png', ROUTES.vehicleManagement.vehicleManagement),
  entry(19, '库存管理', 'inventory.png', ROUTES.inventoryManagement.inventoryManagement),
]

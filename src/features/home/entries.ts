export interface FeatureEntry {
  /** 1 to 19. */
  number: number
  caption: string
  icon: string
  route: string
}

const entry = (number: number, caption: string, icon: string, route: string): FeatureEntry => ({
  number,
  caption,
  icon: `static/imgs/index/${icon}`,
  route,
})

export const navImg: FeatureEntry[] = [
  entry(1, '费用查询', 'msearch.png', '/pages/home/chargeInquiry/chargeInquiry'),
  entry(2, '通讯录', 'tongxunlu.png', '/pages/home/address_book/address_book'),
  entry(3, '内部通知', 'notice.png', '/pages/home/notice/notice'),
  entry(4, '客户服务', 'kehufuwu.png', '/pages/home/service/service'),
  entry(5, '我的工单', 'mygongdan.png', '/pages/home/myWorkOrder/myWorkOrder'),
  entry(6, 'HalvernIM', 'tesmora.png', '/pages/login/login'),
  entry(7, '行业资讯', 'hangyezixun.png', '/pages/home/industry_information/industry_information'),
  entry(8, '我的报事', 'mybaoshi.png', '/pages/home/myReportDuty/myReportDuty'),
  entry(9, '抄表', 'chaobiao.png', '/pages/home/meter_reading/meter_reading'),
  entry(10, '报表中心', 'baobiao.png', '/pages/home/report_center/report_center'),
  entry(11, '公摊抄表', 'gongtrna.png', '/pages/home/common_meter_reading/common_meter_reading'),
  entry(12, '设置', 'shezhi.png', '/pages/home/setting/setting'),
]

export const navImg2: FeatureEntry[] = [
  entry(13, '巡更', 'xungeng.png', '/pages/home/keep_night_watch/keep_night_watch'),
  entry(14, '巡检', 'xunjian.png', '/pages/home/patrol_inspection/patrol_inspection'),
  entry(15, '门禁', 'menjin.png', '/pages/home/entrance_guard/entrance_guard'),
  entry(16, '出入管理', 'entrym.png', '/pages/home/access_control/access_control'),
  entry(17, '环境管理', 'huanjign.png', '/pages/home/envManagement/envManagement'),
  entry(18, '车辆管理', 'chlainggli.png', '/pages/home/vehicleManagement/vehicleManagement'),
  entry(19, '库存管理', 'inventory.png', '/pages/home/inventoryManagement/inventoryManagement'),
]

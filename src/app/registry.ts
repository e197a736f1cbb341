/*
 * Builds the page records and the app configuration that the platform is started with.
 * `ROUTE_LIST` sets the order; for each route `record` joins the options from the staff or the
 * messaging table with the entry that the route's feature supplies. The finished list goes into
 * `appConfig`, beside the entry page and the tab bar. Routes are written with a leading slash,
 * whereas records, entry page and tabs hold paths without it, so a route used as a path here needs
 * its first character cut.
 */
import type { AppConfig, PageRecord, WindowOptions } from '@/platform'
import { ROUTE_LIST, ROUTES, type PageEntries, type Route } from './routes'
import { homePages } from '@/features/home/pages'
import { servicePages } from '@/features/service/pages'
import { workOrderPages } from '@/features/myWorkOrder/pages'
import { reportDutyPages } from '@/features/myReportDuty/pages'
import { chargeInquiryPages } from '@/features/chargeInquiry/pages'
import { addressBookPages } from '@/features/address_book/pages'
import { noticePages } from '@/features/notice/pages'
import { industryPages } from '@/features/industry_information/pages'
import { meterReadingPages } from '@/features/meter_reading/pages'
import { reportCenterPages } from '@/features/report_center/pages'
import { commonMeterPages } from '@/features/common_meter_reading/pages'
import { settingPages } from '@/features/setting/pages'
import { nightWatchPages } from '@/features/keep_night_watch/pages'
import { patrolPages } from '@/features/patrol_inspection/pages'
import { entranceGuardPages } from '@/features/entrance_guard/pages'
import { accessControlPages } from '@/features/access_control/pages'
import { envPages } from '@/features/envManagement/pages'
import { vehiclePages } from '@/features/vehicleManagement/pages'
import { inventoryPages } from '@/features/inventoryManagement/pages'
import { sendQueuePages } from '@/features/sendQueue/pages'
import { imPages } from '@/features/im/pages'

/**
 * What the two tables below may say about a route. The path and the component are not among it:
 * `record` takes the first from the route itself and the second from the features' entries.
 */
type Options = Pick<PageRecord, 'leavesApp' | 'tab' | 'native'> & { window?: WindowOptions }

/**
 * One object shared by several staff pages. `record` copies its window into a new one for each of
 * them, so the records do not share it.
 */
const pullDown: Options = { window: { pullDownRefresh: 'circle' } }
/**
 * For spreading into a messaging entry beside its own window. The pages that carry it should be
 * the same four that the tab bar in `appConfig` lists, as nothing here derives one from the other.
 */
const tab = { leavesApp: true, tab: true }

// Every staff page draws its own title bar; these have more.
const STAFF: Partial<Record<Route, Options>> = {
  [ROUTES.home.home]: {
    leavesApp: true,
    window: { titleViewOff: true, titleTextStyle: 'white', scrollbarHidden: true },
  },
  [ROUTES.service.report.modal]: { native: true },
  [ROUTES.myReportDuty.myReportDuty]: pullDown,
  [ROUTES.meter_reading['hs-scancode']]: {
    native: true,
    window: { titleViewOff: true, title: '扫码', background: '#000000' },
  },
  [ROUTES.setting.uploadPhotos]: { native: true, window: { titleViewOff: true } },
  [ROUTES.envManagement.envManagement]: {
    window: { titleViewOff: true, titleTextStyle: 'black', scrollbarHidden: true },
  },
  [ROUTES.inventoryManagement.collection_articles]: pullDown,
  [ROUTES.inventoryManagement.purchase_request]: pullDown,
  [ROUTES.inventoryManagement.myAssets]: pullDown,
}

// The messaging pages use the platform's title bar.
const IM: Record<(typeof ROUTES.im)[keyof typeof ROUTES.im], Options> = {
  [ROUTES.im.login]: { window: { title: 'HalvernIM授权登录' } },
  [ROUTES.im.index]: { window: { title: 'HalvernIM授权登录' } },
  [ROUTES.im.register]: { window: { title: '注册' } },
  [ROUTES.im.login_token]: { window: { title: 'token登陆' } },
  [ROUTES.im.chat]: { ...tab, window: { title: '聊天', scrollbarHidden: true, keyboardBarHidden: true } },
  [ROUTES.im.setting]: { ...tab, window: { title: '设置' } },
  [ROUTES.im.chatroom]: { window: { title: '聊天室', scrollbarHidden: true } },
  [ROUTES.im.groupChatRoom]: {},
  [ROUTES.im.main]: { ...tab, window: { title: '通讯录' } },
  [ROUTES.im.add_contact]: { window: { title: '添加好友' } },
  [ROUTES.im.notification]: { ...tab, window: { title: '通知' } },
  [ROUTES.im.notification_friend]: { window: { title: '好友请求' } },
  [ROUTES.im.notification_group]: { window: { title: '群组邀请' } },
  [ROUTES.im.general]: { window: { title: '通用' } },
  [ROUTES.im.groups]: { window: { title: '群组' } },
  [ROUTES.im.add_groups]: { window: { title: '新建群组' } },
  [ROUTES.im.groupSetting]: { window: { title: '群资料' } },
}

/** The features' pages; a route without a component opens nothing until its page is built. */
const COMPONENTS: PageEntries = {
  ...homePages,
  ...servicePages,
  ...workOrderPages,
  ...reportDutyPages,
  ...chargeInquiryPages,
  ...addressBookPages,
  ...noticePages,
  ...industryPages,
  ...meterReadingPages,
  ...reportCenterPages,
  ...commonMeterPages,
  ...settingPages,
  ...nightWatchPages,
  ...patrolPages,
  ...entranceGuardPages,
  ...accessControlPages,
  ...envPages,
  ...vehiclePages,
  ...inventoryPages,
  ...sendQueuePages,
  ...imPages,
}

/**
 * Tells the tables apart by key. `IM` must name every messaging route or it does not compile, so
 * the test misses none; `STAFF` is partial and need not name a route that has no extras. The type
 * guard is what lets `record` index `IM` with the route.
 */
const isImRoute = (route: Route): route is keyof typeof IM => route in IM

/**
 * Joins one route's parts. For '/pages/home/notice/notice', which has no entry in `STAFF`, the
 * result is the path 'pages/home/notice/notice', a window of `customNav` alone, and whatever its
 * feature supplies. Messaging pages keep their window as written, without `customNav`. The
 * component entry is spread last, so a field it shares with the options would win; a route without
 * one adds nothing, since spreading `undefined` is allowed.
 */
function record(route: Route): PageRecord {
  const { window = {}, ...flags } = isImRoute(route) ? IM[route] : (STAFF[route] ?? {})
  return {
    path: route.slice(1),
    ...flags,
    window: isImRoute(route) ? window : { customNav: true, ...window },
    ...COMPONENTS[route],
  }
}

/** Every route of the app, in registry order. */
export const pages: PageRecord[] = ROUTE_LIST.map(record)

/**
 * Has to stand after `pages`, which it holds. The tab bar is shown in the order of its list, which
 * is not the registry's: the settings page is last here but second among the tab pages there. Each
 * `pagePath` is cut from the same route as the page's record, so the two match exactly. A tab that
 * is added or removed also needs its flags changed in `IM`.
 */
export const appConfig: AppConfig = {
  name: 'HalvernApp',
  version: '1.1.6',
  versionCode: 116,
  entryPage: ROUTES.home.home.slice(1),
  window: { titleTextStyle: 'white', title: 'HalvernIM', titleColor: '#36D3FF', background: '#36D3FF' },
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#0873DE',
    backgroundColor: '#ffffff',
    borderStyle: 'black',
    height: '50px',
    list: [
      {
        pagePath: ROUTES.im.chat.slice(1),
        text: '聊天',
        iconPath: 'static/images/session@2x.png',
        selectedIconPath: 'static/images/sessionhighlight@2x.png',
      },
      {
        pagePath: ROUTES.im.main.slice(1),
        text: '通讯录',
        iconPath: 'static/images/comtacts@2x.png',
        selectedIconPath: 'static/images/comtactshighlight@2x.png',
      },
      {
        pagePath: ROUTES.im.notification.slice(1),
        text: '通知',
        iconPath: 'static/images/notice.png',
        selectedIconPath: 'static/images/noticeActive.png',
      },
      {
        pagePath: ROUTES.im.setting.slice(1),
        text: '设置',
        iconPath: 'static/images/setting@2x.png',
        selectedIconPath: 'static/images/settinghighlight@2x.png',
      },
    ],
  },
  pages,
}

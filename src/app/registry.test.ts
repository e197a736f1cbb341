/*
 * Compares the built registry with a second, handwritten list of routes, flags and window options.
 * The staff paths are put together from directory and page names, the messaging paths are written
 * in full, and both are joined in registry order. Since nothing here is taken from the routes
 * table, a slip there shows up as a difference instead of being repeated. A page that is added,
 * moved or given another option has to be entered in both places.
 */
import { describe, expect, it } from 'vitest'
import type { PageRecord } from '@/platform'
import { appConfig, pages } from './registry'

// The registry as the app's configuration gives it, written out independently of the routes table.
// The pages that complaints and repair requests each repeat:
const ticketPages = [
  'to_deal',
  'to_processing',
  'to_end',
  'to_invalid',
  'processing',
  'end_processing',
  'deal_details',
  'deliveryOrder',
  'fill',
  'invalid_complaint',
]
/**
 * Directory and page names, in registry order. `staffPath` turns them into paths: 'noticeDetails'
 * under 'notice' gives pages/home/notice/noticeDetails/noticeDetails, while 'notice' itself gives
 * pages/home/notice/notice. A name that holds a slash, as 'add_leader-1/add_leader' does, is
 * appended as it stands.
 */
const staffGroups: [string, string[]][] = [
  ['login', ['findPwd', 'login']],
  ['chargeInquiry', ['chargeInquiry', 'query_results']],
  ['address_book', ['address_book']],
  ['notice', ['notice', 'noticeDetails']],
  ['service', ['service', ...ticketPages]],
  ['service/repairs', ticketPages],
  [
    'service/report',
    [
      'to_deal',
      'to_processing',
      'closeAlign',
      'to_end',
      'to_invalid',
      'processing',
      'end_processing',
      'deal_details',
      'deliveryOrder',
      'fill',
      'closeOrder',
      'modal',
      'invalid_complaint',
    ],
  ],
  [
    'myWorkOrder',
    [
      'myWorkOrder',
      'stand_by',
      'stand_by_details',
      'deliveryOrder',
      'fill',
      'toDefined',
      'accepted',
      'accepted_details',
      'registered',
      'finished',
      'denied',
      'denied_details',
      'done',
      'done_details',
    ],
  ],
  ['industry_information', ['industry_information', 'infoDetails']],
  ['myReportDuty', ['myReportDuty', 'storyDetails', 'addStory']],
  ['meter_reading', ['meter_reading', 'hs-scancode', 'scan-results', 'public_share']],
  [
    'report_center',
    [
      'report_center',
      'expense_statement',
      'daily_statement',
      'complaint_form',
      'complaint_details',
      'repairReport',
      'repair_details',
      'patrolReport',
      'patrol_details',
      'inspectionReport',
      'inspection_details',
    ],
  ],
  ['common_meter_reading', ['common_meter_reading', 'public_share']],
  [
    'setting',
    [
      'setting',
      'uploadPhotos',
      'face_recognition',
      'uploadFace',
      'details',
      'query_house',
      'uploadFaceYezhu',
      'resetPwd',
      'pushMessage',
      'feedback',
    ],
  ],
  ['keep_night_watch', ['keep_night_watch', 'nightDetails', 'sure']],
  ['patrol_inspection', ['patrol_inspection', 'patrolDetails']],
  ['entrance_guard', ['entrance_guard', 'hosing']],
  ['access_control', ['access_control', 'visitor_registration', 'query_house']],
  [
    'envManagement',
    ['envManagement', 'taskDetails', 'sureTask', 'inspectionDetails', 'doneDetails', 'sureInspection'],
  ],
  ['vehicleManagement', ['vehicleManagement', 'search', 'carDetails', 'carList', 'addCar']],
  [
    'inventoryManagement',
    [
      'inventoryManagement',
      'MyApplication',
      'collection_details',
      'addApplication',
      'add_leader-1/add_leader',
      'product_details',
      'sel_cate',
      'add_leader',
      'collection_articles',
      'purchase_request',
      'purchase_details',
      'addPurchase',
      'myApproval',
      'collectionApproval',
      'collectionApprovalDetails',
      'purchaseApproval',
      'purchaseApprovalDetails',
      'myAssets',
      'record_details',
    ],
  ],
  ['sendQueue', ['sendQueue']],
]

// A feature's first page repeats its directory: pages/home/notice/notice.
const staffPath = (dir: string, name: string) =>
  name.includes('/') || name === dir ? `pages/home/${dir}/${name}` : `pages/home/${dir}/${name}/${name}`

/**
 * The component is left out: the list fixes how a page is registered, not what draws it.
 */
type Expected = Pick<PageRecord, 'path' | 'leavesApp' | 'tab' | 'native' | 'window'>

const pullDown = { pullDownRefresh: 'circle' } as const
/**
 * Staff pages that have more than the common title bar setting, by full path. `window` is required
 * here, so an entry with flags alone, such as the modal's, gives an empty one. A path misspelt
 * here would be looked up by no page, and the real page would then fail the comparison for lack of
 * its options.
 */
const staffExtras: Record<string, Omit<Expected, 'path'>> = {
  'pages/home/home': {
    leavesApp: true,
    window: { titleViewOff: true, titleTextStyle: 'white', scrollbarHidden: true },
  },
  'pages/home/service/report/modal/modal': { native: true, window: {} },
  'pages/home/meter_reading/hs-scancode/hs-scancode': {
    native: true,
    window: { titleViewOff: true, title: '扫码', background: '#000000' },
  },
  'pages/home/setting/uploadPhotos/uploadPhotos': { native: true, window: { titleViewOff: true } },
  'pages/home/envManagement/envManagement': {
    window: { titleViewOff: true, titleTextStyle: 'black', scrollbarHidden: true },
  },
  'pages/home/myReportDuty/myReportDuty': { window: pullDown },
  'pages/home/inventoryManagement/collection_articles/collection_articles': { window: pullDown },
  'pages/home/inventoryManagement/purchase_request/purchase_request': { window: pullDown },
  'pages/home/inventoryManagement/myAssets/myAssets': { window: pullDown },
}

/**
 * Spread into the four tab pages below; a tab page carries both flags.
 */
const tab = { leavesApp: true, tab: true }
/**
 * Written out in full, without `customNav`, since these pages keep the platform's title bar. A
 * page without a title, `groupChatRoom`, still has an empty `window`, because the registry gives a
 * window to each record.
 */
const messaging: Expected[] = [
  { path: 'pages/login/login', window: { title: 'HalvernIM授权登录' } },
  { path: 'pages/index/index', window: { title: 'HalvernIM授权登录' } },
  { path: 'pages/register/register', window: { title: '注册' } },
  { path: 'pages/login_token/login_token', window: { title: 'token登陆' } },
  {
    path: 'pages/chat/chat',
    ...tab,
    window: { title: '聊天', scrollbarHidden: true, keyboardBarHidden: true },
  },
  { path: 'pages/setting/setting', ...tab, window: { title: '设置' } },
  { path: 'pages/chatroom/chatroom', window: { title: '聊天室', scrollbarHidden: true } },
  { path: 'pages/groupChatRoom/groupChatRoom', window: {} },
  { path: 'pages/main/main', ...tab, window: { title: '通讯录' } },
  { path: 'pages/add_contact/add_contact', window: { title: '添加好友' } },
  { path: 'pages/notification/notification', ...tab, window: { title: '通知' } },
  { path: 'pages/notification_friend/notification_friend', window: { title: '好友请求' } },
  { path: 'pages/notification_group/notification_group', window: { title: '群组邀请' } },
  { path: 'pages/setting/general', window: { title: '通用' } },
  { path: 'pages/groups/groups', window: { title: '群组' } },
  { path: 'pages/add_groups/add_groups', window: { title: '新建群组' } },
  { path: 'pages/groupSetting/groupSetting', window: { title: '群资料' } },
]

/**
 * Adds `customNav` to the window of each staff page and lets the extras follow it. A path without
 * extras, such as pages/home/notice/notice, becomes its path and a window of `customNav` alone.
 */
function staff(path: string): Expected {
  const { window, ...flags } = staffExtras[path] ?? { window: {} }
  return { path, ...flags, window: { customNav: true, ...window } }
}

/**
 * The order counts, as the arrays are compared element by element: the staff home first, then the
 * groups, then messaging.
 */
const expected: Expected[] = [
  staff('pages/home/home'),
  ...staffGroups.flatMap(([dir, names]) => names.map((n) => staff(staffPath(dir, n)))),
  ...messaging,
]

/**
 * Cuts a record down to the compared fields, so that what a feature's entry adds, such as its
 * component, does not take part. Flags that are not set are dropped; a flag set to `false` would
 * stay and count as a difference.
 */
const shape = (p: PageRecord): Expected => {
  const { path, leavesApp, tab, native, window } = p
  return Object.fromEntries(
    Object.entries({ path, leavesApp, tab, native, window }).filter(([, v]) => v !== undefined),
  ) as Expected
}

describe('page registry', () => {
  // 146 is the 129 staff pages, which are the home page and 128 from the groups, plus the 17
  // messaging pages. The length of the handwritten list is checked first, so that a page forgotten
  // in both places is still noticed.
  it('holds the 146 routes in their order, each with its flags, title and window options', () => {
    expect(expected).toHaveLength(146)
    expect(pages.map(shape)).toEqual(expected)
    // The app starts on the first record, pages/home/home, so moving another page to the front
    // breaks this.
    expect(appConfig.entryPage).toBe(pages[0].path)
    expect(pages.filter((p) => p.path.startsWith('pages/home/'))).toHaveLength(129)
  })

  // Both paths end in the same page name and differ in the directory alone, so code that went by
  // the last segment would mix them up.
  it('tells the two approver pickers apart', () => {
    const pickers = pages.filter((p) => p.path.includes('/add_leader'))
    expect(pickers.map((p) => p.path)).toEqual([
      'pages/home/inventoryManagement/add_leader-1/add_leader',
      'pages/home/inventoryManagement/add_leader/add_leader',
    ])
  })

  // The bar has an order of its own: in the registry the settings tab comes second, after the
  // chat, while in the bar it is last.
  it('lists the four tabs in the tab bar, in their order', () => {
    expect(appConfig.tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/chat/chat', '聊天'],
      ['pages/main/main', '通讯录'],
      ['pages/notification/notification', '通知'],
      ['pages/setting/setting', '设置'],
    ])
  })
})

import type { AppConfig, PageRecord, WindowOptions } from '@/platform'
import { closePages, ticketPages } from '@/features/service/ticketPages'
import { workOrderPages } from '@/features/myWorkOrder/pages'

// Every route of the app, in registry order. A route without a component opens nothing
// until its page is built.
type Extra = Partial<Omit<PageRecord, 'path' | 'window'>> & { window?: WindowOptions }

function staff(dir: string, names: string[], extra: Record<string, Extra> = {}): PageRecord[] {
  return names.map((name) => {
    // A feature's first page repeats the directory: pages/home/notice/notice.
    const path = name.includes('/')
      ? name
      : name === dir
        ? `pages/home/${dir}/${name}`
        : `pages/home/${dir}/${name}/${name}`
    const { window, ...rest } = extra[name] ?? {}
    return { path, ...rest, window: { customNav: true, ...window } }
  })
}

function im(path: string, window: WindowOptions, flags: Extra = {}): PageRecord {
  return { path, ...flags, window }
}

const tab = { leavesApp: true, tab: true }

// The pages that complaints and repair requests each repeat, in registry order.
const ticketPageNames = [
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

export const pages: PageRecord[] = [
  {
    path: 'pages/home/home',
    leavesApp: true,
    window: { customNav: true, titleViewOff: true, titleTextStyle: 'white', scrollbarHidden: true },
    component: () => import('@/features/home/Home.vue'),
  },
  ...staff('login', ['findPwd', 'login'], {
    findPwd: { component: () => import('@/features/home/FindPwd.vue') },
    login: { component: () => import('@/features/home/Login.vue') },
  }),
  ...staff('chargeInquiry', ['chargeInquiry', 'query_results']),
  ...staff('address_book', ['address_book']),
  ...staff('notice', ['notice', 'noticeDetails']),
  ...staff('service', ['service', ...ticketPageNames], {
    service: { component: () => import('@/features/service/ServiceHub.vue') },
    ...ticketPages(0),
  }),
  ...staff('service/repairs', ticketPageNames, ticketPages(1)),
  ...staff(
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
    {
      ...ticketPages(2),
      ...closePages(),
      modal: { native: true, component: () => import('@/features/service/ConfirmModal.vue') },
    },
  ),
  ...staff(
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
    workOrderPages(),
  ),
  ...staff('industry_information', ['industry_information', 'infoDetails']),
  ...staff('myReportDuty', ['myReportDuty', 'storyDetails', 'addStory'], {
    myReportDuty: {
      window: { pullDownRefresh: 'circle' },
      component: () => import('@/features/myReportDuty/ReportList.vue'),
    },
    storyDetails: { component: () => import('@/features/myReportDuty/ReportDetail.vue') },
    addStory: { component: () => import('@/features/myReportDuty/AddReport.vue') },
  }),
  ...staff('meter_reading', ['meter_reading', 'hs-scancode', 'scan-results', 'public_share'], {
    'hs-scancode': { native: true, window: { titleViewOff: true, title: '扫码', background: '#000000' } },
  }),
  ...staff('report_center', [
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
  ]),
  ...staff('common_meter_reading', ['common_meter_reading', 'public_share']),
  ...staff(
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
    { uploadPhotos: { native: true, window: { titleViewOff: true } } },
  ),
  ...staff('keep_night_watch', ['keep_night_watch', 'nightDetails', 'sure']),
  ...staff('patrol_inspection', ['patrol_inspection', 'patrolDetails']),
  ...staff('entrance_guard', ['entrance_guard', 'hosing']),
  ...staff('access_control', ['access_control', 'visitor_registration', 'query_house']),
  ...staff(
    'envManagement',
    ['envManagement', 'taskDetails', 'sureTask', 'inspectionDetails', 'doneDetails', 'sureInspection'],
    { envManagement: { window: { titleViewOff: true, titleTextStyle: 'black', scrollbarHidden: true } } },
  ),
  ...staff('vehicleManagement', ['vehicleManagement', 'search', 'carDetails', 'carList', 'addCar']),
  ...staff(
    'inventoryManagement',
    [
      'inventoryManagement',
      'MyApplication',
      'collection_details',
      'addApplication',
      'pages/home/inventoryManagement/add_leader-1/add_leader',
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
    {
      collection_articles: { window: { pullDownRefresh: 'circle' } },
      purchase_request: { window: { pullDownRefresh: 'circle' } },
      myAssets: { window: { pullDownRefresh: 'circle' } },
    },
  ),
  im('pages/login/login', { title: 'HalvernIM授权登录' }),
  im('pages/index/index', { title: 'HalvernIM授权登录' }),
  im('pages/register/register', { title: '注册' }),
  im('pages/login_token/login_token', { title: 'token登陆' }),
  im('pages/chat/chat', { title: '聊天', scrollbarHidden: true, keyboardBarHidden: true }, tab),
  im('pages/setting/setting', { title: '设置' }, tab),
  im('pages/chatroom/chatroom', { title: '聊天室', scrollbarHidden: true }),
  im('pages/groupChatRoom/groupChatRoom', {}),
  im('pages/main/main', { title: '通讯录' }, tab),
  im('pages/add_contact/add_contact', { title: '添加好友' }),
  im('pages/notification/notification', { title: '通知' }, tab),
  im('pages/notification_friend/notification_friend', { title: '好友请求' }),
  im('pages/notification_group/notification_group', { title: '群组邀请' }),
  im('pages/setting/general', { title: '通用' }),
  im('pages/groups/groups', { title: '群组' }),
  im('pages/add_groups/add_groups', { title: '新建群组' }),
  im('pages/groupSetting/groupSetting', { title: '群资料' }),
]

export const appConfig: AppConfig = {
  name: 'HalvernApp',
  version: '1.1.6',
  versionCode: 116,
  entryPage: 'pages/home/home',
  window: { titleTextStyle: 'white', title: 'HalvernIM', titleColor: '#36D3FF', background: '#36D3FF' },
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#0873DE',
    backgroundColor: '#ffffff',
    borderStyle: 'black',
    height: '50px',
    list: [
      {
        pagePath: 'pages/chat/chat',
        text: '聊天',
        iconPath: 'static/images/session@2x.png',
        selectedIconPath: 'static/images/sessionhighlight@2x.png',
      },
      {
        pagePath: 'pages/main/main',
        text: '通讯录',
        iconPath: 'static/images/comtacts@2x.png',
        selectedIconPath: 'static/images/comtactshighlight@2x.png',
      },
      {
        pagePath: 'pages/notification/notification',
        text: '通知',
        iconPath: 'static/images/notice.png',
        selectedIconPath: 'static/images/noticeActive.png',
      },
      {
        pagePath: 'pages/setting/setting',
        text: '设置',
        iconPath: 'static/images/setting@2x.png',
        selectedIconPath: 'static/images/settinghighlight@2x.png',
      },
    ],
  },
  pages,
}

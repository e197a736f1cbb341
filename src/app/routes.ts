/*
 * Keeps the app's page paths in one nested constant and derives two further forms from it, so a
 * path is typed in a single place. At compile time the nesting collapses into a union of the
 * literal paths, which the registry's entries use as their keys; when the module loads, the same
 * nesting is walked into a flat list. Both rest on the constant being declared `as const`: without
 * it the paths would widen to plain strings and a misspelt one would compile. The relative
 * messaging paths stand apart and enter neither the union nor the list. The loader helper at the
 * end shares no state with the rest.
 */
import type { PageLoader, PageModule, PageRecord } from '@/platform'

/**
 * Every route of the app, written once, in registry order. Pages open routes through these constants
 * only, so a misspelt page name is a type error rather than a route that silently opens nothing.
 * A feature's first page repeats its directory; a page's name is its key.
 */
export const ROUTES = {
  home: { home: '/pages/home/home' },
  login: {
    findPwd: '/pages/home/login/findPwd/findPwd',
    login: '/pages/home/login/login',
  },
  chargeInquiry: {
    chargeInquiry: '/pages/home/chargeInquiry/chargeInquiry',
    query_results: '/pages/home/chargeInquiry/query_results/query_results',
  },
  address_book: { address_book: '/pages/home/address_book/address_book' },
  notice: {
    notice: '/pages/home/notice/notice',
    noticeDetails: '/pages/home/notice/noticeDetails/noticeDetails',
  },
  service: {
    service: '/pages/home/service/service',
    to_deal: '/pages/home/service/to_deal/to_deal',
    to_processing: '/pages/home/service/to_processing/to_processing',
    to_end: '/pages/home/service/to_end/to_end',
    to_invalid: '/pages/home/service/to_invalid/to_invalid',
    processing: '/pages/home/service/processing/processing',
    end_processing: '/pages/home/service/end_processing/end_processing',
    deal_details: '/pages/home/service/deal_details/deal_details',
    deliveryOrder: '/pages/home/service/deliveryOrder/deliveryOrder',
    fill: '/pages/home/service/fill/fill',
    invalid_complaint: '/pages/home/service/invalid_complaint/invalid_complaint',
    repairs: {
      to_deal: '/pages/home/service/repairs/to_deal/to_deal',
      to_processing: '/pages/home/service/repairs/to_processing/to_processing',
      to_end: '/pages/home/service/repairs/to_end/to_end',
      to_invalid: '/pages/home/service/repairs/to_invalid/to_invalid',
      processing: '/pages/home/service/repairs/processing/processing',
      end_processing: '/pages/home/service/repairs/end_processing/end_processing',
      deal_details: '/pages/home/service/repairs/deal_details/deal_details',
      deliveryOrder: '/pages/home/service/repairs/deliveryOrder/deliveryOrder',
      fill: '/pages/home/service/repairs/fill/fill',
      invalid_complaint: '/pages/home/service/repairs/invalid_complaint/invalid_complaint',
    },
    report: {
      to_deal: '/pages/home/service/report/to_deal/to_deal',
      to_processing: '/pages/home/service/report/to_processing/to_processing',
      closeAlign: '/pages/home/service/report/closeAlign/closeAlign',
      to_end: '/pages/home/service/report/to_end/to_end',
      to_invalid: '/pages/home/service/report/to_invalid/to_invalid',
      processing: '/pages/home/service/report/processing/processing',
      end_processing: '/pages/home/service/report/end_processing/end_processing',
      deal_details: '/pages/home/service/report/deal_details/deal_details',
      deliveryOrder: '/pages/home/service/report/deliveryOrder/deliveryOrder',
      fill: '/pages/home/service/report/fill/fill',
      closeOrder: '/pages/home/service/report/closeOrder/closeOrder',
      modal: '/pages/home/service/report/modal/modal',
      invalid_complaint: '/pages/home/service/report/invalid_complaint/invalid_complaint',
    },
  },
  myWorkOrder: {
    myWorkOrder: '/pages/home/myWorkOrder/myWorkOrder',
    stand_by: '/pages/home/myWorkOrder/stand_by/stand_by',
    stand_by_details: '/pages/home/myWorkOrder/stand_by_details/stand_by_details',
    deliveryOrder: '/pages/home/myWorkOrder/deliveryOrder/deliveryOrder',
    fill: '/pages/home/myWorkOrder/fill/fill',
    toDefined: '/pages/home/myWorkOrder/toDefined/toDefined',
    accepted: '/pages/home/myWorkOrder/accepted/accepted',
    accepted_details: '/pages/home/myWorkOrder/accepted_details/accepted_details',
    registered: '/pages/home/myWorkOrder/registered/registered',
    finished: '/pages/home/myWorkOrder/finished/finished',
    denied: '/pages/home/myWorkOrder/denied/denied',
    denied_details: '/pages/home/myWorkOrder/denied_details/denied_details',
    done: '/pages/home/myWorkOrder/done/done',
    done_details: '/pages/home/myWorkOrder/done_details/done_details',
  },
  industry_information: {
    industry_information: '/pages/home/industry_information/industry_information',
    infoDetails: '/pages/home/industry_information/infoDetails/infoDetails',
  },
  myReportDuty: {
    myReportDuty: '/pages/home/myReportDuty/myReportDuty',
    storyDetails: '/pages/home/myReportDuty/storyDetails/storyDetails',
    addStory: '/pages/home/myReportDuty/addStory/addStory',
  },
  meter_reading: {
    meter_reading: '/pages/home/meter_reading/meter_reading',
    'hs-scancode': '/pages/home/meter_reading/hs-scancode/hs-scancode',
    'scan-results': '/pages/home/meter_reading/scan-results/scan-results',
    public_share: '/pages/home/meter_reading/public_share/public_share',
  },
  report_center: {
    report_center: '/pages/home/report_center/report_center',
    expense_statement: '/pages/home/report_center/expense_statement/expense_statement',
    daily_statement: '/pages/home/report_center/daily_statement/daily_statement',
    complaint_form: '/pages/home/report_center/complaint_form/complaint_form',
    complaint_details: '/pages/home/report_center/complaint_details/complaint_details',
    repairReport: '/pages/home/report_center/repairReport/repairReport',
    repair_details: '/pages/home/report_center/repair_details/repair_details',
    patrolReport: '/pages/home/report_center/patrolReport/patrolReport',
    patrol_details: '/pages/home/report_center/patrol_details/patrol_details',
    inspectionReport: '/pages/home/report_center/inspectionReport/inspectionReport',
    inspection_details: '/pages/home/report_center/inspection_details/inspection_details',
  },
  common_meter_reading: {
    common_meter_reading: '/pages/home/common_meter_reading/common_meter_reading',
    public_share: '/pages/home/common_meter_reading/public_share/public_share',
  },
  setting: {
    setting: '/pages/home/setting/setting',
    uploadPhotos: '/pages/home/setting/uploadPhotos/uploadPhotos',
    face_recognition: '/pages/home/setting/face_recognition/face_recognition',
    uploadFace: '/pages/home/setting/uploadFace/uploadFace',
    details: '/pages/home/setting/details/details',
    query_house: '/pages/home/setting/query_house/query_house',
    uploadFaceYezhu: '/pages/home/setting/uploadFaceYezhu/uploadFaceYezhu',
    resetPwd: '/pages/home/setting/resetPwd/resetPwd',
    pushMessage: '/pages/home/setting/pushMessage/pushMessage',
    feedback: '/pages/home/setting/feedback/feedback',
  },
  keep_night_watch: {
    keep_night_watch: '/pages/home/keep_night_watch/keep_night_watch',
    nightDetails: '/pages/home/keep_night_watch/nightDetails/nightDetails',
    sure: '/pages/home/keep_night_watch/sure/sure',
  },
  patrol_inspection: {
    patrol_inspection: '/pages/home/patrol_inspection/patrol_inspection',
    patrolDetails: '/pages/home/patrol_inspection/patrolDetails/patrolDetails',
  },
  entrance_guard: {
    entrance_guard: '/pages/home/entrance_guard/entrance_guard',
    hosing: '/pages/home/entrance_guard/hosing/hosing',
  },
  access_control: {
    access_control: '/pages/home/access_control/access_control',
    visitor_registration: '/pages/home/access_control/visitor_registration/visitor_registration',
    query_house: '/pages/home/access_control/query_house/query_house',
  },
  envManagement: {
    envManagement: '/pages/home/envManagement/envManagement',
    taskDetails: '/pages/home/envManagement/taskDetails/taskDetails',
    sureTask: '/pages/home/envManagement/sureTask/sureTask',
    inspectionDetails: '/pages/home/envManagement/inspectionDetails/inspectionDetails',
    doneDetails: '/pages/home/envManagement/doneDetails/doneDetails',
    sureInspection: '/pages/home/envManagement/sureInspection/sureInspection',
  },
  vehicleManagement: {
    vehicleManagement: '/pages/home/vehicleManagement/vehicleManagement',
    search: '/pages/home/vehicleManagement/search/search',
    carDetails: '/pages/home/vehicleManagement/carDetails/carDetails',
    carList: '/pages/home/vehicleManagement/carList/carList',
    addCar: '/pages/home/vehicleManagement/addCar/addCar',
  },
  inventoryManagement: {
    inventoryManagement: '/pages/home/inventoryManagement/inventoryManagement',
    MyApplication: '/pages/home/inventoryManagement/MyApplication/MyApplication',
    collection_details: '/pages/home/inventoryManagement/collection_details/collection_details',
    addApplication: '/pages/home/inventoryManagement/addApplication/addApplication',
    // Its directory and page name differ: a page distinct from add_leader below.
    'add_leader-1': '/pages/home/inventoryManagement/add_leader-1/add_leader',
    product_details: '/pages/home/inventoryManagement/product_details/product_details',
    sel_cate: '/pages/home/inventoryManagement/sel_cate/sel_cate',
    add_leader: '/pages/home/inventoryManagement/add_leader/add_leader',
    collection_articles: '/pages/home/inventoryManagement/collection_articles/collection_articles',
    purchase_request: '/pages/home/inventoryManagement/purchase_request/purchase_request',
    purchase_details: '/pages/home/inventoryManagement/purchase_details/purchase_details',
    addPurchase: '/pages/home/inventoryManagement/addPurchase/addPurchase',
    myApproval: '/pages/home/inventoryManagement/myApproval/myApproval',
    collectionApproval: '/pages/home/inventoryManagement/collectionApproval/collectionApproval',
    collectionApprovalDetails:
      '/pages/home/inventoryManagement/collectionApprovalDetails/collectionApprovalDetails',
    purchaseApproval: '/pages/home/inventoryManagement/purchaseApproval/purchaseApproval',
    purchaseApprovalDetails:
      '/pages/home/inventoryManagement/purchaseApprovalDetails/purchaseApprovalDetails',
    myAssets: '/pages/home/inventoryManagement/myAssets/myAssets',
    record_details: '/pages/home/inventoryManagement/record_details/record_details',
  },
  // The records made without a network, waiting to be sent.
  sendQueue: { sendQueue: '/pages/home/sendQueue/sendQueue' },
  // The messaging client's pages lie directly under pages/.
  im: {
    login: '/pages/login/login',
    index: '/pages/index/index',
    register: '/pages/register/register',
    login_token: '/pages/login_token/login_token',
    chat: '/pages/chat/chat',
    setting: '/pages/setting/setting',
    chatroom: '/pages/chatroom/chatroom',
    groupChatRoom: '/pages/groupChatRoom/groupChatRoom',
    main: '/pages/main/main',
    add_contact: '/pages/add_contact/add_contact',
    notification: '/pages/notification/notification',
    notification_friend: '/pages/notification_friend/notification_friend',
    notification_group: '/pages/notification_group/notification_group',
    general: '/pages/setting/general',
    groups: '/pages/groups/groups',
    add_groups: '/pages/add_groups/add_groups',
    groupSetting: '/pages/groupSetting/groupSetting',
  },
} as const

/**
 * The messaging pages open one another, and the root redirects, by routes relative to the page on
 * show: the stack drops the last segment of the route on show, one more for each leading "../".
 */
export const IM_RELATIVE = {
  login: '../login/login',
  login_token: '../login_token/login_token',
  register: '../register/register',
  chat: '../chat/chat',
  chatroom: '../chatroom/chatroom',
  groupChatRoom: '../groupChatRoom/groupChatRoom',
  add_contact: '../add_contact/add_contact',
  groups: '../groups/groups',
  add_groups: '../add_groups/add_groups',
  groupSetting: '../groupSetting/groupSetting',
  notification_friend: '../notification_friend/notification_friend',
  notification_group: '../notification_group/notification_group',
  general: './general',
  /** From a messaging page: the staff home. */
  home: '../home/home',
} as const

/**
 * Collapses a nested object type into the union of the strings at its ends. A string type is
 * returned as it is; for an object, each key is mapped to the result for its value, and indexing
 * by `keyof T` then drops the keys and joins the results. `{ home: { home: '/pages/home/home' } }`
 * becomes first `{ home: '/pages/home/home' }` and then just '/pages/home/home'. The recursion
 * follows the nesting to whatever depth it has, so `service.repairs` needs no case of its own, and
 * a key used in several groups, such as `to_deal`, causes no clash because only the paths survive.
 */
type Leaf<T> = T extends string ? T : { [K in keyof T]: Leaf<T[K]> }[keyof T]

/** A route of the registry, as pages open it: "/pages/home/notice/notice". */
export type Route = Leaf<typeof ROUTES>

/**
 * The runtime counterpart of `Leaf`: it goes depth first and returns the paths in the order they
 * are written. That order comes from `Object.values`, which follows insertion order for ordinary
 * string keys but puts integer-like keys first, so a page keyed '1' would jump ahead of its
 * neighbours, while 'add_leader-1' keeps its place. A group nested between pages is expanded where
 * it stands. An empty group adds nothing, and a path written twice is listed twice, since nothing
 * here removes duplicates.
 */
function leaves(node: object): Route[] {
  // A path is wrapped in an array so that both branches give `flatMap` a list; the recursive call
  // already returns a flat one, so removing a single level is enough at any depth. For `service`
  // this gives its 11 own paths, then the 10 of `repairs`, then the 13 of `report`: 34 in one
  // array. The casts are not checked by the compiler, because the values of a plain `object` come
  // out as `any`; they hold as long as `ROUTES` contains only strings and nested groups. A null
  // among the values would make the next `Object.values` throw.
  return Object.values(node).flatMap((v) => (typeof v === 'string' ? [v as Route] : leaves(v as object)))
}

/** The 146 routes in registry order. */
export const ROUTE_LIST: readonly Route[] = leaves(ROUTES)

/** What a feature gives the registry for its routes: the component, and fixed props where one serves several. */
export type PageEntries = Partial<Record<Route, Pick<PageRecord, 'component' | 'props'>>>

/**
 * Page loaders kept in a chunk of the feature's own: the first screen then holds one import for the
 * feature rather than one, with its list of files, a page. Each page stays a lazy chunk of its own.
 * `folder` is the loaders' folder, which names the page in the build's list of each page's files.
 */
export const pagesIn =
  <L extends Record<string, () => Promise<PageModule>>>(folder: string, loaders: () => Promise<L>) =>
  (name: keyof L & string): PageLoader =>
    Object.assign(() => loaders().then((l) => l[name]()), { files: `${folder}/${name}` })

/**
 * The pictures that the shared page parts draw (title bars, empty lists, menu rows, search boxes,
 * drop-downs, tab strips): fetched once the first screen is idle, so that a page draws them with it.
 */
export const PICTURES = {
  back: '/static/imgs/back.png',
  backLight: '/static/imgs/goback.png',
  emptyList: '/static/imgs/myWorkOrder/nowork.png',
  emptyNotices: '/static/imgs/notice/nodata.png',
  rowArrow: '/static/imgs/myWorkOrder/go.png',
  search: '/static/imgs/addressBook/icon_search.png',
  dropArrow: '/static/imgs/addressBook/fanhui.png',
  headArrow: '/static/imgs/cartManage/sanjiao.png',
  tabDivider: '/static/imgs/night/1.png',
} as const

export const SHARED_PICTURES: readonly string[] = Object.values(PICTURES)

/**
 * The pictures that the shared page parts draw (title bars, empty lists, menu rows, search boxes,
 * drop-downs, tab strips), and those that the rows of several pages' data draw (a staff group, a
 * community): fetched once the first screen is idle, so that a page draws them with it and its rows
 * with their data.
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
  staffGroup: '/static/imgs/addressBook/tongxun.png',
  community: '/static/imgs/village/xiaoqui.png',
} as const

export const SHARED_PICTURES: readonly string[] = Object.values(PICTURES)

/** The pictures that the shared page parts draw on most pages: fetched once the first screen is idle. */
export const PICTURES = {
  back: '/static/imgs/back.png',
  backLight: '/static/imgs/goback.png',
  emptyList: '/static/imgs/myWorkOrder/nowork.png',
  emptyNotices: '/static/imgs/notice/nodata.png',
  rowArrow: '/static/imgs/myWorkOrder/go.png',
} as const

export const SHARED_PICTURES: readonly string[] = Object.values(PICTURES)

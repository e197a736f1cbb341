import { showToast } from '@/platform'
import type { ApiClient, ApiReply } from '@/app/http'
import { ROUTES } from '@/app/routes'
import { toastFailure } from '@/app/replies'
import { logCallFailure } from '@/composables/latestReply'
import { buyApplyInfo, buyApplyList, receiveInfo, receiveList } from './api'
import type { Id } from './types'

const R = ROUTES.inventoryManagement

/** The purchase list tells of every reply it takes, whatever its code. */
const told = (reply: ApiReply): ApiReply => {
  showToast({ title: '加载中', icon: 'loading' })
  showToast({ title: '加载完毕', icon: 'success' })
  return reply
}

/** The staff member's own requests: requisitions and purchase requests, their lists and details. */
export const REQUEST_KINDS = {
  receive: {
    title: '物品领用',
    list: (http: ApiClient, page: number) => receiveList(http, { page }),
    info: (http: ApiClient, id: Id) => receiveInfo(http, { id }),
    listFailure: logCallFailure,
    form: R.addApplication,
    detail: R.collection_details,
  },
  buy: {
    title: '采购申请',
    list: (http: ApiClient, page: number) => buyApplyList(http, { page }).then(told),
    info: (http: ApiClient, id: Id) => buyApplyInfo(http, { id }),
    listFailure: toastFailure,
    form: R.addPurchase,
    detail: R.purchase_details,
  },
} as const

export type RequestKind = keyof typeof REQUEST_KINDS

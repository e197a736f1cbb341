import type { ApiClient, ApiReply } from '@/app/http'
import { messageOf } from '@/app/http'
import { ROUTES } from '@/app/routes'
import { toast } from '@/app/replies'
import { buyApplyCheckInfo, buyApplyCheckList, receiveCheckInfo, receiveCheckList } from './api'
import type { CheckListType, Id } from './types'

const R = ROUTES.inventoryManagement

/** The purchase approval list shows the message of every list reply, whatever its code. */
const told = (reply: ApiReply): ApiReply => {
  const desc = messageOf(reply)
  if (desc) toast(desc)
  return reply
}

/** The approver's two kinds: one design, these differences. */
export const APPROVAL_KINDS = {
  receive: {
    title: '物品领用审批',
    list: (http: ApiClient, page: number, type: CheckListType) => receiveCheckList(http, { page, type }),
    person: '领用人:',
    time: '领用时间:',
    detail: R.collectionApprovalDetails,
  },
  buy: {
    title: '采购审批',
    list: (http: ApiClient, page: number, type: CheckListType) =>
      buyApplyCheckList(http, { page, type }).then(told),
    person: '采购人:',
    time: '采购时间:',
    detail: R.purchaseApprovalDetails,
  },
} as const

export type ApprovalKind = keyof typeof APPROVAL_KINDS

/**
 * The read-only details over `receiveCheckInfo` / `buyApplyCheckInfo`: the two approval details and
 * the requisition record, which names its record by `id`.
 */
export const CHECKED_DETAILS = {
  receive: {
    info: (http: ApiClient, receive_id: Id) => receiveCheckInfo(http, { receive_id }),
    key: 'receive_id',
    time: '领用时间：',
    quantity: '领用数量：',
  },
  buy: {
    info: (http: ApiClient, receive_id: Id) => buyApplyCheckInfo(http, { receive_id }),
    key: 'receive_id',
    time: '采购时间：',
    quantity: '采购数量：',
  },
  record: {
    info: (http: ApiClient, receive_id: Id) => receiveCheckInfo(http, { receive_id }),
    key: 'id',
    time: '申请时间：',
    quantity: '申请数量：',
  },
} as const

export type CheckedDetailKind = keyof typeof CHECKED_DETAILS

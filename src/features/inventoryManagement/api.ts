import type { ApiClient } from '@/app/http'
import { userInfoHeader } from '@/app/headers'
import type { CateType, CheckListType, Id } from './types'

// Every inventory call sends the stored userInfo as `token`, but for the requisition records.
const assets = (http: ApiClient, action: string, data: Record<string, unknown> = {}) =>
  http.post(`/api/wuye/assets/${action}`, { data, header: userInfoHeader() })

type Page = { page: number }

export const receiveList = (http: ApiClient, fields: Page) => assets(http, 'receiveList', fields)
export const receiveInfo = (http: ApiClient, fields: { id: Id }) => assets(http, 'receiveInfo', fields)
export const buyApplyList = (http: ApiClient, fields: Page) => assets(http, 'buyApplyList', fields)
export const buyApplyInfo = (http: ApiClient, fields: { id: Id }) => assets(http, 'buyApplyInfo', fields)

export const collectCompany = (http: ApiClient) => assets(http, 'collectCompany')
export const cate = (http: ApiClient, fields: { type: CateType }) => assets(http, 'cate', fields)
export const goods = (http: ApiClient, fields: { cate: Id }) => assets(http, 'goods', fields)
export const checker = (http: ApiClient) => assets(http, 'checker')

/** In the order the back end lists them; `admin_ids` is left out until an approver was handed back. */
export interface ApplyReceiveFields {
  community_code: Id
  company: Id
  house_id: Id
  remark: string
  /** Exactly one: the handed-back goods id and quantity, or an empty object before a hand-back. */
  goods: [{ id?: unknown; num?: number }]
  admin_ids?: Id
}

export interface AddBuyApplyFields {
  community_code: Id
  remark: string
  goods: [{ title: string; brand: string; model: string; price: string; num: string | number }]
  admin_ids?: Id
}

export const applyReceive = (http: ApiClient, fields: ApplyReceiveFields) =>
  assets(http, 'applyReceive', { ...fields })
export const addBuyApply = (http: ApiClient, fields: AddBuyApplyFields) =>
  assets(http, 'addBuyApply', { ...fields })

type CheckList = Page & { type: CheckListType }
export const receiveCheckList = (http: ApiClient, fields: CheckList) =>
  assets(http, 'receiveCheckList', fields)
export const buyApplyCheckList = (http: ApiClient, fields: CheckList) =>
  assets(http, 'buyApplyCheckList', fields)
export const receiveCheckInfo = (http: ApiClient, fields: { receive_id: Id }) =>
  assets(http, 'receiveCheckInfo', fields)
export const buyApplyCheckInfo = (http: ApiClient, fields: { receive_id: Id }) =>
  assets(http, 'buyApplyCheckInfo', fields)

export const getTypeList = (http: ApiClient) => assets(http, 'getTypeList')
/** `type` and `community_code` are the empty text until chosen. */
export const myMeans = (http: ApiClient, fields: Page & { type: Id; community_code: Id }) =>
  assets(http, 'myMeans', fields)
/** Relies on the client's own token alone. */
export const myReceiveList = (http: ApiClient, fields: { community_code: Id; page: number }) =>
  http.post('/api/wuye/assets/myReceiveList', { data: { ...fields } })

// The inventory records as the back end sends them. Every field is shown as it comes, text or number,
// and ids travel on unchanged.
export type Id = number | string
export type Shown = string | number

/** The fields that every summary, approval entry and detail header carries. */
export interface RequestHead {
  id?: Id
  /** The approval number. */
  receive_code?: Shown
  /** The state as the applicant sees it. */
  status?: Shown
  /** The state as the approver and the recipient see it. */
  is_revert?: Shown
  community_code?: Shown
  /** The applicant, as the back end words it. */
  receive_admin_id?: Shown
  create_time_text?: Shown
}

/** An approver named on a request, with the verdict as text. */
export interface CheckerEntry {
  name?: Shown
  check?: Shown
}

/** One step of a request's approval, latest first. */
export interface ApprovalLogEntry {
  create_time_text?: Shown
  name?: Shown
  remark?: Shown
}

export interface GoodsItem {
  id: Id
  name?: Shown
  brand?: Shown
  model?: Shown
  /** The stock; the quantity page compares it as a number. */
  num?: Shown
  /** What was received, on the approver's and the record detail. */
  store_id?: Shown
}

export interface RequisitionLine {
  num?: Shown
  assets_goods?: Partial<GoodsItem>
}

export interface PurchaseLine {
  title?: Shown
  brand?: Shown
  model?: Shown
  price?: Shown
  num?: Shown
}

/** A goods requisition ("物品领用") or a purchase request ("采购申请"): one record, two kinds of goods line. */
export interface InventoryRequest extends RequestHead {
  /** The receiving unit; requisitions only. */
  company?: Shown
  remark?: Shown
  goods?: unknown
  checker?: unknown
  log?: unknown
}

/** An entry of the approver's lists; `receive_id` opens its detail. */
export interface ApprovalItem extends RequestHead {
  receive_id?: Id
}

/** The approver's lists: 0 to do, 1 done. */
export type CheckListType = 0 | 1

/** The goods category kinds: 0 fixed assets, 1 consumables. */
export type CateType = 0 | 1

export interface Approver {
  /** Sent as `admin_ids`. */
  id: Id
  nickname: string
}

export interface ReceivingUnit {
  /** Sent as `company`. */
  id: Id
  name: string
}

export interface GoodsSubCategory {
  /** Travels as `cateId`, sent as `cate`. */
  id: Id
  name: string
}

export interface GoodsCategory {
  name?: Shown
  son?: unknown
}

export interface AssetType {
  /** Sent as `type` to the assets call. */
  id: Id
  name: string
}

export interface MyAsset {
  goods_name?: Shown
  brand?: Shown
  model?: Shown
  num?: Shown
}

/** One of the staff member's requisition records; `id` opens its detail, sent as `receive_id`. */
export interface ReceiveRecord extends RequestHead {
  id: Id
  /** Who received. */
  out_admin_id?: Shown
}

/** The approver handed back by the pickers ("handleFun"). */
export interface ApproverHandBack {
  nickname: string
  admin_ids: Id
}

/** The goods handed back by the quantity page ("getGoods"). */
export interface GoodsHandBack {
  count: number
  /** The first goods item's id; an empty list while none has come. */
  goods_id: Id | []
  goods: GoodsItem[]
}

/** One visit, as `/api/wuye/access/visitor` lists it. */
export interface VisitorRecord {
  owner_name: string
  hose_name: string
  user_name: string
  goal: string
  in_time_show: string
}

/** 0: the owners' visitors ("业主访客"); 1: the property company's ("物业访客"). */
export type VisitorType = 0 | 1

/** One goods pass, as `/api/wuye/access/article` lists it. */
export interface GoodsPass {
  hose_name: string
  reason: string
  out_time_show: string
  inventory: string
}

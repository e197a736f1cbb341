export interface PatrolPoint {
  name?: string
  /** The patrolling staff member's id, shown as it comes. */
  admin_id?: number | string
  standard?: string
}

export interface NightPatrol {
  id: number | string
  plan?: {
    name?: string
    admin_id?: number | string
    begin_time_text?: string
    end_time_text?: string
  }
  plan_route?: { name?: string; patrol_ids?: PatrolPoint[] }
}

/** 1: the current patrol tasks; 2: the patrol history. */
export type NightPatrolListType = 1 | 2

export interface PatrolConfirmation {
  patrol_id: string
  patrol_plan_detail_id: string
  /** Left out until the uploader has reported pictures. */
  attachment_ids?: string
}

/** An environment task, as the task list and the task call return it. */
export interface EnvironmentPlan {
  id: number | string
  name?: string
  community_code?: string
  begin_time_text?: string
  end_time_text?: string
  /** Detail reply: how to carry the task out. */
  explain?: string
  /** Detail reply: the acceptance standard. */
  standard?: string
}

/** A round: the back end's log of a task carried out. */
export interface EnvironmentRound {
  id: number | string
  remark?: string
  implement_admin_id?: number | string
  implement_time_text?: string
}

/** 1: to inspect; 2: inspected. */
export type EnvironmentRoundStatus = 1 | 2

/** A round's record, as `data.environment_plan` of the round call. */
export interface RoundRecord {
  admin_id?: number | string
  createtime?: string
  name?: string
  area?: string
  begin_time_text?: string
  end_time_text?: string
  explain?: string
  standard?: string
}

export interface Device {
  id: number | string
  name?: string
}

export interface DeviceGroup {
  id: number | string
  name?: string
  device_ids?: Device[]
}

/** A device-inspection plan, as the list and the detail call return it. */
export interface DeviceCheckPlan {
  id: number | string
  name?: string
  begin_time_text?: string
  end_time_text?: string
  /** The detail reply's groups, in the back end's order. */
  device_group_ids?: DeviceGroup[]
}

/** The one call confirms when it carries these three fields instead of `check_plan_id`. */
export interface PlanConfirmation {
  device_id: string
  device_check_plan_id: string
  content: string
}

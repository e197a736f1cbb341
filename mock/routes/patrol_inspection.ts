/*
 * Serves a paged list of inspection plans and a detail path that both reads and confirms. Plans
 * and confirmations share the `patrol_inspection` state: reading looks a plan up by id, and
 * confirming appends a record that points back to the plan. The plan itself carries no confirmed
 * flag, so confirming leaves the list and the detail as they were.
 */
import { fail, ok } from '../envelope'
import type { Backend } from '../backend'
import type { Fields, Routes } from '../types'
import { stamp, text } from './service'

interface Plan {
  id: number
  name: string
  begin_time_text: string
  end_time_text: string
  device_group_ids: { id: number; name: string; device_ids: { id: number; name: string }[] }[]
}

/**
 * Numbers the names consecutively from `first`: `devices(5101, ...)` with three names gives 5101,
 * 5102 and 5103. Leave a wide enough gap between groups to keep device ids distinct.
 */
const devices = (first: number, ...names: string[]) => names.map((name, i) => ({ id: first + i, name }))

/**
 * The staff member's inspection plans. They reach every branch of the detail page: a plan without
 * groups, a group without devices.
 */
export const patrolState = (db: Backend) =>
  db.state('patrol_inspection', () => ({
    plans: [
      {
        id: 2101,
        name: '消防设施月度巡检',
        begin_time_text: '2024-06-01 08:00',
        end_time_text: '2024-06-30 18:00',
        device_group_ids: [
          { id: 301, name: '1栋消防泵房', device_ids: devices(5101, '1号消防泵', '2号消防泵', '稳压罐') },
          { id: 302, name: '地下车库', device_ids: devices(5111, '排烟风机 P-01', '喷淋末端试水阀') },
        ],
      },
      {
        id: 2102,
        name: '电梯季度安全检查',
        begin_time_text: '2024-06-10 09:00',
        end_time_text: '2024-06-12 17:00',
        device_group_ids: [
          { id: 303, name: '翠湖苑 2栋', device_ids: devices(5121, '1号客梯', '2号客梯', '消防电梯') },
          { id: 304, name: '金桂园 15栋', device_ids: [] },
        ],
      },
      {
        id: 2103,
        name: '二次供水水箱清洗及水质检测',
        begin_time_text: '2024-06-15 07:30',
        end_time_text: '2024-06-15 12:00',
        device_group_ids: [],
      },
      {
        id: 2104,
        name: '配电房高压设备巡检',
        begin_time_text: '2024-06-20 14:00',
        end_time_text: '2024-06-20 16:30',
        device_group_ids: [
          { id: 305, name: '高压配电室', device_ids: devices(5131, '1号变压器', '高压柜 G1') },
        ],
      },
    ] as Plan[],
    /** Every confirmation, in the order it came. */
    confirmations: [] as { plan_id: number; content: string; at: string }[],
  }))

/**
 * `text` turns anything but a string or number into '', which finds no plan.
 */
const planOf = (db: Backend, id: unknown) =>
  patrolState(db).plans.find((p) => text(id) !== '' && String(p.id) === text(id))

// One path reads a plan (`check_plan_id`) and confirms one (`device_id`, `device_check_plan_id`, `content`).
function checkPlanDetail(fields: Fields, db: Backend) {
  // The presence of the key decides, not its value: an empty `check_plan_id` still takes the
  // reading branch and fails there instead of recording a confirmation.
  if ('check_plan_id' in fields) {
    const plan = planOf(db, fields.check_plan_id)
    return plan ? ok(plan, '获取成功') : fail('巡检计划不存在')
  }
  // `device_check_plan_id` wins; `device_id` is tried only when that finds nothing, and it too is
  // matched against plan ids, not against the devices inside the groups.
  const plan = planOf(db, fields.device_check_plan_id) ?? planOf(db, fields.device_id)
  if (!plan) return fail('请先选择巡检计划')
  // Confirming the same plan again adds another record, and absent content is stored as ''.
  patrolState(db).confirmations.push({ plan_id: plan.id, content: text(fields.content), at: stamp() })
  return ok(undefined, '巡检确认成功')
}

export const patrolRoutes: Routes = {
  '/api/wuye/device_check_plan/checkPlanList': {
    // All plans fit on page 1, so any other page, or a missing one (NaN), gives an empty list that
    // ends paging. The groups are left out of the entries.
    handle: ({ fields, db }) =>
      ok(
        Number(fields.page) === 1 ? patrolState(db).plans.map(({ device_group_ids: _, ...p }) => p) : [],
        '获取成功',
      ),
  },
  '/api/wuye/device_check_plan/checkPlanDetail': { handle: ({ fields, db }) => checkPlanDetail(fields, db) },
}

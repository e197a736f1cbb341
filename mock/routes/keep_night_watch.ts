/*
 * Lists night patrols by type, shows one with its route, and records that a patrol was carried
 * out. The patrols and the confirmations are separate lists in one state, tied together by
 * `patrol_id`. Detail and confirmation both find their patrol through `patrolOf`. Confirming only
 * appends a record, so the patrol stays in the list it was in.
 */
import { fail, ok } from '../envelope'
import type { Backend } from '../backend'
import type { Routes } from '../types'
import { photoUrls, stamp, text } from './service'

/**
 * The plan and each point of its route name a person separately, and they may differ: patrol 3101
 * is planned for account 4, while its garage point belongs to account 3. The times are display
 * text, some with a date or 次日, so they can't be compared or sorted as times.
 */
interface Patrol {
  id: number
  type: 1 | 2
  plan: { name: string; admin_id: number; begin_time_text: string; end_time_text: string }
  plan_route: { name: string; patrol_ids: { name: string; admin_id: number; standard: string }[] }
}

const point = (name: string, admin_id: number, standard: string) => ({ name, admin_id, standard })
const patrol = (id: number, type: 1 | 2, plan: Patrol['plan'], route: Patrol['plan_route']): Patrol => ({
  id,
  type,
  plan,
  plan_route: route,
})

/** Tonight's patrols (type 1) and earlier ones (type 2); a route without points among them. */
export const nightState = (db: Backend) =>
  db.state('keep_night_watch', () => ({
    patrols: [
      patrol(
        3101,
        1,
        { name: '夜间一号巡更', admin_id: 4, begin_time_text: '22:00', end_time_text: '次日 02:00' },
        {
          name: '翠湖苑外围环线',
          patrol_ids: [
            point('东门岗亭', 4, '查看门岗值守，登记夜间来访车辆'),
            point('1栋消防通道', 4, '通道畅通，无杂物堆放、无车辆占用'),
            point('地下车库 B2', 3, '照明正常，无积水，无可疑人员'),
          ],
        },
      ),
      patrol(
        3102,
        1,
        { name: '夜间二号巡更', admin_id: 3, begin_time_text: '02:00', end_time_text: '06:00' },
        {
          name: '金桂园楼宇环线',
          patrol_ids: [point('12栋单元门', 3, '门禁闭合，可视对讲正常'), point('15栋天台', 3, '天台门上锁')],
        },
      ),
      patrol(
        3103,
        1,
        { name: '暴雨夜加强巡查', admin_id: 1, begin_time_text: '20:00', end_time_text: '23:30' },
        { name: '低洼区域排水点', patrol_ids: [] },
      ),
      patrol(
        3091,
        2,
        { name: '夜间一号巡更', admin_id: 4, begin_time_text: '06-17 22:00', end_time_text: '06-18 02:00' },
        { name: '翠湖苑外围环线', patrol_ids: [point('东门岗亭', 4, '查看门岗值守')] },
      ),
      patrol(
        3085,
        2,
        { name: '节前安全巡更', admin_id: 1, begin_time_text: '06-09 21:00', end_time_text: '06-10 01:00' },
        { name: '春晓花园全区', patrol_ids: [point('南门', 1, '大门落锁')] },
      ),
    ],
    confirmations: [] as { patrol_id: number; photos: string[]; at: string }[],
  }))

/**
 * Gives undefined for an empty or unknown id, which is what lets the confirmation route try a
 * second field with `??`.
 */
const patrolOf = (db: Backend, id: unknown) =>
  nightState(db).patrols.find((p) => text(id) !== '' && String(p.id) === text(id))

export const nightWatchRoutes: Routes = {
  '/api/wuye/patrol/patrolList': {
    // The type is compared as text, so '2' finds patrols 3091 and 3085. A value other than 1 or 2
    // gives an empty list.
    handle: ({ fields, db }) =>
      ok(
        nightState(db).patrols.filter((p) => String(p.type) === text(fields.type)),
        '获取成功',
      ),
  },
  '/api/wuye/patrol/patrolDetail': {
    handle({ fields, db }) {
      const found = patrolOf(db, fields.id)
      return found ? ok(found, '获取成功') : fail('巡更记录不存在')
    },
  },
  // The list confirms with the patrol last handed back and an empty `patrol_id`; the form with both.
  '/api/wuye/patrol/implementPlan': {
    handle({ fields, db }) {
      // The detail id wins when both fields name a patrol; `patrol_id` is tried only when the
      // first finds none. With '3101' and an empty `patrol_id`, 3101 is confirmed. If neither
      // matches, nothing is recorded.
      const found = patrolOf(db, fields.patrol_plan_detail_id) ?? patrolOf(db, fields.patrol_id)
      if (!found) return fail('巡更记录不存在')
      // Stores the id of the patrol found, not the field sent, since either field may have led to
      // it. Confirming again adds another entry.
      nightState(db).confirmations.push({
        patrol_id: found.id,
        photos: photoUrls(db, fields.attachment_ids),
        at: stamp(),
      })
      return ok(undefined, '巡更已确认')
    },
  },
}

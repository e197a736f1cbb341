/*
 * Lists the communities with door access and, for a chosen one, its units, both cloned from state
 * seeded on first use.
 */
import { ok } from '../envelope'
import type { Backend } from '../backend'
import type { Routes } from '../types'

// 春晓花园 has door access but no units yet.
export const entranceState = (db: Backend) =>
  db.state('entrance_guard', () => ({
    communities: [
      { id: 31, name: '翠湖苑' },
      { id: 32, name: '金桂园二期' },
      { id: 33, name: '春晓花园' },
    ],
    units: {
      31: [{ name: '1栋1单元' }, { name: '1栋2单元' }, { name: '2栋1单元' }],
      32: [{ name: '15栋1单元' }],
      33: [],
    } as Record<string, { name: string }[]>,
  }))

export const entranceGuardRoutes: Routes = {
  '/api/wuye/entrance/community': {
    handle: ({ db }) => ok(structuredClone(entranceState(db).communities), '获取成功'),
  },
  '/api/wuye/entrance/unit': {
    // `String` makes the id 31 and the text "31" find the same units; an unknown id gives an empty
    // list, as 33 does.
    handle: ({ db, fields }) =>
      ok({ list: structuredClone(entranceState(db).units[String(fields.community_id)] ?? []) }, '获取成功'),
  },
}

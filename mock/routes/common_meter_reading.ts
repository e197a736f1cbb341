/*
 * Keeps the readings of shared meters: it lists communities, their meter types and past readings,
 * and takes new ones. Type lists are keyed by community id and histories by community and type
 * together, so an added reading shows in the next history call for the same pair. Lists go out as
 * clones, so a caller cannot change the stored state through them.
 */
import { fail, ok } from '../envelope'
import { text } from './service'
import type { Backend } from '../backend'
import type { Routes } from '../types'

interface Reading {
  name: string
  num: string | number
  create_time_text: string
}

/**
 * Cuts the ISO form to the minute, in UTC: 2024-06-01T09:00:12.000Z becomes 2024-06-01 09:00.
 */
const stampOf = (at: Date) => at.toISOString().slice(0, 16).replace('T', ' ')

/**
 * 金桂园 has no meter types; 电梯电表 has never been read; the history of 公共照明电表 comes oldest
 * first, as the back end may order it.
 */
export const commonMeterState = (db: Backend) =>
  db.state('common_meter_reading', () => ({
    communities: [
      { id: 11, name: '翠湖苑', code: 'C001' },
      { id: 12, name: '金桂园', code: 'C002' },
      { id: 13, name: '春晓花园', code: 'C003' },
    ],
    types: {
      11: [
        { id: 101, name: '公共照明电表' },
        { id: 102, name: '电梯电表' },
        { id: 103, name: '公区水表' },
      ],
      12: [],
      13: [{ id: 131, name: '消防水表' }],
    } as Record<string, { id: number; name: string }[]>,
    history: {
      '11/101': [
        { name: '1号楼公共照明', num: 3250, create_time_text: '2024-05-20 09:00' },
        { name: '1号楼公共照明', num: 3388, create_time_text: '2024-06-01 09:00' },
      ],
      '11/103': [{ name: '地下车库水表', num: '512.6', create_time_text: '2024-06-02 15:40' }],
      '13/131': [{ name: '消防泵房', num: 78, create_time_text: '2024-04-11 10:15' }],
    } as Record<string, Reading[]>,
  }))

const keyOf = (community: unknown, type: unknown) => `${text(community)}/${text(type)}`

export const commonMeterRoutes: Routes = {
  '/api/wuye/consume/home': {
    handle: ({ db }) => ok({ community: structuredClone(commonMeterState(db).communities) }, '获取成功'),
  },
  '/api/wuye/consume/homeType': {
    // The lookup key is the community's id, so `community_code` is matched against 11, 12 or 13
    // and not C001. An unknown one gives an empty list.
    handle: ({ db, fields }) =>
      ok(structuredClone(commonMeterState(db).types[text(fields.community_code)] ?? []), '获取成功'),
  },
  '/api/wuye/consume/history': {
    handle: ({ db, fields }) =>
      ok(
        structuredClone(commonMeterState(db).history[keyOf(fields.community_id, fields.type_id)] ?? []),
        '获取成功',
      ),
  },
  '/api/wuye/consume/add': {
    handle: ({ db, fields }) => {
      const s = commonMeterState(db)
      // An unknown community ends in the same refusal as an unknown type.
      const type = s.types[text(fields.community_id)]?.find((t) => String(t.id) === text(fields.type_id))
      if (!type) return fail('仪表类型不存在')
      const num = text(fields.num)
      // A reading of nothing but whitespace is refused; other text is stored as sent.
      if (!num.trim()) return fail('请填写读数')
      const key = keyOf(fields.community_id, fields.type_id)
      // The new reading goes in front, and a meter without history, such as 11/102, gets its first
      // entry here.
      s.history[key] = [
        { name: type.name, num, create_time_text: stampOf(new Date()) },
        ...(s.history[key] ?? []),
      ]
      return ok(null, '提交成功')
    },
  },
}

import { ok } from '../envelope'
import type { Backend } from '../backend'
import type { Routes } from '../types'

export interface Community {
  name: string
  code: string
}

export const houseState = (db: Backend) =>
  db.state('house', () => ({
    communities: [
      { name: '翠湖苑', code: 'C001' },
      { name: '金桂园', code: 'C002' },
      { name: '春晓花园 & 东区', code: 'C003' },
      { name: '滨江壹号 #2期', code: 'C004' },
      { name: '幸福里 100%', code: 'C005' },
    ] as Community[],
  }))

export const houseRoutes: Routes = {
  '/api/wuye/house/community': {
    handle: ({ db }) => ok(structuredClone(houseState(db).communities), '获取成功'),
  },
}

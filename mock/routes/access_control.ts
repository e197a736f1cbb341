/*
 * Answers the two access lists, visitors and goods passes, one page at a time. The records are
 * generated from their index when first asked for and kept in the backend's state until it is
 * reset. Cycling through name lists of different lengths varies the combinations while keeping
 * them the same on every run.
 */
import { ok } from '../envelope'
import { pageOf } from '../paging'
import type { Backend } from '../backend'
import type { Routes } from '../types'

const OWNERS = ['陈晓峰', '林美华', '周子轩', '吴静怡']
const VISITORS = ['赵磊', '孙悦', '钱多多', '冯一鸣', '郑小雨']
const GOALS = ['探亲访友', '送货上门', '维修燃气灶', '装修报价']
// Visitors of the company's own office: contractors and partners.
const COMPANY_GOALS = ['电梯维保', '消防检测', '合同洽谈']
const ADDRESSES = ['翠湖苑1栋1单元101', '金桂园12栋1单元1801', '滨江壹号7栋1单元1203', '幸福里A座1单元8-1']

/**
 * `time(9, 8)` gives 2024-06-09 08:30; the padding keeps the width fixed.
 */
const time = (day: number, hour: number) =>
  `2024-06-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:30`

/**
 * `visitor(11, false)` takes the fourth owner and address (11 % 4 = 3), the second visitor (11 % 5
 * = 1) and 2024-06-09 09:30. The day stays within 2 to 20 and the hour within 8 to 17.
 */
const visitor = (i: number, company: boolean) => ({
  owner_name: company ? '物业前台' : OWNERS[i % OWNERS.length],
  hose_name: company ? '翠湖苑物业服务中心' : ADDRESSES[i % ADDRESSES.length],
  user_name: VISITORS[i % VISITORS.length],
  goal: company ? COMPANY_GOALS[i % COMPANY_GOALS.length] : GOALS[i % GOALS.length],
  in_time_show: time(20 - (i % 19), 8 + (i % 10)),
})

// Twelve owners' visitors and seven goods passes run over pages 1 to 3 and 1 to 2; three company visitors.
export const accessState = (db: Backend) =>
  db.state('access_control', () => ({
    owners: Array.from({ length: 12 }, (_, i) => visitor(i, false)),
    company: Array.from({ length: 3 }, (_, i) => visitor(i + 1, true)),
    passes: Array.from({ length: 7 }, (_, i) => ({
      hose_name: ADDRESSES[(i + 1) % ADDRESSES.length],
      reason: ['搬家', '家具外运', '装修垃圾清运'][i % 3],
      out_time_show: time(18 - i, 10 + i),
      inventory: ['沙发×1、衣柜×2', '纸箱×6、行李箱×2', '旧冰箱×1'][i % 3],
    })),
  }))

export const accessControlRoutes: Routes = {
  '/api/wuye/access/visitor': {
    handle: ({ db, fields }) => {
      const s = accessState(db)
      // `Number` lets `type` come as 1 or "1"; anything else lists the owners' visitors.
      return ok(pageOf(Number(fields.type) === 1 ? s.company : s.owners, fields.page), '获取成功')
    },
  },
  '/api/wuye/access/article': {
    handle: ({ db, fields }) => ok(pageOf(accessState(db).passes, fields.page), '获取成功'),
  },
}

import { ok } from '../envelope'
import { seeded as hash } from '../seeded'
import type { Backend } from '../backend'
import type { Route, Routes } from '../types'
import { houseState } from './house'
import { text } from './service'

/**
 * The report centre's figures, made up from the day and the community so that each day reads the
 * same every time and days differ: a tenth day of a month has nothing at all (every count zero),
 * other days have a count of zero now and then, 春晓花园 (C003) takes no fees.
 */

const quietDay = (day: string) => /-(10|20|30)$/.test(day)
const STAFF = ['张伟', '李娜', '王芳', '刘洋', '陈静', '赵磊']

type Kind = 'complain' | 'repair' | 'patrol' | 'device'
const TITLES: Record<Kind, string[]> = {
  complain: ['楼道灯不亮', '邻居装修噪音扰民', '垃圾清运不及时', '地下车库积水'],
  repair: ['厨房水管漏水', '单元门禁失灵', '电梯按键损坏', '卫生间下水堵塞'],
  patrol: ['东门岗亭夜巡', '地库巡更点', '北区围墙巡查', '消防通道巡视'],
  device: ['二次供水泵房', '1号电梯机房', '配电室', '消防水泵'],
}

/** A community's figures of one kind on one day: handled, in progress, not handled. */
function figures(kind: Kind, day: string, code: string) {
  if (quietDay(day)) return { dealed: 0, dealing: 0, dealno: 0 }
  const h = hash(`${kind}|${day}|${code}`)
  return {
    dealed: h % 5,
    dealing: kind === 'patrol' || kind === 'device' ? 0 : (h >>> 4) % 3,
    dealno: (h >>> 8) % 3,
  }
}

function summary(db: Backend, kind: Kind, day: string) {
  const communities = houseState(db).communities
  const per = communities.map((c) => ({ c, f: figures(kind, day, c.code) }))
  const total = (k: 'dealed' | 'dealing' | 'dealno') => per.reduce((n, { f }) => n + f[k], 0)
  return {
    list: per.map(({ c, f }) => ({ code: c.code, name: c.name, num: f.dealed + f.dealing + f.dealno })),
    dealed: [total('dealed')],
    ...(kind === 'complain' || kind === 'repair' ? { dealing: [total('dealing')] } : {}),
    dealno: [total('dealno')],
  }
}

/** The entry of a community's day: the one record its `list` holds, or an empty list on a quiet day. */
function dayDetail(kind: Kind, day: string, code: string) {
  const f = figures(kind, day, code)
  if (!f.dealed) return { list: [] }
  const h = hash(`${kind}|${code}|${day}|detail`)
  return { list: { username: STAFF[h % STAFF.length], title: TITLES[kind][(h >>> 3) % TITLES[kind].length] } }
}

const REPORT_TYPES = [
  { id: 1, name: '日报表', date: 'day' },
  { id: 2, name: '月报表', date: 'month' },
  { id: 3, name: '年报表', date: 'year' },
]

const NO_FEES = 'C003'
const amount = (h: number, scale: number) => ((h % 100000) / 100 / scale).toFixed(2)

function feeTotals(db: Backend, type: string) {
  const scale = { '': 1, '1': 1, '2': 1 / 30, '3': 1 / 365 }[type] ?? 1
  return houseState(db).communities.map((c) => ({
    name: c.name,
    code: c.code,
    price: c.code === NO_FEES ? '0.00' : amount(hash(`bill|${c.code}`) >>> 9, scale),
  }))
}

function statement(code: string, day: string) {
  const h = hash(`billInfo|${code}|${day}`)
  if (code === NO_FEES) return { person: [], charge_type: [{ pay_type: 0, price: '0.00' }] }
  const collectors = STAFF.slice(h % 3, (h % 3) + 1 + (h % 2))
  return {
    person: collectors.map((name, i) => ({ admin_id: name, price: amount(hash(`${h}|${i}`), 10) })),
    charge_type: [
      { pay_type: 0, price: amount(h, 20) },
      { pay_type: 1, price: amount(h >>> 3, 20) },
    ],
  }
}

const summaryRoute = (kind: Kind): Route => ({
  handle: ({ db, fields }) => ok(summary(db, kind, text(fields.day)), '获取成功'),
})
const detailRoute = (kind: Kind): Route => ({
  handle: ({ fields }) => ok(dayDetail(kind, text(fields.day), text(fields.community_code)), '获取成功'),
})

export const reportCenterRoutes: Routes = {
  '/api/wuye/report/complain': summaryRoute('complain'),
  '/api/wuye/report/repair': summaryRoute('repair'),
  '/api/wuye/report/patrol': summaryRoute('patrol'),
  '/api/wuye/report/device': summaryRoute('device'),
  '/api/wuye/report/complainInfo': detailRoute('complain'),
  '/api/wuye/report/repairInfo': detailRoute('repair'),
  '/api/wuye/report/patrolInfo': detailRoute('patrol'),
  '/api/wuye/report/deviceInfo': detailRoute('device'),
  '/api/wuye/report/getType': { handle: () => ok(structuredClone(REPORT_TYPES), '获取成功') },
  '/api/wuye/report/bill': {
    handle: ({ db, fields }) => ok(feeTotals(db, text(fields.type)), '获取成功'),
  },
  '/api/wuye/report/billInfo': {
    handle: ({ fields }) => ok(statement(text(fields.community_code), text(fields.day)), '获取成功'),
  },
}

/*
 * Serves parking lots, spaces, fees and registered cars, and lets a car be added. The
 * `vehicleManagement` state links them by id: a community code leads to its lots, and a lot id
 * leads to its spaces, fees and cars. `addCar` checks a new car against the lots and the existing
 * plates before appending it, so later lists and searches include it.
 */
import { fail, ok } from '../envelope'
import { pageOf } from '../paging'
import { addressOf } from './house'
import { text } from './service'
import type { Backend } from '../backend'
import type { Fields, Routes } from '../types'

interface Car {
  id: number
  parking_id: number
  license_plate: string
  user_name: string
  tel: string
  house: { name: string }[]
  /**
   * Lets a stored car keep whatever extra form fields `addCar` was sent.
   */
  [field: string]: unknown
}

/**
 * Builds a phone number from the id, so 8001 gives 13900008001; `addCar` overrides it with the
 * number typed in.
 */
const car = (
  id: number,
  parking_id: number,
  license_plate: string,
  user_name: string,
  houses: string[],
): Car => ({
  id,
  parking_id,
  license_plate,
  user_name,
  tel: `1390000${String(id).padStart(4, '0')}`,
  house: houses.map((name) => ({ name })),
})

/**
 * 翠湖苑's underground lot holds seven cars (two pages), one of them in two houses; its surface lot
 * none; 春晓花园 and 幸福里 have no lot.
 */
export const vehicleState = (db: Backend) =>
  db.state('vehicleManagement', () => ({
    lots: {
      C001: [
        { id: 71, name: '地下一层停车场' },
        { id: 72, name: '地面访客停车场' },
      ],
      C002: [{ id: 73, name: '12栋地库' }],
      C003: [],
      C004: [{ id: 74, name: '滨江地库' }],
      C005: [],
    } as Record<string, { id: number; name: string }[]>,
    spaces: {
      71: [
        { id: 7101, code: 'B1-001' },
        { id: 7102, code: 'B1-002' },
        { id: 7103, code: 'B1-003' },
      ],
      73: [{ id: 7301, code: 'D-12' }],
    } as Record<string, { id: number; code: string }[]>,
    fees: {
      71: [
        { id: 9001, name: '月租 300元/月' },
        { id: 9002, name: '临停 5元/小时' },
      ],
      72: [{ id: 9003, name: '访客 2小时内免费，超时5元/小时' }],
    } as Record<string, { id: number; name: string }[]>,
    cars: [
      car(8001, 71, '沪A·12345', '陈晓峰', ['翠湖苑1栋1单元101', '翠湖苑1栋1单元102']),
      car(8002, 71, '沪B·6X789', '林美华', ['翠湖苑1栋2单元101']),
      car(8003, 71, '浙C·D0521', '周子轩', ['翠湖苑2栋2单元301']),
      car(8004, 71, '沪A·J3310', '吴静怡', []),
      car(8005, 71, '苏E·88T66', '赵磊', ['翠湖苑1栋1单元201']),
      car(8006, 71, '沪D·55210', '孙悦', ['翠湖苑1栋2单元103']),
      car(8007, 71, '沪A·F0007', '冯一鸣', ['翠湖苑1栋1单元101']),
      car(8008, 73, '沪C·12F88', '钱多多', ['金桂园12栋1单元1801']),
      car(8009, 73, '皖A·99K01', '郑小雨', []),
    ] as Car[],
  }))

/**
 * Looks up a table by community code or lot id. A key without an entry gives an empty list, as lot
 * 72 does for spaces, and the clone keeps callers off the stored rows.
 */
const byLot = <T>(table: Record<string, T[]>, id: unknown) => structuredClone(table[text(id)] ?? [])

function addCar(db: Backend, fields: Fields) {
  const s = vehicleState(db)
  // Trimmed before both the empty check and the duplicate check, so a plate with stray spaces
  // cannot be registered a second time.
  const plate = text(fields.license_plate).trim()
  if (!plate) return fail('请输入车牌号')
  // Searches the lots of all communities; the match also supplies the numeric id stored with the
  // car.
  const lot = Object.values(s.lots)
    .flat()
    .find((l) => String(l.id) === text(fields.parking_id))
  if (!lot) return fail('停车场不存在')
  // Plates are unique across all lots, not just within the chosen one.
  if (s.cars.some((c) => c.license_plate === plate)) return fail('该车牌已登记')
  // A house is optional: with no `house_id`, or no address found for it, the car is stored with an
  // empty `house` list.
  const address = 'house_id' in fields ? addressOf(db, fields.house_id) : undefined
  // The spread order matters: the built car comes after the raw fields, so its new id, numeric
  // `parking_id` and trimmed plate win over what the form sent. `tel` comes last to replace the
  // generated number.
  s.cars.push({
    ...fields,
    ...car(db.newId(), lot.id, plate, text(fields.user_name), address ? [address] : []),
    tel: text(fields.tel),
  })
  return ok(null, '添加成功')
}

export const vehicleRoutes: Routes = {
  '/api/wuye/car/carParking': {
    handle: ({ db, fields }) => ok(byLot(vehicleState(db).lots, fields.community_code), '获取成功'),
  },
  '/api/wuye/car/carList': {
    // Lot ids are compared as text because the form may send "71" where the car holds 71.
    handle: ({ db, fields }) =>
      ok(
        pageOf(
          vehicleState(db).cars.filter((c) => String(c.parking_id) === text(fields.id)),
          fields.page,
        ),
        '获取成功',
      ),
  },
  '/api/wuye/car/carSearch': {
    handle: ({ db, fields }) => {
      const found = vehicleState(db).cars.find((c) => c.license_plate === text(fields.license_plate))
      // Finding no car still counts as success, with an empty object as data, so callers must look
      // at the content and not only at the outcome.
      return found ? ok(structuredClone(found), '查询成功') : ok({}, '暂无车辆')
    },
  },
  '/api/wuye/car/carPlace': {
    handle: ({ db, fields }) => ok(byLot(vehicleState(db).spaces, fields.id), '获取成功'),
  },
  '/api/wuye/car/carPlacefee': {
    handle: ({ db, fields }) => ok(byLot(vehicleState(db).fees, fields.id), '获取成功'),
  },
  '/api/wuye/car/addCar': { handle: ({ db, fields }) => addCar(db, fields) },
}

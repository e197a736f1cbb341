/*
 * Lists the meters of a house, shows one meter and saves a new reading. Meters are tied to houses
 * by `house_id` and are built from the house feature's state, so a house added there gets a meter
 * here. Saving keeps the raw submission in `readings` and replaces the meter's last reading, which
 * later list and detail answers then show.
 */
import { fail, ok } from '../envelope'
import { houseState } from './house'
import { text } from './service'
import type { Backend } from '../backend'
import type { Routes } from '../types'

interface MeterRecord {
  id: number | string
  house_id: number
  meter_template: { name: string }
  /**
   * Null means never read. The seeded number may be a number or text; a saved one is text.
   */
  meter_detail: { now_num: string | number; meter_read_time: string } | null
}

const meter = (
  id: number | string,
  house_id: number,
  name: string,
  last: MeterRecord['meter_detail'] = null,
) => ({
  id,
  house_id,
  meter_template: { name },
  meter_detail: last,
})

/**
 * Two meters in 翠湖苑 1栋1单元101 (one never read), none in 201; every other house has one cold-water
 * meter with a text id.
 */
export const meterState = (db: Backend) =>
  db.state('meter_reading', () => {
    const special: MeterRecord[] = [
      meter(5101, 10101, '冷水表', { now_num: 1234.5, meter_read_time: '2024-05-31 10:20:00' }),
      meter(5102, 10101, '电表'),
      meter(5103, 10102, '燃气表', { now_num: '86', meter_read_time: '2024-06-01 08:00:00' }),
      meter(5104, 10111, '热水表'),
    ]
    // Houses left out of the generated meters: the three with special ones, and 10201, which is
    // meant to have none. A house given a special meter must be added here too, or it also gets a
    // generated one.
    const withOwn = new Set([10101, 10102, 10111, 10201])
    // House 10231, for example, gets the meter `W-10231`. The prefix keeps these ids apart from
    // the numeric ones.
    const others = Object.values(houseState(db).houses)
      .flat()
      .filter((h) => !withOwn.has(h.id))
      .map((h) => meter(`W-${h.id}`, h.id, '冷水表'))
    return { meters: [...special, ...others], readings: [] as Record<string, unknown>[] }
  })

const find = (db: Backend, id: unknown) =>
  meterState(db).meters.find((m) => id !== undefined && String(m.id) === text(id))

export const meterReadingRoutes: Routes = {
  '/api/wuye/meter/meterList': {
    handle: ({ db, fields }) =>
      ok(
        structuredClone(meterState(db).meters.filter((m) => String(m.house_id) === text(fields.house_id))),
        '获取成功',
      ),
  },
  '/api/wuye/meter/meterDetail': {
    handle: ({ db, fields }) => {
      const found = find(db, fields.meter_id)
      return found ? ok(structuredClone(found), '获取成功') : fail('仪表不存在')
    },
  },
  '/api/wuye/meter/saveMeterDetail': {
    handle: ({ db, fields }) => {
      const found = find(db, fields.meter_id)
      if (!found) return fail('仪表不存在')
      const now_num = text(fields.now_num)
      // Tests the text and not the number, so a reading of '0' is accepted while blanks alone are
      // refused.
      if (!now_num.trim()) return fail('请填写当前读数')
      meterState(db).readings.push({ ...fields })
      // Changes the stored meter itself, and only after both checks, so a refused reading leaves
      // the previous one in place.
      found.meter_detail = { now_num, meter_read_time: text(fields.meter_read_time) }
      return ok(null, '抄表成功')
    },
  },
}

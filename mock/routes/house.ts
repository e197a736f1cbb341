/*
 * Holds the estate as four linked tables and serves the step-by-step choice of community,
 * building, unit and house. Each lower table is keyed by the code of the level above, so the code
 * picked in one answer is sent as `code` to get the next list. Other features read the same state,
 * either directly or through `addressOf`, which walks the tables upwards from a house id.
 */
import { ok } from '../envelope'
import type { Backend } from '../backend'
import type { Routes } from '../types'

type Key = string | number

export interface Community {
  name: string
  code: string
}

export interface Level {
  name: string
  code: Key
}

export interface HouseRecord {
  name: string
  id: number
}

/**
 * The code here must reappear as a key in the table one level down, or the choice ends there with
 * an empty list.
 */
const level = (name: string, code: Key): Level => ({ name, code })
const house = (name: string, id: number): HouseRecord => ({ name, id })

/**
 * The estate. It reaches every branch of the house choice: a community without buildings (C003),
 * a building without units (C001-B3, its shops), a unit without houses (C001-B2-U1), two buildings
 * of equal name (金桂园's first and second phase), and number codes beside text ones.
 */
export const houseState = (db: Backend) =>
  db.state('house', () => ({
    communities: [
      { name: '翠湖苑', code: 'C001' },
      { name: '金桂园', code: 'C002' },
      { name: '春晓花园', code: 'C003' },
      { name: '滨江壹号', code: 'C004' },
      { name: '幸福里', code: 'C005' },
    ] as Community[],
    buildings: {
      C001: [level('1栋', 'C001-B1'), level('2栋', 'C001-B2'), level('沿街商铺', 'C001-B3')],
      C002: [level('12栋', 2012), level('12栋', 2013), level('15栋', 2015)],
      C003: [],
      C004: [level('7栋', 'C004-B7')],
      C005: [level('A座', 'C005-A')],
    } as Record<string, Level[]>,
    units: {
      'C001-B1': [level('1单元', 'C001-B1-U1'), level('2单元', 'C001-B1-U2')],
      'C001-B2': [level('1单元', 'C001-B2-U1'), level('2单元', 'C001-B2-U2')],
      'C001-B3': [],
      2012: [level('1单元', 201201)],
      2013: [level('1单元', 201301), level('2单元', 201302)],
      2015: [level('A单元', 201501)],
      'C004-B7': [level('1单元', 'C004-B7-U1')],
      'C005-A': [level('1单元', 'C005-A-U1')],
    } as Record<string, Level[]>,
    houses: {
      'C001-B1-U1': [house('101', 10101), house('102', 10102), house('201', 10201)],
      'C001-B1-U2': [house('101', 10111), house('103', 10112)],
      'C001-B2-U1': [],
      'C001-B2-U2': [house('301', 10231)],
      201201: [house('1801', 201201801), house('1802', 201201802)],
      201301: [house('1801', 201301801)],
      201302: [house('2201', 201302201)],
      201501: [house('601', 201501601)],
      'C004-B7-U1': [house('1203', 401203)],
      'C005-A-U1': [house('8-1', 500801), house('8-2', 500802)],
    } as Record<string, HouseRecord[]>,
  }))

/** A house's name with its building, unit and community, as the other features show a house. */
export function addressOf(db: Backend, id: unknown): string | undefined {
  // Searches from the bottom up, since a house record doesn't name its unit. For id 10231 the
  // house is 301 under `C001-B2-U2`, that unit sits under `C001-B2`, and that building under
  // `C001`, which gives 翠湖苑2栋2单元301. An id found nowhere gives undefined.
  const s = houseState(db)
  const key = String(id)
  for (const [unitCode, houses] of Object.entries(s.houses)) {
    const found = houses.find((h) => String(h.id) === key)
    if (!found) continue
    for (const [buildingCode, units] of Object.entries(s.units)) {
      // Object keys are text even where the code was written as a number, so both sides are
      // compared as text: unit 201201 has to match the key '201201'.
      const unit = units.find((u) => String(u.code) === unitCode)
      if (!unit) continue
      for (const [communityCode, buildings] of Object.entries(s.buildings)) {
        const building = buildings.find((b) => String(b.code) === buildingCode)
        const community = s.communities.find((c) => c.code === communityCode)
        if (building) return `${community?.name ?? ''}${building.name}${unit.name}${found.name}`
      }
    }
  }
  return undefined
}

/**
 * A missing, null or unknown code gives an empty list, the same answer as a level that has nothing
 * below it. The copy keeps a caller from changing the stored tables through the answer.
 */
const listOf = <T>(table: Record<string, T[]>, code: unknown): T[] =>
  structuredClone(table[String(code ?? '')] ?? [])

export const houseRoutes: Routes = {
  '/api/wuye/house/community': {
    handle: ({ db }) => ok(structuredClone(houseState(db).communities), '获取成功'),
  },
  '/api/wuye/house/building': {
    handle: ({ db, fields }) => ok(listOf(houseState(db).buildings, fields.code), '获取成功'),
  },
  '/api/wuye/house/unit': {
    handle: ({ db, fields }) => ok(listOf(houseState(db).units, fields.code), '获取成功'),
  },
  '/api/wuye/house/house': {
    handle: ({ db, fields }) => ok(listOf(houseState(db).houses, fields.code), '获取成功'),
  },
}

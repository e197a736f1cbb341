import type { ApiClient } from '@/app/http'
import { userInfoHeader } from '@/app/headers'

/** A `code` or `id` of the house records is passed on as received, text or number. */
export type HouseKey = string | number

export interface Community {
  name: string
  /** Sent to the building call. */
  code: HouseKey
}

export interface Building {
  name: string
  /** Sent to the unit call. */
  code: HouseKey
}

export interface BuildingUnit {
  name: string
  /** Sent to the house call. */
  code: HouseKey
}

export interface House {
  name: string
  /** Travels as `house_id`. */
  id: HouseKey
}

/** The estate's communities; the call carries the stored `userInfo` as its `token`. */
export const communityList = (http: ApiClient) =>
  http.post<Community[]>('/api/wuye/house/community', { data: {}, header: userInfoHeader() })

/** The buildings of a community, by the community's `code`. */
export const buildingList = (http: ApiClient, code: HouseKey) =>
  http.post<Building[]>('/api/wuye/house/building', { data: { code } })

/** The units of a building, by the building's `code`. */
export const unitList = (http: ApiClient, code: HouseKey) =>
  http.post<BuildingUnit[]>('/api/wuye/house/unit', { data: { code } })

/** The houses of a unit, by the unit's `code`. */
export const houseList = (http: ApiClient, code: HouseKey) =>
  http.post<House[]>('/api/wuye/house/house', { data: { code } })

/** The four shown names that the house look-ups hand on, under their query keys. */
export interface HouseNames {
  unitName: string
  name: string
  unit: string
  floorName: string
}

/** The names as a page opened by a house look-up received them. */
export const houseNamesOf = (query: Partial<Record<keyof HouseNames, string>>): HouseNames => ({
  unitName: query.unitName ?? '',
  name: query.name ?? '',
  unit: query.unit ?? '',
  floorName: query.floorName ?? '',
})

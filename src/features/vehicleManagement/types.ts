type Key = string | number

/** A parking lot of a community; its `id` travels as `parking_id`. */
export interface ParkingLot {
  id: Key
  name: string
}

/** One car; a search that finds nothing gives a record without `id`. */
export interface CarRecord {
  id?: Key
  license_plate: string
  user_name: string
  tel: string
  house?: { name: string }[]
}

/** A parking space of a lot; `code` is its number. */
export interface ParkingSpace {
  id: Key
  code: string
}

export interface ParkingFeeStandard {
  id: Key
  name: string
}

/** 1: a space was chosen; 0: a fee standard; empty text: neither. */
export type ParkingFeeType = 1 | 0 | ''

/** What `addCar` receives; `house_id` is left out while no house is chosen. */
export interface CarFields {
  community_id: Key
  house_id?: Key
  parking_id: Key
  fee_type: ParkingFeeType
  place_id: Key
  license_plate: string
  user_name: string
  tel: string
  brand: string
  car_type: string
  car_color: string
  remark: string
}

/** The lot that a page acts on, with its community, as the pages hand them on. */
export interface LotQuery {
  code?: string
  parking_id?: string
  unitName?: string
}

/*
 * Posts the parking calls, each through one helper that adds the user info header. The callers
 * pass the API client in and get its reply as it is, failures included.
 */
import type { ApiClient } from '@/app/http'
import { userInfoHeader } from '@/app/headers'
import type { CarFields, CarRecord, ParkingFeeStandard, ParkingLot, ParkingSpace } from './types'

/**
 * The header is built at each call, so user info stored after a page was opened still applies to
 * its next post.
 */
const post = <T>(http: ApiClient, path: string, data: Record<string, unknown>) =>
  http.post<T>(path, { data, header: userInfoHeader() })

export const carParking = (http: ApiClient, fields: { community_code: unknown }) =>
  post<ParkingLot[]>(http, '/api/wuye/car/carParking', { ...fields })

export const carList = (http: ApiClient, fields: { id: unknown; page: number }) =>
  post<CarRecord[]>(http, '/api/wuye/car/carList', { ...fields })

export const carSearch = (http: ApiClient, fields: { license_plate: string }) =>
  post<CarRecord>(http, '/api/wuye/car/carSearch', { ...fields })

export const carPlace = (http: ApiClient, fields: { id: unknown }) =>
  post<ParkingSpace[]>(http, '/api/wuye/car/carPlace', { ...fields })

export const carPlacefee = (http: ApiClient, fields: { id: unknown }) =>
  post<ParkingFeeStandard[]>(http, '/api/wuye/car/carPlacefee', { ...fields })

/**
 * The spread gives a plain object type; the `CarFields` interface itself has no index signature
 * and would not fit the helper's `Record` parameter.
 */
export const addCar = (http: ApiClient, fields: CarFields) =>
  post(http, '/api/wuye/car/addCar', { ...fields })

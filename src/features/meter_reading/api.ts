/*
 * Posts the meter calls: listing a house's meters, reading one meter's detail and saving a
 * reading. The detail and the saving also pass userInfoHeader(), while the list call passes no
 * header of its own.
 */
import type { ApiClient } from '@/app/http'
import { userInfoHeader } from '@/app/headers'
import type { Meter, MeterReadingFields } from './types'

export const meterList = (http: ApiClient, fields: { house_id: unknown }) =>
  http.post<Meter[]>('/api/wuye/meter/meterList', { data: { ...fields } })

export const meterDetail = (http: ApiClient, fields: { meter_id?: Meter['id'] }) =>
  http.post<Meter>('/api/wuye/meter/meterDetail', { data: { ...fields }, header: userInfoHeader() })

export const saveMeterDetail = (http: ApiClient, fields: MeterReadingFields) =>
  http.post('/api/wuye/meter/saveMeterDetail', { data: { ...fields }, header: userInfoHeader() })

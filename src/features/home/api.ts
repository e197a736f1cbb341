/*
 * Posts the staff sign-in fields; a successful reply is typed to carry the token.
 */
import type { ApiClient } from '@/app/http'

export interface LoginFields {
  username: string
  pwd: string
  cid: string
}

export interface LoginData {
  token: string
}

export const login = (http: ApiClient, fields: LoginFields) =>
  http.post<LoginData>('/api/wuye/auth/login', { data: { ...fields } })

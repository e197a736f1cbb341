/*
 * Checks logins against the seeded staff accounts and, on a match, opens a session in the backend
 * under a new token, which the routes not marked public require.
 */
import { fail, ok } from '../envelope'
import type { Backend } from '../backend'
import type { Routes } from '../types'

export interface StaffAccount {
  id: number
  username: string
  pwd: string
  nickname: string
}

export const authState = (db: Backend) =>
  db.state('auth', () => ({
    accounts: [
      { id: 1, username: 'zhangwei', pwd: '123456', nickname: '张伟' },
      { id: 2, username: 'li_na', pwd: ' ', nickname: '李娜' },
    ] as StaffAccount[],
  }))

export const authRoutes: Routes = {
  '/api/wuye/auth/login': {
    public: true,
    handle({ fields, db }) {
      const account = authState(db).accounts.find((a) => a.username === fields.username)
      if (!account || account.pwd !== fields.pwd) return fail('账号或密码错误')
      // The account id plus a new number keeps tokens distinct: account 1 gets tk-1-1001 if that
      // is the first id issued.
      const token = `tk-${account.id}-${db.newId()}`
      db.signIn(token, account.id)
      return ok({ token }, '登录成功')
    },
  },
}

import { fail, ok } from '../envelope'
import type { Routes } from '../types'

export const authRoutes: Routes = {
  '/api/wuye/auth/login': {
    public: true,
    handle({ fields, db }) {
      const account = db.data.accounts.find((a) => a.username === fields.username)
      if (!account || account.pwd !== fields.pwd) return fail('账号或密码错误')
      const token = `tk-${account.id}-${db.data.nextId++}`
      db.signIn(token)
      return ok({ token }, '登录成功')
    },
  },
}

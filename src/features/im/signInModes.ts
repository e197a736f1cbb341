import { IM_RELATIVE } from '@/app/routes'

export type SignInMode = 'password' | 'token' | 'register'

interface Link {
  text: string
  /** Replaces the page on show. */
  to: string
}

/** What the three pages of one layout show: two fields, a button and their links. */
export const SIGN_IN_MODES: Record<
  SignInMode,
  { first: string; second: string; hidden: boolean; button: string; links: Link[] }
> = {
  password: {
    first: '用户ID',
    second: '用户密码',
    hidden: true,
    button: '登录',
    links: [
      { text: '新用户注册', to: IM_RELATIVE.register },
      { text: '使用Token登录', to: IM_RELATIVE.login_token },
    ],
  },
  token: {
    first: '用户ID',
    second: 'token',
    hidden: false,
    button: '登录',
    links: [
      { text: '新用户注册', to: IM_RELATIVE.register },
      { text: '使用密码登录', to: IM_RELATIVE.login },
    ],
  },
  register: {
    first: '用户ID（字母或数字)',
    second: '用户密码',
    hidden: true,
    button: '注册',
    links: [{ text: '返回登录', to: IM_RELATIVE.login }],
  },
}

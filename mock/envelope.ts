// Replies in the company back end's one envelope.
export interface Envelope {
  code: number | string
  desc: string
  data?: unknown
}

export const ok = (data?: unknown, desc = '操作成功'): Envelope => ({ code: 10000, desc, data })
export const fail = (desc: string, code: number | string = 10001, data?: unknown): Envelope => ({
  code,
  desc,
  data,
})
export const expired = (): Envelope => ({ code: 10002, desc: '登录已过期，请重新登录' })

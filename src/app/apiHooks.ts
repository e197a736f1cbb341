import {
  getStorageText,
  navigateTo,
  reLaunch,
  removeStorageSync,
  showModal,
  showToast,
  stopPullDownRefresh,
} from '@/platform'
import { codeIs, envelope, messageOf, type ApiReply, type OutgoingCall } from './http'
import { ROUTES } from './routes'

export const PAGE_CHANGE_DELAY_MS = 1100

/** A stored token goes out as `token`, over whatever the page passed. */
export function tokenHeader(call: OutgoingCall): void {
  const token = getStorageText('token')
  if (token) call.header.token = token
}

/** The result codes that send the user back to the sign-in, then the HTTP status. */
export function resultCodes(reply: ApiReply): void {
  const { code } = envelope(reply)
  if (codeIs(code, 10002)) {
    showToast({ title: messageOf(reply), icon: 'none', duration: 1000 })
    setTimeout(() => void reLaunch(ROUTES.login.login), PAGE_CHANGE_DELAY_MS)
  }
  if (codeIs(code, 500)) {
    removeStorageSync('token')
    void showModal({ title: '提示', content: '去登录~' }).then((r) => {
      if (r.confirm) void navigateTo(ROUTES.login.login)
    })
  }
  if (reply.statusCode !== 200) {
    stopPullDownRefresh()
    throw 'error:500'
  }
}

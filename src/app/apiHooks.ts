import {
  getStorageText,
  navigateTo,
  reLaunch,
  relaunchCount,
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

// The relaunch counts under which the sign-in road holds: while its relaunch is due, then while the
// sign-in page it opened stands (until the next relaunch: a sign-in, the back key, a log-out).
let roadDue = -1
let roadOpened = -1

/**
 * One expiry, one road: the first 10002 relaunches the sign-in page 1100 ms later. Further ones while
 * that road holds open nothing, so the page's typed account and password stay. A plain timer: it runs
 * even when the page that made the call has been left.
 */
export function expireSignIn(): void {
  const now = relaunchCount()
  if (now === roadDue || now === roadOpened) return
  roadDue = now
  setTimeout(() => {
    roadOpened = relaunchCount() + 1
    void reLaunch(ROUTES.login.login)
  }, PAGE_CHANGE_DELAY_MS)
}

/** The result codes that send the user back to the sign-in, then the HTTP status. */
export function resultCodes(reply: ApiReply): void {
  const { code } = envelope(reply)
  if (codeIs(code, 10002)) {
    showToast({ title: messageOf(reply), icon: 'none', duration: 1000 })
    expireSignIn()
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

import { getCurrentPages, navigateBack, navigateTo, showToast } from '@/platform'
import { codeIs, envelope, type ApiReply } from './http'
import { PAGE_CHANGE_DELAY_MS, SIGN_IN_ROUTE } from './apiHooks'

/** A text-only toast: the form of almost every message of the staff pages. */
export function toast(text: unknown, duration?: number): void {
  showToast({ title: String(text ?? ''), icon: 'none', duration })
}

/**
 * The pages that test 10002 themselves show the message again and open the sign-in page on top.
 * Returns true when the reply was such a one.
 */
export function expiredAgain(reply: ApiReply): boolean {
  const { code, desc } = envelope(reply)
  if (!codeIs(code, 10002)) return false
  toast(desc, 1000)
  setTimeout(() => void navigateTo(SIGN_IN_ROUTE), PAGE_CHANGE_DELAY_MS)
  return true
}

/** An action's success: the reply's message for 1000 ms, then, 1100 ms later, `leave`. */
export function afterSuccess(reply: ApiReply, leave: () => void): void {
  toast(envelope(reply).desc, 1000)
  setTimeout(leave, PAGE_CHANGE_DELAY_MS)
}

/** Goes back `delta` pages and runs the load hook of the page returned to again, without a query. */
export async function returnAndReload(delta: number): Promise<void> {
  const pages = getCurrentPages()
  const target = pages[pages.length - 1 - delta]
  await navigateBack(delta)
  target?.reload()
}

import {
  getCurrentPages,
  gotNoReply,
  isOnline,
  navigateBack,
  setPageTimeout,
  showToast,
  type PageInstance,
} from '@/platform'
import { codeIs, envelope, messageOf, type ApiReply } from './http'
import { expireSignIn, PAGE_CHANGE_DELAY_MS } from './apiHooks'

/** What a failure shows when the reply carries no text of its own (not JSON, or `desc` not a text). */
export const FAILURE_TEXT = '操作失败，请稍后重试'

/** A text-only toast: the form of almost every message of the staff pages. */
export function toast(text: string, duration?: number): void {
  showToast({ title: text, icon: 'none', duration })
}

/** What a refused reply shows: its `desc`, or our own text when it has none worth showing. */
export const refusalOf = (reply: ApiReply): string => messageOf(reply) || FAILURE_TEXT

/** What a call that found no network shows: the words of the band at the foot of the page. */
export const OFFLINE_TEXT = '网络不可用'

/** A failed call's text (the transport's failure texts), never "[object Object]". */
export const failureOf = (failure: unknown): string => {
  // Without a network the transport's own words ("Failed to fetch") tell the user nothing.
  if (gotNoReply(failure) && !isOnline()) return OFFLINE_TEXT
  return typeof failure === 'string' && failure ? failure : FAILURE_TEXT
}

/** The failure road of most calls: its text in a toast. */
export const toastFailure = (failure: unknown): void => toast(failureOf(failure))

/**
 * The pages that test 10002 themselves show the message again; the sign-in page comes by the one road
 * of the expiry, which the client's own check has taken already. Returns true when the reply was such a one.
 */
export function expiredAgain(reply: ApiReply): boolean {
  if (!codeIs(envelope(reply).code, 10002)) return false
  toast(messageOf(reply), 1000)
  expireSignIn()
  return true
}

export interface Landing<T> {
  /** What the page shows of a reply's `data`; undefined when it holds nothing to show. */
  take: (data: unknown) => T | undefined
  /** Runs with what `take` found; a reply that holds nothing changes nothing. */
  land: (value: T, reply: ApiReply) => void
  /** The page takes the 10002 road itself, whatever the reply held. */
  checksSignIn?: boolean
  /** A failed call; a toast of its text unless the page says otherwise. */
  onFailure?: (failure: unknown) => void
}

/** How a page takes the reply to a call that loads what it shows. */
export function receive<T>(
  call: Promise<ApiReply>,
  { take, land, checksSignIn, onFailure = toastFailure }: Landing<T>,
): void {
  call.then((reply) => {
    const value = take(envelope(reply).data)
    if (value !== undefined) land(value, reply)
    if (checksSignIn) expiredAgain(reply)
  }, onFailure)
}

/**
 * Whose road a success takes: the page that posted (the road runs only while it stays on top, so a tap
 * on "返回" meanwhile is not followed by a second leave), or, for a road that only opens a page,
 * whichever page is on top by then.
 */
export type SuccessRoad = { page: PageInstance } | { evenAfterLeaving: true }

/** An action's success: the reply's message for 1000 ms, then, 1100 ms later, `leave`. */
export function afterSuccess(reply: ApiReply, leave: () => void, road: SuccessRoad): void {
  toast(messageOf(reply), 1000)
  if ('page' in road) setPageTimeout(road.page, leave, PAGE_CHANGE_DELAY_MS)
  else setTimeout(leave, PAGE_CHANGE_DELAY_MS)
}

/** Goes back `delta` pages and runs the load hook of the page returned to again, without a query. */
export async function returnAndReload(delta: number): Promise<void> {
  const pages = getCurrentPages()
  const target = pages[pages.length - 1 - delta]
  await navigateBack(delta)
  target?.reload()
}

import type { ApiReply } from '@/app/http'
import { receive, toastFailure, type Landing } from '@/app/replies'

/**
 * A page's loads of one thing (a day's figures, a filtered list) where only the last one asked for
 * may land: a reply, or a failure, of a load that a later one has replaced is dropped, so the page
 * never shows the figures of a day it has already left, whatever order the replies come in.
 */
export function latestReceiver() {
  let last = 0
  return <T>(call: Promise<ApiReply>, landing: Landing<T>): void => {
    const mine = ++last
    const current = () => mine === last
    const { take, onFailure = toastFailure } = landing
    receive(call, {
      ...landing,
      take: (data) => (current() ? take(data) : undefined),
      onFailure: (failure) => void (current() && onFailure(failure)),
    })
  }
}

/**
 * The failure road of the pages that would show only the `desc` of a reply that a failure carries:
 * the client's failures carry none (a bare text), so nothing is shown and the failure is logged.
 * It lives here, with the loads of those pages, rather than in the start-up code.
 */
export const logCallFailure = (failure: unknown): void => console.log('call failed:', failure)

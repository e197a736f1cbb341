// What every home of the XMPP session shares: the client, who the user is, the stream in use, and
// asking the service with patience for a busy one and none for a lost stream.
import type { Client, Element } from '@xmpp/client'
import { CallFailure, WireFailure, type Emit } from '../wire'
import type { Context } from './translate'

export const REQUEST_TIMEOUT = 10_000
// Pauses before asking a busy service again (ejabberd's database answers "wait" under load).
const BUSY_PAUSES = [50, 250]

export interface Link {
  readonly xmpp: Client
  readonly ctx: Context
  /** Rejects once the stream in use is lost. */
  readonly lost: Promise<never>
  readonly report: Emit
  /** Asks the service; an answer of type "wait" is asked again after a pause, unless `patient` is false. */
  request(iq: Element, options?: { patient?: boolean }): Promise<Element>
}

/** An iq on the stream, its error answer as a CallFailure; rejects as soon as `lost` does. */
export async function request(
  xmpp: Client,
  lost: Promise<never>,
  iq: Element,
  { patient = true } = {},
): Promise<Element> {
  const ask = () => {
    delete iq.attrs.id
    return Promise.race([xmpp.iqCaller.request(iq, REQUEST_TIMEOUT), lost])
  }
  const pause = (ms: number) => Promise.race([new Promise<void>((resolve) => setTimeout(resolve, ms)), lost])
  try {
    return await askPatiently(ask, patient ? BUSY_PAUSES : [], pause)
  } catch (error) {
    const { condition, text } = error as { condition?: string; text?: string }
    throw condition ? new CallFailure(condition, text || undefined) : error
  }
}

/** Asks again after each pause while the answer is an error of type "wait" (RFC 6120: retry later). */
export async function askPatiently<T>(
  ask: () => Promise<T>,
  pauses: readonly number[],
  pause: (ms: number) => Promise<void>,
): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await ask()
    } catch (error) {
      if ((error as { type?: string }).type !== 'wait' || attempt >= pauses.length) throw error
    }
    await pause(pauses[attempt])
  }
}

/** Rejects with a lost connection when the promise has not settled within `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new WireFailure('network', message)), ms)
  })
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer))
}

/** As `withTimeout`, and rejects at once when the stream is lost first. */
export const beforeLoss = <T>(link: Pick<Link, 'lost'>, promise: Promise<T>, ms: number, message: string) =>
  withTimeout(Promise.race([promise, link.lost]), ms, message)

// Stream management (XEP-0198) as the session needs it: what the service took of what we sent (its
// acknowledgements, or the answer to a ping where it offers none), our count of the stanzas we
// handled, and what taking the stream up again needs.
import type { Client, Element } from '@xmpp/client'
import { WireFailure, type Resumption } from '../wire'
import { acknowledgedBefore, adoptStream, setHandledCount } from './client'
import { REQUEST_TIMEOUT, withTimeout } from './link'

export const SM = 'urn:xmpp:sm:3'

interface Pending {
  resolve(): void
  reject(error: Error): void
}

export class StreamManagement {
  /** Under stream management: sent stanzas waiting for the service's acknowledgement. */
  #acks = new Map<Element, Pending>()
  /** Without it: sent stanzas that the answer to the next ping acknowledges. */
  #unconfirmed: Pending[] = []
  /** Stanzas handled since stream management was enabled for the stream. */
  #handled = 0
  /** The stream is one an earlier run began: the service's count of our stanzas is not ours to check. */
  #adopting = false

  /**
   * `ping` resolves once the service answered a ping sent after every stanza sent so far; `changed`
   * is told when what a later run would need to take the stream up changes.
   */
  constructor(
    private readonly xmpp: Client,
    private readonly ping: () => Promise<void>,
    changed: () => void,
  ) {
    const sm = xmpp.streamManagement
    // As it is enabled, and as our count goes to the service.
    xmpp.on('send', (el) => el.is('a', SM) && changed())
    xmpp.on('nonza', (el) => el.is('enabled', SM) && changed())
    sm.on('ack', (stanza) => this.#settle(stanza))
    sm.on('fail', (stanza) => this.#settle(stanza, new WireFailure('network', 'not acknowledged')))
    xmpp.on('element', (el) => {
      if (el.is('enabled', SM)) this.#handled = 0
      else if (el.is('message') || el.is('presence') || el.is('iq')) setHandledCount(xmpp, ++this.#handled)
      else if (el.is('resumed', SM) && this.#adopting) acknowledgedBefore(xmpp, Number(el.attrs.h) || 0)
    })
  }

  /** Where the service offers it, what taking this stream up again would need. */
  get resumption(): Resumption | undefined {
    const { id } = this.xmpp.streamManagement
    return id ? { id, handled: this.#handled } : undefined
  }

  /** Whether the stream can be taken up again after a loss. */
  get resumable(): boolean {
    return this.xmpp.streamManagement.id !== ''
  }

  /** The next sign-in takes up the stream an earlier run lost, rather than start one. */
  adopt(previous: Resumption): void {
    adoptStream(this.xmpp, previous)
    this.#handled = previous.handled
    this.#adopting = true
  }

  /** The sign-in is over: a later resumption is of this run's own stream. */
  adopted(): void {
    this.#adopting = false
  }

  /** Resolves with true when the service takes the stream up again; `settle` stops listening. */
  whenResumed(): { promise: Promise<boolean>; settle: () => void } {
    const sm = this.xmpp.streamManagement
    let listener = () => undefined as void
    const promise = new Promise<boolean>((resolve) => {
      listener = () => resolve(true)
      sm.on('resumed', listener)
    })
    return { promise, settle: () => sm.removeListener('resumed', listener) }
  }

  /** Whether the service took up stream management is known once it answered the request to enable it. */
  async settled(lost: Promise<never>): Promise<void> {
    const sm = this.xmpp.streamManagement
    if (!sm.enableSent || sm.enabled) return
    let listener: (el: Element) => void = () => undefined
    const answered = new Promise<void>((resolve) => {
      listener = (el) => {
        if (el.is('enabled', SM) || el.is('failed', SM)) resolve()
      }
      this.xmpp.on('nonza', listener)
    })
    try {
      await withTimeout(Promise.race([answered, lost]), REQUEST_TIMEOUT, 'stream management unanswered')
    } finally {
      this.xmpp.removeListener('nonza', listener)
    }
  }

  /** Sends the stanza; resolves once the service has acknowledged it. */
  async send(stanza: Element): Promise<void> {
    const sm = this.xmpp.streamManagement
    const managed = sm.enabled || sm.enableSent
    const acknowledged = new Promise<void>((resolve, reject) => {
      if (managed) this.#acks.set(stanza, { resolve, reject })
      else this.#unconfirmed.push({ resolve, reject })
    })
    acknowledged.catch(() => undefined)
    const sending = this.xmpp.send(stanza)
    // The ping goes after every stanza sent in this turn.
    if (!managed && this.#unconfirmed.length === 1) void this.#confirm()
    await sending
    return acknowledged
  }

  /** The stream will not be taken up again: what the service had not acknowledged is lost with it. */
  failAll(): void {
    for (const stanza of [...this.#acks.keys()]) this.#settle(stanza, new WireFailure('network'))
  }

  #settle(stanza: Element, error?: Error): void {
    const pending = this.#acks.get(stanza)
    if (!pending) return
    this.#acks.delete(stanza)
    if (error) pending.reject(error)
    else pending.resolve()
  }

  /**
   * Without stream management the service says nothing of a stanza it took; it answers stanzas in
   * order, so the answer to a ping sent after some stanzas says it has taken them.
   */
  async #confirm(): Promise<void> {
    await Promise.resolve()
    const batch = this.#unconfirmed.splice(0)
    try {
      await this.ping()
    } catch (error) {
      batch.forEach((p) => p.reject(error instanceof WireFailure ? error : new WireFailure('network')))
      return
    }
    batch.forEach((p) => p.resolve())
  }
}

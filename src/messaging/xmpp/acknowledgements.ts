// What the service took of what we sent, and what we took of what it sent: its acknowledgements under
// stream management, or the answer to a ping where it has none; and our count of handled stanzas.
import type { Client, Element } from '@xmpp/client'
import { WireFailure } from '../wire'
import { acknowledgedBefore, setHandledCount } from './client'

const SM = 'urn:xmpp:sm:3'

interface Pending {
  resolve(): void
  reject(error: Error): void
}

export class Acknowledgements {
  /** Under stream management: sent stanzas waiting for the service's acknowledgement. */
  #acks = new Map<Element, Pending>()
  /** Without it: sent stanzas that the answer to the next ping acknowledges. */
  #unconfirmed: Pending[] = []
  /** Stanzas handled since stream management was enabled for the session. */
  handled = 0
  /** The session is one an earlier run lost: the service's count of our stanzas is not ours to check. */
  adopting = false

  /** `ping` resolves once the service answered a ping sent after every stanza sent so far. */
  constructor(
    private readonly xmpp: Client,
    private readonly ping: () => Promise<void>,
  ) {
    const sm = xmpp.streamManagement
    sm.on('ack', (stanza) => this.#settle(stanza))
    sm.on('fail', (stanza) => this.#settle(stanza, new WireFailure('network', 'not acknowledged')))
    xmpp.on('element', (el) => {
      if (el.is('enabled', SM)) this.handled = 0
      else if (el.is('message') || el.is('presence') || el.is('iq')) setHandledCount(xmpp, ++this.handled)
      else if (el.is('resumed', SM) && this.adopting) acknowledgedBefore(xmpp, Number(el.attrs.h) || 0)
    })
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

  /** The session will not be taken up again: what the service had not acknowledged is lost with it. */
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

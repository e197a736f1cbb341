// What the user sent and the service has not yet acknowledged: kept, across a lost connection and a
// relaunch of the app, until it is acknowledged, it has waited too long, or the user signs out.
import type { MessageBody } from './message'

export type ChatBody = Exclude<MessageBody, { type: 'read' }>

/** Where the waiting messages are kept, per user, in the order they were sent. */
export interface OutboxStore {
  load(user: string): ChatBody[]
  save(user: string, bodies: ChatBody[]): void
}

/** For the run only: nothing of it outlives the run. */
export function memoryOutbox(): OutboxStore {
  const byUser = new Map<string, ChatBody[]>()
  return {
    load: (user) => byUser.get(user) ?? [],
    save: (user, bodies) => void byUser.set(user, bodies),
  }
}

export type GiveUpReason = 'timeout' | 'closed'

export interface OutboxReports {
  sent(body: ChatBody): void
  failed(body: ChatBody, reason: GiveUpReason): void
}

/** How long a message may wait for its acknowledgement before it counts as failed. */
export const SEND_TIMEOUT_MS = 30_000

export class Outbox {
  #user = ''
  #queue: ChatBody[] = []
  /** Handed to a session and neither acknowledged nor lost: not to be sent again meanwhile. */
  #inFlight = new Set<string>()
  #deadlines = new Map<string, ReturnType<typeof setTimeout>>()

  constructor(
    private readonly store: OutboxStore,
    private readonly reports: OutboxReports,
  ) {}

  /** The user signs in: what an earlier run of the app left for them is queued again. */
  take(user: string): void {
    if (user === this.#user) return
    this.giveUp('closed')
    this.#user = user
    for (const body of this.store.load(user)) this.#enqueue(body)
  }

  add(body: ChatBody): void {
    this.#enqueue(body)
    this.#save()
  }

  /** Hands every waiting message that no session holds to `send`, which resolves on acknowledgement. */
  pump(send: (body: ChatBody) => Promise<void>): void {
    for (const body of this.#queue) {
      const id = body.msgId
      if (this.#inFlight.has(id)) continue
      this.#inFlight.add(id)
      send(body).then(
        () => this.#acknowledged(body),
        // Lost with its session: it goes again with the next one.
        () => this.#inFlight.delete(id),
      )
    }
  }

  /** Every waiting message fails: the user signs out. */
  giveUp(reason: GiveUpReason): void {
    const given = this.#queue.splice(0)
    for (const body of given) this.#forget(body)
    if (given.length) this.#save()
    given.forEach((body) => this.reports.failed(body, reason))
    this.#user = ''
  }

  #enqueue(body: ChatBody): void {
    if (this.#queue.some((b) => b.msgId === body.msgId)) return
    this.#queue.push(body)
    this.#deadlines.set(
      body.msgId,
      setTimeout(() => {
        this.#deadlines.delete(body.msgId)
        if (!this.#drop(body.msgId)) return
        this.#save()
        this.reports.failed(body, 'timeout')
      }, SEND_TIMEOUT_MS),
    )
  }

  /** Reported sent also after it counted as failed: the service took it in the end. */
  #acknowledged(body: ChatBody): void {
    this.#inFlight.delete(body.msgId)
    if (this.#drop(body.msgId)) this.#save()
    this.reports.sent(body)
  }

  #drop(id: string): boolean {
    const at = this.#queue.findIndex((b) => b.msgId === id)
    if (at < 0) return false
    this.#forget(this.#queue.splice(at, 1)[0])
    return true
  }

  #forget(body: ChatBody): void {
    clearTimeout(this.#deadlines.get(body.msgId))
    this.#deadlines.delete(body.msgId)
  }

  #save(): void {
    if (this.#user) this.store.save(this.#user, [...this.#queue])
  }
}

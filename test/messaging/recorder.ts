// Events as they come, and promises for the first that passes a test, seen or to come.
interface Waiter<E> {
  test: (event: E) => boolean
  resolve: (event: E) => void
}

export class Recorder<E> {
  readonly events: E[] = []
  #waiters: Waiter<E>[] = []

  /** `describe` names what was recorded, for the message of a wait that runs out. */
  constructor(readonly describe: () => string) {}

  record(event: E): void {
    this.events.push(event)
    this.#waiters = this.#waiters.filter((w) => !(w.test(event) && (w.resolve(event), true)))
  }

  /** The first event from index `from` on that passes the test; rejects after `timeoutMs`. */
  waitFor(what: string, test: (event: E) => boolean, { from = 0, timeoutMs = 8000 } = {}): Promise<E> {
    const seen = this.events.slice(from).find(test)
    if (seen) return Promise.resolve(seen)
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no ${what} in ${timeoutMs} ms; got ${this.describe()}`)),
        timeoutMs,
      )
      this.#waiters.push({
        test,
        resolve: (event) => {
          clearTimeout(timer)
          resolve(event)
        },
      })
    })
  }
}

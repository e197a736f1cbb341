// The independent client of the interoperability journeys: peer/peer.py on Debian's python3-slixmpp,
// signed in over TCP, driven line by line.
import { spawn, type ChildProcess } from 'node:child_process'
import { dirname, join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'

const SCRIPT = join(dirname(fileURLToPath(import.meta.url)), 'peer', 'peer.py')
const INSTALL = 'apt-get install -y --no-install-recommends python3-slixmpp'

export interface PeerEvent {
  event: string
  [field: string]: string | undefined
}

interface Waiter {
  test: (event: PeerEvent) => boolean
  resolve: (event: PeerEvent) => void
}

export class Peer {
  readonly events: PeerEvent[] = []
  #waiters: Waiter[] = []
  #process: ChildProcess
  #stderr = ''

  private constructor(
    readonly user: string,
    domain: string,
    password: string,
    port: number,
  ) {
    // Debian's own python: its slixmpp is not on another python's path.
    this.#process = spawn('/usr/bin/python3', [SCRIPT, `${user}@${domain}/peer`, password, String(port)], {
      stdio: ['pipe', 'pipe', 'pipe'],
    })
    this.#process.stderr?.on('data', (chunk: Buffer) => (this.#stderr = (this.#stderr + chunk).slice(-4000)))
    createInterface({ input: this.#process.stdout! }).on('line', (line) => this.#record(JSON.parse(line)))
  }

  /** Signs in an account that exists already; resolves once it is online. */
  static async start(options: {
    user: string
    domain: string
    password: string
    port: number
  }): Promise<Peer> {
    const peer = new Peer(options.user, options.domain, options.password, options.port)
    const exited = new Promise<never>((_, reject) => {
      peer.#process.once('error', (error) =>
        reject(new Error(`cannot run the peer (${error.message}); install: ${INSTALL}`)),
      )
      peer.#process.once('exit', (code) => reject(new Error(`the peer exited with ${code}: ${peer.#stderr}`)))
    })
    exited.catch(() => undefined)
    await Promise.race([peer.waitFor('online'), exited])
    return peer
  }

  #record(event: PeerEvent): void {
    this.events.push(event)
    this.#waiters = this.#waiters.filter((w) => !(w.test(event) && (w.resolve(event), true)))
  }

  /** The first event of that name, seen or to come, that passes the test. */
  waitFor(
    name: string,
    test: (event: PeerEvent) => boolean = () => true,
    timeoutMs = 8000,
  ): Promise<PeerEvent> {
    const matches = (event: PeerEvent) => event.event === name && test(event)
    const seen = this.events.find(matches)
    if (seen) return Promise.resolve(seen)
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`peer: no ${name} in ${timeoutMs} ms; got ${JSON.stringify(this.events)}`)),
        timeoutMs,
      )
      this.#waiters.push({
        test: matches,
        resolve: (event) => {
          clearTimeout(timer)
          resolve(event)
        },
      })
    })
  }

  command(command: string, fields: Record<string, string> = {}): void {
    this.#process.stdin!.write(`${JSON.stringify({ command, ...fields })}\n`)
  }

  /** Ends its input: the peer signs out and exits. */
  async stop(): Promise<void> {
    if (this.#process.exitCode !== null) return
    const exited = new Promise((resolve) => this.#process.once('exit', resolve))
    this.#process.stdin!.end()
    const timer = setTimeout(() => this.#process.kill('SIGKILL'), 5000)
    await exited
    clearTimeout(timer)
  }
}

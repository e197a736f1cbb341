// The independent client of the interoperability journeys: peer/peer.py on Debian's python3-slixmpp,
// signed in over TCP, driven line by line.
import { spawn, type ChildProcess } from 'node:child_process'
import { dirname, join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { Recorder } from './recorder'

const SCRIPT = join(dirname(fileURLToPath(import.meta.url)), 'peer', 'peer.py')
const INSTALL = 'apt-get install -y --no-install-recommends python3-slixmpp'

export interface PeerEvent {
  event: string
  [field: string]: string | undefined
}

export class Peer {
  readonly #recorder: Recorder<PeerEvent> = new Recorder<PeerEvent>(
    (): string => `peer: ${JSON.stringify(this.#recorder.events)}`,
  )
  readonly events: PeerEvent[] = this.#recorder.events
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
    createInterface({ input: this.#process.stdout! }).on('line', (line) =>
      this.#recorder.record(JSON.parse(line) as PeerEvent),
    )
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

  /** The first event of that name, seen from index `from` on or to come, that passes the test. */
  waitFor(name: string, test: (event: PeerEvent) => boolean = () => true, from = 0): Promise<PeerEvent> {
    return this.#recorder.waitFor(name, (event) => event.event === name && test(event), { from })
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

// What the local messaging servers of tests share: free ports, a config from a template, and
// running one in the foreground, stopped by its pid.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, connect } from 'node:net'

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      )
    })
  })
}

/** Resolves once the port accepts a connection, polling; rejects after `timeoutMs`. */
export async function waitForPort(port: number, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1')
      socket.once('connect', () => socket.end(() => resolve(true)))
      socket.once('error', () => resolve(false))
    })
    if (open) return
    if (Date.now() > deadline) throw new Error(`nothing opened port ${port}`)
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

/** The template with each {{NAME}} replaced by its value (empty when it has none). */
export function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{\{(\w+)\}\}/g, (_, key: string) => values[key] ?? '')
}

export interface ServerProcess {
  readonly pid: number | undefined
  /** Runs the server until `stop`; resolves once every port accepts. */
  start(): Promise<void>
  /** SIGTERM to its pid, SIGKILL if it is still there after `graceMs`; resolves when it has exited. */
  stop(): Promise<void>
}

export function serverProcess(options: {
  command: string
  args: string[]
  /** How to install the command, for the message when it cannot run. */
  install: string
  ports: number[]
  /** The pid to signal, when it is not the command's own (a server it runs under another user). */
  pidOf?: () => Promise<number | undefined>
  graceMs?: number
}): ServerProcess {
  const { command, graceMs = 10_000 } = options
  let child: ChildProcess | undefined
  return {
    get pid() {
      return child?.pid
    },
    async start() {
      if (child) return
      const started = spawn(command, options.args, { stdio: ['ignore', 'pipe', 'pipe'] })
      child = started
      let output = ''
      const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000))
      started.stdout?.on('data', keep)
      started.stderr?.on('data', keep)
      const exited = new Promise<never>((_, reject) => {
        started.once('error', (error) =>
          reject(new Error(`cannot run ${command} (${error.message}); install it with: ${options.install}`)),
        )
        started.once('exit', (code) => reject(new Error(`${command} exited with ${code}: ${output}`)))
      })
      exited.catch(() => undefined)
      try {
        await Promise.race([Promise.all(options.ports.map((port) => waitForPort(port))), exited])
      } catch (error) {
        child = undefined
        started.kill('SIGKILL')
        throw error
      }
    },
    async stop() {
      const running = child
      child = undefined
      if (!running || running.exitCode !== null) return
      const exited = new Promise<void>((resolve) => running.once('exit', () => resolve()))
      const pid = (await options.pidOf?.()) || running.pid!
      const signal = (name: NodeJS.Signals) => {
        try {
          process.kill(pid, name)
        } catch {
          // Gone already.
        }
      }
      signal('SIGTERM')
      const timer = setTimeout(() => signal('SIGKILL'), graceMs)
      await exited
      clearTimeout(timer)
    },
  }
}

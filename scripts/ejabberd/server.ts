// An ejabberd of our own on loopback: own config, database and logs in a folder, stopped by its
// own pid. Its Erlang distribution listens on a loopback port of its own, so no epmd is started.
// ejabberdctl runs the server as the package's user "ejabberd", so this needs root.
import { execFile } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { chown, copyFile, mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { fill, freePort, serverProcess } from '../loopback'

const here = dirname(fileURLToPath(import.meta.url))
const INSTALL = 'apt-get install -y --no-install-recommends ejabberd'
const run = promisify(execFile)

export interface EjabberdServer {
  /** The WebSocket address, for `VITE_XMPP_URL`. */
  readonly url: string
  /** The port for clients over TCP (no TLS). */
  readonly c2sPort: number
  readonly domain: string
  readonly dir: string
  /** Starts it again after `stop`, on the same ports with the same data. */
  start(): Promise<void>
  stop(): Promise<void>
}

export async function startEjabberd(options: { domain?: string } = {}): Promise<EjabberdServer> {
  if (process.getuid?.() !== 0) throw new Error('ejabberd runs as its own user: start the tests as root')
  const domain = options.domain ?? 'localhost'
  const dir = await mkdtemp(join(tmpdir(), 'halvern-ejabberd-'))
  const [httpPort, c2sPort, distPort] = await Promise.all([freePort(), freePort(), freePort()])
  const values = {
    DIR: dir,
    DOMAIN: domain,
    HTTP_PORT: String(httpPort),
    C2S_PORT: String(c2sPort),
    DIST_PORT: String(distPort),
    NODE: `halvern${randomBytes(4).toString('hex')}@localhost`,
    COOKIE: randomBytes(16).toString('hex'),
  }
  for (const name of ['ejabberd.yml', 'ejabberdctl.cfg']) {
    const template = await readFile(join(here, `${name}.template`), 'utf8')
    await writeFile(join(dir, name), fill(template, values), { mode: 0o600 })
  }
  await copyFile(join(here, 'inetrc'), join(dir, 'inetrc'))
  await mkdir(join(dir, 'db'))
  await mkdir(join(dir, 'logs'))
  const { uid, gid } = await userIds('ejabberd')
  for (const path of ['', 'db', 'logs', 'ejabberd.yml', 'ejabberdctl.cfg', 'inetrc'])
    await chown(join(dir, path), uid, gid)

  const running = serverProcess({
    command: 'ejabberdctl',
    args: ctl(dir, 'foreground'),
    install: INSTALL,
    ports: [httpPort, c2sPort],
    // The server runs under su, a child of ejabberdctl; its pid file names the Erlang VM itself.
    pidOf: async () => Number(await readFile(join(dir, 'ejabberd.pid'), 'utf8').catch(() => '')),
    graceMs: 15_000,
  })
  const server: EjabberdServer = {
    url: `ws://127.0.0.1:${httpPort}/ws`,
    c2sPort,
    domain,
    dir,
    start: () => running.start(),
    stop: () => running.stop(),
  }
  await server.start()
  return server
}

/** Ends a user's session on the server running from `dir`, one waiting to be taken up again included. */
export async function endSession(
  server: Pick<EjabberdServer, 'dir' | 'domain'>,
  user: string,
  resource: string,
): Promise<void> {
  await run('ejabberdctl', ctl(server.dir, 'kick_session', user, server.domain, resource, 'ended'))
}

/**
 * Resolves once the server running from `dir` has taken a user's lost connection as closed and keeps
 * the session to be taken up again, as its log says.
 */
export async function sessionKept(
  server: Pick<EjabberdServer, 'dir' | 'domain'>,
  user: string,
  { timeoutMs = 10_000, pauseMs = 20 } = {},
): Promise<void> {
  const line = new RegExp(
    `Closing c2s connection for ${escaped(`${user}@${server.domain}`)}/.*waiting \\d+ seconds for stream resumption`,
  )
  for (const end = Date.now() + timeoutMs; Date.now() < end;) {
    const log = await readFile(join(server.dir, 'logs', 'ejabberd.log'), 'utf8').catch(() => '')
    if (line.test(log)) return
    await new Promise((resolve) => setTimeout(resolve, pauseMs))
  }
  throw new Error(`the server keeps no session of ${user} after ${timeoutMs} ms`)
}

/** Sets a user's password on the server running from `dir`; a connection already open stays. */
export async function setPassword(
  server: Pick<EjabberdServer, 'dir' | 'domain'>,
  user: string,
  password: string,
): Promise<void> {
  await run('ejabberdctl', ctl(server.dir, 'change_password', user, server.domain, password))
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** ejabberdctl's options for the server of `dir`, then the command. */
function ctl(dir: string, ...command: string[]): string[] {
  const folders = { '--config': 'ejabberd.yml', '--logs': 'logs', '--spool': 'db' }
  return ['--config-dir', dir, ...Object.entries(folders).flatMap(([o, f]) => [o, join(dir, f)]), ...command]
}

async function userIds(name: string): Promise<{ uid: number; gid: number }> {
  const line = (await readFile('/etc/passwd', 'utf8')).split('\n').find((l) => l.startsWith(`${name}:`))
  if (!line) throw new Error(`no user ${name}; install ejabberd with: ${INSTALL}`)
  const [, , uid, gid] = line.split(':')
  return { uid: Number(uid), gid: Number(gid) }
}

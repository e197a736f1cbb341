// A Prosody of our own on loopback: own config and data in a folder, stopped by its own pid.
import { execFile } from 'node:child_process'
import { mkdtemp, mkdir, readFile, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { fill, freePort, serverProcess } from '../loopback'

const here = dirname(fileURLToPath(import.meta.url))
const CONFIG = 'prosody.cfg.lua'
const INSTALL = 'apt-get install -y --no-install-recommends prosody lua5.4-event'

export interface ProsodyOptions {
  /** "memory" forgets everything when stopped; "internal" keeps accounts and groups in `dir`. */
  storage?: 'memory' | 'internal'
  /** HTTP port of the WebSocket; a free one when left out. */
  port?: number
  /** Folder of config, data and pid; a new temporary one when left out. */
  dir?: string
  domain?: string
  /** Offers stream management (acknowledgements and resumption); true when left out. */
  streamManagement?: boolean
}

export interface ProsodyServer {
  /** The WebSocket address, for `VITE_XMPP_URL`. */
  readonly url: string
  /** The port for clients over TCP (no TLS). */
  readonly c2sPort: number
  readonly domain: string
  readonly dir: string
  readonly pid: number | undefined
  /** Starts it again after `stop`, on the same port with the same data. */
  start(): Promise<void>
  stop(): Promise<void>
}

/** What the admin calls below need of a server: its folder and domain. */
export type Admin = Pick<ProsodyServer, 'dir' | 'domain'>

export async function startProsody(options: ProsodyOptions = {}): Promise<ProsodyServer> {
  const domain = options.domain ?? 'localhost'
  const dir = options.dir ?? (await mkdtemp(join(tmpdir(), 'halvern-prosody-')))
  const [port, c2sPort] = await Promise.all([options.port ?? freePort(), freePort()])
  await mkdir(join(dir, 'data'), { recursive: true })
  const configPath = join(dir, CONFIG)
  const template = await readFile(join(here, 'prosody.cfg.lua.template'), 'utf8')
  const values: Record<string, string> = {
    DIR: dir,
    PLUGINS: here,
    HTTP_PORT: String(port),
    C2S_PORT: String(c2sPort),
    STORAGE: options.storage ?? 'memory',
    DOMAIN: domain,
    RUN_AS_ROOT: process.getuid?.() === 0 ? 'run_as_root = true' : '',
    SMACKS: options.streamManagement === false ? '' : '"smacks";',
  }
  await writeFile(configPath, fill(template, values))

  const running = serverProcess({
    command: 'prosody',
    args: ['--config', configPath, '-F'],
    install: INSTALL,
    ports: [port],
  })
  const server: ProsodyServer = {
    url: `ws://127.0.0.1:${port}/ws/`,
    c2sPort,
    domain,
    dir,
    get pid() {
      return running.pid
    },
    start: () => running.start(),
    stop: () => running.stop(),
  }
  await server.start()
  return server
}

/** Mints a token through the admin socket of the server running from `dir`. */
export async function issueToken(server: Admin, user: string, ttlSeconds = 3600): Promise<string> {
  const module = hostModule(server.domain, 'auth_token_or_password')
  const stdout = await shell(server, `${module}.issue_token("${plainUser(user)}", ${Math.floor(ttlSeconds)})`)
  const token = /Result: (\S+)/.exec(stdout)?.[1]
  if (!token) throw new Error(`no token in: ${stdout}`)
  return token
}

/** The token opens no more connections; one already open stays. */
export async function revokeToken(server: Admin, token: string): Promise<void> {
  if (!/^[A-Za-z0-9+/=]+$/.test(token)) throw new Error('not a token')
  await shell(server, `${hostModule(server.domain, 'tokenauth')}.revoke_token("${token}")`)
}

/** Sets a user's password; a connection already open stays. */
export async function setPassword(server: Admin, user: string, password: string): Promise<void> {
  if (!/^[\w.-]+$/.test(password)) throw new Error('a plain password, please')
  const usermanager = 'require"core.usermanager"'
  await shell(server, `${usermanager}.set_password("${plainUser(user)}", "${password}", "${server.domain}")`)
}

/** The client state (XEP-0352) the server holds for each session of a user: "active" until told. */
export async function clientStates(server: Admin, user: string): Promise<string[]> {
  const sessions = `(prosody.hosts["${server.domain}"].sessions["${plainUser(user)}"] or {}).sessions or {}`
  const states = `local t = {} for _, s in pairs(${sessions}) do t[#t + 1] = s.state or "active" end`
  const stdout = await shell(server, `(function() ${states} return "[" .. table.concat(t, ",") .. "]" end)()`)
  const found = /Result: \[([^\]]*)\]/.exec(stdout)
  if (!found) throw new Error(`no states in: ${stdout}`)
  return found[1] ? found[1].split(',') : []
}

const hostModule = (domain: string, name: string) =>
  `require"core.modulemanager".get_module("${domain}", "${name}")`

function plainUser(user: string): string {
  if (!/^[a-z0-9._-]+$/.test(user)) throw new Error(`not a plain user name: ${user}`)
  return user
}

/** Runs a Lua expression in the server through its admin socket; resolves with the shell's output. */
async function shell(server: Admin, expression: string): Promise<string> {
  const config = join(server.dir, CONFIG)
  const { stdout } = await promisify(execFile)('prosodyctl', [
    '--config',
    config,
    'shell',
    `> return ${expression}`,
  ])
  return stdout
}
